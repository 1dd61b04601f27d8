/*
 * Puts the reminder form and the promotion form side by side as two cards, feeding both from the
 * console's queries and sharing one actions object between them.
 */
import type { ConsoleActions } from './mutations';
import { PromotionForm, type PromotionTarget } from './PromotionForm';
import type { ConsoleQueries } from './queries';
import { ReminderForm } from './ReminderForm';

export type NotificationsTabProps = {
  queries: ConsoleQueries;
  actions: ConsoleActions;
  target: PromotionTarget;
  chosen: readonly number[];
  onTargetChange: (target: PromotionTarget) => void;
  onChosenChange: (chosen: number[]) => void;
};

/**
 * The rest object holds target, chosen and their two change handlers, which pass straight through
 * to PromotionForm; a prop added to the type lands there too.
 */
export function NotificationsTab({ queries, actions, ...promotion }: NotificationsTabProps) {
  return (
    <>
      <section className="card">
        <ReminderForm settings={queries.notifications.data} actions={actions} />
      </section>
      <section className="card">
        <PromotionForm
          recipients={queries.recipients.data ?? []}
          actions={actions}
          {...promotion}
        />
      </section>
    </>
  );
}

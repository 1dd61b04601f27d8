/*
 * Shows the signed-in user's queued writes and lets them be sent again or discarded. The entries
 * come from the outbox store, so a row disappears once the queue no longer holds it. Retrying acts
 * at once, while discarding first opens a dialog that names the write and those depending on it.
 * Writes of other users appear only as a count.
 */
import { useState } from 'react';
import { dependantsOf, discardEntry, releaseEntry } from '../../net/offline/outboxActions';
import { replayQueue } from '../../net/offline/replayQueue';
import { ConfirmDialog } from '../../ui/kit/ConfirmDialog';
import { EmptyText } from '../../ui/kit/EmptyText';
import { PageHeader } from '../../ui/kit/PageHeader';
import { OutboxEntryRow } from './OutboxEntryRow';
import { describeQueuedWrite } from './queuedWriteDescription';
import { useOutbox } from './useOutbox';
import './outbox.css';

export const OutboxTitle = 'صف ارسال';

/** The writes waiting on this device: what each is, whether the service refused it and why. */
export function OutboxScreen() {
  const { entries, counts } = useOutbox();
  // Holds the id rather than the entry, so the target is looked up afresh on each draw. If the
  // entry leaves the queue while the dialog is open, no target is found and the dialog closes by
  // itself.
  const [discarding, setDiscarding] = useState<string | null>(null);
  const target = entries.find((entry) => entry.id === discarding);
  const dependants = target ? dependantsOf(target.id) : [];

  const retry = (id: string) => {
    // Released before the replay starts, so the replay meets the entry as no longer parked. The
    // replay's promise is not awaited; the row follows the queue instead.
    releaseEntry(id);
    void replayQueue();
  };

  return (
    <div className="page">
      <PageHeader
        title={OutboxTitle}
        subtitle="عملیاتی که روی این دستگاه ثبت شده و هنوز به سرور نرسیده است"
      />
      {counts.otherUsers > 0 ? (
        <p className="outbox-others">
          {`${counts.otherUsers} عملیات از کاربر دیگر`} — با ورود همان کاربر ارسال می‌شود.
        </p>
      ) : null}
      {entries.length === 0 ? (
        <EmptyText>همه تغییرات با سرور همگام است.</EmptyText>
      ) : (
        <ul className="list outbox-list">
          {entries.map((entry) => (
            <OutboxEntryRow
              key={entry.id}
              entry={entry}
              onRetry={() => retry(entry.id)}
              onDiscard={() => setDiscarding(entry.id)}
            />
          ))}
        </ul>
      )}
      {target ? (
        <ConfirmDialog
          title="حذف از صف ارسال"
          danger
          confirmLabel="حذف"
          cancelLabel="انصراف"
          message={
            <>
              <p>{`«${describeQueuedWrite(target).text}» از صف حذف می‌شود و هرگز ارسال نمی‌شود.`}</p>
              {dependants.length > 0 ? (
                <>
                  <p>این عملیات هم که به آن وابسته‌اند حذف می‌شوند:</p>
                  <ul>
                    {dependants.map((entry) => (
                      <li key={entry.id}>{describeQueuedWrite(entry).text}</li>
                    ))}
                  </ul>
                </>
              ) : null}
            </>
          }
          onConfirm={() => {
            discardEntry(target.id);
            // Clearing the id closes the dialog.
            setDiscarding(null);
          }}
          onCancel={() => setDiscarding(null)}
        />
      ) : null}
    </div>
  );
}

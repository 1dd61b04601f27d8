/*
 * Holds the state of the whole admin console and wires its tabs and the accounting dialog to the
 * queries and writes. Data comes down from `useConsoleQueries`, and the tabs that change something
 * share one `actions` object, whose flash is shown above them. A press on an accounting puts it in
 * `open`, which shows the dialog; preview, save and delete then run through `actions.run` and move
 * or clear `open` when they are done.
 */
import { useState } from 'react';
import { useRouter } from '../../app/router';
import type { AccountMembership } from '../../../common/api/identity';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import type { SupportDepartment } from '../support/queries';
import { AccessRequired } from './AccessRequired';
import { AccountsTab } from './AccountsTab';
import { AdminAccountDialog, type AccountDialogMode } from './AdminAccountDialog';
import { ConsoleTabs, tabPanelId, type ConsoleTab } from './ConsoleTabs';
import { consoleWrites, refetchAfter, useConsoleActions } from './mutations';
import { NotificationsTab } from './NotificationsTab';
import type { PromotionTarget } from './PromotionForm';
import { fetchAccounting, useConsoleQueries, type Accounting } from './queries';
import { SmsSettingsTab } from './SmsSettingsTab';
import { SupportSettingsTab } from './SupportSettingsTab';
import { SupportTab } from './SupportTab';
import { toPreviewAccount } from './toPreviewAccount';
import '../support/support.css';
import './console.css';

export type AdminConsoleProps = {
  /** Whether the signed-in user is a service administrator. */
  isAdmin: boolean;
  /** The session's `startAdminPreview`. */
  startAdminPreview: (account: AccountMembership) => void;
};

export function AdminConsole({ isAdmin, startAdminPreview }: AdminConsoleProps) {
  const router = useRouter();
  const [tab, setTab] = useState<ConsoleTab>('accounts');
  // Both the accounting and the view of the dialog, or null when it is closed. The accounting is
  // the one passed in at opening, so a refetched list does not change it; a save has to put the
  // new one here.
  const [open, setOpen] = useState<{ accounting: Accounting; mode: AccountDialogMode } | null>(
    null,
  );
  // Kept here rather than in the tab because the queries need it too. Like the states below, it
  // also survives a change of tab, which unmounts the tab's content.
  const [selectedTicket, setSelectedTicket] = useState<number | null>(null);
  const [editingDepartment, setEditingDepartment] = useState<SupportDepartment | null>(null);
  const [target, setTarget] = useState<PromotionTarget>('all');
  const [chosen, setChosen] = useState<number[]>([]);
  // The hooks must run before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const queries = useConsoleQueries(isAdmin, selectedTicket);
  const actions = useConsoleActions();

  // Has to come before the pending check: nothing is requested for a user who is not an
  // administrator, so no answer would arrive to end the skeleton.
  if (!isAdmin) return <AccessRequired />;
  if (queries.accounts.isPending) return <PageSkeleton />;

  // Used when the user closes the dialog. The preview and delete paths clear `open` themselves and
  // do not call `release`.
  function closeDialog() {
    setOpen(null);
    actions.release();
  }

  function preview(accounting: Accounting) {
    void actions.run(async () => {
      // Fetches the accounting again instead of using the row from the list. If this fails, the
      // steps below are skipped: no preview starts, the dialog stays and the route does not
      // change.
      const account = await fetchAccounting(accounting.id);
      startAdminPreview(toPreviewAccount(account));
      setOpen(null);
      router.push('/');
      // `run` is given an answer here too, but one without a message, unlike the save and delete
      // answers.
      return {};
    });
  }

  async function remove(accounting: Accounting) {
    // Nothing is sent until the question is answered with yes; on no, the dialog stays open for
    // another choice.
    if (!(await confirmDialog('اکانت این کاربر و اطلاعات حسابداری حذف شود؟', { danger: true }))) {
      return;
    }
    await actions.run(() => consoleWrites.deleteAccounting(accounting.id), {
      // Closes the dialog because its accounting no longer exists, and the refetch takes the row
      // out of the list.
      then: () => setOpen(null),
      refetch: refetchAfter.accountings,
    });
  }

  return (
    <div className="page admin-console">
      <PageHeader
        title="داشبورد ادمین"
        subtitle={'مدیریت حسابداری\u200Cهای ساخته\u200Cشده و تنظیمات ارسال کد یک\u200Cبارمصرف'}
        showClose={false}
      />
      <FlashStack flashes={[actions.flash]} />
      <ConsoleTabs current={tab} onChange={setTab} />
      <div
        className="stack console-panel"
        role="tabpanel"
        id={tabPanelId(tab)}
        aria-labelledby={`console-tab-${tab}`}
      >
        {tab === 'accounts' ? (
          <AccountsTab
            accounts={queries.accounts.data ?? []}
            onOpen={(accounting) => {
              // Clears the flash of an earlier action, so that its message does not stand beside a
              // newly opened accounting.
              actions.clearFlash();
              setOpen({ accounting, mode: 'actions' });
            }}
          />
        ) : null}
        {tab === 'support' ? (
          <SupportTab
            queries={queries}
            actions={actions}
            selectedId={selectedTicket}
            onSelect={setSelectedTicket}
          />
        ) : null}
        {tab === 'support-settings' ? (
          <SupportSettingsTab
            queries={queries}
            actions={actions}
            editing={editingDepartment}
            onEditingChange={setEditingDepartment}
          />
        ) : null}
        {tab === 'sms' ? <SmsSettingsTab settings={queries.sms.data} actions={actions} /> : null}
        {tab === 'notifications' ? (
          <NotificationsTab
            queries={queries}
            actions={actions}
            target={target}
            chosen={chosen}
            onTargetChange={setTarget}
            onChosenChange={setChosen}
          />
        ) : null}
      </div>
      {open ? (
        <AdminAccountDialog
          accounting={open.accounting}
          mode={open.mode}
          busy={actions.busy}
          onPreview={() => preview(open.accounting)}
          onEdit={() => setOpen({ ...open, mode: 'edit' })}
          onDelete={() => void remove(open.accounting)}
          onClose={closeDialog}
          onSave={(payload) =>
            void actions.run(() => consoleWrites.updateAccounting(open.accounting.id, payload), {
              // Shows the saved accounting from the answer and returns to the action buttons. If
              // the answer has no `account`, the one already open is kept, so the dialog is not
              // left without data.
              then: (answer) =>
                setOpen({ accounting: answer.account ?? open.accounting, mode: 'actions' }),
              refetch: refetchAfter.accountings,
            })
          }
          onCancelEdit={() => setOpen({ ...open, mode: 'actions' })}
        />
      ) : null}
    </div>
  );
}

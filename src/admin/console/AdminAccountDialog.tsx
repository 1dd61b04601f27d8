/*
 * Shows one accounting in a dialog that is either a menu of actions or the edit form, as `mode`
 * says. It holds no state and performs no action itself: each press goes to a callback, and the
 * parent answers by changing `mode`, `busy` or the accounting, or by removing the dialog.
 */
import { Dialog } from '../../ui/kit/Dialog';
import { AccountEditForm } from './AccountEditForm';
import { ownerAndContact } from './accountingText';
import type { AccountingPayload } from './mutations';
import type { Accounting } from './queries';

export type AccountDialogMode = 'actions' | 'edit';

export type AdminAccountDialogProps = {
  accounting: Accounting;
  /**
   * Chosen by the parent; 'edit' shows the form and the other value shows the buttons.
   */
  mode: AccountDialogMode;
  /**
   * While true, the action buttons are disabled and `onDismiss` is undefined, so the dialog gets
   * no dismiss handler during a running request.
   */
  busy: boolean;
  onPreview: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onClose: () => void;
  onSave: (payload: AccountingPayload) => void;
  /**
   * Separate from `onClose`: in `AdminConsole` this returns to the action buttons with the dialog
   * still open, while `onClose` takes the dialog away.
   */
  onCancelEdit: () => void;
};

/** One accounting's actions: preview it, edit it, delete it. */
export function AdminAccountDialog({
  accounting,
  mode,
  busy,
  onPreview,
  onEdit,
  onDelete,
  onClose,
  onSave,
  onCancelEdit,
}: AdminAccountDialogProps) {
  return (
    <Dialog
      title={accounting.name}
      onDismiss={busy ? undefined : onClose}
      className="account-dialog"
    >
      <p className="account-dialog-owner">{ownerAndContact(accounting)}</p>
      {mode === 'edit' ? (
        <AccountEditForm
          accounting={accounting}
          busy={busy}
          onSave={onSave}
          onCancel={onCancelEdit}
        />
      ) : (
        <div className="account-dialog-actions">
          <button
            type="button"
            className="button button-primary"
            disabled={busy}
            onClick={onPreview}
            data-autofocus
          >
            نمایش
          </button>
          <button type="button" className="button" disabled={busy} onClick={onEdit}>
            ویرایش
          </button>
          <button type="button" className="button button-danger" disabled={busy} onClick={onDelete}>
            حذف
          </button>
          <button type="button" className="button button-ghost" disabled={busy} onClick={onClose}>
            بستن
          </button>
        </div>
      )}
    </Dialog>
  );
}

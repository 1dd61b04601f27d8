/*
 * Builds a two-button question on Dialog and reports the answer through callbacks. It keeps no
 * state and does not close itself, so the caller has to stop rendering it after either answer.
 */
import type { ReactNode } from 'react';
import { Dialog } from './Dialog';

export type ConfirmDialogProps = {
  message: ReactNode;
  title?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Draws the confirming button as a destructive one. */
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
};

/** The yes/no question, such as "حذف شود؟"; Escape and the backdrop answer no. */
export function ConfirmDialog({
  message,
  title,
  confirmLabel = 'بله',
  cancelLabel = 'خیر',
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // The cancel button and Dialog's dismissal share onCancel, so the caller handles a single
  // negative path. Without a title, Dialog uses the message as its accessible name.
  return (
    <Dialog
      role="alertdialog"
      title={title}
      onDismiss={onCancel}
      className="dialog-small"
      actions={
        <>
          <button type="button" className="button" onClick={onCancel}>
            {cancelLabel}
          </button>
          <button
            type="button"
            className={danger ? 'button button-danger-solid' : 'button button-primary'}
            onClick={onConfirm}
            data-autofocus
          >
            {confirmLabel}
          </button>
        </>
      }
    >
      <p className="dialog-text">{message}</p>
    </Dialog>
  );
}

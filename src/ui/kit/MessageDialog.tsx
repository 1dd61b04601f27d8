/*
 * Shows a message in the shared Dialog with a single button. The button and the dialog's own
 * dismissal both call onClose, and no open state is kept here, so the caller must stop rendering
 * it then.
 */
import type { ReactNode } from 'react';
import { Dialog } from './Dialog';

export type MessageDialogProps = {
  message: ReactNode;
  title?: ReactNode;
  buttonLabel?: string;
  onClose: () => void;
};

/** The blocking message box: a text and one button that closes it. */
export function MessageDialog({
  message,
  title,
  buttonLabel = 'باشه',
  onClose,
}: MessageDialogProps) {
  return (
    <Dialog
      role="alertdialog"
      title={title}
      onDismiss={onClose}
      className="dialog-small"
      actions={
        <button type="button" className="button button-primary" onClick={onClose} data-autofocus>
          {buttonLabel}
        </button>
      }
    >
      <p className="dialog-text">{message}</p>
    </Dialog>
  );
}

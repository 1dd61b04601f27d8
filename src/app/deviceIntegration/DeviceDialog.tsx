import type { ReactNode } from 'react';
import { Dialog } from '../../ui/kit/Dialog';

export type DeviceDialogProps = {
  title: string;
  text: string;
  /** Escape and the backdrop call it; without it the dialog cannot be dismissed. */
  onDismiss?: () => void;
  children: ReactNode;
};

/** A modal question of the device integration; `children` are its buttons. */
export function DeviceDialog({ title, text, onDismiss, children }: DeviceDialogProps) {
  return (
    <Dialog
      role="alertdialog"
      title={title}
      onDismiss={onDismiss}
      className="dialog-small"
      actions={children}
    >
      <p className="dialog-text">{text}</p>
    </Dialog>
  );
}

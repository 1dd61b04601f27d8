import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfirmDialog } from './ConfirmDialog';
import { MessageDialog } from './MessageDialog';

export type ConfirmOptions = {
  title?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
};

export type MessageOptions = { title?: string; buttonLabel?: string };

/** Mounts a box of its own outside the screen's tree, so any handler can ask and await the answer. */
function showBox<Answer>(draw: (answer: (value: Answer) => void) => ReactNode): Promise<Answer> {
  const holder = document.createElement('div');
  document.body.append(holder);
  const root = createRoot(holder);
  return new Promise<Answer>((resolve) => {
    let answered = false;
    const answer = (value: Answer) => {
      if (answered) return;
      answered = true;
      resolve(value);
      // Unmounting from inside the box's own click handler is left until that handler has finished.
      window.setTimeout(() => {
        root.unmount();
        holder.remove();
      });
    };
    root.render(draw(answer));
  });
}

/** The yes/no confirmation; answers true for yes, false for no, Escape or a press outside. */
export function confirmDialog(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return showBox<boolean>((answer) => (
    <ConfirmDialog
      message={message}
      {...options}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  ));
}

/** The blocking message box; resolves once it is closed. */
export function messageDialog(message: string, options: MessageOptions = {}): Promise<void> {
  return showBox<void>((answer) => (
    <MessageDialog message={message} {...options} onClose={() => answer()} />
  ));
}

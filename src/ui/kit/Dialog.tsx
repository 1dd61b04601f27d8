import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { modalKeyHandler, useModalFocus } from './modalBehaviour';

export type DialogProps = {
  title?: ReactNode;
  children: ReactNode;
  /** The buttons at the foot of the dialog. */
  actions?: ReactNode;
  /** Escape and a press on the backdrop call it; without it the dialog cannot be dismissed. */
  onDismiss?: () => void;
  /** "alertdialog" for questions and messages that need an answer. */
  role?: 'dialog' | 'alertdialog';
  className?: string;
};

/** A centred modal box over a dimmed backdrop, attached to the page's body. */
export function Dialog({
  title,
  children,
  actions,
  onDismiss,
  role = 'dialog',
  className,
}: DialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  useModalFocus(box, true);
  return createPortal(
    <div className="modal-layer modal-layer-center">
      <div className="backdrop" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={box}
        className={className ? `dialog ${className}` : 'dialog'}
        role={role}
        aria-modal="true"
        // An untitled question is named by its own text, which then need not describe it again.
        aria-labelledby={title ? titleId : textId}
        aria-describedby={title ? textId : undefined}
        tabIndex={-1}
        onKeyDown={modalKeyHandler(onDismiss)}
      >
        {title ? (
          <h2 id={titleId} className="dialog-title">
            {title}
          </h2>
        ) : null}
        <div id={textId} className="dialog-body">
          {children}
        </div>
        {actions ? <div className="dialog-actions">{actions}</div> : null}
      </div>
    </div>,
    document.body,
  );
}

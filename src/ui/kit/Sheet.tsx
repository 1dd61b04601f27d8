import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { modalKeyHandler, useModalFocus } from './modalBehaviour';

export type SheetProps = {
  title: ReactNode;
  children: ReactNode;
  /** The close button "×", Escape and a press on the backdrop call it. */
  onClose: () => void;
  /** Fixed content under the scrolling body, such as the sheet's buttons. */
  footer?: ReactNode;
  /** Some sheets must leave the focus where it was when they open. */
  moveFocus?: boolean;
  className?: string;
};

/** A modal sheet rising from the bottom of the column, attached to the page's body. */
export function Sheet({
  title,
  children,
  onClose,
  footer,
  moveFocus = true,
  className,
}: SheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(sheet, moveFocus);
  return createPortal(
    <div className="modal-layer modal-layer-bottom">
      <div className="backdrop" aria-hidden="true" onClick={onClose} />
      <div
        ref={sheet}
        className={className ? `sheet ${className}` : 'sheet'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={modalKeyHandler(onClose)}
      >
        <div className="sheet-head">
          <h2 id={titleId} className="sheet-title">
            {title}
          </h2>
          <button
            type="button"
            className="icon-button sheet-close"
            aria-label="بستن"
            onClick={onClose}
          >
            ×
          </button>
        </div>
        <div className="sheet-body">{children}</div>
        {footer ? <div className="sheet-footer">{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}

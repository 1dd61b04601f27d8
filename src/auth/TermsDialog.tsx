/*
 * Renders the terms as a modal sheet at the end of the document body, with its text taken from
 * termsText. The parent decides whether it is open by mounting it. The backdrop, the cross, the
 * accept button and the key handler share one callback, so accepting records nothing and does the
 * same as closing.
 */
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { modalKeyHandler, useModalFocus } from '../ui/kit/modalBehaviour';
import { TermsIntro, TermsSections } from './termsText';

export type TermsDialogProps = {
  /**
   * Must make the parent unmount the dialog, which has no open state of its own.
   */
  onClose: () => void;
};

/** The terms of service and privacy policy, as a sheet over the sign-in screen; reading it is optional. */
export function TermsDialog({ onClose }: TermsDialogProps) {
  // Gives the focus hook the sheet element; the sheet has tabIndex -1 so that it can take focus
  // from code.
  const sheet = useRef<HTMLDivElement>(null);
  // A generated id ties the sheet to its heading as its accessible name without clashing with
  // other ids on the page.
  const headingId = useId();
  useModalFocus(sheet, true);
  // The portal takes the layer out of the sign-in page's markup, so that page's overflow and
  // stacking do not confine it. React events still bubble to the parent component.
  return createPortal(
    <div className="modal-layer modal-layer-bottom">
      <button
        type="button"
        className="backdrop"
        aria-label="بستن"
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        ref={sheet}
        className="sheet terms-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={modalKeyHandler(onClose)}
      >
        <div className="sheet-head">
          <div>
            <small className="terms-brand">ویدانو</small>
            <h2 id={headingId} className="sheet-title">
              قوانین و حریم خصوصی
            </h2>
            <p className="terms-intro">{TermsIntro}</p>
          </div>
          <button
            type="button"
            className="icon-button sheet-close"
            aria-label="بستن"
            onClick={onClose}
          >
            ×
          </button>
        </div>
        <div className="sheet-body terms-body">
          {TermsSections.map((section) => (
            <section key={section.heading} className="terms-section">
              <h3>{section.heading}</h3>
              <p>{section.opening}</p>
              {section.parts.map((part) => (
                <div key={part.heading}>
                  <h4>{part.heading}</h4>
                  <p>{part.text}</p>
                </div>
              ))}
            </section>
          ))}
        </div>
        <div className="sheet-footer terms-footer">
          <button type="button" className="button button-primary button-block" onClick={onClose}>
            قبول دارم
          </button>
          <p className="terms-credit">Powered By Pelk Team</p>
        </div>
      </div>
    </div>,
    document.body,
  );
}

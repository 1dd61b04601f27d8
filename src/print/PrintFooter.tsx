/*
 * Turns the saved card number, sheba, account owner and closing note into the block below a
 * document. Digits in the bank values are shown as Persian digits, while the note is printed as
 * settingText returns it.
 */
import type { BusinessSettings } from '../../common/api/settings';
import { toPersianDigits } from '../../common/numbers/digits';
import { settingText } from './printSettings';

export type PrintFooterProps = { settings: BusinessSettings };

/** Bank details and the closing note under every printed document. */
export function PrintFooter({ settings }: PrintFooterProps) {
  // Cells with empty text are dropped: with just a card number saved, one cell is drawn.
  const cells = [
    ['شماره کارت', settingText(settings.pdf_card_number)],
    ['شبا', settingText(settings.pdf_sheba)],
    ['صاحب حساب', settingText(settings.pdf_account_owner)],
  ].filter(([, value]) => value !== '');
  const note = settingText(settings.pdf_footer_note);
  // Otherwise an empty footer element would remain.
  if (cells.length === 0 && note === '') return null;
  return (
    <footer className="print-footer">
      {cells.length > 0 && (
        <div className="print-footer-bank">
          {cells.map(([label, value]) => (
            <div className="print-footer-cell" key={label}>
              <span className="print-footer-label">{label}</span>
              <strong>{toPersianDigits(value)}</strong>
            </div>
          ))}
        </div>
      )}
      {note !== '' && <p className="print-footer-note">{note}</p>}
    </footer>
  );
}

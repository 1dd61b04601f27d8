/*
 * Shows the totals under the invoice lines, with no arithmetic of its own: the amounts arrive
 * ready in figures. The breakdown card appears only when there is an invoice discount or the
 * account charges VAT; the bar with the final total is there in either case.
 */
import type { DocumentFigures } from '../../../common/invoices/invoiceFigures';
import { MoneyText } from '../../ui/numbers/numberDisplay';

export type InvoiceEditorTotalsProps = {
  figures: DocumentFigures;
  /** Whether the account charges VAT, so the tax line shows even while it is 0. */
  taxed: boolean;
  totalLabel: string;
};

/** The editor's live figures, by the rules the service records them with. */
export function InvoiceEditorTotals({ figures, taxed, totalLabel }: InvoiceEditorTotalsProps) {
  // With a discount of 0 and no VAT the card is left out. With a discount of 500 and no VAT it
  // shows three rows: lines total, discount and subtotal.
  const discounted = figures.invoice_discount > 0;
  return (
    <>
      {discounted || taxed ? (
        <dl className="card invoice-editor-figures" aria-label="جمع‌های سند">
          <div>
            <dt>جمع ردیف‌ها</dt>
            <dd className="money">{MoneyText(figures.lines_total)}</dd>
          </div>
          {discounted ? (
            <div>
              <dt>تخفیف فاکتور</dt>
              <dd className="money">{MoneyText(figures.invoice_discount)}</dd>
            </div>
          ) : null}
          <div>
            <dt>مبلغ قبل از مالیات</dt>
            <dd className="money">{MoneyText(figures.subtotal)}</dd>
          </div>
          {taxed ? (
            <div>
              <dt>مالیات بر ارزش افزوده</dt>
              <dd className="money">{MoneyText(figures.tax)}</dd>
            </div>
          ) : null}
        </dl>
      ) : null}
      <div className="invoice-total-bar">
        <span>{totalLabel}</span>
        <strong className="money">{MoneyText(figures.total)}</strong>
      </div>
    </>
  );
}

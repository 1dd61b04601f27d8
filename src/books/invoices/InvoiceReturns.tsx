/*
 * Renders a card that lists the given returns, each as a link to its detail page with number, date
 * and total. One title, picked from the invoice's type, serves the whole list, and an empty list
 * renders nothing, heading included.
 */
import type { InvoiceReturn } from '../../../common/api/invoices';
import { returnTitles } from '../../../common/invoices/documentKinds';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { detailAddress } from './invoiceAddresses';

export type InvoiceReturnsProps = {
  type: string;
  returns: readonly InvoiceReturn[];
};

/** The returns made from an invoice, each opening its own page; nothing when it has none. */
export function InvoiceReturns({ type, returns }: InvoiceReturnsProps) {
  if (returns.length === 0) return null;
  // The type is a plain string here, so it is narrowed to one of two keys before the lookup:
  // 'purchase' picks the purchase title and any other value falls to the sale title.
  const title = returnTitles[type === 'purchase' ? 'purchase' : 'sale'];
  return (
    <section className="card stack-tight" aria-labelledby="invoice-returns-title">
      <h2 className="card-title" id="invoice-returns-title">
        {'برگشت\u200Cهای این فاکتور'}
      </h2>
      <div className="list">
        {returns.map((row) => (
          <InAppLink key={row.id} className="list-item" href={detailAddress(row.id)}>
            <span className="list-item-main">
              <span className="list-item-title">{`${title} #${row.number}`}</span>
              <span className="list-item-meta">{row.invoice_date_jalali}</span>
            </span>
            <span className="list-item-side">
              <MoneyAmount value={row.total} />
            </span>
          </InAppLink>
        ))}
      </div>
    </section>
  );
}

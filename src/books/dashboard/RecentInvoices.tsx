/*
 * Draws the latest invoices as a panel of links, each leading to its own invoice and showing type,
 * number, person, date and total. The order and number of rows are those of the list passed in;
 * nothing is sorted or cut here. An empty list gets a short text, while the link to all invoices
 * stays in the header.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import type { RecentInvoice } from './queries';
import { recordNumber } from '../../ui/numbers/recordNumber';

export type RecentInvoicesProps = { invoices: readonly RecentInvoice[] };

export function RecentInvoices({ invoices }: RecentInvoicesProps) {
  // A null person or date becomes empty text and the bar between them stays, so a nameless invoice
  // reads ' | 1403/07/15'.
  return (
    <section className="card dashboard-panel" aria-labelledby="dashboard-invoices-title">
      <div className="card-header">
        <h2 className="card-title" id="dashboard-invoices-title">
          آخرین فاکتورها
        </h2>
        <InAppLink href="/invoices" className="button button-small button-ghost">
          همه
        </InAppLink>
      </div>
      {invoices.length === 0 ? (
        <EmptyText>هنوز فاکتوری ثبت نشده است.</EmptyText>
      ) : (
        <div className="list">
          {invoices.map((invoice) => (
            <InAppLink key={invoice.id} href={`/invoices/${invoice.id}`} className="list-item">
              <span className="list-item-main">
                <span className="list-item-title">
                  {invoice.type_label} {recordNumber(invoice)}
                </span>
                <span className="list-item-meta">
                  {invoice.person_name ?? ''} | {invoice.invoice_date_jalali ?? ''}
                </span>
              </span>
              <MoneyAmount value={invoice.total} />
            </InAppLink>
          ))}
        </div>
      )}
    </section>
  );
}

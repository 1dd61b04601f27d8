/*
 * Lists a person's invoices under month headings, each row linking to its invoice. The parent owns
 * which month is open: the list reports a change through the callback and shows it once the new
 * value comes back as a prop. An empty list gets a message instead of the grouped list.
 */
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import type { StatementDocument } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';
import { RowChevron } from './RowChevron';
import { recordNumber } from '../../ui/numbers/recordNumber';

/**
 * Controlled props: this component keeps no state of its own.
 */
export type StatementInvoicesProps = {
  invoices: readonly StatementDocument[];
  /**
   * Null stands for no month being named as open.
   */
  openMonth: string | null;
  onOpenMonth: (month: string | null) => void;
};

/**
 * Grouping uses the Jalali date and falls back to the other date when that is missing or empty.
 * The remaining amount prefers the computed figure and falls back only when it is null or
 * undefined, so a computed 0 beside a stored 500 shows 0.
 */
export function StatementInvoices({ invoices, openMonth, onOpenMonth }: StatementInvoicesProps) {
  return (
    <ReportSection title="فاکتورهای شخص">
      {invoices.length === 0 ? (
        <ReportEmpty>فاکتوری برای این شخص ثبت نشده است.</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={groupByMonth(invoices, (invoice) => invoice.invoice_date_jalali || invoice.invoice_date)}
          activeKey={openMonth}
          onChange={onOpenMonth}
          renderItem={(invoice) => (
            <InAppLink
              key={invoice.id}
              href={`/invoices/${invoice.id}`}
              className="list-item report-link-row"
            >
              <span className="list-item-main">
                <span className="list-item-title">
                  {invoice.type_label ?? ''} {recordNumber(invoice)}
                </span>
                <span className="list-item-meta">
                  {invoice.invoice_date_jalali ?? ''} | {invoice.status_label ?? ''} | مانده{' '}
                  {MoneyText(invoice.computed_remaining ?? invoice.remaining)}
                </span>
              </span>
              <MoneyAmount value={invoice.total} />
              <RowChevron />
            </InAppLink>
          )}
        />
      )}
    </ReportSection>
  );
}

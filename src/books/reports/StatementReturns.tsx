/*
 * Lists a person's returns under month headings, with the open month held by the parent. Each row
 * is titled by the kind of return and links to the return's own document, not to the invoice it
 * was made against.
 */
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import { recordNumber } from '../../ui/numbers/recordNumber';
import { returnTitles } from '../../../common/invoices/documentKinds';
import type { StatementDocument } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';
import { RowChevron } from './RowChevron';

/**
 * Null for the open month names no group; the callback may pass null as well.
 */
export type StatementReturnsProps = {
  returns: readonly StatementDocument[];
  openMonth: string | null;
  onOpenMonth: (month: string | null) => void;
};

/**
 * Only the exact type "purchase" picks the purchase title. Any other value, a missing one
 * included, is titled as a sale return, so a new document type would need its own case here.
 */
function returnTitle(document: StatementDocument): string {
  const title = returnTitles[document.type === 'purchase' ? 'purchase' : 'sale'];
  return `${title} ${recordNumber(document)}`;
}

/** The person's returns, each naming the invoice it returns goods of. */
export function StatementReturns({ returns, openMonth, onOpenMonth }: StatementReturnsProps) {
  // The invoice number is added only when there is one; without it the row ends after the status,
  // with no dangling separator.
  return (
    <ReportSection title={'برگشت\u200Cهای شخص'}>
      {returns.length === 0 ? (
        <ReportEmpty>{'برگشتی برای این شخص ثبت نشده است.'}</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={groupByMonth(returns, (row) => row.invoice_date_jalali || row.invoice_date)}
          activeKey={openMonth}
          onChange={onOpenMonth}
          renderItem={(row) => (
            <InAppLink key={row.id} href={`/invoices/${row.id}`} className="list-item report-link-row">
              <span className="list-item-main">
                <span className="list-item-title">{returnTitle(row)}</span>
                <span className="list-item-meta">
                  {`${row.invoice_date_jalali ?? ''} | ${row.status_label ?? ''}`}
                  {row.returned_invoice_number ? ` | فاکتور #${row.returned_invoice_number}` : ''}
                </span>
              </span>
              <MoneyAmount value={row.total} />
              <RowChevron />
            </InAppLink>
          )}
        />
      )}
    </ReportSection>
  );
}

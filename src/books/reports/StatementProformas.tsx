/*
 * Lists a person's proformas under month headings, with the open month held by the parent. Each
 * row states that the document has no effect on cashbox or stock, and so shows its total but no
 * remaining amount.
 */
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import type { StatementDocument } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';
import { RowChevron } from './RowChevron';
import { recordNumber } from '../../ui/numbers/recordNumber';

/**
 * Proformas share the document type used for invoices and returns, so the caller must pass a list
 * that is already separated by kind.
 */
export type StatementProformasProps = {
  proformas: readonly StatementDocument[];
  openMonth: string | null;
  onOpenMonth: (month: string | null) => void;
};

/**
 * Rows link to the same invoice route that invoices use, with the proforma's own id. A missing
 * date or status becomes empty text, so the separators stay in place and the word "undefined"
 * never appears in the row.
 */
export function StatementProformas({ proformas, openMonth, onOpenMonth }: StatementProformasProps) {
  return (
    <ReportSection title={'پیش\u200Cفاکتورهای شخص'}>
      {proformas.length === 0 ? (
        <ReportEmpty>{'پیش\u200Cفاکتوری برای این شخص ثبت نشده است.'}</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={groupByMonth(proformas, (proforma) => proforma.invoice_date_jalali || proforma.invoice_date)}
          activeKey={openMonth}
          onChange={onOpenMonth}
          renderItem={(proforma) => (
            <InAppLink
              key={proforma.id}
              href={`/invoices/${proforma.id}`}
              className="list-item report-link-row"
            >
              <span className="list-item-main">
                <span className="list-item-title">{`پیش\u200Cفاکتور ${recordNumber(proforma)}`}</span>
                <span className="list-item-meta">
                  {`${proforma.invoice_date_jalali ?? ''} | ${proforma.status_label ?? ''}`}
                  {' | بدون اثر در صندوق و انبار'}
                </span>
              </span>
              <MoneyAmount value={proforma.total} />
              <RowChevron />
            </InAppLink>
          )}
        />
      )}
    </ReportSection>
  );
}

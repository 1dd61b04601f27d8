import { useState } from 'react';
import { useRouter } from '../../app/router';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { ExpensesReport } from './ExpensesReport';
import { LedgerReport } from './LedgerReport';
import { PartnersReport } from './PartnersReport';
import { PeopleReport } from './PeopleReport';
import { rangeOf, reportsAddress, reportsPrintAddress, type ReportRange } from './reportAddresses';
import { ReportDateFilter } from './ReportDateFilter';
import { ReportMetrics } from './ReportMetrics';
import { useReportsQuery } from './queries';
import './reports.css';

export function ReportsScreen() {
  const router = useRouter();
  const range = rangeOf(router.searchParams);
  const report = useReportsQuery(range);
  const [ledgerMonth, setLedgerMonth] = useState<string | null>(null);
  const [expenseMonth, setExpenseMonth] = useState<string | null>(null);

  if (report.data === undefined) {
    if (report.isError) {
      return <ErrorPanel error={report.error} onRetry={() => void report.refetch()} />;
    }
    return <PageSkeleton metrics />;
  }

  // Applying the range on view again still fetches it afresh.
  function apply(next: ReportRange) {
    if (next.from === range.from && next.to === range.to) void report.refetch();
    router.push(reportsAddress(next));
  }

  const answer = report.data;
  return (
    <div className="page reports">
      <PageHeader
        title={'گزارش\u200Cها'}
        subtitle={
          'اشخاص، صندوق، هزینه و سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها بر اساس تاریخ'
        }
        printHref={reportsPrintAddress(range)}
      />
      <ReportDateFilter range={range} answered={answer} onApply={apply} />
      <ReportMetrics profit={answer.profit} />
      <PartnersReport partners={answer.partners} />
      <PeopleReport people={answer.people} range={range} />
      <LedgerReport ledger={answer.ledger} openMonth={ledgerMonth} onOpenMonth={setLedgerMonth} />
      <ExpensesReport
        expenses={answer.expenses}
        openMonth={expenseMonth}
        onOpenMonth={setExpenseMonth}
      />
    </div>
  );
}

/*
 * Shows the reports page for the date range held in the page address. The range is read from the
 * search parameters on each render and given to the query, so a new range takes effect by
 * navigating, not by setting local state. The sections below the metrics are drawn from the one
 * answer that query returns, while the open months and the recalculation sheet are local state. A
 * personal account loses the partners section and the cost recalculation button.
 */
import { useState } from 'react';
import { useRouter } from '../../app/router';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { ExpensesReport } from './ExpensesReport';
import { CashboxMethodsReport } from './CashboxMethodsReport';
import { BouncedChequesReport } from './BouncedChequesReport';
import { LedgerReport } from './LedgerReport';
import { PartnersReport } from './PartnersReport';
import { PeopleReport } from './PeopleReport';
import {
  answeredRange,
  rangeOf,
  reportsAddress,
  reportsPrintAddress,
  type ReportRange,
} from './reportAddresses';
import { ReportDateFilter } from './ReportDateFilter';
import { ReportMetrics } from './ReportMetrics';
import { useReportsQuery } from './queries';
import { useRecalculateCostsAction } from './mutations';
import { CostRecalculationSheet, recalculationTitle } from './CostRecalculationSheet';
import './reports.css';

/**
 * Both flags may be left out and then count as false, which gives the business wording and the
 * partners section but no recalculation button.
 */
export type ReportsScreenProps = {
  /** A personal account keeps no invoices and no partners, and reads of income and spending. */
  personalAccount?: boolean;
  /** Only a shop's owner may recalculate the cost of what was sold. */
  mayRecalculateCosts?: boolean;
};

/**
 * The personal flag outranks the permission: with both true, the recalculation button still stays
 * hidden.
 */
export function ReportsScreen({
  personalAccount = false,
  mayRecalculateCosts = false,
}: ReportsScreenProps) {
  const router = useRouter();
  const range = rangeOf(router.searchParams);
  const report = useReportsQuery(range);
  const recalculate = useRecalculateCostsAction();
  // Undefined is the state before any month has been picked, kept apart from null, which the
  // section can set itself. Collapsing the two would lose that difference for the ledger section.
  const [ledgerMonth, setLedgerMonth] = useState<string | null | undefined>(undefined);
  const [expenseMonth, setExpenseMonth] = useState<string | null | undefined>(undefined);
  // The sheet closes on its own close call or after a successful save. A failed save leaves it
  // open, so the user can try again.
  const [recalculating, setRecalculating] = useState(false);

  // The hooks above must stay ahead of these returns, since React needs the same hooks in the same
  // order on every render. Data is tested before the error, so an error takes over the page only
  // while there is no answer to show.
  if (report.data === undefined) {
    if (report.isError) {
      return <ErrorPanel error={report.error} onRetry={() => void report.refetch()} />;
    }
    return <PageSkeleton metrics />;
  }

  // Applying the range on view again still fetches it afresh.
  function apply(next: ReportRange) {
    // Both ends must match for a refetch. If only the end date differs, this line does nothing and
    // the address pushed next brings the new range to the query.
    if (next.from === range.from && next.to === range.to) void report.refetch();
    router.push(reportsAddress(next));
  }

  // The guard above has ruled out undefined, so the sections below can read the answer's fields
  // directly.
  const answer = report.data;
  return (
    <div className="page reports">
      <PageHeader
        title={'گزارش\u200Cها'}
        subtitle={
          personalAccount
            ? 'درآمد، خرج، صندوق و هزینه\u200Cها بر اساس تاریخ'
            : 'اشخاص، صندوق، هزینه و سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها بر اساس تاریخ'
        }
        printHref={reportsPrintAddress(range)}
      />
      <FlashStack flashes={[recalculate.flash]} />
      <ReportDateFilter range={range} answered={answer} onApply={apply} />
      <ReportMetrics
        profit={answer.profit}
        vat={answer.vat}
        flows={answer.flows}
        personalAccount={personalAccount}
      />
      {mayRecalculateCosts && !personalAccount ? (
        <button type="button" className="button" onClick={() => setRecalculating(true)}>
          {recalculationTitle}
        </button>
      ) : null}
      {recalculating ? (
        <CostRecalculationSheet
          pending={recalculate.pending}
          onConfirm={(fingerprint) =>
            recalculate.save(fingerprint, { onSuccess: () => setRecalculating(false) })
          }
          onClose={() => setRecalculating(false)}
        />
      ) : null}
      {personalAccount ? null : <PartnersReport partners={answer.partners} />}
      <PeopleReport people={answer.people} range={range} />
      <BouncedChequesReport people={answer.bounced_cheques} range={range} />
      <LedgerReport
        months={answer.ledger_months}
        movements={answer.ledger}
        range={answeredRange(answer, range)}
        openMonth={ledgerMonth}
        onOpenMonth={setLedgerMonth}
      />
      <CashboxMethodsReport totals={answer.cashbox_methods} />
      <ExpensesReport
        expenses={answer.expenses}
        openMonth={expenseMonth}
        onOpenMonth={setExpenseMonth}
      />
    </div>
  );
}

/*
 * Shows one person's full statement for the range in the address. The id and range are read from
 * the router and drive the query; its answer is then handed to the sections below, which keep no
 * open month themselves. Applying a new range only pushes a new address, and the next render reads
 * it back from there. Until there is an answer with a person, a title, an error panel or a
 * skeleton stands in for the page.
 */
import { useState } from 'react';
import { useRouter } from '../../app/router';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { InAppLink } from '../../ui/kit/InAppLink';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useReadsActivity } from '../../ui/kit/rightsContext';
import { RecordHistory } from '../activity/RecordHistory';
import {
  personPrintAddress,
  personStatementAddress,
  rangeOf,
  reportsAddress,
  statementPersonId,
  type ReportRange,
} from './reportAddresses';
import { ReportDateFilter } from './ReportDateFilter';
import { usePersonReportQuery } from './queries';
import { StatementInvoices } from './StatementInvoices';
import { StatementMetrics } from './StatementMetrics';
import { StatementMovements } from './StatementMovements';
import { StatementProformas } from './StatementProformas';
import { StatementReturns } from './StatementReturns';
import { StatementSummary } from './StatementSummary';
import './reports.css';

const notFoundTitle = 'گزارش شخص پیدا نشد';

export function PersonStatementScreen() {
  const router = useRouter();
  const id = statementPersonId(router.pathParams.id);
  const range = rangeOf(router.searchParams);
  // The hooks run before the early returns below because React needs the same hooks in the same
  // order on each render. The query is therefore also called with a null id.
  const report = usePersonReportQuery(id, range);
  const readsActivity = useReadsActivity();
  // Invoices and proformas open and close the same month together.
  const [documentsMonth, setDocumentsMonth] = useState<string | null>(null);
  // The movements have their own open month, so browsing payments does not close the documents
  // being read.
  const [movementsMonth, setMovementsMonth] = useState<string | null>(null);

  if (id === null) return <PageHeader title={notFoundTitle} />;
  // The error is looked at only while there is no data, so a failed reload does not replace a
  // statement that is still held.
  if (report.data === undefined) {
    if (report.isError) {
      return <ErrorPanel error={report.error} onRetry={() => void report.refetch()} />;
    }
    return <PageSkeleton metrics />;
  }
  const answer = report.data;
  const { person } = answer;
  if (!person) return <PageHeader title={notFoundTitle} />;

  const apply = (next: ReportRange) => {
    // Pushing an unchanged address would not change what the query asks for, so the same range is
    // fetched again explicitly. An address with empty dates counts as different from the filled-in
    // dates of its answer.
    if (next.from === range.from && next.to === range.to) void report.refetch();
    router.push(personStatementAddress(id, next));
  };

  return (
    <div className="page statement">
      <PageHeader
        title={`گزارش کامل ${person.name}`}
        subtitle={`${person.type_label ?? ''} | ${person.balance?.label || 'بدون مانده'}`}
        printHref={personPrintAddress(id, range)}
      />
      <ReportDateFilter range={range} answered={answer} onApply={apply} />
      <StatementMetrics person={person} answer={answer} />
      <StatementSummary person={person} />
      <StatementInvoices
        invoices={answer.invoices}
        openMonth={documentsMonth}
        onOpenMonth={setDocumentsMonth}
      />
      <StatementProformas
        proformas={answer.proformas}
        openMonth={documentsMonth}
        onOpenMonth={setDocumentsMonth}
      />
      <StatementReturns
        returns={answer.returns}
        openMonth={documentsMonth}
        onOpenMonth={setDocumentsMonth}
      />
      <StatementMovements
        movements={answer.transactions}
        openMonth={movementsMonth}
        onOpenMonth={setMovementsMonth}
      />
      {readsActivity && id > 0 ? <RecordHistory record={`people/${id}`} /> : null}
      <InAppLink href={reportsAddress(range)} className="button button-block statement-back">
        {'بازگشت به گزارش\u200Cها'}
      </InAppLink>
    </div>
  );
}

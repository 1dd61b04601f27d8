/*
 * Turns a person's balances and the answer's totals into a row of metric cards. The invoice
 * figures come ready from the summary, while the proforma total is added up here.
 */
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { MetricCard } from '../dashboard/MetricCard';
import type { PersonReportAnswer, StatementPerson } from './queries';

export type StatementMetricsProps = { person: StatementPerson; answer: PersonReportAnswer };

/**
 * The whole-account card falls back to the balance of the range only when the total is null or
 * undefined, so a total of 0 is shown as 0.
 */
export function StatementMetrics({ person, answer }: StatementMetricsProps) {
  // Each total is read as a number before adding, so text such as "200" is not joined on as a
  // string. An empty list gives 0.
  const proformaTotal = answer.proformas.reduce(
    (total, proforma) => total + toNumberOrZero(proforma.total),
    0,
  );
  return (
    <div className="metrics">
      <MetricCard label="مانده در بازه" value={person.balance?.balance} icon="scale" tone="blue" />
      <MetricCard
        label="مانده کل حساب"
        value={person.total_balance?.balance ?? person.balance?.balance}
        icon="wallet"
        tone="green"
      />
      <MetricCard
        label="جمع فاکتورها"
        value={answer.summary.invoice_total}
        icon="invoices"
        tone="orange"
      />
      <MetricCard
        label="مانده فاکتورها"
        value={answer.summary.invoice_remaining}
        icon="clock"
        tone="pink"
      />
      <MetricCard
        label={'جمع پیش\u200Cفاکتورها'}
        value={proformaTotal}
        icon="document"
        tone="blue"
      />
    </div>
  );
}

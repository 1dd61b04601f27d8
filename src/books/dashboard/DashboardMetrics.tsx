import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { MetricCard } from './MetricCard';
import type { DashboardAnswer } from './queries';

export type DashboardMetricsProps = { answer: DashboardAnswer; personalAccount: boolean };

export function DashboardMetrics({ answer, personalAccount }: DashboardMetricsProps) {
  const { metrics } = answer;
  const cashTotal = answer.cashboxes.reduce(
    (total, cashbox) => total + toNumberOrZero(cashbox.balance),
    0,
  );
  return (
    <div className="metrics">
      <MetricCard
        label={'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها'}
        value={metrics.net_profit}
        icon="profit"
        tone="blue"
      />
      {personalAccount ? (
        <MetricCard
          label={'موجودی کل صندوق\u200Cها'}
          value={cashTotal}
          icon="wallet"
          tone="green"
        />
      ) : (
        <>
          <MetricCard
            label={'طلب از مشتری\u200Cها'}
            value={metrics.receivables}
            icon="incoming"
            tone="green"
          />
          <MetricCard
            label={'بدهی به تامین\u200Cکننده\u200Cها'}
            value={metrics.payables}
            icon="outgoing"
            tone="orange"
          />
          <MetricCard
            label="طلب سهامداران از صندوق"
            value={metrics.partner_due}
            icon="partner"
            tone="pink"
          />
        </>
      )}
    </div>
  );
}

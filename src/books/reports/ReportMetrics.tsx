import { MetricCard } from '../dashboard/MetricCard';
import type { ProfitFigures } from './queries';

export type ReportMetricsProps = { profit: ProfitFigures };

export function ReportMetrics({ profit }: ReportMetricsProps) {
  return (
    <div className="metrics">
      <MetricCard label="فاکتورهای فروش" value={profit.sales} icon="invoices" tone="green" />
      <MetricCard label="خریدها" value={profit.purchases} icon="purchase" tone="orange" />
      <MetricCard label="سود قبل از هزینه" value={profit.gross} icon="report" tone="blue" />
      <MetricCard label={'هزینه\u200Cهای صندوقی'} value={profit.expenses} icon="expense" tone="pink" />
      <MetricCard
        label={'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها'}
        value={profit.net}
        icon="profit"
        tone="green"
        wide
      />
    </div>
  );
}

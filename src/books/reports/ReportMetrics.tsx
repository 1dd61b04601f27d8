import { MetricCard } from '../dashboard/MetricCard';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ProfitFigures, ReportFlows } from './queries';

export type ReportMetricsProps = {
  profit: ProfitFigures;
  flows: ReportFlows;
  /** A personal account keeps no invoices: its words are income and spending. */
  personalAccount: boolean;
};

export function ReportMetrics({ profit, flows, personalAccount }: ReportMetricsProps) {
  if (personalAccount) {
    const left = toNumberOrZero(flows.received) - toNumberOrZero(flows.paid);
    return (
      <div className="metrics">
        <MetricCard label={'درآمد و دریافت\u200Cها'} value={flows.received} icon="report" tone="green" />
        <MetricCard label={'خرج و پرداخت\u200Cها'} value={flows.paid} icon="expense" tone="pink" />
        <MetricCard label={'هزینه\u200Cها'} value={profit.expenses} icon="expense" tone="orange" />
        <MetricCard label="مانده درآمد و خرج" value={left} icon="profit" tone="blue" wide />
      </div>
    );
  }
  return (
    <div className="metrics">
      <MetricCard label="فروش خالص" value={profit.sales} icon="invoices" tone="green" />
      <MetricCard label="خرید خالص" value={profit.purchases} icon="purchase" tone="orange" />
      <MetricCard
        label="برگشت از فروش"
        value={profit.sale_returns ?? 0}
        icon="invoices"
        tone="pink"
      />
      <MetricCard
        label="برگشت از خرید"
        value={profit.purchase_returns ?? 0}
        icon="purchase"
        tone="blue"
      />
      <MetricCard label="سود قبل از هزینه" value={profit.gross} icon="report" tone="blue" />
      <MetricCard label={'هزینه\u200Cها'} value={profit.expenses} icon="expense" tone="pink" />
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

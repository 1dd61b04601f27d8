/*
 * Chooses and draws the summary cards of the reports. A personal account gets four cards built
 * from flows and expenses; other accounts get the trade and profit cards, followed by the VAT
 * cards when there is VAT to show. The figures are displayed as received, apart from the personal
 * remainder, which is worked out here.
 */
import { MetricCard } from '../dashboard/MetricCard';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ProfitFigures, ReportFlows, VatFigures } from './queries';

export type ReportMetricsProps = {
  profit: ProfitFigures;
  vat: VatFigures;
  flows: ReportFlows;
  /** A personal account keeps no invoices: its words are income and spending. */
  personalAccount: boolean;
};

export function ReportMetrics({ profit, vat, flows, personalAccount }: ReportMetricsProps) {
  if (personalAccount) {
    // A missing amount counts as zero, so the card does not end up with NaN. Received 500,000 and
    // paid 180,000 leave 320,000.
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
  // The three VAT cards appear together when VAT on sales or on purchases is not zero; payable
  // alone does not bring them up. Absent VAT figures read as zero and hide the cards. Returns are
  // optional too and are shown as 0 when missing, so their cards stay in place.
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
      {toNumberOrZero(vat.sales) !== 0 || toNumberOrZero(vat.purchases) !== 0 ? (
        <>
          <MetricCard label="مالیات بر ارزش افزوده فروش" value={vat.sales} icon="invoices" tone="green" />
          <MetricCard label="مالیات بر ارزش افزوده خرید" value={vat.purchases} icon="purchase" tone="orange" />
          <MetricCard label="مالیات قابل پرداخت" value={vat.payable} icon="report" tone="blue" wide />
        </>
      ) : null}
    </div>
  );
}

/*
 * Lists labelled amounts in the order given, leaving the formatting of each value to MoneyAmount.
 */
import { MoneyAmount } from '../ui/kit/MoneyAmount';
import type { NumberInput } from '../ui/numbers/numberDisplay';

export type PrintMetric = readonly [label: string, value: NumberInput];

export type PrintMetricsProps = { rows: readonly PrintMetric[] };

export function PrintMetrics({ rows }: PrintMetricsProps) {
  // Keyed by position, so two rows may share a label.
  return (
    <div className="print-metrics">
      {rows.map(([label, value], index) => (
        <div className="print-metric" key={index}>
          <span className="print-metric-label">{label}</span>
          <MoneyAmount value={value} />
        </div>
      ))}
    </div>
  );
}

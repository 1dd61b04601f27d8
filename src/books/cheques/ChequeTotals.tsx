/*
 * Shows two cards above the cheque list, each with a count in its label and an amount below it.
 * The figures arrive ready in totals and are not computed from the listed cheques.
 */
import type { ChequeTotals as Totals } from '../../../common/api/cheques';
import type { ChequeDirection } from '../../../common/cheques/chequeLife';
import { toPersianDigits } from '../../../common/numbers/digits';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';

export type ChequeTotalsProps = { direction: ChequeDirection; totals: Totals };

/** What is held (received) or still to be paid (issued), and what falls due this week. */
export function ChequeTotals({ direction, totals }: ChequeTotalsProps) {
  // Direction changes this label alone. The caller must pass totals that belong to the same
  // direction, because nothing here compares the two.
  const held = direction === 'received' ? 'چک\u200Cهای در دست' : 'چک\u200Cهای پرداخت\u200Cنشده';
  return (
    <div className="metrics" aria-label={'جمع چک\u200Cها'}>
      <div className="card metric">
        <span className="metric-label">{`${held} (${toPersianDigits(totals.held_count)})`}</span>
        <span className="metric-value">
          <MoneyAmount value={totals.held_amount} />
        </span>
      </div>
      <div className="card metric">
        <span className="metric-label">{`سررسید این هفته (${toPersianDigits(totals.due_this_week_count)})`}</span>
        <span className="metric-value">
          <MoneyAmount value={totals.due_this_week_amount} />
        </span>
      </div>
    </div>
  );
}

import type { LedgerMonth } from '../../../common/api/reports';
import { toLatinDigits } from '../../../common/numbers/digits';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { monthGroupLabel } from '../../ui/months/monthGroups';
import type { ReportMovement } from './queries';

/** The Solar Hijri month of a movement as the service names months: "1404/07". */
export function monthOfMovement(movement: ReportMovement): string {
  return toLatinDigits(monthGroupLabel(movement.tx_date_jalali || movement.tx_date));
}

/** The months of a ledger given whole, oldest first as its movements are, with their totals. */
export function monthsOfLedger(ledger: readonly ReportMovement[]): LedgerMonth[] {
  const months = new Map<string, { month: string; count: number; in: number; out: number }>();
  for (const movement of ledger) {
    const month = monthOfMovement(movement);
    const totals = months.get(month) ?? { month, count: 0, in: 0, out: 0 };
    totals.count += 1;
    totals[movement.direction === 'out' ? 'out' : 'in'] += toNumberOrZero(movement.amount);
    months.set(month, totals);
  }
  return [...months.values()];
}

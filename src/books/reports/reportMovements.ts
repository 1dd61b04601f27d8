import type { Amount } from '../../../common/api/base';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ReportMovement } from './queries';

/** Money leaving the cashbox shows negative, money coming in positive. */
export function signedMovementAmount(movement: { direction: string; amount: Amount }): number {
  const amount = toNumberOrZero(movement.amount);
  return movement.direction === 'out' ? 0 - amount : amount;
}

/** A statement row's second line: date, method, and the cheque's due date or the cashbox. */
export function movementLine(movement: ReportMovement): string {
  const place =
    movement.payment_method === 'check'
      ? `سررسید ${movement.check_date_jalali || '-'}`
      : movement.cashbox_name || 'بدون صندوق';
  return [movement.tx_date_jalali ?? '', movement.payment_method_label || 'نقد', place].join(' | ');
}

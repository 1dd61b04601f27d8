import type { Amount } from '../../../common/api/base';
import { parseAmount, toNumberOrZero } from '../../../common/numbers/numberReaders';

export const cashboxBelowZeroText = 'موجودی صندوق منفی می\u200Cشود';

export interface CashboxOutflow {
  /** The chosen cashbox's balance as the list answered it, with the edited document's effect in it. */
  balance: Amount;
  /** The amount as typed. */
  amountText: string;
  /** What the edited document already took from this same cashbox; it comes back before the new amount goes. */
  alreadyTaken: number;
}

/** Paying more than the cashbox holds is allowed (cash may be counted late), but the owner is told first. */
export function takesCashboxBelowZero({
  balance,
  amountText,
  alreadyTaken,
}: CashboxOutflow): boolean {
  const amount = parseAmount(amountText);
  if (!Number.isFinite(amount) || amount <= 0) return false;
  return toNumberOrZero(balance) + alreadyTaken - amount < 0;
}

import type { CashboxChoice } from '../../../common/api/cashboxes';
import type { PaymentMethod } from '../../../common/api/movements';
import { movesThroughBank } from '../../../common/payments/paymentMethods';

const isBank = (cashbox: CashboxChoice) => cashbox.kind === 'bank';

/** Card and transfer money lands in a bank account only; cash in any cashbox. */
export function cashboxesForMethod(
  method: PaymentMethod,
  cashboxes: readonly CashboxChoice[],
): CashboxChoice[] {
  return movesThroughBank(method) ? cashboxes.filter(isBank) : [...cashboxes];
}

/**
 * The cashbox a form holds once the method is chosen: the one chosen, while it may take the
 * method; else a card receipt's goes to the account its card machine settles into, a transfer's to
 * the first bank account, and cash to the default cashbox.
 */
export function cashboxForMethod(
  method: PaymentMethod,
  cashboxes: readonly CashboxChoice[],
  chosenId: string,
): string {
  const offered = cashboxesForMethod(method, cashboxes);
  const chosen = offered.find((cashbox) => String(cashbox.id) === chosenId);
  const settling = offered.find((cashbox) => cashbox.card_machine === true);
  if (method === 'card' && settling && !chosen?.card_machine) return String(settling.id);
  if (chosen) return chosenId;
  const preferred = movesThroughBank(method)
    ? (settling ?? offered[0])
    : (offered.find((cashbox) => Boolean(cashbox.is_default)) ?? offered[0]);
  return preferred ? String(preferred.id) : '';
}

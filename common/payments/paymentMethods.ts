import type { MoneyChannel, MoneyMethod, PaymentMethod } from '../api/movements';

/**
 * How money moves in and out of the books. A movement's stored form keeps whether it was money or
 * a cheque apart from how the money came, so movements written before card and transfer payments
 * were known read as cash (or cheque) without being rewritten.
 */
export const paymentMethods: readonly PaymentMethod[] = ['cash', 'card', 'transfer', 'check'];

/** The methods that move money through a cashbox at once (a cheque waits for its own life). */
export const moneyMethods: readonly MoneyMethod[] = ['cash', 'card', 'transfer'];

export const paymentMethodLabels: Record<PaymentMethod, string> = {
  cash: 'نقد',
  card: 'کارتخوان',
  transfer: 'کارت به کارت / پایا / ساتنا',
  check: 'چک',
};

/** The label of a method as an answer names it; none for what names no method. */
export function paymentMethodLabel(method: string | null | undefined): string | null {
  const known = paymentMethods.find((candidate) => candidate === method);
  return known ? paymentMethodLabels[known] : null;
}

/** Card and transfer payments go through a bank and keep its trace number. */
export function movesThroughBank(method: PaymentMethod): method is MoneyChannel {
  return method === 'card' || method === 'transfer';
}

export function paymentMethodOf(
  stored: 'cash' | 'check',
  channel: MoneyChannel | null,
): PaymentMethod {
  return stored === 'check' ? 'check' : (channel ?? 'cash');
}

/** The channel a money method is stored as: none for cash in hand. */
export function channelOf(method: MoneyMethod): MoneyChannel | null {
  return method === 'cash' ? null : method;
}

import type { TextInput } from '../../../common/numbers/digits';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';

/** An amount as the service sends it: a number, a numeric text, or nothing. */
export type NumberInput = TextInput;

export type MoneySignClass = 'money-positive' | 'money-negative' | 'money-zero';

// "negative" keeps a value that rounds to zero from showing as "−۰".
const wholeFormat = new Intl.NumberFormat('fa-IR', {
  maximumFractionDigits: 0,
  signDisplay: 'negative',
});
const twoPlacesFormat = new Intl.NumberFormat('fa-IR', {
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

export function MoneyText(value: NumberInput): string {
  return `${wholeFormat.format(toNumberOrZero(value))} تومان`;
}

/** Quantities, percentages and counts: whole when within 0.0001 of a whole number, else two places at most. */
export function formatQuantity(value: NumberInput): string {
  const number = toNumberOrZero(value);
  const nearest = Math.round(number);
  if (Math.abs(number - nearest) <= 0.0001) return wholeFormat.format(nearest);
  return twoPlacesFormat.format(number);
}

export function moneySignClass(value: NumberInput): MoneySignClass {
  const number = toNumberOrZero(value);
  if (number > 0) return 'money-positive';
  if (number < 0) return 'money-negative';
  return 'money-zero';
}

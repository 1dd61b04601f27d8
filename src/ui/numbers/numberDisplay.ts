import type { TextInput } from '../../../common/numbers/digits';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';

/** An amount as the service sends it: a number, a numeric text, or nothing. */
export type NumberInput = TextInput;

export type MoneySignClass = 'money-positive' | 'money-negative' | 'money-zero';

interface PersianFormats {
  whole: Intl.NumberFormat;
  twoPlaces: Intl.NumberFormat;
}

let formats: PersianFormats | undefined;

/**
 * Made on first use rather than at load: a page's first number format loads locale data, which
 * would hold back the first drawing of a start whose figures are still on their way.
 */
function persianFormats(): PersianFormats {
  // "negative" keeps a value that rounds to zero from showing as "−۰".
  formats ??= {
    whole: new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0, signDisplay: 'negative' }),
    twoPlaces: new Intl.NumberFormat('fa-IR', {
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    }),
  };
  return formats;
}

/**
 * Makes the formats ahead of their first use, for a start to call once it has drawn while its
 * figures are still on their way, so drawing them waits for no locale data.
 */
export function prepareNumberFormats(): void {
  persianFormats();
}

export function MoneyText(value: NumberInput): string {
  return `${persianFormats().whole.format(toNumberOrZero(value))} تومان`;
}

/** Quantities, percentages and counts: whole when within 0.0001 of a whole number, else two places at most. */
export function formatQuantity(value: NumberInput): string {
  const number = toNumberOrZero(value);
  const nearest = Math.round(number);
  if (Math.abs(number - nearest) <= 0.0001) return persianFormats().whole.format(nearest);
  return persianFormats().twoPlaces.format(number);
}

export function moneySignClass(value: NumberInput): MoneySignClass {
  const number = toNumberOrZero(value);
  if (number > 0) return 'money-positive';
  if (number < 0) return 'money-negative';
  return 'money-zero';
}

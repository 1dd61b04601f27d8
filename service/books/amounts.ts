import type { NumberRules } from '../http/validation';

/**
 * No single amount of a small business comes near ten thousand billion Toman; refusing more
 * keeps every sum of amounts far inside the range where integers are exact.
 */
export const largestAmount = 10_000_000_000_000;

export const amountRules: NumberRules = { max: largestAmount };
export const positiveAmountRules: NumberRules = { max: largestAmount, allowZero: false };

/** Sums of percentages read exactly to six decimals, so 33.33 + 33.33 + 33.34 is 100. */
export function roundPercent(value: number): number {
  return Math.round(value * 1_000_000) / 1_000_000;
}

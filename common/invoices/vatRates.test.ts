/*
 * Checks that a day takes the percent of the latest rate begun by then, its first day included,
 * and 0 before any rate.
 */
import { describe, expect, it } from 'vitest';
import { vatRateOn, type VatRate } from './vatRates';

/**
 * Newest first, so the lookup cannot rely on the order of the list.
 */
const rates: VatRate[] = [
  { from_jalali: '1403/01/01', percent: 10 },
  { from_jalali: '1401/01/01', percent: 9 },
];

describe('the rate in force on a day', () => {
  it.each([
    ['1400/12/29', 0],
    ['1401/01/01', 9],
    ['1402/12/29', 9],
    ['1403/01/01', 10],
    ['1404/06/15', 10],
  ])('%s takes %d %%', (day, percent) => {
    expect(vatRateOn(rates, day)).toBe(percent);
  });
});

/*
 * Checks both directions between status and amounts: what a chosen status records as paid, and
 * which status the figures give back.
 */
import { describe, expect, it } from 'vitest';
import { paidAmountForStatus, statusOfAmounts } from './invoiceTotals';

describe('payment status', () => {
  it.each([
    ['open', 230_000, 30_000, 0],
    ['settled', 230_000, 30_000, 230_000],
    ['partial', 230_000, 30_000, 30_000],
  ] as const)(
    '"%s" on a total of %d with %d typed records %d as paid',
    (status, total, typed, paid) => {
      expect(paidAmountForStatus(status, total, typed)).toBe(paid);
    },
  );

  // The last two rows are the edges: paying beyond the total still settles, and so does a total of
  // zero.
  it.each([
    [230_000, 0, 'open'],
    [230_000, 30_000, 'partial'],
    [230_000, 230_000, 'settled'],
    [230_000, 240_000, 'settled'],
    [0, 0, 'settled'],
  ] as const)('a total of %d with %d paid is %s', (total, paid, status) => {
    expect(statusOfAmounts(total, paid)).toBe(status);
  });
});

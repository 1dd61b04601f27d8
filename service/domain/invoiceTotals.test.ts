/*
 * Pins the invoice arithmetic with worked figures: line totals first, then rounding, then whole
 * invoices that combine the two. The last group covers both directions between a payment status
 * and the amounts behind it.
 */
import { describe, expect, it } from 'vitest';
import {
  invoiceTotal,
  lineTotal,
  paidAmountForStatus,
  roundToman,
  statusOfAmounts,
} from './invoiceTotals';

describe('line totals', () => {
  // A discount of 150 gives a factor of -0.5 and a product of -500, which is raised to 0.
  it.each([
    [2, 1000, 10, 1800],
    [1.5, 333, 0, 499.5],
    [2, 100_000, 10, 180_000],
    [1, 50_000, 0, 50_000],
    [3, 0, 0, 0],
    [1, 1000, 100, 0],
    [1, 1000, 150, 0],
    [0.25, 999, 12.5, 218.53125],
  ])('%d × %d at %d %% discount is %d', (qty, unit_price, discount_percent, expected) => {
    expect(lineTotal({ qty, unit_price, discount_percent })).toBeCloseTo(expected, 9);
  });
});

describe('rounding to whole Toman', () => {
  // At 15 significant digits 0.49999999999999994 reads as 0.5 and goes up to 1, while 499.49 keeps
  // its distance from the half. The largest value has 14 digits, so its half survives.
  it.each([
    [499.5, 500],
    [499.49, 499],
    [0.5, 1],
    [0.49999999999999994, 1],
    [180_000.00000000003, 180_000],
    [2.675 * 100, 268],
    [0, 0],
    [9_999_999_999_999.5, 10_000_000_000_000],
  ])('%d becomes %d', (value, expected) => {
    expect(roundToman(value)).toBe(expected);
  });
});

describe('invoice totals', () => {
  // Three lines of 0.4 add up to 1.2 and round to 1; rounding each line first would give 0. No
  // lines leave the sum at its starting 0.
  it.each([
    {
      lines: [
        { qty: 2, unit_price: 100_000, discount_percent: 10 },
        { qty: 1, unit_price: 50_000, discount_percent: 0 },
      ],
      total: 230_000,
    },
    { lines: [{ qty: 1.5, unit_price: 333, discount_percent: 0 }], total: 500 },
    {
      // Two halves make a whole before rounding: rounding each line would give 2 more.
      lines: [
        { qty: 1.5, unit_price: 333, discount_percent: 0 },
        { qty: 0.5, unit_price: 1, discount_percent: 0 },
      ],
      total: 500,
    },
    {
      lines: [
        { qty: 0.4, unit_price: 1, discount_percent: 0 },
        { qty: 0.4, unit_price: 1, discount_percent: 0 },
        { qty: 0.4, unit_price: 1, discount_percent: 0 },
      ],
      total: 1,
    },
    { lines: [{ qty: 1, unit_price: 1000, discount_percent: 120 }], total: 0 },
    { lines: [], total: 0 },
  ])('lines $lines total $total', ({ lines, total }) => {
    expect(invoiceTotal(lines)).toBe(total);
  });
});

describe('payment status', () => {
  // The typed 30,000 is the same in each row, which shows that only "partial" uses it.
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

  // Paid is compared with the total before it is compared with 0, so an empty invoice with nothing
  // paid is settled, as is an overpaid one.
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

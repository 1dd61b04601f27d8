import { describe, expect, it } from 'vitest';
import {
  invoiceTotal,
  lineTotal,
  linesTotal,
  roundToman,
  type LineFigures,
} from './invoiceFigures';

const line = (
  qty: LineFigures['qty'],
  unit_price: LineFigures['unit_price'],
  discount_percent: LineFigures['discount_percent'] = 0,
): LineFigures => ({
  qty,
  unit_price,
  discount_percent,
});

describe('the line total', () => {
  it.each([
    ['a new line', line(1, 0, 0), 0],
    ['quantity 2 at 1,000 with a 10 % discount', line('2', '1,000', '10'), 1800],
    ['a fractional quantity, unrounded', line('1.5', '333'), 499.5],
    ['Persian digits and the Arabic decimal sign', line('۱٫۵', '۱٬۰۰۰', '۱۰'), 1350],
    ['a price as the meta answer gives it', line(3, '12000.00'), 36000],
    ['a discount above 100', line(2, '1,000', '150'), 0],
    ['a negative quantity', line('-2', '1,000'), 0],
    ['an empty quantity', line('', '1,000'), 0],
    ['a malformed quantity', line('1.2.3', '1,000'), 0],
    ['a full discount', line(4, '2,500', '100'), 0],
  ])('%s gives %d', (_case, figures, expected) => {
    expect(lineTotal(figures)).toBe(expected);
  });
});

describe('the sum of the lines', () => {
  it('sums the unrounded line totals', () => {
    expect(linesTotal([line(2, '100,000', '10'), line(1, '50,000')])).toBe(230000);
    expect(linesTotal([line('1.5', '333'), line('0.5', '1')])).toBe(500);
    expect(linesTotal([])).toBe(0);
  });
});

describe('line totals as the service stores them', () => {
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

describe('the paid amount of a settled document', () => {
  it.each([
    [499.5, 500],
    [499.49999999999994, 500],
    [499.4, 499],
    [230000, 230000],
    [0, 0],
    [1234567.5, 1234568],
  ])('%d settles as %d', (total, expected) => {
    expect(roundToman(total)).toBe(expected);
  });
});

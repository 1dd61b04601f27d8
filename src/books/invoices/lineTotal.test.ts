/*
 * Pins down the money arithmetic of item lines through tables of cases: one line's total, the sum
 * over lines, and the whole-number text a settled document is paid with. Rounding belongs to the
 * last step alone, so the first two groups expect fractions to survive.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTotal, lineTotal, settledPaidText, type LineFigures } from './lineTotal';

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

describe('the invoice total', () => {
  it('sums the unrounded line totals', () => {
    // 2 × 100,000 less 10 % is 180,000, and 50,000 more makes 230,000.
    expect(invoiceTotal([line(2, '100,000', '10'), line(1, '50,000')])).toBe(230000);
    // 499.5 + 0.5 is exactly 500; rounding each line first would give 500 + 1 = 501.
    expect(invoiceTotal([line('1.5', '333'), line('0.5', '1')])).toBe(500);
    expect(invoiceTotal([])).toBe(0);
  });
});

describe('the paid amount of a settled document', () => {
  it.each([
    [499.5, '500'],
    [499.49999999999994, '500'],
    [499.4, '499'],
    [230000, '230000'],
    [0, '0'],
    [1234567.5, '1234568'],
  ])('%d settles as %s', (total, expected) => {
    expect(settledPaidText(total)).toBe(expected);
  });
});

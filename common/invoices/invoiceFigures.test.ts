/*
 * Pins the Toman arithmetic of an invoice, from a single line up to a whole document. Texts as
 * typed and numbers as stored go into the same functions, so both forms must come to the same
 * figures. Line amounts stay unrounded until their sum is taken to whole Toman; the invoice
 * discount is then split over the lines in whole units, and each line's tax is rounded by itself.
 * The hand-worked documents run that whole path through `documentFigures` and check that the parts
 * add up to the totals.
 */
import { describe, expect, it } from 'vitest';
import {
  documentFigures,
  invoiceDiscountAmount,
  invoiceTotal,
  lineTotal,
  linesTotal,
  roundToman,
  splitByLargestRemainder,
  type InvoiceDiscount,
  type LineFigures,
  type TaxedLineFigures,
} from './invoiceFigures';

/**
 * The discount is 0 unless a case names one; the fields take numbers and typed texts alike.
 */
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
  // A discount of 150 makes the factor 1 − 1.5 = −0.5 and the product −1,000, which is held at 0,
  // as a negative quantity is. An empty or malformed quantity must also come to 0 and not NaN, or
  // one half-typed line would spoil the sum of the whole document.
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
  // 1.5 × 333 = 499.5 and 0.5 × 1 = 0.5 make exactly 500, while rounding each line first would
  // give 500 + 1 = 501. No lines give 0, the value the sum starts from.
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
    // The factor 1 − percent / 100 may not be exact in binary, so the match is to nine decimals,
    // far finer than any rounding to whole Toman could notice.
    expect(lineTotal({ qty, unit_price, discount_percent })).toBeCloseTo(expected, 9);
  });
});

describe('rounding to whole Toman', () => {
  // 0.49999999999999994 reads as 0.5 at 15 significant digits and so goes up to 1, while 499.49
  // keeps its digits and goes down. The largest case has 14 significant digits, so its half
  // survives that reading and still rounds up.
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
  // Three lines of 0.4 sum to 1.2 and record 1; rounded one by one they would record 0. A line
  // discount of 120 % is held at 0, so it cannot take anything off the other lines.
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
  // A sum that lost its last binary digits, 499.49999999999994, reads as 499.5 at 15 significant
  // digits, so it settles at 500 and not at 499.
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

/**
 * The VAT percent has no default, so each case has to state 0 for an exempt line.
 */
const taxed = (
  qty: number,
  unit_price: number,
  discount_percent: number,
  vat_rate: number,
): TaxedLineFigures<number> => ({ qty, unit_price, discount_percent, vat_rate });

/** Two subject lines and an exempt one between them, each with its own discount or none. */
const mixed = (rate: number) => [
  taxed(2, 150_000, 10, rate),
  taxed(1, 80_000, 0, 0),
  taxed(3, 33_333, 5, rate),
];

describe('splitting the invoice discount by largest remainder', () => {
  // For 2 over three equal weights each exact share is 0.67 and each floor 0, so both units are
  // left over and go to the first two lines.
  it.each([
    // 6067.43, 1797.76, 2134.81: the two left over go to the two largest fractions.
    [10_000, [270_000, 80_000, 94_999.05], [6067, 1798, 2135]],
    // Equal fractions: the earlier line takes the unit.
    [100, [1000, 1000, 1000], [34, 33, 33]],
    [2, [1, 1, 1], [1, 1, 0]],
    [0, [500, 700], [0, 0]],
    [50, [0, 0], [0, 0]],
    [1000, [1000], [1000]],
  ])('%d over %j gives %j', (amount, weights, shares) => {
    const split = splitByLargestRemainder(amount, weights);
    expect(split).toEqual(shares);
    // With no weight above 0 there is no line to carry the amount: 50 over two zeros gives zeros,
    // and the shares cannot add up to it.
    if (weights.some((weight) => weight > 0)) {
      expect(split.reduce((sum, share) => sum + share, 0)).toBe(amount);
    }
  });
});

describe('the invoice discount taken off the lines', () => {
  // 5 % of 444,999 is 22,249.95 and becomes 22,250. Taking 9,000 off 5,000 stops at 5,000, which
  // keeps the subtotal from going below 0, and a malformed text takes nothing off.
  it.each<[string, number, InvoiceDiscount, number]>([
    ['an amount', 444_999, { amount: 10_000 }, 10_000],
    ['an amount as typed', 444_999, { amount: '۱۰٬۰۰۰' }, 10_000],
    ['a percent, halves upwards', 444_999, { percent: 5 }, 22_250],
    ['a percent with the Arabic decimal sign', 200_000, { percent: '۲٫۵' }, 5000],
    ['more than the lines', 5000, { amount: 9000 }, 5000],
    ['none', 5000, null, 0],
    ['a malformed text', 5000, { amount: 'abc' }, 0],
  ])('%s', (_case, linesTotal, discount, expected) => {
    expect(invoiceDiscountAmount(linesTotal, discount)).toBe(expected);
  });
});

describe('hand-worked documents', () => {
  // The `mixed` lines come to 270,000, 80,000 and 94,999.05, so their total of 444,999.05 is
  // recorded as 444,999. The exempt line takes its share of the invoice discount like the others;
  // only its tax stays 0.
  it.each([
    {
      name: 'a sale of 1402 at 9 %, an exempt line between subject ones, 10,000 off the invoice',
      lines: mixed(9),
      discount: { amount: 10_000 },
      // 270,000 − 6,067 = 263,933 → 23,753.97; 80,000 − 1,798 exempt; 94,999.05 − 2,135 → 8,357.76
      expected: {
        shares: [6067, 1798, 2135],
        taxes: [23_754, 0, 8358],
        lines_total: 444_999,
        invoice_discount: 10_000,
        subtotal: 434_999,
        tax: 32_112,
        total: 467_111,
      },
    },
    {
      name: 'the same lines in 1404 at 10 % with 5 % off the invoice',
      lines: mixed(10),
      discount: { percent: 5 },
      // 22,249.95 off → 22,250: 13,500.05, 4,000.01, 4,749.94 → 13,500, 4,000, 4,750
      expected: {
        shares: [13_500, 4000, 4750],
        taxes: [25_650, 0, 9025],
        lines_total: 444_999,
        invoice_discount: 22_250,
        subtotal: 422_749,
        tax: 34_675,
        total: 457_424,
      },
    },
    {
      // Each 4.5 rounds to 5, so the lines print 5 + 5 + 5 and the total is 15, not 13.5 → 14.
      name: 'per-line rounding: three lines of 50 at 9 %',
      lines: [taxed(1, 50, 0, 9), taxed(1, 50, 0, 9), taxed(1, 50, 0, 9)],
      discount: null,
      expected: {
        shares: [0, 0, 0],
        taxes: [5, 5, 5],
        lines_total: 150,
        invoice_discount: 0,
        subtotal: 150,
        tax: 15,
        total: 165,
      },
    },
    {
      name: 'a purchase of 1402: ten at 12,000, tax paid 9 %',
      lines: [taxed(10, 12_000, 0, 9)],
      discount: null,
      expected: {
        shares: [0],
        taxes: [10_800],
        lines_total: 120_000,
        invoice_discount: 0,
        subtotal: 120_000,
        tax: 10_800,
        total: 130_800,
      },
    },
    {
      name: 'a document without VAT reads as before',
      lines: [taxed(1.5, 333, 0, 0), taxed(0.5, 1, 0, 0)],
      discount: null,
      expected: {
        shares: [0, 0],
        taxes: [0, 0],
        lines_total: 500,
        invoice_discount: 0,
        subtotal: 500,
        tax: 0,
        total: 500,
      },
    },
  ])('$name', ({ lines, discount, expected }) => {
    const figures = documentFigures(lines, discount);
    // Shares are compared line by line because a leftover unit given to the wrong line would still
    // leave their sum right.
    expect(figures.lines.map((line) => line.discount_share)).toEqual(expected.shares);
    expect(figures.lines.map((line) => line.tax)).toEqual(expected.taxes);
    expect(figures).toMatchObject({
      lines_total: expected.lines_total,
      invoice_discount: expected.invoice_discount,
      subtotal: expected.subtotal,
      tax: expected.tax,
      total: expected.total,
    });
    // This holds because the document's tax is summed from the lines' rounded taxes; taking a
    // percent of the subtotal would break it, and would tax the exempt lines too.
    expect(figures.lines.reduce((sum, line) => sum + line.tax, 0)).toBe(figures.tax);
    expect(figures.total).toBe(figures.subtotal + figures.tax);
  });

  // 0.5 × 1 = 0.5 rounds to a lines total of 1, so a discount of 1 is allowed in full and falls on
  // this one line. Its net would be 0.5 − 1 = −0.5 and its tax could turn negative, so the net is
  // held at 0, which agrees with the subtotal of 1 − 1.
  it('never leaves a line below zero when its share rounds above its fraction', () => {
    const figures = documentFigures([taxed(0.5, 1, 0, 9)], { amount: 1 });
    expect(figures.lines[0]).toMatchObject({ discount_share: 1, net: 0, tax: 0 });
    expect(figures).toMatchObject({ subtotal: 0, tax: 0, total: 0 });
  });
});

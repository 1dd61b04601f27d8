import { formatDecimalInput, parseAmount } from '../numbers/numberReaders';
import type { TextInput } from '../numbers/digits';

/**
 * The figures of one item line: numbers as the service stores them, or texts as the editor holds
 * them while they are typed. The editor's live total and the saved total come from these same rules.
 */
export interface LineFigures<Figure extends number | string = number | string> {
  qty: Figure;
  unit_price: Figure;
  discount_percent: Figure;
}

/**
 * Quantities and percentages are read with the Arabic decimal sign as a point, as the service reads
 * them, so "۱٫۵" counts as 1.5.
 */
function decimalValue(value: TextInput): number {
  return typeof value === 'number' ? value : parseAmount(formatDecimalInput(value));
}

function amountValue(value: TextInput): number {
  return typeof value === 'number' ? value : parseAmount(value);
}

/** Quantity × unit price less the line's discount percent; never below 0, and 0 for a malformed line. */
export function lineTotal(line: LineFigures): number {
  const total =
    decimalValue(line.qty) *
    amountValue(line.unit_price) *
    (1 - decimalValue(line.discount_percent) / 100);
  return Number.isFinite(total) ? Math.max(0, total) : 0;
}

/** The sum of the line totals, unrounded: an invoice is rounded once, at its total. */
export function linesTotal(lines: readonly LineFigures[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/**
 * Whole Toman, halves upwards. The value is first read to 15 significant digits, so that the
 * noise of binary fractions (180000.00000000003, 499.49999999999994) cannot tip the rounding.
 */
export function roundToman(value: number): number {
  const rounded = Math.floor(Number(value.toPrecision(15)) + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** The total an invoice records: its lines summed, then rounded to whole Toman. */
export function invoiceTotal(lines: readonly LineFigures[]): number {
  return roundToman(linesTotal(lines));
}

/** A line as a document figures it: its own figures and the VAT percent in force for it (0 exempt). */
export interface TaxedLineFigures<
  Figure extends number | string = number | string,
> extends LineFigures<Figure> {
  vat_rate: number;
}

/** A discount on the whole document: a Toman amount or a percent of the lines, never both. */
export type InvoiceDiscount<Figure extends number | string = number | string> =
  { amount: Figure } | { percent: Figure } | null;

export interface FiguredLine {
  /** After the line's own discount, before the invoice discount; unrounded. */
  amount: number;
  /** The line's whole-Toman part of the invoice discount. */
  discount_share: number;
  /** After every discount, before tax; what the sales, the margin and the average cost count. */
  net: number;
  vat_rate: number;
  /** Whole Toman, rounded on this line, so the printed lines add up to the printed total. */
  tax: number;
}

export interface DocumentFigures {
  lines: FiguredLine[];
  /** The lines summed and rounded, before the invoice discount. */
  lines_total: number;
  invoice_discount: number;
  /** After all discounts, before tax. */
  subtotal: number;
  tax: number;
  /** `subtotal` + `tax`: what the counterpart owes. */
  total: number;
}

/**
 * Splits a whole amount over the weights in proportion, in whole units, by largest remainder: each
 * takes the floor of its exact share and the units left go to the largest fractions, the earlier
 * line first on a tie, so the shares always add up to the amount.
 */
export function splitByLargestRemainder(amount: number, weights: readonly number[]): number[] {
  const whole = weights.reduce((sum, weight) => sum + weight, 0);
  if (amount <= 0 || whole <= 0) return weights.map(() => 0);
  const exact = weights.map((weight) => Number(((amount * weight) / whole).toPrecision(15)));
  const shares = exact.map(Math.floor);
  let left = amount - shares.reduce((sum, share) => sum + share, 0);
  const order = exact
    .map((value, index) => ({ index, fraction: value - Math.floor(value) }))
    .sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  for (const { index } of order) {
    if (left <= 0) break;
    shares[index] = (shares[index] ?? 0) + 1;
    left -= 1;
  }
  return shares;
}

/** The Toman the discount takes off `linesTotal` (already whole), at most all of it. */
export function invoiceDiscountAmount(linesTotalValue: number, discount: InvoiceDiscount): number {
  if (discount === null) return 0;
  const taken =
    'amount' in discount
      ? Math.floor(amountValue(discount.amount))
      : roundToman((linesTotalValue * decimalValue(discount.percent)) / 100);
  return Number.isFinite(taken) ? Math.min(Math.max(0, taken), linesTotalValue) : 0;
}

/** A line's tax: its percent of what it comes to after every discount, halves upwards. */
export function lineTax(net: number, percent: number): number {
  return percent > 0 ? roundToman((net * percent) / 100) : 0;
}

/**
 * Every figure of a document from its lines and its invoice discount. The editor, the offline
 * projection and the service all call this, so each shows the same Toman.
 */
export function documentFigures(
  lines: readonly TaxedLineFigures[],
  discount: InvoiceDiscount = null,
): DocumentFigures {
  const amounts = lines.map(lineTotal);
  const lines_total = roundToman(amounts.reduce((sum, amount) => sum + amount, 0));
  const invoice_discount = invoiceDiscountAmount(lines_total, discount);
  const shares = splitByLargestRemainder(invoice_discount, amounts);
  const figured = lines.map((line, index): FiguredLine => {
    const amount = amounts[index] ?? 0;
    const discount_share = shares[index] ?? 0;
    const net = Math.max(0, Number((amount - discount_share).toPrecision(15)));
    return {
      amount,
      discount_share,
      net,
      vat_rate: line.vat_rate,
      tax: lineTax(net, line.vat_rate),
    };
  });
  const subtotal = lines_total - invoice_discount;
  const tax = figured.reduce((sum, line) => sum + line.tax, 0);
  return { lines: figured, lines_total, invoice_discount, subtotal, tax, total: subtotal + tax };
}

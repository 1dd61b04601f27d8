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

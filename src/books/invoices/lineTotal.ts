import type { TextInput } from '../../ui/numbers/digits';
import { formatDecimalInput, parseAmount } from '../../ui/numbers/numberReaders';

/** The figures of one item line as the editor holds them: numbers, or texts as typed. */
export interface LineFigures {
  qty: number | string;
  unit_price: number | string;
  discount_percent: number | string;
}

/**
 * Quantities and percentages are read with the Arabic decimal sign as a point, as the service reads
 * them, so "۱٫۵" counts as 1.5 here too and the live total matches the saved one.
 */
function decimalValue(text: TextInput): number {
  return parseAmount(formatDecimalInput(text));
}

/** Quantity × unit price less the line's discount percent; never below 0, and 0 for a malformed line. */
export function lineTotal(line: LineFigures): number {
  const total =
    decimalValue(line.qty) *
    parseAmount(line.unit_price) *
    (1 - decimalValue(line.discount_percent) / 100);
  return Number.isFinite(total) ? Math.max(0, total) : 0;
}

/** The sum of the line totals, unrounded; rounding happens once, for a settled payment. */
export function invoiceTotal(lines: readonly LineFigures[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/**
 * The paid amount of a settled document: the total in whole Toman, halves upwards, as plain digits.
 * The total is read to 15 significant digits first, so binary noise such as 499.49999999999994
 * rounds as the 499.5 it stands for.
 */
export function settledPaidText(total: number): string {
  const rounded = Math.floor(Number(total.toPrecision(15)) + 0.5);
  return String(rounded === 0 ? 0 : rounded);
}

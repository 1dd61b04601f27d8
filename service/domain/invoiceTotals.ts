import type { InvoiceStatus } from '../db/schema';

export interface LineFigures {
  qty: number;
  unit_price: number;
  discount_percent: number;
}

/**
 * The editor's own rule: quantity × unit price less the line's discount percent, never below 0.
 * Line totals stay unrounded so that the invoice is rounded once, at its total.
 */
export function lineTotal(line: LineFigures): number {
  return Math.max(0, line.qty * line.unit_price * (1 - line.discount_percent / 100));
}

/**
 * Whole Toman, halves upwards. The value is first read to 15 significant digits, so that the
 * noise of binary fractions (180000.00000000003, 499.49999999999994) cannot tip the rounding.
 */
export function roundToman(value: number): number {
  const rounded = Math.floor(Number(value.toPrecision(15)) + 0.5);
  return rounded === 0 ? 0 : rounded;
}

export function invoiceTotal(lines: readonly LineFigures[]): number {
  return roundToman(lines.reduce((sum, line) => sum + lineTotal(line), 0));
}

/** "open" records no payment and "settled" the whole total; only "partial" keeps the typed amount. */
export function paidAmountForStatus(status: InvoiceStatus, total: number, typed: number): number {
  if (status === 'open') return 0;
  if (status === 'settled') return total;
  return typed;
}

/** The status the figures stand for: nothing left is settled, something paid is partial. */
export function statusOfAmounts(total: number, paid: number): InvoiceStatus {
  if (paid >= total) return 'settled';
  return paid > 0 ? 'partial' : 'open';
}

import type { InvoiceStatus } from '../db/schema';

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

import type { DatabaseHandle } from '../db/connection';
import type { Direction, InvoiceType } from '../db/schema';

/** An invoice as the allocation sees it; proformas never take part. */
export interface AllocatedInvoice {
  id: number;
  person_id: number;
  type: InvoiceType;
  total: number;
  /** The first payment recorded with the invoice. */
  paid_amount: number;
}

/** The sum of a person's receipts (in) or payments (out) recorded apart from any document. */
export interface LaterPayments {
  person_id: number;
  direction: Direction;
  amount: number;
}

function poolKey(personId: number, type: InvoiceType): string {
  return `${personId}:${type}`;
}

/**
 * What the receipts from a person pay of that person's sale invoices, and the payments to a person
 * of that person's purchase invoices: each sum fills what is left on the invoices in the order
 * given (oldest first) until it runs out. Invoices that get nothing are absent from the answer.
 */
export function allocateLaterPayments(
  invoicesOldestFirst: readonly AllocatedInvoice[],
  payments: readonly LaterPayments[],
): Map<number, number> {
  const pools = new Map<string, number>();
  for (const payment of payments) {
    const key = poolKey(payment.person_id, payment.direction === 'in' ? 'sale' : 'purchase');
    pools.set(key, (pools.get(key) ?? 0) + payment.amount);
  }
  const applied = new Map<number, number>();
  for (const invoice of invoicesOldestFirst) {
    const key = poolKey(invoice.person_id, invoice.type);
    const pool = pools.get(key) ?? 0;
    const open = Math.max(0, invoice.total - invoice.paid_amount);
    const share = Math.min(pool, open);
    if (share <= 0) continue;
    applied.set(invoice.id, share);
    pools.set(key, pool - share);
  }
  return applied;
}

/** The share of later receipts and payments each invoice of these people (all, when none given) has taken. */
export async function laterPaymentsApplied(
  db: DatabaseHandle,
  accountId: number,
  personIds?: readonly number[],
): Promise<Map<number, number>> {
  if (personIds && personIds.length === 0) return new Map();
  let payments = db
    .selectFrom('transactions')
    .select(['person_id', 'direction', (eb) => eb.fn.sum<number>('amount').as('amount')])
    .where('account_id', '=', accountId)
    .where('kind', 'in', ['receipt', 'payment'])
    .where('invoice_id', 'is', null)
    .where('expense_id', 'is', null)
    .groupBy(['person_id', 'direction']);
  // Named people are found through the person index; "is not null" beside them would scan it all.
  payments = personIds
    ? payments.where('person_id', 'in', [...personIds])
    : payments.where('person_id', 'is not', null);
  const paymentRows = (await payments.execute()).flatMap((row) =>
    row.person_id === null
      ? []
      : [{ person_id: row.person_id, direction: row.direction, amount: Number(row.amount) }],
  );
  // Only the invoices of people who paid apart from their documents can take a share.
  const payers = [...new Set(paymentRows.map((row) => row.person_id))];
  if (payers.length === 0) return new Map();
  const invoices = await db
    .selectFrom('invoices')
    .select(['id', 'person_id', 'type', 'total', 'paid_amount'])
    .where('account_id', '=', accountId)
    .where('document_type', '=', 'invoice')
    .where('person_id', 'in', payers)
    .orderBy('invoice_date')
    .orderBy('id')
    .execute();
  return allocateLaterPayments(invoices, paymentRows);
}

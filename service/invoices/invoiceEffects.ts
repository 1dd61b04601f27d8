import { sql, type Selectable } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { InvoiceItemsTable, InvoicesTable } from '../db/schema';
import { refusal } from '../http/errors';
import { invoiceFieldLabels as labels, invoiceMessages } from './invoiceMessages';
import { recordDocumentMovement, removeDocumentMovements } from '../movements/movementWrites';
import { roundedTo } from '../db/portableSql';

export type InvoiceRow = Selectable<InvoicesTable>;
export type InvoiceItemRow = Selectable<InvoiceItemsTable>;

/**
 * Balances are never stored: the counterpart's and the partner's follow from the invoice's
 * total and paid amount, and a cashbox's from its movements. So an invoice's own effects are
 * the stock of its products and the movement of its first payment through a cashbox.
 */

function hasEffects(invoice: InvoiceRow): boolean {
  return invoice.document_type !== 'proforma';
}

/** A sale takes goods out and a purchase brings them in; a return moves them the other way. */
function stockSign(invoice: InvoiceRow): 1 | -1 {
  const sign = invoice.type === 'sale' ? -1 : 1;
  return invoice.document_type === 'return' ? (-sign as 1 | -1) : sign;
}

/** A sale's first payment comes in, a purchase's goes out; a return's refund goes the other way. */
function firstPayment(invoice: InvoiceRow) {
  const sale = invoice.type === 'sale';
  if (invoice.document_type === 'return') {
    return {
      kind: sale ? ('return_payment' as const) : ('return_receipt' as const),
      direction: sale ? ('out' as const) : ('in' as const),
      description: invoiceMessages.returnMovementDescription(invoice.type, invoice.number),
    };
  }
  return {
    kind: sale ? ('invoice_receipt' as const) : ('invoice_payment' as const),
    direction: sale ? ('in' as const) : ('out' as const),
    description: invoiceMessages.movementDescription(invoice.type, invoice.number),
  };
}

/** Quantities are kept to six decimals, so moving stock there and back leaves it as it was. */
async function moveStock(
  db: DatabaseHandle,
  invoice: InvoiceRow,
  items: readonly InvoiceItemRow[],
  sign: 1 | -1,
): Promise<void> {
  for (const item of items) {
    await db
      .updateTable('products')
      .set({ stock_qty: roundedTo(db, sql`stock_qty + ${sign * item.qty}`, 6) })
      .where('account_id', '=', invoice.account_id)
      .where('id', '=', item.product_id)
      .execute();
  }
}

/** A document moves its goods' stock, and its first payment (a return's refund) moves cash. */
export async function applyInvoiceEffects(
  db: DatabaseHandle,
  invoice: InvoiceRow,
  items: readonly InvoiceItemRow[],
  now: Date,
): Promise<void> {
  if (!hasEffects(invoice)) return;
  await moveStock(db, invoice, items, stockSign(invoice));
  if (invoice.paid_amount <= 0 || invoice.payment_source !== 'cashbox') return;
  if (invoice.cashbox_id === null) throw refusal(422, `«${labels.cashbox}» را انتخاب کنید.`);
  await recordDocumentMovement(
    db,
    { accountId: invoice.account_id, now },
    {
      ...firstPayment(invoice),
      amount: invoice.paid_amount,
      person_id: invoice.person_id,
      cashbox_id: invoice.cashbox_id,
      tx_date: invoice.invoice_date,
      money: { money_channel: invoice.money_channel, trace_number: invoice.trace_number },
      invoice_id: invoice.id,
    },
  );
}

/** Undoes `applyInvoiceEffects` for the invoice as it was stored. */
export async function reverseInvoiceEffects(
  db: DatabaseHandle,
  invoice: InvoiceRow,
  items: readonly InvoiceItemRow[],
): Promise<void> {
  if (!hasEffects(invoice)) return;
  await moveStock(db, invoice, items, stockSign(invoice) === 1 ? -1 : 1);
  await removeDocumentMovements(db, invoice.account_id, { invoiceId: invoice.id });
}

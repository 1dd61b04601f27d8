import type { DatabaseHandle } from '../db/connection';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { refusal } from '../http/errors';
import { notFound } from '../books/refusals';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import {
  applyInvoiceEffects,
  reverseInvoiceEffects,
  type InvoiceItemRow,
  type InvoiceRow,
} from './invoiceEffects';
import type { InvoiceInput } from './invoiceInput';
import { invoiceMessages } from './invoiceMessages';
import { checkInvoiceReferences, type ProductCosts } from './invoiceReferences';
import { rowChunks } from '../db/statementChunks';

/**
 * Runs on the stored document inside the write's database transaction, before anything changes: a
 * refusal stops the write.
 */
export type StoredInvoiceCheck = (invoice: InvoiceRow) => void;

export async function findInvoice(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<InvoiceRow | undefined> {
  return db
    .selectFrom('invoices')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

async function storedInvoice(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  check: StoredInvoiceCheck,
): Promise<{ invoice: InvoiceRow; items: InvoiceItemRow[] }> {
  const invoice = await findInvoice(db, accountId, id);
  if (!invoice) throw notFound();
  check(invoice);
  const items = await db
    .selectFrom('invoice_items')
    .selectAll()
    .where('invoice_id', '=', id)
    .orderBy('id')
    .execute();
  return { invoice, items };
}

/**
 * Only a sale invoice keeps costs. A line keeps the cost its product had when the sale was
 * first made; a line new to the sale takes the product's purchase price of today.
 */
function unitCost(
  input: InvoiceInput,
  productId: number,
  costs: ProductCosts,
  earlierCosts: ReadonlyMap<number, number>,
): number {
  if (input.type !== 'sale' || input.document_type !== 'invoice') return 0;
  return earlierCosts.get(productId) ?? costs.get(productId) ?? 0;
}

function invoiceValues(input: InvoiceInput) {
  return {
    type: input.type,
    document_type: input.document_type,
    person_id: input.person_id,
    invoice_date: input.invoice_date,
    status: input.status,
    total: input.total,
    paid_amount: input.paid_amount,
    payment_source: input.payment_source,
    paid_by_partner_id: input.paid_by_partner_id,
    cashbox_id: input.cashbox_id,
    notes: input.notes,
  };
}

async function writeItems(
  db: DatabaseHandle,
  invoiceId: number,
  input: InvoiceInput,
  costs: ProductCosts,
  earlierCosts: ReadonlyMap<number, number> = new Map(),
): Promise<InvoiceItemRow[]> {
  const rows = input.items.map((line) => ({
    invoice_id: invoiceId,
    product_id: line.product_id,
    qty: line.qty,
    unit_price: line.unit_price,
    discount_percent: line.discount_percent,
    total: line.total,
    unit_cost: unitCost(input, line.product_id, costs, earlierCosts),
  }));
  const written: InvoiceItemRow[] = [];
  for (const chunk of rowChunks(rows)) {
    written.push(...(await db.insertInto('invoice_items').values(chunk).returningAll().execute()));
  }
  return written;
}

export async function createInvoice(
  db: DatabaseHandle,
  scope: BooksScope,
  input: InvoiceInput,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const costs = await checkInvoiceReferences(trx, scope.accountId, input);
    const now = timestamp(scope.now);
    const invoice = await trx
      .insertInto('invoices')
      .values({
        account_id: scope.accountId,
        ...invoiceValues(input),
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const items = await writeItems(trx, invoice.id, input, costs);
    await applyInvoiceEffects(trx, invoice, items, scope.now);
    return invoice;
  });
}

/** The old document's effects are undone and the new one's made, all in one database transaction. */
export async function updateInvoice(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: InvoiceInput,
  check: StoredInvoiceCheck = () => undefined,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const old = await storedInvoice(trx, scope.accountId, id, check);
    const costs = await checkInvoiceReferences(trx, scope.accountId, input);
    const earlierCosts = new Map<number, number>();
    if (old.invoice.type === 'sale' && old.invoice.document_type === 'invoice') {
      for (const item of old.items) {
        if (!earlierCosts.has(item.product_id)) earlierCosts.set(item.product_id, item.unit_cost);
      }
    }
    await reverseInvoiceEffects(trx, old.invoice, old.items);
    await trx.deleteFrom('invoice_items').where('invoice_id', '=', id).execute();
    const invoice = await trx
      .updateTable('invoices')
      .set({ ...invoiceValues(input), updated_at: timestamp(scope.now) })
      .where('account_id', '=', scope.accountId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const items = await writeItems(trx, id, input, costs, earlierCosts);
    await applyInvoiceEffects(trx, invoice, items, scope.now);
    return invoice;
  });
}

export async function deleteInvoice(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  check: StoredInvoiceCheck = () => undefined,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const old = await storedInvoice(trx, scope.accountId, id, check);
    await reverseInvoiceEffects(trx, old.invoice, old.items);
    await trx.deleteFrom('invoice_items').where('invoice_id', '=', id).execute();
    await trx
      .deleteFrom('invoices')
      .where('account_id', '=', scope.accountId)
      .where('id', '=', id)
      .execute();
    return old.invoice;
  });
}

/**
 * The proforma becomes an invoice of its own type under the same id, and only now moves stock
 * and cash; its sale lines take the products' purchase prices of the day of conversion.
 */
export async function convertProforma(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  check: StoredInvoiceCheck = () => undefined,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const old = await storedInvoice(trx, scope.accountId, id, check);
    if (old.invoice.document_type !== 'proforma') throw refusal(409, invoiceMessages.notProforma);
    const costs = await checkInvoiceReferences(trx, scope.accountId, {
      ...old.invoice,
      items: old.items,
    });
    const invoice = await trx
      .updateTable('invoices')
      .set({ document_type: 'invoice', updated_at: timestamp(scope.now) })
      .where('account_id', '=', scope.accountId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const items: InvoiceItemRow[] = [];
    for (const item of old.items) {
      const unit_cost = invoice.type === 'sale' ? (costs.get(item.product_id) ?? 0) : 0;
      await trx.updateTable('invoice_items').set({ unit_cost }).where('id', '=', item.id).execute();
      items.push({ ...item, unit_cost });
    }
    await applyInvoiceEffects(trx, invoice, items, scope.now);
    return invoice;
  });
}

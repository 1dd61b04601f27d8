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
import { figureInvoice, type InvoiceInput } from './invoiceInput';
import { paidAmountForStatus, statusOfAmounts } from './invoiceTotals';
import type { InvoiceDiscount } from '../../common/invoices/invoiceFigures';
import { isoDateToJalali } from '../http/validation';
import { vatTerms } from '../vat/vatTerms';
import { walkInCustomerId } from '../people/walkInCustomer';
import { invoiceMessages } from './invoiceMessages';
import { checkInvoiceReferences } from './invoiceReferences';
import { nextDocumentNumber, type DocumentKind } from './documentNumbers';
import { costLatestDocument, recostProducts } from '../products/productCosts';
import { rowChunks } from '../db/statementChunks';
import {
  checkReturnLimits,
  checkReturnedInvoiceEdit,
  refuseDeletingReturned,
} from './returnLimits';
import { invoiceActivity } from './invoiceActivity';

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

/** Sale lines written before average costing keep their cost, by product, through an edit. */
type KeptCosts = ReadonlyMap<number, number>;

function keptCosts(invoice: InvoiceRow, items: readonly InvoiceItemRow[]): KeptCosts {
  const kept = new Map<number, number>();
  if (invoice.type !== 'sale' || invoice.document_type !== 'invoice') return kept;
  for (const item of items) {
    if (item.cost_kept === 1 && !kept.has(item.product_id))
      kept.set(item.product_id, item.unit_cost);
  }
  return kept;
}

function invoiceValues(input: InvoiceInput) {
  return {
    type: input.type,
    document_type: input.document_type,
    person_id: input.person_id,
    walk_in_name: input.walk_in_name,
    invoice_date: input.invoice_date,
    status: input.status,
    subtotal: input.subtotal,
    tax: input.tax,
    total: input.total,
    invoice_discount: input.invoice_discount,
    invoice_discount_percent: input.invoice_discount_percent,
    paid_amount: input.paid_amount,
    payment_source: input.payment_source,
    paid_by_partner_id: input.paid_by_partner_id,
    cashbox_id: input.cashbox_id,
    money_channel: input.money_channel,
    trace_number: input.trace_number,
    notes: input.notes,
    returned_invoice_id: input.returned_invoice_id,
  };
}

/** Sale lines are costed afterwards, by `costDocumentLines`, from the products' averages. */
async function writeItems(
  db: DatabaseHandle,
  invoiceId: number,
  input: Pick<InvoiceInput, 'type' | 'document_type' | 'items'>,
  kept: KeptCosts = new Map(),
): Promise<InvoiceItemRow[]> {
  const keeps = input.type === 'sale' && input.document_type === 'invoice';
  const rows = input.items.map((line) => {
    const keptCost = keeps ? kept.get(line.product_id) : undefined;
    return {
      invoice_id: invoiceId,
      product_id: line.product_id,
      qty: line.qty,
      unit_price: line.unit_price,
      discount_percent: line.discount_percent,
      total: line.total,
      discount_share: line.discount_share,
      vat_rate: line.vat_rate,
      tax: line.tax,
      unit_cost: keptCost ?? 0,
      cost_kept: keptCost === undefined ? 0 : 1,
    };
  });
  const written: InvoiceItemRow[] = [];
  for (const chunk of rowChunks(rows)) {
    written.push(...(await db.insertInto('invoice_items').values(chunk).returningAll().execute()));
  }
  return written;
}

/**
 * The sale lines of the products from `date` on take the average of their moment, and every
 * later sale of a product whose purchases changed is costed again, in the document's transaction.
 */
async function costDocumentLines(
  db: DatabaseHandle,
  accountId: number,
  documents: readonly { invoice: InvoiceRow; items: readonly InvoiceItemRow[] }[],
): Promise<void> {
  const moving = documents.filter(({ invoice }) => invoice.document_type !== 'proforma');
  if (moving.length === 0) return;
  const date = moving.map(({ invoice }) => invoice.invoice_date).sort()[0] ?? '';
  const productIds = moving.flatMap(({ items }) => items.map((item) => item.product_id));
  await recostProducts(db, accountId, productIds, date);
}

/** A document that moves goods for the first time: costed on from the cards when it is the latest. */
async function costNewDocument(
  db: DatabaseHandle,
  accountId: number,
  document: { invoice: InvoiceRow; items: readonly InvoiceItemRow[] },
): Promise<void> {
  if (document.invoice.document_type === 'proforma') return;
  if (await costLatestDocument(db, accountId, document)) return;
  await costDocumentLines(db, accountId, [document]);
}

/** A walk-in sale is the account's walk-in customer's, made with its first such sale. */
async function withCounterpart(
  db: DatabaseHandle,
  scope: BooksScope,
  input: InvoiceInput,
): Promise<InvoiceInput> {
  if (!input.walk_in) return input;
  return { ...input, person_id: await walkInCustomerId(db, scope) };
}

function sameKind(a: DocumentKind, b: DocumentKind): boolean {
  return a.type === b.type && a.document_type === b.document_type;
}

export async function createInvoice(
  db: DatabaseHandle,
  scope: BooksScope,
  typed: InvoiceInput,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const input = await withCounterpart(trx, scope, typed);
    await checkInvoiceReferences(trx, scope.accountId, input);
    await checkReturnLimits(trx, scope.accountId, input);
    const now = timestamp(scope.now);
    const invoice = await trx
      .insertInto('invoices')
      .values({
        account_id: scope.accountId,
        ...invoiceValues(input),
        number: await nextDocumentNumber(trx, scope.accountId, input),
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const items = await writeItems(trx, invoice.id, input);
    await applyInvoiceEffects(trx, invoice, items, scope.now);
    await costNewDocument(trx, scope.accountId, { invoice, items });
    await invoiceActivity.created(trx, scope, invoice);
    return invoice;
  });
}

/**
 * The old document's effects are undone and the new one's made, all in one database transaction.
 * A document edited into another kind is numbered as if it had been recorded so: the next number
 * of that kind, and no note of a proforma.
 */
export async function updateInvoice(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  typed: InvoiceInput,
  check: StoredInvoiceCheck = () => undefined,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const old = await storedInvoice(trx, scope.accountId, id, check);
    const input = await withCounterpart(trx, scope, typed);
    await checkInvoiceReferences(trx, scope.accountId, input);
    await checkReturnLimits(trx, scope.accountId, input, id);
    await checkReturnedInvoiceEdit(trx, old.invoice, input);
    await reverseInvoiceEffects(trx, old.invoice, old.items);
    await trx.deleteFrom('invoice_items').where('invoice_id', '=', id).execute();
    const renumbered = !sameKind(old.invoice, input);
    const invoice = await trx
      .updateTable('invoices')
      .set({
        ...invoiceValues(input),
        ...(renumbered && {
          number: await nextDocumentNumber(trx, scope.accountId, input),
          proforma_number: null,
        }),
        updated_at: timestamp(scope.now),
      })
      .where('account_id', '=', scope.accountId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const items = await writeItems(trx, id, input, keptCosts(old.invoice, old.items));
    await applyInvoiceEffects(trx, invoice, items, scope.now);
    await costDocumentLines(trx, scope.accountId, [old, { invoice, items }]);
    await invoiceActivity.updated(trx, scope, old, { invoice, items });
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
    await refuseDeletingReturned(trx, old.invoice);
    await reverseInvoiceEffects(trx, old.invoice, old.items);
    await trx.deleteFrom('invoice_items').where('invoice_id', '=', id).execute();
    await trx
      .deleteFrom('invoices')
      .where('account_id', '=', scope.accountId)
      .where('id', '=', id)
      .execute();
    await costDocumentLines(trx, scope.accountId, [old]);
    await invoiceActivity.deleted(trx, scope, old.invoice);
    return old.invoice;
  });
}

/** The stored lines and discount as the figures read them, for a document figured again. */
function storedEntries(invoice: InvoiceRow, items: readonly InvoiceItemRow[]) {
  const discount: InvoiceDiscount<number> =
    invoice.invoice_discount_percent !== null
      ? { percent: invoice.invoice_discount_percent }
      : invoice.invoice_discount > 0
        ? { amount: invoice.invoice_discount }
        : null;
  const entries = items.map((item) => ({
    product_id: item.product_id,
    qty: item.qty,
    unit_price: item.unit_price,
    discount_percent: item.discount_percent,
  }));
  return { entries, discount };
}

/**
 * The proforma becomes an invoice of its own type under the same id, and only now moves stock
 * and cash. It takes the next number of invoices of its type and keeps its proforma number as a
 * note; its sale lines take the averages of its date. A proforma is no tax invoice: the invoice
 * is dated `invoiceDate` (the proforma's own day when absent) and takes the rate in force then.
 */
export async function convertProforma(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  invoiceDate: string | null,
  check: StoredInvoiceCheck = () => undefined,
): Promise<InvoiceRow> {
  return inDatabaseTransaction(db, async (trx) => {
    const old = await storedInvoice(trx, scope.accountId, id, check);
    if (old.invoice.document_type !== 'proforma') throw refusal(409, invoiceMessages.notProforma);
    await checkInvoiceReferences(trx, scope.accountId, { ...old.invoice, items: old.items });
    const invoice_date = invoiceDate ?? old.invoice.invoice_date;
    const { entries, discount } = storedEntries(old.invoice, old.items);
    const { amounts, items } = figureInvoice(
      entries,
      discount,
      await vatTerms(trx, scope.accountId),
      isoDateToJalali(invoice_date) ?? '',
    );
    const typedPaid = Math.min(old.invoice.paid_amount, amounts.total);
    const paid_amount = paidAmountForStatus(old.invoice.status, amounts.total, typedPaid);
    const kind: DocumentKind = { type: old.invoice.type, document_type: 'invoice' };
    await trx.deleteFrom('invoice_items').where('invoice_id', '=', id).execute();
    const written = await writeItems(trx, id, {
      type: kind.type,
      document_type: 'proforma',
      items,
    });
    const invoice = await trx
      .updateTable('invoices')
      .set({
        document_type: 'invoice',
        number: await nextDocumentNumber(trx, scope.accountId, kind),
        proforma_number: old.invoice.number,
        invoice_date,
        ...amounts,
        paid_amount,
        status: statusOfAmounts(amounts.total, paid_amount),
        updated_at: timestamp(scope.now),
      })
      .where('account_id', '=', scope.accountId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await applyInvoiceEffects(trx, invoice, written, scope.now);
    await costNewDocument(trx, scope.accountId, { invoice, items: written });
    await invoiceActivity.converted(trx, scope, old.invoice, invoice);
    return invoice;
  });
}

import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { chosenNotFound } from '../books/refusals';
import { persianNumber } from '../books/persianNumber';
import { roundCost } from '../products/averageCostChain';
import type { InvoiceRow } from './invoiceEffects';
import type { InvoiceInput } from './invoiceInput';
import { invoiceFieldLabels as labels, invoiceMessages } from './invoiceMessages';

/** Quantities are kept to six decimals: what is left within that of nothing is nothing. */
const quantityMargin = 1e-9;

type Quantities = Map<number, number>;

function addQuantity(quantities: Quantities, productId: number, qty: number): void {
  quantities.set(productId, roundCost((quantities.get(productId) ?? 0) + qty));
}

async function linesOf(db: DatabaseHandle, invoiceIds: readonly number[]) {
  if (invoiceIds.length === 0) return [];
  return db
    .selectFrom('invoice_items')
    .select(['invoice_id', 'product_id', 'qty'])
    .where('invoice_id', 'in', invoiceIds)
    .orderBy('id')
    .execute();
}

/** The returns made from an invoice, oldest first; `except` leaves out the one being edited. */
export async function returnsOf(
  db: DatabaseHandle,
  accountId: number,
  invoiceId: number,
  except?: number,
): Promise<InvoiceRow[]> {
  let query = db
    .selectFrom('invoices')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('returned_invoice_id', '=', invoiceId)
    .where('document_type', '=', 'return');
  if (except !== undefined) query = query.where('id', '<>', except);
  return query.orderBy('invoice_date').orderBy('id').execute();
}

/** What an invoice sold or bought of each product, less what its returns (but `except`) took back. */
export async function returnableQuantities(
  db: DatabaseHandle,
  accountId: number,
  invoiceId: number,
  except?: number,
): Promise<Quantities> {
  const remaining: Quantities = new Map();
  for (const line of await linesOf(db, [invoiceId])) {
    addQuantity(remaining, line.product_id, line.qty);
  }
  const returns = await returnsOf(db, accountId, invoiceId, except);
  for (const line of await linesOf(
    db,
    returns.map((row) => row.id),
  )) {
    addQuantity(remaining, line.product_id, -line.qty);
  }
  return remaining;
}

/**
 * A return made from an invoice returns goods of that invoice only: of its type and person, not
 * dated before it, each product at most what the invoice moved less what its other returns took
 * back. Runs inside the write's transaction, so two returns sent together cannot both take the
 * last of it.
 */
export async function checkReturnLimits(
  db: DatabaseHandle,
  accountId: number,
  input: InvoiceInput,
  returnId?: number,
): Promise<void> {
  if (input.document_type !== 'return' || input.returned_invoice_id === null) return;
  const returned = await db
    .selectFrom('invoices')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', input.returned_invoice_id)
    .executeTakeFirst();
  if (!returned) throw chosenNotFound(labels.returnedInvoice);
  if (returned.document_type !== 'invoice') throw refusal(422, invoiceMessages.returnOfInvoiceOnly);
  if (returned.type !== input.type)
    throw refusal(422, invoiceMessages.returnOfOtherType(input.type));
  if (returned.person_id !== input.person_id) {
    throw refusal(422, invoiceMessages.returnOfOtherPerson(input.type));
  }
  if (input.invoice_date < returned.invoice_date) {
    throw refusal(422, invoiceMessages.returnBeforeInvoice);
  }
  const remaining = await returnableQuantities(db, accountId, returned.id, returnId);
  const asked: Quantities = new Map();
  input.items.forEach((line, index) => {
    const left = remaining.get(line.product_id);
    if (left === undefined)
      throw refusal(422, invoiceMessages.returnOfProductNotOnInvoice(index + 1));
    addQuantity(asked, line.product_id, line.qty);
    if ((asked.get(line.product_id) ?? 0) > left + quantityMargin) {
      throw refusal(
        422,
        invoiceMessages.returnAboveRemaining(index + 1, persianNumber(Math.max(0, left))),
      );
    }
  });
}

/**
 * An invoice that has returns stays what they returned goods of: the same kind, type and person,
 * dated no later than its first return, and each product at least what its returns took back.
 */
export async function checkReturnedInvoiceEdit(
  db: DatabaseHandle,
  stored: InvoiceRow,
  input: InvoiceInput,
): Promise<void> {
  const returns = await returnsOf(db, stored.account_id, stored.id);
  const first = returns[0];
  if (!first) return;
  const kept =
    input.document_type === 'invoice' &&
    input.type === stored.type &&
    input.person_id === stored.person_id &&
    input.invoice_date <= first.invoice_date;
  if (!kept) throw refusal(409, invoiceMessages.invoiceWithReturnsKept);
  const taken: Quantities = new Map();
  for (const line of await linesOf(
    db,
    returns.map((row) => row.id),
  )) {
    addQuantity(taken, line.product_id, line.qty);
  }
  const given: Quantities = new Map();
  for (const line of input.items) addQuantity(given, line.product_id, line.qty);
  for (const [productId, qty] of taken) {
    if ((given.get(productId) ?? 0) + quantityMargin >= qty) continue;
    const product = await db
      .selectFrom('products')
      .select('name')
      .where('id', '=', productId)
      .executeTakeFirst();
    throw refusal(
      422,
      invoiceMessages.invoiceBelowReturned(product?.name ?? '', persianNumber(qty)),
    );
  }
}

/** An invoice whose goods were returned is kept while its returns are. */
export async function refuseDeletingReturned(
  db: DatabaseHandle,
  stored: InvoiceRow,
): Promise<void> {
  const [first] = await returnsOf(db, stored.account_id, stored.id);
  if (first) throw refusal(409, invoiceMessages.invoiceHasReturns);
}

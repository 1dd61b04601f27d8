/*
 * Reads stored documents and shapes them into API answers: the list, one document in full, and the
 * choices for the editor. The list and the detail start from the same joined query and pass their
 * rows through one step that fetches later payments and balances in bulk, then merges them into
 * each row. The detail adds lines, movements and returns to that answer. Remaining sums and the
 * status label are worked out on each read, so they follow receipts recorded after the document.
 */
import type {
  Invoice,
  InvoiceItem,
  InvoiceReturn,
  ReturnableQuantity,
} from '../../common/api/invoices';
import type { Movement } from '../../common/api/movements';
import type { DatabaseHandle } from '../db/connection';
import type { InvoiceType } from '../db/schema';
import { isoDateToJalali } from '../http/validation';
import { balanceAnswer, personBalances } from '../people/personBalances';
import { notFound } from '../books/refusals';
import { todayJalaliText } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { cashboxChoices } from '../cashboxes/cashboxes';
import type { InvoiceRow } from './invoiceEffects';
import { invoiceStatusLabels, invoiceTypeLabels } from './invoiceMessages';
import { laterPaymentsApplied } from './invoicePayments';
import { statusOfAmounts } from './invoiceTotals';
import { listMovements } from '../movements/movementBalances';
import { vatTerms } from '../vat/vatTerms';
import { returnableQuantities, returnsOf } from './returnLimits';

/** The print templates read the counterpart's phone from the invoice itself. */
export type InvoiceAnswer = Invoice & { number: number; person_phone: string | null };

/** The counterpart's legal details, which the formal bill prints; only the one invoice's answer has them. */
export interface CounterpartDetails {
  person_national_id: string | null;
  person_economic_code: string | null;
  person_postal_code: string | null;
  person_address: string | null;
}

/**
 * `transactions` is empty for a proforma, and both return lists are empty for anything but an
 * invoice.
 */
export interface InvoiceDetail {
  invoice: InvoiceAnswer & CounterpartDetails;
  items: InvoiceItem[];
  transactions: Movement[];
  /** Of an invoice: the returns made from it, and what they may still take back. */
  returns: InvoiceReturn[];
  returnable: ReturnableQuantity[];
}

/**
 * The cashbox, partner and returned number come from left joins, so they are null when the
 * document names none. The walk-in flag is stored as a number and becomes a boolean in the answer.
 */
type NamedInvoiceRow = InvoiceRow & {
  person_name: string;
  person_is_walk_in: number;
  person_phone: string | null;
  cashbox_name: string | null;
  partner_name: string | null;
  returned_invoice_number: number | null;
};

/**
 * The counterpart is an inner join because a document needs one; the other links are optional, and
 * an inner join there would drop documents without them. `people` and `invoices` are each read in
 * two roles, hence the aliases.
 */
function invoicesQuery(db: DatabaseHandle, accountId: number) {
  return db
    .selectFrom('invoices')
    .innerJoin('people as counterpart', 'counterpart.id', 'invoices.person_id')
    .leftJoin('cashboxes', 'cashboxes.id', 'invoices.cashbox_id')
    .leftJoin('people as partner', 'partner.id', 'invoices.paid_by_partner_id')
    .leftJoin('invoices as returned', 'returned.id', 'invoices.returned_invoice_id')
    .selectAll('invoices')
    .select([
      'counterpart.name as person_name',
      'counterpart.phone as person_phone',
      'counterpart.is_walk_in as person_is_walk_in',
      'cashboxes.name as cashbox_name',
      'partner.name as partner_name',
      'returned.number as returned_invoice_number',
    ])
    .where('invoices.account_id', '=', accountId);
}

/**
 * `status` stays the document's own payment status, the one its editor chooses; the label shows
 * the status after later receipts and payments too, as the lists show it.
 */
function invoiceAnswer(
  row: NamedInvoiceRow,
  laterPaid: number,
  personBalance: number,
): InvoiceAnswer {
  // Only invoices take a share of later payments. With a total of 100, 30 paid at first and 20
  // later, `remaining` is 70 while `computed_remaining` is 50. Both stop at zero when more than
  // the total was paid.
  const external = row.document_type === 'invoice' ? laterPaid : 0;
  const computedPaid = row.paid_amount + external;
  const balance = balanceAnswer(personBalance);
  return {
    id: row.id,
    number: row.number,
    proforma_number: row.proforma_number,
    type: row.type,
    type_label: invoiceTypeLabels[row.type],
    document_type: row.document_type,
    person_id: row.person_id,
    person_name: row.person_name,
    person_phone: row.person_phone,
    cashbox_id: row.cashbox_id,
    cashbox_name: row.cashbox_name,
    invoice_date: row.invoice_date,
    invoice_date_jalali: isoDateToJalali(row.invoice_date) ?? '',
    status: row.status,
    status_label: invoiceStatusLabels[statusOfAmounts(row.total, computedPaid)],
    subtotal: row.subtotal,
    tax: row.tax,
    total: row.total,
    invoice_discount: row.invoice_discount,
    invoice_discount_percent: row.invoice_discount_percent,
    walk_in: row.person_is_walk_in === 1,
    walk_in_name: row.walk_in_name,
    paid_amount: row.paid_amount,
    computed_paid_amount: computedPaid,
    external_paid_amount: external,
    remaining: Math.max(0, row.total - row.paid_amount),
    computed_remaining: Math.max(0, row.total - computedPaid),
    payment_source: row.payment_source,
    payment_method: row.money_channel ?? 'cash',
    trace_number: row.trace_number,
    paid_by_partner_id: row.paid_by_partner_id,
    partner_name: row.partner_name,
    person_total_balance: balance.balance,
    person_total_label: balance.label,
    notes: row.notes,
    returned_invoice_id: row.returned_invoice_id,
    returned_invoice_number: row.returned_invoice_number,
  };
}

/**
 * Two lookups serve all the rows, instead of two for each row. Without `personIds` they cover the
 * whole account; with it, the list must include the person of every row, or that row would show
 * zeros.
 */
async function answersFor(
  db: DatabaseHandle,
  accountId: number,
  rows: readonly NamedInvoiceRow[],
  personIds?: number[],
): Promise<InvoiceAnswer[]> {
  // The shares are figured from all invoices of these people, not just from `rows`, since an older
  // invoice takes its money first even when it isn't being shown.
  const applied = await laterPaymentsApplied(db, accountId, personIds);
  const balances = await personBalances(db, accountId, personIds ? { personIds } : {});
  // An invoice that took no share is absent from the map, so it counts as zero; a person without a
  // balance entry does too.
  return rows.map((row) =>
    invoiceAnswer(row, applied.get(row.id) ?? 0, balances.get(row.person_id) ?? 0),
  );
}

/** Every document of the account, latest first; `personId` keeps only that person's. */
export async function listInvoices(
  db: DatabaseHandle,
  accountId: number,
  only: { personId?: number } = {},
): Promise<InvoiceAnswer[]> {
  let query = invoicesQuery(db, accountId);
  if (only.personId !== undefined) query = query.where('invoices.person_id', '=', only.personId);
  // The id settles the order of documents with the same date, so the list comes out the same each
  // time.
  const rows = await query
    .orderBy('invoices.invoice_date', 'desc')
    .orderBy('invoices.id', 'desc')
    .execute();
  // A list for one person narrows the payment and balance lookups to that person as well.
  return answersFor(db, accountId, rows, only.personId === undefined ? undefined : [only.personId]);
}

export async function invoiceDetail(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<InvoiceDetail> {
  // The query is already limited to the account, so an id from another account ends in the same
  // refusal as an unknown one.
  const row = await invoicesQuery(db, accountId).where('invoices.id', '=', id).executeTakeFirst();
  if (!row) throw notFound();
  const [answer] = await answersFor(db, accountId, [row], [row.person_id]);
  if (!answer) throw notFound();
  // These columns are read here and not in the shared query, so the list answers don't carry them.
  const counterpart = await db
    .selectFrom('people')
    .select([
      'national_id as person_national_id',
      'economic_code as person_economic_code',
      'postal_code as person_postal_code',
      'address as person_address',
    ])
    .where('account_id', '=', accountId)
    .where('id', '=', row.person_id)
    .executeTakeFirstOrThrow();
  const invoice = { ...answer, ...counterpart };
  // Filtering by invoice id is enough here, because the account was checked when the document
  // itself was read. Ordering by id gives the lines in a steady order.
  const items = await db
    .selectFrom('invoice_items')
    .innerJoin('products', 'products.id', 'invoice_items.product_id')
    .select([
      'invoice_items.id',
      'invoice_items.product_id',
      'products.name as product_name',
      'invoice_items.qty',
      'invoice_items.unit_price',
      'invoice_items.discount_percent',
      'invoice_items.total',
      'invoice_items.discount_share',
      'invoice_items.vat_rate',
      'invoice_items.tax',
    ])
    .where('invoice_items.invoice_id', '=', id)
    .orderBy('invoice_items.id')
    .execute();
  // A proforma moves no money or stock, so its movements aren't looked up.
  const movements =
    row.document_type === 'proforma' ? [] : await listMovements(db, accountId, { invoiceId: id });
  const invoiced = row.document_type === 'invoice';
  const returns = invoiced ? await returnsOf(db, accountId, id) : [];
  // The map goes from product id to quantity. Its entries become a list below, with a negative
  // quantity shown as 0.
  const returnable = invoiced ? await returnableQuantities(db, accountId, id) : new Map();
  return {
    invoice,
    items,
    transactions: movements,
    returns: returns.map((stored) => ({
      id: stored.id,
      number: stored.number,
      invoice_date_jalali: isoDateToJalali(stored.invoice_date) ?? '',
      total: stored.total,
    })),
    returnable: [...returnable].map(([product_id, qty]) => ({
      product_id,
      qty: Math.max(0, qty),
    })),
  };
}

export interface InvoiceChoice {
  id: number;
  name: string;
}

/**
 * Sorts the given array in place, so pass one that nobody else relies on. The 'fa' locale gives
 * Persian alphabetical order, which comparing character codes would not.
 */
function byName<Row extends { name: string }>(rows: Row[]): Row[] {
  return rows.sort((a, b) => a.name.localeCompare(b.name, 'fa'));
}

/** What the editor offers: the counterparts of the document's type, partners, goods, cashboxes. */
export async function invoiceMeta(db: DatabaseHandle, scope: BooksScope, type: InvoiceType) {
  // The walk-in customer is left out of the choices. One query fetches people of every type, and
  // `choices` then splits them.
  const people = await db
    .selectFrom('people')
    .select(['id', 'name', 'type'])
    .where('account_id', '=', scope.accountId)
    .where('is_walk_in', '=', 0)
    .execute();
  const counterpartType = type === 'sale' ? 'customer' : 'supplier';
  // `filter` makes a new array, so the in-place sort leaves `people` untouched for the second
  // call.
  const choices = (kind: string): InvoiceChoice[] =>
    byName(people.filter((person) => person.type === kind)).map(({ id, name }) => ({ id, name }));
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'stock_qty', 'sale_price', 'purchase_price', 'vat_subject'])
    .where('account_id', '=', scope.accountId)
    .execute();
  const categories = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('account_id', '=', scope.accountId)
    .execute();
  const vat = await vatTerms(db, scope.accountId);
  return {
    people: choices(counterpartType),
    partners: choices('partner'),
    products: byName(products).map((product) => ({
      ...product,
      vat_subject: product.vat_subject === 1,
    })),
    categories: byName(categories),
    cashboxes: await cashboxChoices(db, scope.accountId),
    today_jalali: todayJalaliText(scope.now),
    // The editor and the offline projection figure each line's tax by these, as the service does.
    vat_enabled: vat.enabled,
    vat_rates: vat.enabled ? vat.rates : [],
  };
}

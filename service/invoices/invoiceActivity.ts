/*
 * Turns saved, edited, deleted and converted invoices into activity entries that people can read.
 * The methods of `invoiceActivity` take rows the caller already holds, build a label from kind and
 * number, and pass a description to `recordActivity` on the same handle. Person and cashbox names
 * are looked up as the entry is made, because the rows carry only ids. Creation and deletion share
 * one summary text, while an edit sets the stored document against the new one field by field and
 * then line by line.
 */
import { returnTitles } from '../../common/invoices/documentKinds';
import type { DatabaseHandle } from '../db/connection';
import { recordActivity, type ActivityScope } from '../activity/activityLog';
import { amountText, changesText, dayText, plainText } from '../activity/changeTexts';
import { persianNumber } from '../books/persianNumber';
import type { InvoiceItemRow, InvoiceRow } from './invoiceEffects';
import { invoiceFieldLabels, invoiceStatusLabels, invoiceTypeLabels } from './invoiceMessages';

/**
 * The order of `items` matters: an edit compares the two lists by position, so both sides must be
 * read in the same order.
 */
interface StoredDocument {
  invoice: InvoiceRow;
  items: readonly InvoiceItemRow[];
}

type DocumentKindFields = Pick<InvoiceRow, 'type' | 'document_type'>;

function kindName(invoice: DocumentKindFields): string {
  if (invoice.document_type === 'return') return returnTitles[invoice.type];
  const name = invoice.document_type === 'proforma' ? 'پیش\u200Cفاکتور' : 'فاکتور';
  return `${name} ${invoiceTypeLabels[invoice.type]}`;
}

/** "فاکتور فروش #۱۲": the document as its list names it. */
export function invoiceLabel(invoice: DocumentKindFields & Pick<InvoiceRow, 'number'>): string {
  return `${kindName(invoice)} #${persianNumber(invoice.number)}`;
}

/**
 * Null ids are dropped and a repeated id yields one entry. An id with no row is absent from the
 * map, so callers get undefined for it and must pass it through something that accepts that, as
 * they do with `plainText`.
 */
async function names(
  db: DatabaseHandle,
  table: 'people' | 'cashboxes',
  ids: readonly (number | null)[],
): Promise<Map<number, string>> {
  const wanted = ids.filter((id): id is number => id !== null);
  // Many databases reject an empty `in ()` list, so nothing is queried when every id was null.
  if (wanted.length === 0) return new Map();
  const rows = await db
    .selectFrom(table)
    .select(['id', 'name'])
    .where('id', 'in', wanted)
    .orderBy('id')
    .execute();
  return new Map(rows.map((row) => [row.id, row.name]));
}

/**
 * Compares by position, so swapping two different lines counts as a change even though the goods
 * are the same. Only the four fields in the key count; a difference in any other column of the row
 * goes unnoticed here.
 */
function sameLines(a: readonly InvoiceItemRow[], b: readonly InvoiceItemRow[]): boolean {
  const line = (item: InvoiceItemRow) =>
    `${item.product_id}:${item.qty}:${item.unit_price}:${item.discount_percent}`;
  // The length test has to come first: it makes `b[index]!` sound, and without it a list that
  // merely begins like a longer `b` would pass as equal.
  return a.length === b.length && a.every((item, index) => line(item) === line(b[index]!));
}

/**
 * Gives no text for equal lines, a bare "changed" when the count stayed the same, and both counts
 * otherwise: going from 3 lines to 5 reads "کالاها از ۳ ردیف به ۵ ردیف", without saying which
 * lines differ.
 */
function linesChange(
  before: readonly InvoiceItemRow[],
  after: readonly InvoiceItemRow[],
): string[] {
  if (sameLines(before, after)) return [];
  if (before.length === after.length) return [`${invoiceFieldLabels.items} تغییر کرد`];
  const rows = (count: number) => `${persianNumber(count)} ردیف`;
  return [`${invoiceFieldLabels.items} از ${rows(before.length)} به ${rows(after.length)}`];
}

/**
 * Needs only the invoice row and the `people` table, so it works for a deletion whether or not the
 * invoice's own row still exists.
 */
async function savedText(db: DatabaseHandle, invoice: InvoiceRow): Promise<string> {
  const people = await names(db, 'people', [invoice.person_id]);
  return `${invoiceFieldLabels.counterpart(invoice.type)} ${plainText(people.get(invoice.person_id))}، مبلغ ${amountText(invoice.total)}`;
}

/**
 * Labels that depend on the type use the new one, so when a sale becomes a purchase the old person
 * is also listed under the purchase's wording. The line changes go separately, as ready sentences
 * rather than before and after pairs.
 */
async function editText(
  db: DatabaseHandle,
  old: StoredDocument,
  now: StoredDocument,
): Promise<string> {
  const [before, after] = [old.invoice, now.invoice];
  const people = await names(db, 'people', [before.person_id, after.person_id]);
  const cashboxes = await names(db, 'cashboxes', [before.cashbox_id, after.cashbox_id]);
  // A dash means no cashbox was chosen; an id whose row was not found goes to `plainText` as
  // undefined instead.
  const cashbox = (id: number | null) => (id === null ? '—' : plainText(cashboxes.get(id)));
  return changesText(
    [
      { label: invoiceFieldLabels.documentType, before: kindName(before), after: kindName(after) },
      {
        label: invoiceFieldLabels.counterpart(after.type),
        before: plainText(people.get(before.person_id)),
        after: plainText(people.get(after.person_id)),
      },
      {
        label: invoiceFieldLabels.date,
        before: dayText(before.invoice_date),
        after: dayText(after.invoice_date),
      },
      { label: 'مبلغ', before: amountText(before.total), after: amountText(after.total) },
      {
        label: invoiceFieldLabels.paid(after.type),
        before: amountText(before.paid_amount),
        after: amountText(after.paid_amount),
      },
      {
        label: 'وضعیت',
        before: invoiceStatusLabels[before.status],
        after: invoiceStatusLabels[after.status],
      },
      {
        label: invoiceFieldLabels.cashbox,
        before: cashbox(before.cashbox_id),
        after: cashbox(after.cashbox_id),
      },
      {
        label: invoiceFieldLabels.notes,
        before: plainText(before.notes),
        after: plainText(after.notes),
      },
    ],
    linesChange(old.items, now.items),
  );
}

/** The entries of the invoice writes, each made inside the write's own transaction. */
export const invoiceActivity = {
  // Writes one entry for the document itself and, for a return tied to an invoice, a second one
  // under that invoice's id.
  async created(db: DatabaseHandle, scope: ActivityScope, invoice: InvoiceRow): Promise<void> {
    await recordActivity(db, scope, {
      record: 'invoices',
      recordId: invoice.id,
      label: invoiceLabel(invoice),
      action: 'create',
      description: await savedText(db, invoice),
    });
    if (invoice.document_type !== 'return' || invoice.returned_invoice_id === null) return;
    // The invoice a return takes back tells of it too, so its history shows what came back.
    const returned = await db
      .selectFrom('invoices')
      .selectAll()
      .where('account_id', '=', invoice.account_id)
      .where('id', '=', invoice.returned_invoice_id)
      .executeTakeFirst();
    // The lookup is limited to the same account; when it finds nothing, the return keeps its own
    // entry and the second is left out.
    if (!returned) return;
    await recordActivity(db, scope, {
      record: 'invoices',
      recordId: returned.id,
      label: invoiceLabel(returned),
      action: 'return',
      description: `${invoiceLabel(invoice)}، مبلغ ${amountText(invoice.total)}`,
    });
  },

  // `old` must hold the rows as read before the update, or both sides would match and the entry
  // would tell of no change. The label comes from `now`, so a renumbered document appears under
  // its new number.
  async updated(
    db: DatabaseHandle,
    scope: ActivityScope,
    old: StoredDocument,
    now: StoredDocument,
  ): Promise<void> {
    await recordActivity(db, scope, {
      record: 'invoices',
      recordId: now.invoice.id,
      label: invoiceLabel(now.invoice),
      action: 'update',
      description: await editText(db, old, now),
    });
  },

  async deleted(db: DatabaseHandle, scope: ActivityScope, invoice: InvoiceRow): Promise<void> {
    await recordActivity(db, scope, {
      record: 'invoices',
      recordId: invoice.id,
      label: invoiceLabel(invoice),
      action: 'delete',
      description: await savedText(db, invoice),
    });
  },

  // The entry belongs to `invoice.id`; the proforma supplies only its label. Pass it as it was
  // before conversion, still with its `proforma` kind, or both ends of the description would name
  // an invoice.
  async converted(
    db: DatabaseHandle,
    scope: ActivityScope,
    proforma: InvoiceRow,
    invoice: InvoiceRow,
  ): Promise<void> {
    await recordActivity(db, scope, {
      record: 'invoices',
      recordId: invoice.id,
      label: invoiceLabel(invoice),
      action: 'conversion',
      description: `از ${invoiceLabel(proforma)} به ${invoiceLabel(invoice)}، مبلغ ${amountText(invoice.total)}`,
    });
  },
};

/*
 * Builds the rows that lists show for writes still queued on the device. `projectedRow` is the
 * entry point for a list: a new invoice goes to `offlineInvoice`, a write on an existing record
 * keeps just its body, and other new records get defaults for their list. An invoice is figured
 * first as a whole, then its lines, names and payment state are filled in, and the person's
 * balance is projected last from the finished row. Names come from cached lists and fall back to
 * what the body holds.
 */
import type { LineFigures } from '../../../common/invoices/invoiceFigures';
import { bodyFigures } from '../../../common/invoices/bodyFigures';
import type { DocumentFigures } from '../../../common/invoices/invoiceFigures';
import { offlineVatTerms } from './offlineVatTerms';
import { paymentMethodLabel } from '../../../common/payments/paymentMethods';
import { formatDecimalInput, parseAmount } from '../../../common/numbers/numberReaders';
import { cachedList } from './offlineCache';
import { offlineToday } from './fallbackAnswer';
import { numberOf, recordElements, textOf, type PlainRecord } from './plainRecords';
import { projectedPersonBalance } from './projectedBalance';

/**
 * Passes typed text on unchanged, so that the shared invoice figures parse it by their own rules;
 * a value that is neither number nor text becomes 0.
 */
function figure(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * For money: '100,000' becomes 100000, while a number passes through as it is.
 */
function amount(value: unknown): number {
  const text = figure(value);
  return typeof text === 'number' ? text : parseAmount(text);
}

/**
 * For quantities and percents, whose text goes through `formatDecimalInput` before it is parsed,
 * unlike money in `amount`.
 */
function decimal(value: unknown): number {
  const text = figure(value);
  return typeof text === 'number' ? text : parseAmount(formatDecimalInput(text));
}

function lineFigures(line: PlainRecord): LineFigures {
  return {
    qty: figure(line.qty),
    unit_price: figure(line.unit_price),
    discount_percent: figure(line.discount_percent),
  };
}

/**
 * Unlike `figure`, keeps a missing discount as null, so that "no discount given" stays distinct
 * from a discount of 0.
 */
function discountFigure(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Every figure of an invoice body, by the same rules and VAT terms as the editor and the service. */
export function invoiceBodyFigures(body: PlainRecord): DocumentFigures {
  // Items that are not records are dropped here, and `offlineInvoice` drops them through the same
  // `recordElements` call. Both must keep filtering alike, because lines and figures are later
  // paired by position.
  return bodyFigures(
    {
      invoice_date: textOf(body.invoice_date),
      items: recordElements(body.items).map((line) => ({
        product_id: numberOf(line.product_id),
        ...lineFigures(line),
      })),
      invoice_discount: discountFigure(body.invoice_discount),
      invoice_discount_percent: discountFigure(body.invoice_discount_percent),
    },
    offlineVatTerms(),
  );
}

/** The total of an invoice body, its tax included, as the service will record it. */
export function invoiceItemsTotal(body: PlainRecord): number {
  return invoiceBodyFigures(body).total;
}

export function personTypeLabel(type: string): string {
  if (type === 'supplier') return 'تامین کننده';
  if (type === 'partner') return 'سهامدار';
  return 'مشتری';
}

export function invoiceStatusLabel(status: string): string {
  if (status === 'settled') return 'تسویه شده';
  if (status === 'partial') return 'مقداری پرداخت شده';
  return 'باز';
}

/**
 * Falls back just for null and undefined: a 0, false or empty text given in the body is kept. Use
 * `filledOr` where an empty form field should count as missing.
 */
function presentOr(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null ? fallback : value;
}

function filledOr(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === '' ? fallback : value;
}

/**
 * Id 0 stands for "none chosen" and matches no row; without that check, a row whose id reads as 0
 * could lend its name to an invoice without a person.
 */
function nameOfRow(rows: PlainRecord[], id: number): unknown {
  return rows.find((row) => numberOf(row.id) === id && id !== 0)?.name;
}

function offlineLine(
  invoiceId: number,
  line: PlainRecord,
  position: number,
  figures: DocumentFigures,
): PlainRecord {
  // The figures hold one entry per line in the same order, so the position finds this line's share
  // and tax; should an entry be missing, its figures below become 0.
  const figured = figures.lines[position];
  const productId = numberOf(line.product_id);
  // The editor's choices hold the goods too, for a device that never opened the product list.
  const productName = filledOr(
    nameOfRow(cachedList('/products'), productId),
    nameOfRow(cachedList('/invoices/meta', 'products'), productId),
  );
  // The line's own members go first, so the ids, parsed numbers and computed figures after them
  // replace the raw form text.
  return {
    ...line,
    id: `${invoiceId}-${position}`,
    product_id: productId,
    product_name: textOf(filledOr(productName, filledOr(line.product_name, ''))),
    qty: decimal(line.qty),
    unit_price: amount(line.unit_price),
    discount_percent: decimal(line.discount_percent),
    total: figured?.net ?? 0,
    discount_share: figured?.discount_share ?? 0,
    vat_rate: figured?.vat_rate ?? 0,
    tax: figured?.tax ?? 0,
    offline_pending: true,
  };
}

/**
 * An invoice as the service would list it, computed from the body of a queued write: a creation's
 * body, or an edit's body laid over the invoice as it was last known.
 */
export function offlineInvoice(
  id: number,
  body: PlainRecord,
  before: PlainRecord = {},
): PlainRecord {
  const type = textOf(presentOr(body.type, 'sale'));
  const personId = numberOf(body.person_id);
  const personName = nameOfRow(cachedList('/people'), personId);
  const cashboxId = numberOf(body.cashbox_id);
  const cashboxName = nameOfRow(cachedList('/cashboxes'), cashboxId);
  const date = textOf(presentOr(body.invoice_date, offlineToday()));
  // The form's `payment_status` wins over `status`, which an edit laid over an earlier row can
  // still carry; empty text in either is skipped, and 'open' is the last resort.
  const status = textOf(filledOr(body.payment_status, filledOr(body.status, 'open')));
  const figures = invoiceBodyFigures(body);
  const items = recordElements(body.items).map((line, position) =>
    offlineLine(id, line, position, figures),
  );
  const { total } = figures;
  // A settled invoice counts as paid in full whatever amount the body holds, so the total must be
  // known before this step.
  const paid = status === 'settled' ? total : amount(body.paid_amount);
  const remaining = Math.max(0, total - paid);
  // Money paid outside the invoice's own payment counts in the computed pair only. With a total of
  // 230000, 30000 paid and 50000 external, `remaining` is 200000 and `computed_remaining` 150000.
  const computedPaid = paid + amount(body.external_paid_amount);
  const invoice: PlainRecord = {
    ...body,
    id,
    type,
    document_type: textOf(presentOr(body.document_type, 'invoice')),
    type_label: type === 'purchase' ? 'خرید' : 'فروش',
    person_id: personId,
    person_name:
      body.walk_in === true
        ? 'مشتری گذری'
        : textOf(filledOr(personName, filledOr(body.person_name, ''))),
    walk_in: body.walk_in === true,
    walk_in_name: body.walk_in === true ? filledOr(body.walk_in_name, null) : null,
    cashbox_id: cashboxId === 0 ? null : cashboxId,
    cashbox_name: cashboxName === undefined || cashboxName === null ? null : textOf(cashboxName),
    invoice_date: date,
    invoice_date_jalali: date,
    status,
    status_label: invoiceStatusLabel(status),
    subtotal: figures.subtotal,
    tax: figures.tax,
    total,
    invoice_discount: figures.invoice_discount,
    invoice_discount_percent: filledOr(body.invoice_discount_percent, null),
    paid_amount: paid,
    remaining,
    computed_paid_amount: computedPaid,
    computed_remaining: Math.max(0, total - computedPaid),
    payment_source: presentOr(body.payment_source, 'cashbox'),
    paid_by_partner_id: presentOr(body.paid_by_partner_id, null),
    notes: presentOr(body.notes, null),
    items,
    offline_pending: true,
  };
  // Runs on the finished row because the projection reads its id, type, total and paid amount. For
  // an edit of a recorded invoice, `before` is subtracted: going from 70000 unpaid to 90000 for
  // the same person adds 20000. Without `before`, the whole unpaid part would be added.
  const balance = projectedPersonBalance(invoice, before);
  return { ...invoice, person_total_balance: balance.balance, person_total_label: balance.label };
}

/** A receipt or payment as its list shows it: the names from the lists the device holds. */
function movementDefaults(body: PlainRecord): PlainRecord {
  // `mode` is preferred over `kind`, and anything other than 'payment' is shown as a receipt.
  const payment = filledOr(body.mode, body.kind) === 'payment';
  const personId = numberOf(body.person_id);
  const cashboxId = numberOf(body.cashbox_id);
  const method = textOf(filledOr(body.payment_method, 'cash'));
  // Looks in the list itself first, then in the choices kept with the transactions answer, where
  // '/people' becomes the member name 'people'.
  const name = (rows: string, id: number) =>
    filledOr(
      nameOfRow(cachedList(rows), id),
      nameOfRow(cachedList('/transactions', rows.slice(1)), id),
    );
  const personName = name('/people', personId);
  const cashboxName = name('/cashboxes', cashboxId);
  // These labels and names are defaults, so members of the same name in the body replace them in
  // `projectedRow`. A check shows no cashbox name, even when the body names a cashbox.
  return {
    kind: payment ? 'payment' : 'receipt',
    kind_label: payment ? 'پرداخت' : 'دریافت',
    direction: payment ? 'out' : 'in',
    direction_label: payment ? 'خروجی' : 'ورودی',
    person_name: textOf(filledOr(personName, filledOr(body.manual_person_name, ''))),
    cashbox_name: method === 'check' || cashboxName === undefined ? null : textOf(cashboxName),
    tx_date_jalali: textOf(presentOr(body.tx_date, offlineToday())),
    payment_method_label: paymentMethodLabel(method) ?? '',
    trace_number: presentOr(body.trace_number, null),
    masked_card_number: filledOr(body.card_number, null),
  };
}

/**
 * Gives the members a list expects but a creation's body may lack. They are laid under the body,
 * so a fixed null such as `address` holds only when the body has no such member. An unknown path
 * adds nothing.
 */
function listDefaults(listPath: string, body: PlainRecord): PlainRecord {
  switch (listPath) {
    case '/people': {
      const type = textOf(presentOr(body.type, 'customer'));
      return {
        type,
        type_label: personTypeLabel(type),
        name: textOf(body.name),
        phone: presentOr(body.phone, null),
        partner_percent: presentOr(body.partner_percent, 0),
        national_id: null,
        economic_code: null,
        postal_code: null,
        address: null,
        balance: { balance: 0, label: 'بدون مانده' },
      };
    }
    case '/products':
      return {
        category_id: presentOr(body.category_id, null),
        name: textOf(body.name),
        stock_qty: presentOr(body.stock_qty, 0),
        purchase_price: presentOr(body.purchase_price, 0),
        sale_price: presentOr(body.sale_price, 0),
      };
    // A new cashbox starts with its opening amount unless the body gives a balance; a balance of 0
    // counts as given.
    case '/cashboxes':
      return {
        name: textOf(body.name),
        initial_balance: presentOr(body.initial_balance, 0),
        balance: presentOr(body.balance, presentOr(body.initial_balance, 0)),
        is_default: Boolean(body.is_default),
        kind: presentOr(body.kind, 'cash'),
      };
    case '/transactions':
      return movementDefaults(body);
    case '/categories':
    case '/expense-categories':
      return { parent_id: presentOr(body.parent_id, null), name: textOf(body.name) };
    default:
      return {};
  }
}

/**
 * The row a queued write shows in its list. A write on a record (a path with an id) carries only
 * its body, so defaults never overwrite the members of the row it changes.
 */
export function projectedRow(
  listPath: string,
  recordId: number,
  body: PlainRecord,
  onRecord: boolean,
): PlainRecord {
  // A new invoice has its own builder and gets neither the list defaults nor the `created_at`
  // added below.
  if (!onRecord && listPath === '/invoices') return offlineInvoice(recordId, body);
  if (onRecord) return { ...body, id: recordId, offline_pending: true };
  // Made now, as the service will record it, so lists grouped by month file it under this one.
  const created = { created_at: new Date().toISOString() };
  // The order decides who wins: defaults first, then the body, then the id and the pending flag,
  // so an id inside the body can't replace the one the queue uses for this record.
  return {
    ...created,
    ...listDefaults(listPath, body),
    ...body,
    id: recordId,
    offline_pending: true,
  };
}

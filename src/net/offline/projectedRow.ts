import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { cachedList } from './offlineCache';
import { offlineToday } from './fallbackAnswer';
import { numberOf, recordElements, textOf, type PlainRecord } from './plainRecords';

function amount(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? toNumberOrZero(value) : 0;
}

/** A line's total: quantity times unit price less its discount, never below 0. */
export function lineTotal(line: PlainRecord): number {
  const total =
    amount(line.qty) * amount(line.unit_price) * (1 - amount(line.discount_percent) / 100);
  return Math.max(0, total);
}

/** The total of an invoice body's lines, as the service would compute it. */
export function invoiceItemsTotal(body: PlainRecord): number {
  return recordElements(body.items).reduce((sum, line) => sum + lineTotal(line), 0);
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

function presentOr(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null ? fallback : value;
}

function filledOr(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === '' ? fallback : value;
}

function nameOfRow(rows: PlainRecord[], id: number): unknown {
  return rows.find((row) => numberOf(row.id) === id && id !== 0)?.name;
}

function offlineLine(invoiceId: number, line: PlainRecord, position: number): PlainRecord {
  const productId = numberOf(line.product_id);
  const productName = nameOfRow(cachedList('/products'), productId);
  return {
    ...line,
    id: `${invoiceId}-${position}`,
    product_id: productId,
    product_name: textOf(filledOr(productName, filledOr(line.product_name, ''))),
    qty: amount(line.qty),
    unit_price: amount(line.unit_price),
    discount_percent: amount(line.discount_percent),
    total: lineTotal(line),
    offline_pending: true,
  };
}

/** An invoice as the service would list it, computed from the body of a queued creation. */
export function offlineInvoice(id: number, body: PlainRecord): PlainRecord {
  const type = textOf(presentOr(body.type, 'sale'));
  const personId = numberOf(body.person_id);
  const personName = nameOfRow(cachedList('/people'), personId);
  const cashboxId = numberOf(body.cashbox_id);
  const cashboxName = nameOfRow(cachedList('/cashboxes'), cashboxId);
  const date = textOf(presentOr(body.invoice_date, offlineToday()));
  const status = textOf(filledOr(body.payment_status, filledOr(body.status, 'open')));
  const items = recordElements(body.items).map((line, position) => offlineLine(id, line, position));
  const total = items.reduce((sum, line) => sum + numberOf(line.total), 0);
  const paid = status === 'settled' ? total : amount(body.paid_amount);
  const remaining = Math.max(0, total - paid);
  return {
    ...body,
    id,
    type,
    document_type: textOf(presentOr(body.document_type, 'invoice')),
    type_label: type === 'purchase' ? 'خرید' : 'فروش',
    person_id: personId,
    person_name: textOf(filledOr(personName, filledOr(body.person_name, ''))),
    cashbox_id: cashboxId === 0 ? null : cashboxId,
    cashbox_name: cashboxName === undefined || cashboxName === null ? null : textOf(cashboxName),
    invoice_date: date,
    invoice_date_jalali: date,
    status,
    status_label: invoiceStatusLabel(status),
    total,
    paid_amount: paid,
    remaining,
    computed_paid_amount: paid,
    computed_remaining: remaining,
    payment_source: presentOr(body.payment_source, 'cashbox'),
    paid_by_partner_id: presentOr(body.paid_by_partner_id, null),
    notes: presentOr(body.notes, null),
    items,
    offline_pending: true,
  };
}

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
    case '/cashboxes':
      return {
        name: textOf(body.name),
        initial_balance: presentOr(body.initial_balance, 0),
        balance: presentOr(body.balance, presentOr(body.initial_balance, 0)),
        is_default: Boolean(body.is_default),
      };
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
  if (!onRecord && listPath === '/invoices') return offlineInvoice(recordId, body);
  const defaults = onRecord ? {} : listDefaults(listPath, body);
  return { ...defaults, ...body, id: recordId, offline_pending: true };
}

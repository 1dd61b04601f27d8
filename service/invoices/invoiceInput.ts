import type { DocumentType, InvoiceStatus, InvoiceType, PaymentSource } from '../db/schema';
import { refusal } from '../http/errors';
import {
  jalaliDate,
  money,
  optionalChoice,
  optionalId,
  optionalMoney,
  optionalPercentage,
  optionalText,
  quantity,
} from '../http/validation';
import { amountRules, largestAmount } from '../books/amounts';
import { invoiceFieldLabels as labels, invoiceMessages } from './invoiceMessages';
import { invoiceTotal, lineTotal, type LineFigures } from '../../common/invoices/invoiceFigures';
import { paidAmountForStatus, statusOfAmounts } from './invoiceTotals';

export const invoiceTypes: readonly InvoiceType[] = ['sale', 'purchase'];
export const documentTypes: readonly DocumentType[] = ['invoice', 'proforma', 'return'];
export const invoiceStatuses: readonly InvoiceStatus[] = ['open', 'partial', 'settled'];
export const paymentSources: readonly PaymentSource[] = ['cashbox', 'partner'];

export interface InvoiceLineInput extends LineFigures<number> {
  product_id: number;
  /** Unrounded, by the editor's rule. */
  total: number;
}

/** A document as the service will store it: every figure worked out here, none taken from the client. */
export interface InvoiceInput {
  type: InvoiceType;
  document_type: DocumentType;
  person_id: number;
  /** Gregorian "YYYY-MM-DD". */
  invoice_date: string;
  status: InvoiceStatus;
  total: number;
  paid_amount: number;
  payment_source: PaymentSource;
  cashbox_id: number | null;
  paid_by_partner_id: number | null;
  notes: string | null;
  /** Of a return made from an invoice: that invoice; null on every other document. */
  returned_invoice_id: number | null;
  items: InvoiceLineInput[];
}

function member(body: unknown, field: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return Object.hasOwn(body, field) ? (body as Record<string, unknown>)[field] : undefined;
}

/** The editor sends 0 for "nothing chosen". */
function chosenId(body: unknown, field: string, label: string): number | null {
  const value = member(body, field);
  if (value === 0 || value === '0') return null;
  return optionalId(body, field, label);
}

function readLine(line: unknown, row: number): InvoiceLineInput {
  if (typeof line !== 'object' || line === null || Array.isArray(line)) {
    throw refusal(422, `«${labels.line(row)}» معتبر نیست.`);
  }
  const product_id = chosenId(line, 'product_id', labels.product(row));
  if (product_id === null) throw refusal(422, `«${labels.product(row)}» را انتخاب کنید.`);
  const figures: LineFigures<number> = {
    qty: quantity(line, 'qty', labels.qty(row), { allowZero: false, max: largestAmount }),
    unit_price: optionalMoney(line, 'unit_price', labels.unitPrice(row), amountRules) ?? 0,
    discount_percent: optionalPercentage(line, 'discount_percent', labels.discount(row)) ?? 0,
  };
  return { product_id, ...figures, total: lineTotal(figures) };
}

/** More lines than any bill on paper holds; a longer list is a fault or an attack, not a sale. */
export const mostLines = 500;

function readLines(body: unknown): InvoiceLineInput[] {
  const items = member(body, 'items');
  if (items === undefined || items === null || (Array.isArray(items) && items.length === 0)) {
    throw refusal(422, invoiceMessages.noLines);
  }
  if (!Array.isArray(items)) throw refusal(422, `«${labels.items}» معتبر نیست.`);
  if (items.length > mostLines) throw refusal(422, invoiceMessages.tooManyLines(mostLines));
  return items.map((line: unknown, index) => readLine(line, index + 1));
}

/** The kind of document, which decides whose right the write needs; absent, a sale invoice. */
export function readDocumentKind(body: unknown): {
  type: InvoiceType;
  document_type: DocumentType;
} {
  return {
    type: optionalChoice(body, 'type', labels.type, invoiceTypes) ?? 'sale',
    document_type:
      optionalChoice(body, 'document_type', labels.documentType, documentTypes) ?? 'invoice',
  };
}

/**
 * Reads the editor's document. The paid amount follows the chosen status ("open" nothing,
 * "settled" the whole total) and the stored status follows the amounts, so the two always agree.
 */
export function readInvoiceInput(body: unknown): InvoiceInput {
  const { type, document_type } = readDocumentKind(body);
  const counterpartLabel = labels.counterpart(type);
  const person_id = chosenId(body, 'person_id', counterpartLabel);
  if (person_id === null) throw refusal(422, `«${counterpartLabel}» را انتخاب کنید.`);
  const invoice_date = jalaliDate(body, 'invoice_date', labels.date);
  const items = readLines(body);

  const total = invoiceTotal(items);
  if (total > largestAmount) throw refusal(422, invoiceMessages.totalTooLarge(document_type));
  const chosenStatus =
    optionalChoice(body, 'payment_status', labels.status(document_type), invoiceStatuses) ?? 'open';
  const typedPaid =
    chosenStatus === 'partial'
      ? money(body, 'paid_amount', labels.paid(type, document_type), amountRules)
      : 0;
  if (typedPaid > total) throw refusal(422, invoiceMessages.paidAboveTotal(type, document_type));
  const paid_amount = paidAmountForStatus(chosenStatus, total, typedPaid);

  const payment_source =
    optionalChoice(body, 'payment_source', labels.paymentSource, paymentSources) ?? 'cashbox';
  if (payment_source === 'partner' && document_type === 'return') {
    throw refusal(422, invoiceMessages.returnRefundOnlyFromCashbox);
  }
  if (payment_source === 'partner' && type !== 'purchase') {
    throw refusal(422, invoiceMessages.partnerOnlyForPurchase);
  }
  const cashbox_id = chosenId(body, 'cashbox_id', labels.cashbox);
  const partnerId = chosenId(body, 'paid_by_partner_id', labels.partner);
  const paid_by_partner_id = payment_source === 'partner' ? partnerId : null;
  if (paid_amount > 0 && payment_source === 'cashbox' && cashbox_id === null) {
    throw refusal(422, `«${labels.cashbox}» را انتخاب کنید.`);
  }
  if (paid_amount > 0 && payment_source === 'partner' && paid_by_partner_id === null) {
    throw refusal(422, `«${labels.partner}» را انتخاب کنید.`);
  }

  return {
    type,
    document_type,
    person_id,
    invoice_date,
    status: statusOfAmounts(total, paid_amount),
    total,
    paid_amount,
    payment_source,
    cashbox_id,
    paid_by_partner_id,
    notes: optionalText(body, 'notes', labels.notes, { maxLength: 2000, lines: true }),
    returned_invoice_id:
      document_type === 'return'
        ? chosenId(body, 'returned_invoice_id', labels.returnedInvoice)
        : null,
    items,
  };
}

import type {
  DocumentType,
  InvoiceStatus,
  InvoiceType,
  MoneyChannel,
  PaymentSource,
} from '../db/schema';
import { readMoneyFields, readMoneyMethod } from '../movements/paymentInput';
import { refusal } from '../http/errors';
import {
  flag,
  isoDateToJalali,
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
import {
  documentFigures,
  type InvoiceDiscount,
  type LineFigures,
} from '../../common/invoices/invoiceFigures';
import { paidAmountForStatus, statusOfAmounts } from './invoiceTotals';
import { lineVatRate, type VatTerms } from '../../common/invoices/vatRates';
import { vatLabels, vatMessages } from '../vat/vatMessages';
import { walkInLabels } from './walkInRules';

export const invoiceTypes: readonly InvoiceType[] = ['sale', 'purchase'];
export const documentTypes: readonly DocumentType[] = ['invoice', 'proforma', 'return'];
export const invoiceStatuses: readonly InvoiceStatus[] = ['open', 'partial', 'settled'];
export const paymentSources: readonly PaymentSource[] = ['cashbox', 'partner'];

export interface InvoiceLineInput extends LineFigures<number> {
  product_id: number;
  /** After the line's discount and its share of the invoice discount, before tax; unrounded. */
  total: number;
  discount_share: number;
  vat_rate: number;
  tax: number;
}

/** The document's figures as the shared rules work them out from its lines and discount. */
export interface InvoiceAmounts {
  subtotal: number;
  tax: number;
  total: number;
  invoice_discount: number;
  invoice_discount_percent: number | null;
}

/** A document as the service will store it: every figure worked out here, none taken from the client. */
export interface InvoiceInput extends InvoiceAmounts {
  type: InvoiceType;
  document_type: DocumentType;
  /** 0 for a walk-in sale, whose built-in customer the write finds or makes. */
  person_id: number;
  walk_in: boolean;
  /** The name a walk-in customer gave, printed on the sale. */
  walk_in_name: string | null;
  /** Gregorian "YYYY-MM-DD". */
  invoice_date: string;
  status: InvoiceStatus;
  paid_amount: number;
  payment_source: PaymentSource;
  cashbox_id: number | null;
  /** How the first payment moved through its cashbox; none when no cashbox is paid from. */
  money_channel: MoneyChannel | null;
  trace_number: string | null;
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

export type LineEntry = LineFigures<number> & { product_id: number };

function readLine(line: unknown, row: number): LineEntry {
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
  return { product_id, ...figures };
}

/** More lines than any bill on paper holds; a longer list is a fault or an attack, not a sale. */
export const mostLines = 500;

function readLines(body: unknown): LineEntry[] {
  const items = member(body, 'items');
  if (items === undefined || items === null || (Array.isArray(items) && items.length === 0)) {
    throw refusal(422, invoiceMessages.noLines);
  }
  if (!Array.isArray(items)) throw refusal(422, `«${labels.items}» معتبر نیست.`);
  if (items.length > mostLines) throw refusal(422, invoiceMessages.tooManyLines(mostLines));
  return items.map((line: unknown, index) => readLine(line, index + 1));
}

function readDiscount(body: unknown): InvoiceDiscount<number> {
  const amount = optionalMoney(body, 'invoice_discount', vatLabels.invoiceDiscount, amountRules);
  const percent = optionalPercentage(
    body,
    'invoice_discount_percent',
    vatLabels.invoiceDiscountPercent,
  );
  if (amount !== null && amount > 0 && percent !== null && percent > 0) {
    throw refusal(422, vatMessages.bothDiscounts);
  }
  if (percent !== null && percent > 0) return { percent };
  return amount !== null && amount > 0 ? { amount } : null;
}

/**
 * Every figure of the document from its lines, its discount and the rate in force on its day
 * (`jalaliDay`); a discount larger than the lines is refused rather than cut down.
 */
export function figureInvoice(
  entries: readonly LineEntry[],
  discount: InvoiceDiscount<number>,
  terms: VatTerms,
  jalaliDay: string,
): { amounts: InvoiceAmounts; items: InvoiceLineInput[] } {
  const taxed = entries.map((entry) => ({
    ...entry,
    vat_rate: lineVatRate(terms, entry.product_id, jalaliDay),
  }));
  const figures = documentFigures(taxed, discount);
  if (discount !== null && 'amount' in discount && discount.amount > figures.lines_total) {
    throw refusal(422, vatMessages.discountAboveLines);
  }
  const items = taxed.map((entry, index): InvoiceLineInput => {
    const line = figures.lines[index];
    return {
      product_id: entry.product_id,
      qty: entry.qty,
      unit_price: entry.unit_price,
      discount_percent: entry.discount_percent,
      vat_rate: entry.vat_rate,
      total: line?.net ?? 0,
      discount_share: line?.discount_share ?? 0,
      tax: line?.tax ?? 0,
    };
  });
  return {
    amounts: {
      subtotal: figures.subtotal,
      tax: figures.tax,
      total: figures.total,
      invoice_discount: figures.invoice_discount,
      invoice_discount_percent:
        discount !== null && 'percent' in discount ? discount.percent : null,
    },
    items,
  };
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
export function readInvoiceInput(body: unknown, terms: VatTerms): InvoiceInput {
  const { type, document_type } = readDocumentKind(body);
  const counterpartLabel = labels.counterpart(type);
  const walk_in = flag(body, 'walk_in', walkInLabels.walkIn);
  const chosenPerson = walk_in ? 0 : chosenId(body, 'person_id', counterpartLabel);
  if (chosenPerson === null) throw refusal(422, `«${counterpartLabel}» را انتخاب کنید.`);
  const person_id = chosenPerson;
  const invoice_date = jalaliDate(body, 'invoice_date', labels.date);
  const { amounts, items } = figureInvoice(
    readLines(body),
    readDiscount(body),
    terms,
    isoDateToJalali(invoice_date) ?? '',
  );
  const { total } = amounts;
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
  const method = readMoneyMethod(body);
  const paysThroughCashbox = paid_amount > 0 && payment_source === 'cashbox';
  const moneyFields = readMoneyFields(body, paysThroughCashbox ? method : 'cash');

  return {
    type,
    document_type,
    person_id,
    walk_in,
    walk_in_name: walk_in
      ? optionalText(body, 'walk_in_name', walkInLabels.name, { name: true })
      : null,
    invoice_date,
    status: statusOfAmounts(total, paid_amount),
    ...amounts,
    paid_amount,
    payment_source,
    cashbox_id,
    ...moneyFields,
    paid_by_partner_id,
    notes: optionalText(body, 'notes', labels.notes, { maxLength: 2000, lines: true }),
    returned_invoice_id:
      document_type === 'return'
        ? chosenId(body, 'returned_invoice_id', labels.returnedInvoice)
        : null,
    items,
  };
}

import type { MoneyMethod } from '../../../common/api/movements';
import type { Amount, PaymentSource } from '../../../common/api/base';
import type {
  DocumentType,
  Invoice,
  InvoiceItem,
  InvoiceStatus,
  InvoiceType,
} from '../../../common/api/invoices';
import { formatAmountInput, formatDecimalInput } from '../../../common/numbers/numberReaders';
import type { InvoiceAnswer, MetaCashbox, MetaProduct } from './queries';
import { invoiceTotal } from '../../../common/invoices/invoiceFigures';

/** The editor's working copy of one item line; it is sent exactly as held. */
export interface InvoiceLine {
  /** 0 while no product is chosen. */
  product_id: number;
  qty: number | string;
  unit_price: Amount;
  discount_percent: number | string;
}

/** Everything the editor holds besides the note; chosen ids are texts, the empty text meaning none. */
export interface InvoiceDraft {
  lines: InvoiceLine[];
  status: InvoiceStatus;
  source: PaymentSource;
  paidText: string;
  personId: string;
  cashboxId: string;
  date: string;
  partnerId: string;
  /** The discount on the whole document as typed, in Toman or percent; empty for none. */
  discountText: string;
  discountKind: DiscountKind;
  /** How the first payment moves through the cashbox. */
  method: MoneyMethod;
  traceNumber: string;
  /** The name a walk-in customer gave; sent only with a walk-in sale. */
  walkInName: string;
}

/** The buyer choice of a sale to the account's built-in walk-in customer. */
export const walkInChoice = 'walk_in';

export type DiscountKind = 'amount' | 'percent';

/** The document the service is sent. */
export interface InvoiceDocument {
  notes: string;
  invoice_date: string;
  person_id: number;
  cashbox_id: number;
  paid_by_partner_id: number | null;
  type: InvoiceType;
  document_type: DocumentType;
  paid_amount: string;
  payment_status: InvoiceStatus;
  payment_source: PaymentSource;
  payment_method: MoneyMethod;
  trace_number: string;
  /** Of a return: the invoice it returns goods of, or null for a return on its own. */
  returned_invoice_id?: number | null;
  items: InvoiceLine[];
  invoice_discount: string;
  invoice_discount_percent: string;
  walk_in?: boolean;
  walk_in_name?: string;
}

export function newLine(): InvoiceLine {
  return { product_id: 0, qty: 1, unit_price: 0, discount_percent: 0 };
}

export function newDraft(): InvoiceDraft {
  return {
    lines: [newLine()],
    status: 'open',
    source: 'cashbox',
    paidText: '0',
    personId: '',
    cashboxId: '',
    date: '',
    partnerId: '',
    discountText: '',
    discountKind: 'amount',
    method: 'cash',
    traceNumber: '',
    walkInName: '',
  };
}

/** An id as a choice's value; none and 0 both mean nothing is chosen. */
export function choiceValue(id: number | string | null | undefined): string {
  if (id === null || id === undefined) return '';
  const text = String(id);
  return text === '0' ? '' : text;
}

function loadedLine(item: Partial<InvoiceItem>): InvoiceLine {
  return {
    product_id: Number(item.product_id) || 0,
    qty: formatDecimalInput(item.qty),
    unit_price: formatAmountInput(item.unit_price),
    discount_percent: formatDecimalInput(item.discount_percent),
  };
}

const statuses: readonly InvoiceStatus[] = ['open', 'partial', 'settled'];

/** A discount given as a percent is edited as that percent, so the amount follows the lines. */
function loadedDiscount(invoice: Invoice): Pick<InvoiceDraft, 'discountText' | 'discountKind'> {
  const percent = invoice.invoice_discount_percent;
  if (percent !== null && percent !== undefined && Number(percent) > 0) {
    return { discountKind: 'percent', discountText: formatDecimalInput(percent) };
  }
  const amount = Number(invoice.invoice_discount ?? 0);
  return { discountKind: 'amount', discountText: amount > 0 ? formatAmountInput(amount) : '' };
}

/** The draft of an edited document, or none when the answer holds no document. */
export function draftFromDocument(answer: InvoiceAnswer): InvoiceDraft | null {
  const invoice = answer.invoice;
  if (!invoice) return null;
  return {
    lines: answer.items.map(loadedLine),
    status: statuses.includes(invoice.status) ? invoice.status : 'open',
    source: invoice.payment_source === 'partner' ? 'partner' : 'cashbox',
    paidText: formatAmountInput(invoice.paid_amount),
    personId: invoice.walk_in === true ? walkInChoice : choiceValue(invoice.person_id),
    cashboxId: choiceValue(invoice.cashbox_id),
    date: invoice.invoice_date_jalali || '',
    partnerId: choiceValue(invoice.paid_by_partner_id),
    ...loadedDiscount(invoice),
    method: invoice.payment_method ?? 'cash',
    traceNumber: invoice.trace_number ?? '',
    walkInName: invoice.walk_in_name ?? '',
  };
}

export function defaultCashboxId(cashboxes: readonly MetaCashbox[]): string {
  return choiceValue(cashboxes.find((cashbox) => Boolean(cashbox.is_default))?.id);
}

export function findProduct(
  products: readonly MetaProduct[],
  id: number | string,
): MetaProduct | undefined {
  return products.find((product) => Number(product.id) === Number(id));
}

/** The line with the product chosen and its price for the document's type; a product not offered costs 0. */
export function withProduct(
  line: InvoiceLine,
  productId: number,
  products: readonly MetaProduct[],
  type: InvoiceType,
): InvoiceLine {
  const product = findProduct(products, productId);
  const price = product ? (type === 'purchase' ? product.purchase_price : product.sale_price) : 0;
  return { ...line, product_id: productId, unit_price: price };
}

/**
 * A new return of an invoice: its person and cashbox, each product it may still return at the
 * price it was sold or bought at, refunded whole when the invoice was settled.
 */
export function returnDraft(answer: InvoiceAnswer): InvoiceDraft | null {
  const invoice = answer.invoice;
  if (!invoice) return null;
  const left = new Map(
    (answer.returnable ?? []).map((row) => [Number(row.product_id), Number(row.qty)]),
  );
  const lines = answer.items.flatMap((item) => {
    const qty = Math.min(Number(item.qty), left.get(Number(item.product_id)) ?? 0);
    if (qty <= 0) return [];
    left.set(Number(item.product_id), (left.get(Number(item.product_id)) ?? 0) - qty);
    return [loadedLine({ ...item, qty })];
  });
  const settled = invoice.status === 'settled';
  return {
    ...newDraft(),
    lines: lines.length > 0 ? lines : [newLine()],
    status: settled ? 'settled' : 'open',
    paidText: settled ? String(invoiceTotal(lines)) : '0',
    personId: choiceValue(invoice.person_id),
    cashboxId: choiceValue(invoice.cashbox_id),
  };
}

export interface DocumentContext {
  type: InvoiceType;
  documentType: DocumentType;
  /** Of a return made from an invoice: that invoice. */
  returnedInvoiceId: number | null;
  /** The cashbox and date in force: the chosen ones, else the defaults of the meta answer. */
  cashboxId: string;
  date: string;
  notes: string;
}

export function invoiceDocument(draft: InvoiceDraft, context: DocumentContext): InvoiceDocument {
  const walkIn = draft.personId === walkInChoice;
  return {
    notes: context.notes,
    invoice_date: context.date,
    person_id: Number(draft.personId) || 0,
    cashbox_id: Number(context.cashboxId) || 0,
    paid_by_partner_id:
      draft.source === 'partner' && draft.partnerId !== '' ? Number(draft.partnerId) : null,
    type: context.type,
    document_type: context.documentType,
    paid_amount: draft.paidText,
    payment_status: draft.status,
    payment_source: context.documentType === 'return' ? 'cashbox' : draft.source,
    payment_method: draft.method,
    trace_number: draft.method === 'cash' ? '' : draft.traceNumber,
    ...(context.documentType === 'return' && { returned_invoice_id: context.returnedInvoiceId }),
    items: draft.lines,
    invoice_discount: draft.discountKind === 'amount' ? draft.discountText : '',
    invoice_discount_percent: draft.discountKind === 'percent' ? draft.discountText : '',
    ...(walkIn && { walk_in: true, walk_in_name: draft.walkInName }),
  };
}

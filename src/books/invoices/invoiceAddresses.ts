import type { DocumentType, InvoiceType } from '../../../common/api/invoices';

/** What the addresses of one document depend on. */
export interface DocumentKind {
  id: number;
  type: InvoiceType | string;
  document_type: DocumentType | string;
}

export function detailAddress(id: number | string): string {
  return `/invoices/${id}`;
}

/** The editor of a saved document, with the document's own type. */
export function editAddress(document: DocumentKind): string {
  const kind =
    document.document_type === 'proforma' || document.document_type === 'return'
      ? `&document_type=${document.document_type}`
      : '';
  return `/invoices/new?type=${document.type}${kind}&edit=${document.id}`;
}

/** The editor of a new return of the invoice, its lines what the invoice may still return. */
export function returnAddress(invoice: { id: number; type: string }): string {
  return `/invoices/new?type=${invoice.type}&document_type=return&returns=${invoice.id}`;
}

export function invoicePrintAddress(id: number): string {
  return `/print?type=invoice&id=${id}`;
}

export const invoicesPrintAddress = '/print?type=invoices';

/** The list's links to new documents, in the order they stand. */
export const newDocumentLinks = [
  { label: 'فاکتور خرید', href: '/invoices/new?type=purchase', primary: false },
  { label: 'فاکتور فروش', href: '/invoices/new?type=sale', primary: true },
  {
    label: 'پیش\u200Cفاکتور',
    href: '/invoices/new?type=sale&document_type=proforma',
    primary: false,
  },
  { label: 'برگشت از فروش', href: '/invoices/new?type=sale&document_type=return', primary: false },
  {
    label: 'برگشت از خرید',
    href: '/invoices/new?type=purchase&document_type=return',
    primary: false,
  },
] as const;

/** What an invoice's payment form is begun with: the kind, its person, the amount due, its number. */
export interface PaymentFor {
  type: string;
  document_type: string;
  person_id: number;
  number?: number | string | null;
  id: number;
  remaining: number | string;
  computed_remaining?: number | string;
}

/** The receipt (of a sale) or payment (of a purchase) form, filled with what the invoice still owes. */
export function paymentAddress(invoice: PaymentFor): string {
  const query = new URLSearchParams({
    kind: invoice.type === 'purchase' ? 'payment' : 'receipt',
    person: String(invoice.person_id),
    amount: String(invoice.computed_remaining ?? invoice.remaining),
    invoice: String(invoice.number ?? invoice.id),
  });
  return `/transactions?${query.toString()}`;
}

/**
 * Whether a payment can be begun from the invoice: a saved invoice (not a proforma, not one still
 * waiting to be sent) of a saved person, with something still due.
 */
export function paymentDue(invoice: PaymentFor): boolean {
  const due = Number(invoice.computed_remaining ?? invoice.remaining);
  return invoice.document_type === 'invoice' && invoice.id > 0 && invoice.person_id > 0 && due > 0;
}

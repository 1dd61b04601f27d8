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
  const proforma = document.document_type === 'proforma' ? '&document_type=proforma' : '';
  return `/invoices/new?type=${document.type}${proforma}&edit=${document.id}`;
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
] as const;

import type { DocumentType, InvoiceType } from '../api/invoices';

/** A return's title, which it is listed and printed under. */
export const returnTitles: Record<InvoiceType, string> = {
  sale: 'برگشت از فروش',
  purchase: 'برگشت از خرید',
};

/** The name of a document's kind: "فاکتور فروش", "پیش‌فاکتور", "برگشت از خرید". */
export function documentKindName(document: {
  type: InvoiceType | string;
  document_type: DocumentType | string;
}): string {
  const type: InvoiceType = document.type === 'purchase' ? 'purchase' : 'sale';
  if (document.document_type === 'proforma') return 'پیش\u200Cفاکتور';
  if (document.document_type === 'return') return returnTitles[type];
  return type === 'purchase' ? 'فاکتور خرید' : 'فاکتور فروش';
}

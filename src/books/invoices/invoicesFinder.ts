/*
 * Describes how a list of loaded invoices is narrowed, searched and sorted: the filter values with
 * their blank state, the choices offered for them, the test one invoice must pass, the texts a
 * search reads and the columns a sort uses. The kind a user filters by isn't stored on an invoice
 * but derived from its document type and its sale or purchase side. Everything here is constant or
 * computed from its arguments, so no state is shared between calls.
 */
import type { Invoice, InvoiceStatus } from '../../../common/api/invoices';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import { inDateRange, openRange, type DateRange } from '../../ui/lists/listFilters';
import type { SearchFields } from '../../ui/lists/searchText';
import type { SortColumn } from '../../ui/lists/listSort';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { documentNumber } from '../../../common/invoices/documentNumber';

export type InvoiceKind = 'sale' | 'purchase' | 'proforma' | 'sale_return' | 'purchase_return';

/**
 * The empty text in `kind`, `status` or `person` means that filter is off; `person` otherwise
 * holds the person's id as text.
 */
export type InvoiceFilters = {
  kind: InvoiceKind | '';
  status: InvoiceStatus | '';
  person: string;
  dates: DateRange;
};

export const noInvoiceFilters: InvoiceFilters = {
  kind: '',
  status: '',
  person: '',
  dates: openRange,
};

export const invoiceKinds: readonly InvoiceKind[] = [
  'sale',
  'purchase',
  'proforma',
  'sale_return',
  'purchase_return',
];
export const invoiceStatuses: readonly InvoiceStatus[] = ['open', 'partial', 'settled'];

export const kindChoices: readonly ChoiceOption[] = [
  { value: 'sale', label: 'فاکتور فروش' },
  { value: 'purchase', label: 'فاکتور خرید' },
  { value: 'proforma', label: 'پیش\u200Cفاکتور' },
  { value: 'sale_return', label: 'برگشت از فروش' },
  { value: 'purchase_return', label: 'برگشت از خرید' },
];

export const statusChoices: readonly ChoiceOption[] = [
  { value: 'open', label: 'باز' },
  { value: 'partial', label: 'مقداری پرداخت شده' },
  { value: 'settled', label: 'تسویه شده' },
];

/** The people the loaded invoices name, each once, in the order of their names. */
export function invoicePeople(invoices: readonly Invoice[]): ChoiceOption[] {
  // Keyed by id, so two people with the same name stay separate choices; when one id comes with
  // different names, the last invoice read decides the label.
  const names = new Map<string, string>();
  for (const invoice of invoices) names.set(String(invoice.person_id), invoice.person_name);
  return [...names]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label, 'fa'));
}

function kindOf(invoice: Invoice): InvoiceKind {
  // Tested before the side is looked at, so sale and purchase proformas both count as "proforma"
  // and neither shows up under "sale" or "purchase".
  if (invoice.document_type === 'proforma') return 'proforma';
  // A return of type "sale" becomes "sale_return", which must stay spelled like the members of
  // `InvoiceKind`.
  if (invoice.document_type === 'return') return `${invoice.type}_return`;
  return invoice.type;
}

/**
 * The filters are joined by "and": the first one that is set and doesn't match drops the invoice,
 * and the date range decides for those left.
 */
export function keepsInvoice(invoice: Invoice, filters: InvoiceFilters): boolean {
  if (filters.kind !== '' && kindOf(invoice) !== filters.kind) return false;
  if (filters.status !== '' && invoice.status !== filters.status) return false;
  if (filters.person !== '' && String(invoice.person_id) !== filters.person) return false;
  return inDateRange(invoice.invoice_date_jalali, filters.dates);
}

export function invoiceSearchFields(invoice: Invoice): SearchFields {
  return [
    documentNumber(invoice),
    invoice.person_name,
    invoice.type_label,
    invoice.total,
    invoice.computed_remaining ?? invoice.remaining,
    invoice.invoice_date_jalali,
    invoice.notes,
  ];
}

/**
 * Falls back to `invoice_date` for an empty Jalali date too, because `||` skips the empty text
 * where `??` would keep it.
 */
export function invoiceDate(invoice: Invoice): string {
  return invoice.invoice_date_jalali || invoice.invoice_date;
}

export const invoiceColumns: readonly SortColumn<Invoice>[] = [
  { key: 'number', label: 'شماره', value: (invoice) => invoice.id },
  { key: 'person', label: 'شخص', value: (invoice) => invoice.person_name },
  { key: 'date', label: 'تاریخ', value: (invoice) => invoice.invoice_date_jalali },
  { key: 'total', label: 'مبلغ', value: (invoice) => toNumberOrZero(invoice.total) },
  {
    key: 'remaining',
    label: 'مانده',
    // `??` keeps a computed remainder of 0, so a fully paid invoice sorts as 0 instead of by its
    // `remaining`.
    value: (invoice) => toNumberOrZero(invoice.computed_remaining ?? invoice.remaining),
  },
];

import type { Amount } from '../../../common/api/base';
import type { BusinessSettings } from '../../../common/api/settings';
import type { Invoice, InvoiceItem } from '../../../common/api/invoices';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { toPersianDigits } from '../../../common/numbers/digits';
import { documentNumber } from '../../../common/invoices/documentNumber';
import { settingText } from '../printSettings';
import { returnTitles } from '../../../common/invoices/documentKinds';

/** The invoice as the templates read it: any field may be missing, numbers may come as text. */
export type PrintableInvoice = Partial<Omit<Invoice, 'total'>> & {
  total?: Amount | null;
  person_phone?: string | null;
  person_address?: string | null;
  person_postal_code?: string | null;
  person_economic_code?: string | null;
  person_national_id?: string | null;
  phone?: string | null;
  mobile?: string | null;
  description?: string | null;
  note?: string | null;
};

export type PrintableItem = Partial<InvoiceItem>;

/** The answer of GET "/invoices/{id}" as far as the templates read it. */
export interface InvoicePrintAnswer {
  invoice?: PrintableInvoice | null;
  items?: PrintableItem[] | null;
}

export interface InvoiceTemplateProps {
  invoice: PrintableInvoice;
  items: readonly PrintableItem[];
  settings: BusinessSettings;
}

/** The document's number in Persian digits, as every template prints it. */
export function printedNumber(invoice: PrintableInvoice): string {
  return toPersianDigits(documentNumber({ id: invoice.id ?? '', number: invoice.number }));
}

export const appDisplayName = 'ویدانو';

/** The name the business prints under; the old placeholder name counts as unset. */
export function companyDisplayName(settings: BusinessSettings): string {
  const name = settingText(settings.pdf_company_name);
  return name === '' || name === 'pelk finance' ? appDisplayName : name;
}

export function isPurchaseInvoice(invoice: PrintableInvoice): boolean {
  return invoice.type === 'purchase' || (invoice.type_label ?? '').includes('خرید');
}

export function isProforma(invoice: PrintableInvoice): boolean {
  return invoice.document_type === 'proforma';
}

export function isReturn(invoice: PrintableInvoice): boolean {
  return invoice.document_type === 'return';
}

/** The invoice a return returns goods of, as it is printed: "فاکتور فروش #۱۲"; empty otherwise. */
export function returnedInvoiceText(invoice: PrintableInvoice): string {
  if (!isReturn(invoice)) return '';
  const number = invoice.returned_invoice_number ?? invoice.returned_invoice_id;
  if (number === null || number === undefined) return 'بدون فاکتور';
  const kind = isPurchaseInvoice(invoice) ? 'فاکتور خرید' : 'فاکتور فروش';
  return `${kind} #${toPersianDigits(String(number))}`;
}

export function personPhone(invoice: PrintableInvoice): string {
  const phone = [invoice.person_phone, invoice.phone, invoice.mobile].find(
    (value) => settingText(value) !== '',
  );
  return phone ?? '-';
}

export function invoiceNote(invoice: PrintableInvoice): string {
  const note = [invoice.notes, invoice.description, invoice.note].find(
    (value) => settingText(value) !== '',
  );
  return note ?? '';
}

export function lineGross(item: PrintableItem): number {
  return toNumberOrZero(item.qty) * toNumberOrZero(item.unit_price);
}

/** The line's part of the discount on the whole invoice. */
export function lineShare(item: PrintableItem): number {
  return toNumberOrZero(item.discount_share);
}

/** The line before the invoice discount: after its own discount only. */
export function lineAmount(item: PrintableItem): number {
  return toNumberOrZero(item.total) + lineShare(item);
}

/** What the line lost to its own discount; a line dearer than its gross lost nothing. */
export function lineDiscount(item: PrintableItem): number {
  return Math.max(0, lineGross(item) - lineAmount(item));
}

export interface InvoiceTotals {
  gross: number;
  /** The lines' own discounts; the invoice discount is a line of its own. */
  discount: number;
  tax: number;
  quantity: number;
  final: number;
}

/** The lines a totals list adds for the invoice discount and the tax, when the invoice has them. */
export function discountAndTaxLines(invoice: PrintableInvoice): [label: string, amount: number][] {
  const discount = toNumberOrZero(invoice.invoice_discount);
  const tax = toNumberOrZero(invoice.tax);
  return [
    ...(discount > 0 ? [['تخفیف فاکتور', discount] as [string, number]] : []),
    ...(tax > 0 ? [['مالیات بر ارزش افزوده', tax] as [string, number]] : []),
  ];
}

function hasAmount(value: Amount | null | undefined): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

export function invoiceTotals(
  invoice: PrintableInvoice,
  items: readonly PrintableItem[],
): InvoiceTotals {
  const gross = items.reduce((sum, item) => sum + lineGross(item), 0);
  const discount = items.reduce((sum, item) => sum + lineDiscount(item), 0);
  const tax = items.reduce((sum, item) => sum + toNumberOrZero(item.tax), 0);
  const quantity = items.reduce((sum, item) => sum + toNumberOrZero(item.qty), 0);
  const final = hasAmount(invoice.total) ? toNumberOrZero(invoice.total) : gross - discount + tax;
  return { gross, discount, tax, quantity, final };
}

/** Today in the Persian calendar with Persian digits, as the platform writes a short date. */
export function printDate(now = new Date()): string {
  return now.toLocaleDateString('fa-IR');
}

/**
 * The invoice's title as every template prints it; a proforma never reads as a bill, and a
 * return names the invoice it returns.
 */
export function invoiceTitle(invoice: PrintableInvoice): string {
  if (isProforma(invoice)) return 'پیش\u200Cفاکتور';
  if (isReturn(invoice)) {
    const title = returnTitles[isPurchaseInvoice(invoice) ? 'purchase' : 'sale'];
    return `${title} (${returnedInvoiceText(invoice)})`;
  }
  return isPurchaseInvoice(invoice) ? 'فاکتور خرید' : 'فاکتور فروش';
}

export function numberLabel(invoice: PrintableInvoice): string {
  if (isReturn(invoice)) return 'شماره برگشت';
  return isProforma(invoice) ? 'شماره پیش\u200Cفاکتور' : 'شماره فاکتور';
}

export type PartyRole = 'فروشنده' | 'خریدار';

/** One side of the deal with the details a template may print; absent details are empty. */
export interface InvoiceParty {
  role: PartyRole;
  name: string;
  phone: string;
  address: string;
  postalCode: string;
  economicCode: string;
  nationalId: string;
  registrationNumber: string;
  /** The shop's own side, where its signature and stamp go. */
  shop: boolean;
}

function shopParty(role: PartyRole, settings: BusinessSettings): InvoiceParty {
  return {
    role,
    name: companyDisplayName(settings),
    phone: settingText(settings.pdf_phone),
    address: settingText(settings.pdf_address),
    postalCode: settingText(settings.pdf_postal_code),
    economicCode: settingText(settings.pdf_economic_code),
    nationalId: settingText(settings.pdf_national_id),
    registrationNumber: settingText(settings.pdf_registration_number),
    shop: true,
  };
}

function personParty(role: PartyRole, invoice: PrintableInvoice): InvoiceParty {
  const phone = personPhone(invoice);
  return {
    role,
    // A walk-in customer's bill carries the name they gave, when they gave one.
    name: settingText(
      invoice.walk_in ? invoice.walk_in_name || invoice.person_name : invoice.person_name,
    ),
    phone: phone === '-' ? '' : phone,
    address: settingText(invoice.person_address),
    postalCode: settingText(invoice.person_postal_code),
    economicCode: settingText(invoice.person_economic_code),
    nationalId: settingText(invoice.person_national_id),
    registrationNumber: '',
    shop: false,
  };
}

/** On a sale the shop sells to the person; on a purchase the person sells to the shop. */
export function invoiceParties(
  invoice: PrintableInvoice,
  settings: BusinessSettings,
): { seller: InvoiceParty; buyer: InvoiceParty } {
  if (isPurchaseInvoice(invoice)) {
    return { seller: personParty('فروشنده', invoice), buyer: shopParty('خریدار', settings) };
  }
  return { seller: shopParty('فروشنده', settings), buyer: personParty('خریدار', invoice) };
}

/** "پرداخت شده" and "مانده" of an invoice not yet fully paid; none on a proforma or a settled bill. */
export function paymentLines(invoice: PrintableInvoice): [label: string, amount: number][] {
  if (isProforma(invoice) || invoice.status === 'settled') return [];
  const remaining = toNumberOrZero(invoice.computed_remaining ?? invoice.remaining ?? 0);
  if (remaining <= 0) return [];
  const paid = toNumberOrZero(invoice.computed_paid_amount ?? invoice.paid_amount ?? 0);
  if (isReturn(invoice)) {
    return [
      [isPurchaseInvoice(invoice) ? 'پس گرفته شده' : 'پس داده شده', paid],
      ['مانده به حساب شخص', remaining],
    ];
  }
  return [
    ['پرداخت شده', paid],
    ['مانده', remaining],
  ];
}

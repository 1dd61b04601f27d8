import type { Amount } from '../../../common/api/base';
import type { BusinessSettings } from '../../../common/api/settings';
import type { Invoice, InvoiceItem } from '../../../common/api/invoices';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { toPersianDigits } from '../../../common/numbers/digits';
import { documentNumber } from '../../../common/invoices/documentNumber';
import { settingText } from '../printSettings';

/** The invoice as the templates read it: any field may be missing, numbers may come as text. */
export type PrintableInvoice = Partial<Omit<Invoice, 'total'>> & {
  total?: Amount | null;
  person_phone?: string | null;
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

/** The formal bill prints whatever name was saved, the old placeholder too. */
export function officialCompanyName(settings: BusinessSettings): string {
  return settingText(settings.pdf_company_name, appDisplayName);
}

export function isPurchaseInvoice(invoice: PrintableInvoice): boolean {
  return invoice.type === 'purchase' || (invoice.type_label ?? '').includes('خرید');
}

export function isProforma(invoice: PrintableInvoice): boolean {
  return invoice.document_type === 'proforma';
}

export function personNameOrDash(invoice: PrintableInvoice): string {
  return settingText(invoice.person_name, '-');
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

/** What the line lost to its discount; a line dearer than its gross lost nothing. */
export function lineDiscount(item: PrintableItem): number {
  return Math.max(0, lineGross(item) - toNumberOrZero(item.total));
}

export interface InvoiceTotals {
  gross: number;
  discount: number;
  quantity: number;
  final: number;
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
  const quantity = items.reduce((sum, item) => sum + toNumberOrZero(item.qty), 0);
  const final = hasAmount(invoice.total) ? toNumberOrZero(invoice.total) : gross - discount;
  return { gross, discount, quantity, final };
}

/** Today in the Persian calendar with Persian digits, as the platform writes a short date. */
export function printDate(now = new Date()): string {
  return now.toLocaleDateString('fa-IR');
}

export interface PartyBand {
  label: string;
  name: string;
  phone: string;
}

export type SwappingTemplate = 'classic' | 'modern' | 'minimal';

const partyLabels: Record<
  SwappingTemplate,
  { sale: [string, string]; purchase: [string, string] }
> = {
  classic: { sale: ['فروشنده', 'خریدار'], purchase: ['تامین\u200Cکننده', 'فروشنده'] },
  modern: { sale: ['فروشنده', 'مشتری'], purchase: ['تامین\u200Cکننده', 'خریدار'] },
  minimal: { sale: ['فروشنده', 'خریدار'], purchase: ['تامین\u200Cکننده', 'خریدار'] },
};

/** On a purchase the person comes first as the one who sold; the company's band has no phone. */
export function partyBands(
  template: SwappingTemplate,
  invoice: PrintableInvoice,
  settings: BusinessSettings,
): [PartyBand, PartyBand] {
  const purchase = isPurchaseInvoice(invoice);
  const [firstLabel, secondLabel] = partyLabels[template][purchase ? 'purchase' : 'sale'];
  const company = { name: companyDisplayName(settings), phone: '-' };
  const person = { name: personNameOrDash(invoice), phone: personPhone(invoice) };
  const [first, second] = purchase ? [person, company] : [company, person];
  return [
    { label: firstLabel, ...first },
    { label: secondLabel, ...second },
  ];
}

/** The logo the business saved, as data first. */
export function savedLogo(settings: BusinessSettings): string | undefined {
  return settingText(settings.pdf_logo_base64) !== ''
    ? settings.pdf_logo_base64
    : settings.pdf_logo_path;
}

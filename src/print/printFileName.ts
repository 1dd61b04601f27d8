/*
 * Builds the name an exported print is saved under. The address type picks the branch: invoices
 * and people take words from the service's answer, reports add the address's dates, and other
 * types use their title alone. Each branch ends in fileWords, which cleans the words and joins
 * them into one name.
 */
import { toPersianDigits } from '../../common/numbers/digits';
import { documentNumber } from '../../common/invoices/documentNumber';
import { printTypeOf, type PrintAddress } from './printAddress';
import { documentTitles } from './documents/documentTitles';
import { recordOf } from './documents/printRows';

/** Words joined by dashes, without the characters file systems refuse. */
function fileWords(...words: string[]): string {
  // Refused characters become spaces before the split, so ۱/۲: gives ۱-۲ without a doubled or
  // trailing dash. The filter matters for wholly empty input, where split still returns one empty
  // word.
  return words
    .join(' ')
    .replace(/[\\/:*?"<>|]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .join('-');
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function invoiceFileName(data: unknown): string {
  const invoice = recordOf(recordOf(data).invoice);
  const kind = invoice.document_type === 'proforma' ? 'پیش\u200Cفاکتور' : 'فاکتور';
  const side = invoice.type === 'purchase' ? 'خرید' : 'فروش';
  const id = text(invoice.id);
  // An empty number is passed as null, which lets the id stand in; without an id the name ends
  // after the side word.
  const number =
    id === '' ? '' : String(documentNumber({ id, number: text(invoice.number) || null }));
  return fileWords(kind, side, toPersianDigits(number));
}

function rangeWords(address: PrintAddress): string[] {
  if (address.from === '' && address.to === '') return [];
  return ['از', toPersianDigits(address.from), 'تا', toPersianDigits(address.to)];
}

/** What the exported file is, in Persian: "فاکتور-فروش-۱۲", "صورتحساب-علی-رضایی". */
export function printFileName(address: PrintAddress, data: unknown): string {
  const type = printTypeOf(address.type);
  if (type === 'invoice') return invoiceFileName(data);
  if (type === 'person') {
    return fileWords(documentTitles.person, text(recordOf(recordOf(data).person).name));
  }
  if (type === 'reports') return fileWords(documentTitles.reports, ...rangeWords(address));
  return fileWords(documentTitles[type]);
}

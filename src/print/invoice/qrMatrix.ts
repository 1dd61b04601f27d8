import type { BusinessSettings } from '../../../common/api/settings';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import {
  companyDisplayName,
  invoiceTitle,
  printedNumber,
  type PrintableInvoice,
} from './invoiceValues';

/** The invoice's key facts, one to a line, as a phone's camera shows them. */
export function qrFacts(invoice: PrintableInvoice, settings: BusinessSettings): string {
  return [
    companyDisplayName(settings),
    `${invoiceTitle(invoice)} ${printedNumber(invoice)}`,
    `تاریخ: ${toPersianDigits(invoice.invoice_date_jalali ?? '')}`,
    `مبلغ: ${MoneyText(invoice.total ?? 0)}`,
  ].join('\n');
}

/** The QR library reads each character as one byte, so the text goes in as its UTF-8 bytes. */
function utf8ByteString(text: string): string {
  return String.fromCharCode(...new TextEncoder().encode(text));
}

/** The dark modules of the text's QR code, row by row; the library is loaded on first use. */
export async function qrMatrix(text: string): Promise<boolean[][]> {
  const { default: qrcode } = await import('qrcode-generator');
  const code = qrcode(0, 'M');
  code.addData(utf8ByteString(text), 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_row, row) =>
    Array.from({ length: size }, (_column, column) => code.isDark(row, column)),
  );
}

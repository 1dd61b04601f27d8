import { toPersianDigits } from '../../../common/numbers/digits';
import { printDate, type PrintableInvoice, printedNumber } from './invoiceValues';

export type OrderBlockProps = { invoice: PrintableInvoice };

/** Print date, order number and order date, as the classic and modern headers show them. */
export function OrderBlock({ invoice }: OrderBlockProps) {
  return (
    <div className="print-invoice-order-block">
      <p>تاریخ چاپ: {printDate()}</p>
      <p>شماره سفارش: {printedNumber(invoice)}</p>
      <p>تاریخ سفارش: {toPersianDigits(invoice.invoice_date_jalali)}</p>
    </div>
  );
}

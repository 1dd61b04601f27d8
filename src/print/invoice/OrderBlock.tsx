import { toPersianDigits } from '../../../common/numbers/digits';
import { numberLabel, printDate, type PrintableInvoice, printedNumber } from './invoiceValues';

export type OrderBlockProps = { invoice: PrintableInvoice };

/** Print date, the document's number under its own name, and its date. */
export function OrderBlock({ invoice }: OrderBlockProps) {
  return (
    <div className="print-invoice-order-block">
      <p>تاریخ چاپ: {printDate()}</p>
      <p>
        {numberLabel(invoice)}: {printedNumber(invoice)}
      </p>
      <p>تاریخ: {toPersianDigits(invoice.invoice_date_jalali)}</p>
    </div>
  );
}

import { MoneyText } from '../../ui/numbers/numberDisplay';
import { paymentLines, type PrintableInvoice } from './invoiceValues';

export type PaymentRowsProps = { invoice: PrintableInvoice };

/** The rows of a totals list that say how much of a bill is paid and how much is still due. */
export function PaymentRows({ invoice }: PaymentRowsProps) {
  return paymentLines(invoice).map(([label, amount]) => (
    <div className="print-invoice-payment" key={label}>
      <dt>{label}</dt>
      <dd>{MoneyText(amount)}</dd>
    </div>
  ));
}

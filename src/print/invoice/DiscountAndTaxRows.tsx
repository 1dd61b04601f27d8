import { MoneyText } from '../../ui/numbers/numberDisplay';
import { discountAndTaxLines, type PrintableInvoice } from './invoiceValues';

export type DiscountAndTaxRowsProps = { invoice: PrintableInvoice };

/** One "تخفیف فاکتور" row and one tax row in a totals list, each only when the invoice has it. */
export function DiscountAndTaxRows({ invoice }: DiscountAndTaxRowsProps) {
  return discountAndTaxLines(invoice).map(([label, amount]) => (
    <div key={label}>
      <dt>{label}</dt>
      <dd>{MoneyText(amount)}</dd>
    </div>
  ));
}

/*
 * Draws the item table that the minimal and modern templates share, with the optional columns
 * switched on by props. Lines arrive as they are and the totals arrive already computed, so the
 * closing row prints what the caller passes and sums nothing itself. Each optional column has to
 * appear in the header, the body and the footer alike, or the totals slip out from under their
 * headings.
 */
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { lineAmount, lineDiscount, type InvoiceTotals, type PrintableItem } from './invoiceValues';

/**
 * The three optional flags default to false, which leaves six columns: position, product, price,
 * discount, quantity and amount.
 */
export type InvoiceItemsTableProps = {
  items: readonly PrintableItem[];
  totals: InvoiceTotals;
  positionTitle: string;
  showProductId?: boolean;
  showTax?: boolean;
  /** The position drawn in a round badge. */
  positionBadge?: boolean;
};

/** The item lines with a closing row of the totals under their own columns. */
export function InvoiceItemsTable({
  items,
  totals,
  positionTitle,
  showProductId = false,
  showTax = false,
  positionBadge = false,
}: InvoiceItemsTableProps) {
  // The closing label spans the columns before the price: position and product make 2, and the id
  // column makes 3. With id and tax both shown, 3 spanned columns plus gross, discount, tax,
  // quantity and final fill all 8 columns.
  const leadingColumns = showProductId ? 3 : 2;
  return (
    <table className="print-invoice-items">
      <thead>
        <tr>
          <th className="print-invoice-col-position">{positionTitle}</th>
          {showProductId && <th className="print-invoice-col-id">شناسه</th>}
          <th className="print-invoice-col-product">محصول</th>
          <th>قیمت</th>
          <th>مبلغ تخفیف</th>
          {showTax && <th>مبلغ مالیات</th>}
          <th>تعداد</th>
          <th>مبلغ کل</th>
        </tr>
      </thead>
      <tbody>
        {items.map((item, index) => (
          <tr key={item.id ?? index}>
            <td className="print-invoice-col-position">
              {positionBadge ? (
                <span className="print-invoice-position-badge">{formatQuantity(index + 1)}</span>
              ) : (
                formatQuantity(index + 1)
              )}
            </td>
            {showProductId && (
              <td className="print-invoice-col-id">{toPersianDigits(item.product_id ?? '-')}</td>
            )}
            <td className="print-invoice-col-product">{item.product_name}</td>
            <td className="print-invoice-amount">{MoneyText(item.unit_price)}</td>
            <td className="print-invoice-amount">{MoneyText(lineDiscount(item))}</td>
            {showTax && <td className="print-invoice-amount">{MoneyText(item.tax ?? 0)}</td>}
            <td className="print-invoice-quantity">{formatQuantity(item.qty)}</td>
            <td className="print-invoice-amount">{MoneyText(lineAmount(item))}</td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <td colSpan={leadingColumns}>کل</td>
          <td className="print-invoice-amount">{MoneyText(totals.gross)}</td>
          <td className="print-invoice-amount">{MoneyText(totals.discount)}</td>
          {showTax && <td className="print-invoice-amount">{MoneyText(totals.tax)}</td>}
          <td className="print-invoice-quantity">{formatQuantity(totals.quantity)}</td>
          <td className="print-invoice-amount">{MoneyText(totals.final)}</td>
        </tr>
      </tfoot>
    </table>
  );
}

/*
 * Lists the saved items of one document in a table, showing the stored amounts without
 * recalculating them. A tax column is added for the whole table when at least one item carries
 * tax.
 */
import type { InvoiceItem } from '../../../common/api/invoices';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { formatQuantity } from '../../ui/numbers/numberDisplay';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';

export type InvoiceItemsTableProps = {
  title: string;
  items: readonly InvoiceItem[];
};

/**
 * The order here must match the order of the cells in each row. The names are repeated by hand in
 * the cells' data-label attributes, so a renamed column has to be changed in both places.
 */
const plainColumns = ['کالا', 'تعداد', 'قیمت', 'تخفیف', 'جمع'] as const;
const taxedColumns = ['کالا', 'تعداد', 'قیمت', 'تخفیف', 'جمع', 'مالیات'] as const;

/** The item lines; on a phone each line stands as a small card with the column names beside its values. */
export function InvoiceItemsTable({ title, items }: InvoiceItemsTableProps) {
  // One taxed item is enough. With taxes of 0, 9000 and none, the table gets six columns and the
  // untaxed rows show 0; with no tax above 0 it keeps five.
  const taxed = items.some((item) => toNumberOrZero(item.tax) > 0);
  // The header and the body both depend on taxed, which keeps the number of cells equal to the
  // number of headings.
  const columns = taxed ? taxedColumns : plainColumns;
  return (
    <section className="card stack-tight" aria-labelledby="invoice-items-title">
      <h2 className="card-title" id="invoice-items-title">
        {title}
      </h2>
      <table className="invoice-items">
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {items.map((item, index) => (
            <tr key={item.id ?? index}>
              <td data-label="کالا" className="invoice-items-product">
                {item.product_name}
              </td>
              <td data-label="تعداد">{formatQuantity(item.qty)}</td>
              <td data-label="قیمت">
                <MoneyAmount value={item.unit_price} />
              </td>
              <td data-label="تخفیف">{formatQuantity(item.discount_percent)}٪</td>
              <td data-label="جمع" className="invoice-items-total">
                <MoneyAmount value={item.total} />
              </td>
              {taxed ? (
                <td data-label="مالیات">
                  <MoneyAmount value={item.tax ?? 0} />
                </td>
              ) : null}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

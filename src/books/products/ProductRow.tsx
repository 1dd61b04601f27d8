/*
 * Shows one product as a list row with its category, stock, purchase price, average cost and sale
 * price. Passing onEdit makes the row itself open the product; both callbacks also go to the row
 * menu.
 */
import type { Product } from '../../../common/api/products';
import { editAndDelete, ListRow } from '../../ui/kit/ListRow';
import { formatQuantity, MoneyText } from '../../ui/numbers/numberDisplay';

export type ProductRowProps = {
  product: Product;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

export function ProductRow({ product, onEdit, onDelete }: ProductRowProps) {
  // The average cost line is left out only when the value is undefined, so an average of 0 still
  // gets its line. A null or empty category name gives the no-category text.
  return (
    <ListRow
      name={product.name}
      open={onEdit ? { onOpen: onEdit } : undefined}
      menu={editAndDelete(onEdit, onDelete)}
    >
      <span className="list-item-main">
        <span className="list-item-title">{product.name}</span>
        <span className="list-item-meta">{product.category_name || 'بدون دسته'}</span>
      </span>
      <span className="list-item-side">
        <span className="badge badge-accent">{formatQuantity(product.stock_qty)} عدد</span>
        <span className="list-item-meta">خرید {MoneyText(product.purchase_price)}</span>
        {product.average_cost === undefined ? null : (
          <span className="list-item-meta">میانگین بها {MoneyText(product.average_cost)}</span>
        )}
        <span className="list-item-meta">فروش {MoneyText(product.sale_price)}</span>
      </span>
    </ListRow>
  );
}

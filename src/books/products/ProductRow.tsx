import type { Product } from '../../../common/api/products';
import { RowActions } from '../../ui/kit/RowActions';
import { formatQuantity, MoneyText } from '../../ui/numbers/numberDisplay';

export type ProductRowProps = {
  product: Product;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

export function ProductRow({ product, onEdit, onDelete }: ProductRowProps) {
  return (
    <div className="list-item">
      <div className="list-item-main">
        <span className="list-item-title">{product.name}</span>
        <span className="list-item-meta">{product.category_name || 'بدون دسته'}</span>
      </div>
      <div className="list-item-side">
        <span className="badge badge-accent">{formatQuantity(product.stock_qty)} عدد</span>
        <span className="list-item-meta">خرید {MoneyText(product.purchase_price)}</span>
        {product.average_cost === undefined ? null : (
          <span className="list-item-meta">میانگین بها {MoneyText(product.average_cost)}</span>
        )}
        <span className="list-item-meta">فروش {MoneyText(product.sale_price)}</span>
        <RowActions onEdit={onEdit} onDelete={onDelete} />
      </div>
    </div>
  );
}

/*
 * Draws products low on stock as a panel of rows with name, sale price and, in a warning badge,
 * the quantity. The list is shown as given: no limit is checked here, so what counts as low is
 * settled before it arrives. An empty list gets a short text in place of the rows.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import { InAppLink } from '../../ui/kit/InAppLink';
import { useMayOpen } from '../../ui/kit/rightsContext';
import { formatQuantity, MoneyText } from '../../ui/numbers/numberDisplay';
import type { LowStockProduct } from './queries';

export type LowStockProps = { products: readonly LowStockProduct[] };

export function LowStock({ products }: LowStockProps) {
  const mayOpen = useMayOpen();
  // Without the right to open the goods screen only the link goes; the title and rows stay.
  return (
    <section className="card dashboard-panel" aria-labelledby="dashboard-low-stock-title">
      <div className="card-header">
        <h2 className="card-title" id="dashboard-low-stock-title">
          موجودی کم
        </h2>
        {mayOpen('/products') && (
          <InAppLink href="/products" className="button button-small button-ghost">
            انبار
          </InAppLink>
        )}
      </div>
      {products.length === 0 ? (
        <EmptyText>{'کالای کم\u200Cموجودی ندارید.'}</EmptyText>
      ) : (
        <div className="list">
          {products.map((product) => (
            <div key={product.id} className="list-item">
              <div className="list-item-main">
                <span className="list-item-title">{product.name}</span>
                <span className="list-item-meta">قیمت فروش {MoneyText(product.sale_price)}</span>
              </div>
              <span className="badge badge-warning">{formatQuantity(product.stock_qty)}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

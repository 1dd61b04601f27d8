import { useState } from 'react';
import type { Product } from '../../../common/api/products';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { useDeleteProductAction, useSaveProductAction } from './mutations';
import { ProductForm } from './ProductForm';
import { ProductRow } from './ProductRow';
import { ProductTabs } from './ProductTabs';
import { useProductsQuery } from './queries';

export function ProductsScreen() {
  const products = useProductsQuery();
  const save = useSaveProductAction();
  const remove = useDeleteProductAction();
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Product>(remove.save);
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  const access = useSectionAccess('products');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  if (products.data === undefined) {
    if (products.isError) {
      return <ErrorPanel error={products.error} onRetry={() => void products.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const { products: list, categories } = products.data;

  return (
    <div className="page">
      <PageHeader
        title="انبار"
        subtitle="تعریف محصول و کنترل موجودی"
        printHref="/print?type=products"
      />
      <ProductTabs active="products" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card">
          <ProductForm
            key={formKey}
            editing={editing}
            categories={categories}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight" aria-labelledby="products-list-title">
        <h2 className="section-title" id="products-list-title">
          محصولات
        </h2>
        {list.length === 0 ? (
          <EmptyText>محصولی ثبت نشده است.</EmptyText>
        ) : (
          <DateGroupedList
            groups={groupByMonth(list, (product) => product.created_at)}
            activeKey={openGroup}
            onChange={setOpenGroup}
            renderItem={(product) => (
              <ProductRow
                key={product.id}
                product={product}
                onEdit={access.update ? () => startEditing(product) : undefined}
                onDelete={access.delete ? () => void confirmDelete(product) : undefined}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}

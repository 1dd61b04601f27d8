/*
 * Draws the stock page: a product form next to a month-by-month list that can be searched,
 * filtered and sorted. One query answer supplies the products and also the categories, which feed
 * both the form's choices and the category filter. Pressing edit on a row makes that product the
 * one being edited, and this decides whether the form's save updates a record or creates one. Save
 * and delete are separate actions whose messages share one stack, and the section's rights decide
 * which of the form, edit and delete controls appear.
 */
import type { Product } from '../../../common/api/products';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { FindableMonthList } from '../../ui/lists/FindableMonthList';
import { chosenOf } from '../../ui/lists/listFilters';
import { useListFinder } from '../../ui/lists/useListFinder';
import { useOpenMonth } from '../../ui/months/useOpenMonth';
import { useDeleteProductAction, useSaveProductAction } from './mutations';
import { ProductForm } from './ProductForm';
import { ProductRow } from './ProductRow';
import {
  categoryChoices,
  keepsProduct,
  noProductFilters,
  productDate,
  productSearchFields,
  productColumns,
  stockChoices,
  stockLevels,
} from './productsFinder';
import { ProductTabs } from './ProductTabs';
import { useProductsQuery } from './queries';

export function ProductsScreen() {
  const products = useProductsQuery();
  const save = useSaveProductAction();
  const remove = useDeleteProductAction();
  // `remove.save` is what sends the DELETE request, because the delete action comes from the same
  // `useSaveAction` wrapper as the save. The second argument builds the confirmation question from
  // the product's name.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Product>(
    remove.save,
    (product) => deletionQuestion(product.name),
  );
  const months = useOpenMonth();
  const finder = useListFinder(noProductFilters);
  // Each right is checked on its own. With update but not create, the form stays hidden until a
  // row's edit is pressed; with create but not update, rows get no `onEdit`, so the form only adds
  // products.
  const access = useSectionAccess('products');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Data is tested before the error, so a failed re-read leaves the list already loaded on screen;
  // the error panel appears only when there is nothing to show. These early returns must stay
  // below all the hooks above, since React needs the same hooks to run on every render.
  if (products.data === undefined) {
    if (products.isError) {
      return <ErrorPanel error={products.error} onRetry={() => void products.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const { products: list, categories } = products.data;

  // The form is keyed by `formKey`, so a changed key makes React build a new form and drop what
  // was typed in the old one. The empty text tests the unfiltered list; a search without matches
  // has its own `nothingFound` message.
  return (
    <div className="page page-split">
      <PageHeader
        title="انبار"
        subtitle="تعریف محصول و کنترل موجودی"
        printHref="/print?type=products"
      />
      <ProductTabs active="products" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card page-split-form">
          <ProductForm
            key={formKey}
            editing={editing}
            categories={categories}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save(
                { id: editing?.id, record },
                {
                  onSuccess: () => {
                    onAccepted();
                    // `editing` is the value from the render that submitted the form, so it still
                    // names the saved product even if edit mode has ended since. An edited product
                    // opens the month it was created in; a new one has no `created_at` here, so
                    // the current time picks the month.
                    months.openMonthOf(editing?.created_at ?? Date.now());
                  },
                },
              )
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight page-split-list" aria-labelledby="products-list-title">
        <h2 className="section-title" id="products-list-title">
          محصولات
        </h2>
        {list.length === 0 ? (
          <EmptyText>محصولی ثبت نشده است.</EmptyText>
        ) : (
          <FindableMonthList
            rows={list}
            finder={finder}
            months={months}
            keep={keepsProduct}
            searchFields={productSearchFields}
            dateOf={productDate}
            sortColumns={productColumns}
            listName="محصولات"
            hint="نام، دسته یا قیمت"
            nothingFound="محصولی با این جستجو پیدا نشد."
            filters={
              <>
                <ChoiceField
                  label="فیلتر دسته"
                  value={finder.filters.category}
                  placeholder="همه"
                  options={categoryChoices(categories)}
                  onChange={(category) => finder.setFilter('category', category)}
                />
                <ChoiceField
                  label="فیلتر موجودی"
                  value={finder.filters.stock}
                  placeholder="همه"
                  options={stockChoices}
                  onChange={(stock) => finder.setFilter('stock', chosenOf(stock, stockLevels))}
                />
              </>
            }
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

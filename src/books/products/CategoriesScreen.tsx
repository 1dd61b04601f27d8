/*
 * Puts the category form and the month-grouped list on one page and connects them through
 * useEditMode: editing a row fills the form, cancelling empties it. The one categories query feeds
 * both the rows and the parent choices in the form. Saving and deleting go through their own
 * actions, whose flashes share one stack. The account's section rights decide whether the form and
 * each row action appear.
 */
import { useState } from 'react';
import type { Category } from '../../../common/api/products';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { CategoryForm } from './CategoryForm';
import { CategoryRow } from './CategoryRow';
import { useDeleteCategoryAction, useSaveCategoryAction } from './mutations';
import { ProductTabs } from './ProductTabs';
import { useCategoriesQuery } from './queries';

export function CategoriesScreen() {
  const categories = useCategoriesQuery();
  const save = useSaveCategoryAction();
  const remove = useDeleteCategoryAction();
  // Deletion is handed to useEditMode together with its question, so confirmDelete asks first.
  // formKey is the form's React key, and a new key remounts it with fresh starting values.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Category>(
    remove.save,
    (category) => deletionQuestion(category.name),
  );
  // Stays undefined until the list reports a choice, then holds a month key or null.
  const [openGroup, setOpenGroup] = useState<string | null | undefined>(undefined);
  const access = useSectionAccess('categories');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Data is tested before the error, so a failed refetch keeps the loaded list on screen; the
  // panel appears only when there is nothing loaded to show.
  if (categories.data === undefined) {
    if (categories.isError) {
      return <ErrorPanel error={categories.error} onRetry={() => void categories.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const list = categories.data.categories;

  // The save takes its id from editing, which is undefined when nothing is being edited.
  // onAccepted is passed as onSuccess, so a refused save leaves the form alone.
  return (
    <div className="page page-split">
      <PageHeader
        title={'دسته بندی\u200Cها'}
        subtitle="دسته و زیر دسته کالاها"
        printHref="/print?type=categories"
      />
      <ProductTabs active="categories" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card page-split-form">
          <CategoryForm
            key={formKey}
            editing={editing}
            categories={list}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight page-split-list" aria-labelledby="categories-list-title">
        <h2 className="section-title" id="categories-list-title">
          {'لیست دسته\u200Cها'}
        </h2>
        {list.length === 0 ? (
          <EmptyText>{'دسته\u200Cای ثبت نشده است.'}</EmptyText>
        ) : (
          <DateGroupedList
            groups={groupByMonth(list, (category) => category.created_at)}
            activeKey={openGroup}
            onChange={setOpenGroup}
            renderItem={(category) => (
              <CategoryRow
                key={category.id}
                category={category}
                onEdit={access.update ? () => startEditing(category) : undefined}
                onDelete={access.delete ? () => void confirmDelete(category) : undefined}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}

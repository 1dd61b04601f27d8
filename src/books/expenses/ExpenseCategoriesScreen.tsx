/*
 * Loads the expense categories and shows them by month of creation beside a single form that both
 * creates and edits. The edit mode holds the category being changed: picking a row fills the form,
 * and cancelling empties it again. Saves and deletions go through two separate actions whose
 * flashes share one stack. The account's rights decide whether the form and the row actions
 * appear.
 */
import { useState } from 'react';
import type { ExpenseCategory } from '../../../common/api/expenses';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { ExpenseCategoryForm } from './ExpenseCategoryForm';
import { ExpenseCategoryRow } from './ExpenseCategoryRow';
import { ExpenseTabs } from './ExpenseTabs';
import { useDeleteExpenseCategoryAction, useSaveExpenseCategoryAction } from './mutations';
import { useExpenseCategoriesQuery } from './queries';

export function ExpenseCategoriesScreen() {
  const categories = useExpenseCategoriesQuery();
  const save = useSaveExpenseCategoryAction();
  const remove = useDeleteExpenseCategoryAction();
  // `confirmDelete` puts the question built here to the user, and `remove.save` sends the deletion
  // after a yes. `formKey` is the form's React key, so a new value remounts it with fresh
  // defaults.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<ExpenseCategory>(
    remove.save,
    (category) => deletionQuestion(category.name),
  );
  // Undefined means that no month has been picked yet, which is kept apart from null. In that
  // state the list opens a month by itself, 1403/07 rather than 1403/06 in the test.
  const [openGroup, setOpenGroup] = useState<string | null | undefined>(undefined);
  const access = useSectionAccess('expense_categories');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Data is checked before the error, so a failed reload leaves an already loaded list on screen.
  // The hooks stay above these returns because React needs them in the same order on every render.
  if (categories.data === undefined) {
    if (categories.isError) {
      return <ErrorPanel error={categories.error} onRetry={() => void categories.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const list = categories.data.expense_categories;

  // `editing?.id` is undefined for a new category, which makes the save a create.
  return (
    <div className="page page-split">
      <PageHeader
        title={'دسته\u200Cبندی هزینه'}
        subtitle={'دسته\u200Cهای قابل انتخاب هنگام ثبت هزینه'}
      />
      <ExpenseTabs active="categories" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card page-split-form">
          <ExpenseCategoryForm
            key={formKey}
            editing={editing}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section
        className="stack-tight page-split-list"
        aria-labelledby="expense-categories-list-title"
      >
        <h2 className="section-title" id="expense-categories-list-title">
          {'لیست دسته\u200Cبندی هزینه\u200Cها'}
        </h2>
        {list.length === 0 ? (
          <EmptyText>{'دسته\u200Cبندی هزینه\u200Cای ثبت نشده است.'}</EmptyText>
        ) : (
          <DateGroupedList
            groups={groupByMonth(list, (category) => category.created_at)}
            activeKey={openGroup}
            onChange={setOpenGroup}
            renderItem={(category) => (
              <ExpenseCategoryRow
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

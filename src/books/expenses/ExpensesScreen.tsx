/*
 * Shows all expenses in a searchable list by month, next to one form for creating and editing. A
 * single query supplies the expenses together with the categories, cashboxes and partners that the
 * form and the filters offer. Picking a row puts it into edit mode and fills the form; a save or
 * deletion reports through the shared flash stack. Search, filters and the open month are held
 * here, above the form, so remounting the form leaves them alone.
 */
import type { Expense } from '../../../common/api/expenses';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { DateRangeFilter } from '../../ui/lists/DateRangeFilter';
import { FindableMonthList } from '../../ui/lists/FindableMonthList';
import { useListFinder } from '../../ui/lists/useListFinder';
import { useOpenMonth } from '../../ui/months/useOpenMonth';
import { ExpenseForm } from './ExpenseForm';
import { ExpenseRow } from './ExpenseRow';
import {
  cashboxChoices,
  categoryChoices,
  expenseDate,
  expenseColumns,
  expenseSearchFields,
  keepsExpense,
  noExpenseFilters,
} from './expensesFinder';
import { ExpenseTabs } from './ExpenseTabs';
import { useDeleteExpenseAction, useSaveExpenseAction } from './mutations';
import { useExpensesQuery } from './queries';

/**
 * Added to the deletion question, because removing an expense also reverses its effect on the
 * cashbox or on what the partner is owed.
 */
const deleteConsequence = 'اثر صندوق و طلب سهامدار هم برمی\u200Cگردد.';

export type ExpensesScreenProps = {
  /**
   * Left out, it counts as false, so the form offers partners as a source of payment.
   */
  personalAccount?: boolean;
};

export function ExpensesScreen({ personalAccount = false }: ExpensesScreenProps) {
  const expenses = useExpensesQuery();
  const save = useSaveExpenseAction();
  const remove = useDeleteExpenseAction();
  // `startEditing(null)` leaves edit mode, and `formKey` remounts the form so that its initial
  // state is built again for the new record.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Expense>(
    remove.save,
    (expense) => deletionQuestion(expense.title, deleteConsequence),
  );
  // Shared by the list and the save handler, which is how a save can open a month in the list.
  const months = useOpenMonth();
  const finder = useListFinder(noExpenseFilters);
  const access = useSectionAccess('expenses');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Only a first load without data ends here. Once there is data, a failed reload keeps the page,
  // including whatever is typed in the form. Every hook has to stay above these returns.
  if (expenses.data === undefined) {
    if (expenses.isError) {
      return <ErrorPanel error={expenses.error} onRetry={() => void expenses.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const answer = expenses.data;
  const { filters, setFilter } = finder;

  // `dataUpdatedAt` tells the form that a reload brought new balances. The empty text depends on
  // the full list, not the filtered one, so a search without results still keeps its filters and
  // shows its own message.
  return (
    <div className="page page-split">
      <PageHeader
        title={'هزینه\u200Cها'}
        subtitle={'هزینه\u200Cهای روزمره از صندوق کم می\u200Cشود یا طلب سهامدار می\u200Cشود'}
        printHref="/print?type=expenses"
      />
      <ExpenseTabs active="expenses" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card page-split-form">
          <ExpenseForm
            key={formKey}
            editing={editing}
            answer={answer}
            loadedAt={expenses.dataUpdatedAt}
            personalAccount={personalAccount}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save(
                { id: editing?.id, record },
                {
                  onSuccess: () => {
                    // Runs only after the service accepts the record. It clears the form when the
                    // expense is new and does nothing after an edit.
                    onAccepted();
                    // Opens the month of the date just sent, so an expense dated 1403/06/02 is not
                    // left in a closed group. A missing date becomes an empty string instead of
                    // the text "undefined".
                    months.openMonthOf(String(record.expense_date ?? ''));
                  },
                },
              )
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight page-split-list" aria-labelledby="expenses-list-title">
        <h2 className="section-title" id="expenses-list-title">
          {'لیست هزینه\u200Cها'}
        </h2>
        {answer.expenses.length === 0 ? (
          <EmptyText>{'هزینه\u200Cای ثبت نشده است.'}</EmptyText>
        ) : (
          <FindableMonthList
            rows={answer.expenses}
            finder={finder}
            months={months}
            keep={keepsExpense}
            searchFields={expenseSearchFields}
            dateOf={expenseDate}
            sortColumns={expenseColumns}
            listName={'هزینه\u200Cها'}
            hint="عنوان، دسته یا مبلغ"
            nothingFound={'هزینه\u200Cای با این جستجو پیدا نشد.'}
            filters={
              <>
                <ChoiceField
                  label="فیلتر دسته"
                  value={filters.category}
                  placeholder="همه"
                  options={categoryChoices(answer)}
                  onChange={(category) => setFilter('category', category)}
                />
                <ChoiceField
                  label="فیلتر صندوق"
                  value={filters.cashbox}
                  placeholder="همه"
                  options={cashboxChoices(answer)}
                  onChange={(cashbox) => setFilter('cashbox', cashbox)}
                />
                <DateRangeFilter
                  range={filters.dates}
                  onChange={(dates) => setFilter('dates', dates)}
                />
              </>
            }
            renderItem={(expense) => (
              <ExpenseRow
                key={expense.id}
                expense={expense}
                onEdit={access.update ? () => startEditing(expense) : undefined}
                onDelete={access.delete ? () => void confirmDelete(expense) : undefined}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}

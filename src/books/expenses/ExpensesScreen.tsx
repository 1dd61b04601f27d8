import { useState } from 'react';
import type { Expense } from '../../../common/api/expenses';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { ExpenseForm } from './ExpenseForm';
import { ExpenseRow } from './ExpenseRow';
import { ExpenseTabs } from './ExpenseTabs';
import { useDeleteExpenseAction, useSaveExpenseAction } from './mutations';
import { useExpensesQuery } from './queries';

const deleteQuestion = 'هزینه حذف شود؟ اثر صندوق و طلب سهامدار هم برمی\u200Cگردد.';

export type ExpensesScreenProps = {
  personalAccount?: boolean;
};

export function ExpensesScreen({ personalAccount = false }: ExpensesScreenProps) {
  const expenses = useExpensesQuery();
  const save = useSaveExpenseAction();
  const remove = useDeleteExpenseAction();
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Expense>(
    remove.save,
    deleteQuestion,
  );
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  const access = useSectionAccess('expenses');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  if (expenses.data === undefined) {
    if (expenses.isError) {
      return <ErrorPanel error={expenses.error} onRetry={() => void expenses.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const answer = expenses.data;
  const groups = groupByMonth(
    answer.expenses,
    (expense) => expense.expense_date_jalali || expense.expense_date,
  );

  return (
    <div className="page">
      <PageHeader
        title={'هزینه\u200Cها'}
        subtitle={'هزینه\u200Cهای روزمره از صندوق کم می\u200Cشود یا طلب سهامدار می\u200Cشود'}
        printHref="/print?type=expenses"
      />
      <ExpenseTabs active="expenses" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card">
          <ExpenseForm
            key={formKey}
            editing={editing}
            answer={answer}
            loadedAt={expenses.dataUpdatedAt}
            personalAccount={personalAccount}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight" aria-labelledby="expenses-list-title">
        <h2 className="section-title" id="expenses-list-title">
          {'لیست هزینه\u200Cها'}
        </h2>
        {answer.expenses.length === 0 ? (
          <EmptyText>{'هزینه\u200Cای ثبت نشده است.'}</EmptyText>
        ) : (
          <DateGroupedList
            groups={groups}
            activeKey={openGroup}
            onChange={setOpenGroup}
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

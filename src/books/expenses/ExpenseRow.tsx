import type { Expense } from '../../../common/api/expenses';
import { editAndDelete, ListRow } from '../../ui/kit/ListRow';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { expenseDetail } from './expenseFormValues';

export type ExpenseRowProps = {
  expense: Expense;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

export function ExpenseRow({ expense, onEdit, onDelete }: ExpenseRowProps) {
  return (
    <ListRow
      name={expense.title}
      open={onEdit ? { onOpen: onEdit } : undefined}
      menu={editAndDelete(onEdit, onDelete)}
    >
      <span className="list-item-main">
        <span className="list-item-title">{expense.title}</span>
        <span className="list-item-meta">{expenseDetail(expense)}</span>
      </span>
      <span className="list-item-side">
        {/* Money spent always reads as an outflow. */}
        <MoneyAmount value={0 - toNumberOrZero(expense.amount)} />
      </span>
    </ListRow>
  );
}

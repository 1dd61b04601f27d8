/*
 * Lays out one category as a list item, with its name and a fixed caption on one side and the
 * actions on the other; both callbacks pass straight to `RowActions`, undefined when the right is
 * missing.
 */
import type { ExpenseCategory } from '../../../common/api/expenses';
import { RowActions } from '../../ui/kit/RowActions';

export type ExpenseCategoryRowProps = {
  category: ExpenseCategory;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

export function ExpenseCategoryRow({ category, onEdit, onDelete }: ExpenseCategoryRowProps) {
  return (
    <div className="list-item">
      <div className="list-item-main">
        <span className="list-item-title">{category.name}</span>
        <span className="list-item-meta">{'دسته\u200Cبندی هزینه'}</span>
      </div>
      <div className="list-item-side">
        <RowActions onEdit={onEdit} onDelete={onDelete} />
      </div>
    </div>
  );
}

/*
 * Shows one category with its parent and its edit and delete buttons; it keeps no state and passes
 * the callbacks straight to RowActions.
 */
import type { Category } from '../../../common/api/products';
import { RowActions } from '../../ui/kit/RowActions';

export type CategoryRowProps = {
  category: Category;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

export function CategoryRow({ category, onEdit, onDelete }: CategoryRowProps) {
  // A null or empty parent name means a main category and shows that text instead.
  return (
    <div className="list-item">
      <div className="list-item-main">
        <span className="list-item-title">{category.name}</span>
        <span className="list-item-meta">زیر دسته: {category.parent_name || 'دسته اصلی'}</span>
      </div>
      <div className="list-item-side">
        <RowActions onEdit={onEdit} onDelete={onDelete} />
      </div>
    </div>
  );
}

/*
 * Draws one button per sortable column and marks the active one. The order belongs to the parent:
 * a press works out the next order with nextOrder and reports it through onChange.
 */
import type { SortColumn, SortOrder } from './listSort';
import { nextOrder } from './listSort';

export type ListSortProps<Row> = {
  columns: readonly SortColumn<Row>[];
  order: SortOrder;
  /**
   * Receives null when a column that is already falling is pressed again.
   */
  onChange: (order: SortOrder) => void;
};

/**
 * With total falling, the total column gets the down arrow and the others an empty string; a null
 * order matches no key.
 */
function arrow(order: SortOrder, key: string): string {
  if (order?.key !== key) return '';
  return order.descending ? ' ↓' : ' ↑';
}

/** The desktop's column heads of a list; each press orders the rows of every month by that column. */
export function ListSort<Row>({ columns, order, onChange }: ListSortProps<Row>) {
  return (
    <div className="list-sort" role="group" aria-label={'مرتب\u200Cسازی'}>
      <span>{'مرتب\u200Cسازی:'}</span>
      {columns.map((column) => (
        <button
          key={column.key}
          type="button"
          className="button button-small"
          aria-pressed={order?.key === column.key}
          onClick={() => onChange(nextOrder(order, column.key))}
        >
          {column.label}
          {arrow(order, column.key)}
        </button>
      ))}
    </div>
  );
}

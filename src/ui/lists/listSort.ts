/** A column a list can be ordered by, with the value each row is compared on. */
export interface SortColumn<Row> {
  key: string;
  label: string;
  value: (row: Row) => string | number;
}

/** The chosen order; none keeps the list's own (newest first). */
export type SortOrder = { key: string; descending: boolean } | null;

const persianOrder = new Intl.Collator('fa', { numeric: true });

function compareValues(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return persianOrder.compare(String(a), String(b));
}

/** The rows in the chosen order; equal rows keep their order, so a second sort refines the first. */
export function sortRows<Row>(
  rows: readonly Row[],
  columns: readonly SortColumn<Row>[],
  order: SortOrder,
): readonly Row[] {
  const column = columns.find((one) => one.key === order?.key);
  if (!column || !order) return rows;
  const sign = order.descending ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index, value: column.value(row) }))
    .sort((a, b) => sign * compareValues(a.value, b.value) || a.index - b.index)
    .map((entry) => entry.row);
}

/** A press on a column: rising first, then falling, then back to the list's own order. */
export function nextOrder(order: SortOrder, key: string): SortOrder {
  if (order?.key !== key) return { key, descending: false };
  return order.descending ? null : { key, descending: true };
}

/*
 * Narrows a loaded list in the client and draws what is left in month groups. Rows pass the keep
 * test with the chosen filters, then the text search, then the grouping by month, and last the
 * column order within each group. The query and filters live in the caller's finder and the open
 * month in the caller's months; only the column order is state here.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { DateGroupedList } from '../kit/DateGroupedList';
import { EmptyText } from '../kit/EmptyText';
import { groupByMonth, type DateValue } from '../months/monthGroups';
import type { useOpenMonth } from '../months/useOpenMonth';
import { ListFinder } from './ListFinder';
import { ListSort } from './ListSort';
import { sortRows, type SortColumn, type SortOrder } from './listSort';
import { findRows, type SearchFields } from './searchText';
import type { useListFinder } from './useListFinder';

export type FindableMonthListProps<Row extends object, Filters extends Record<string, unknown>> = {
  rows: readonly Row[];
  finder: ReturnType<typeof useListFinder<Filters>>;
  months: ReturnType<typeof useOpenMonth>;
  /** Whether a row passes the chosen filters. */
  keep: (row: Row, filters: Filters) => boolean;
  /**
   * Pass a function that stays the same between renders. findRows remembers each row's search form
   * under this very function, so a new inline arrow would have the forms worked out again on the
   * next search.
   */
  searchFields: (row: Row) => SearchFields;
  dateOf: (row: Row) => DateValue;
  listName: string;
  hint: string;
  nothingFound: string;
  /** The filter fields, drawn beside the search box. */
  filters?: ReactNode;
  /** The columns the desktop's list can be ordered by, within each month. */
  sortColumns?: readonly SortColumn<Row>[];
  renderItem: (row: Row, index: number) => ReactNode;
};

/** A loaded list with its search box and filters over the month groups; every month opens while narrowed. */
export function FindableMonthList<Row extends object, Filters extends Record<string, unknown>>({
  rows,
  finder,
  months,
  keep,
  searchFields,
  dateOf,
  listName,
  hint,
  nothingFound,
  filters,
  sortColumns,
  renderItem,
}: FindableMonthListProps<Row, Filters>) {
  // The order outlives a narrowing: with one row or none found the sort buttons disappear, but the
  // chosen order stays and applies again once more rows match.
  const [order, setOrder] = useState<SortOrder>(null);
  const { filters: chosen, searchQuery } = finder;
  // The filters run before the text search, so no search form is built for a row they already
  // reject. Rows are matched on searchQuery, while the box shows finder.query.
  const found = useMemo(
    () =>
      findRows(
        rows.filter((row) => keep(row, chosen)),
        searchQuery,
        searchFields,
      ),
    [rows, keep, chosen, searchQuery, searchFields],
  );
  // Sorting comes after grouping, so a row can't leave its month. With a null order sortRows
  // returns the group's items as they are, and the spread makes a fresh array of its readonly
  // answer.
  const groups = useMemo(
    () =>
      groupByMonth(found, dateOf).map((group) => ({
        ...group,
        items: sortColumns ? [...sortRows(group.items, sortColumns, order)] : group.items,
      })),
    [found, dateOf, sortColumns, order],
  );
  return (
    <>
      <ListFinder
        listName={listName}
        hint={hint}
        query={finder.query}
        onQueryChange={finder.setQuery}
        found={found.length}
        total={rows.length}
        narrowed={finder.narrowed}
        onClear={finder.clear}
      >
        {filters}
      </ListFinder>
      {sortColumns && found.length > 1 ? (
        <ListSort columns={sortColumns} order={order} onChange={setOrder} />
      ) : null}
      {found.length === 0 ? <EmptyText>{nothingFound}</EmptyText> : null}
      <DateGroupedList
        groups={groups}
        activeKey={months.activeKey}
        onChange={months.onChange}
        allOpen={finder.narrowed}
        renderItem={renderItem}
      />
    </>
  );
}

/*
 * Checks the row order that sortRows gives for a column and direction, and the cycle of orders
 * that nextOrder steps through as columns are pressed.
 */
import { describe, expect, it } from 'vitest';
import { nextOrder, sortRows, type SortColumn } from './listSort';

type Row = { id: number; name: string; total: number };

/**
 * Rows 1 and 3 share a total to show what happens to equal values, and the names ending in 10 and
 * 9 tell numeric collation from comparison character by character.
 */
const rows: Row[] = [
  { id: 1, name: 'یاس', total: 300 },
  { id: 2, name: 'آرش', total: 1200 },
  { id: 3, name: 'کالای 10', total: 300 },
  { id: 4, name: 'کالای 9', total: 50 },
];
const columns: SortColumn<Row>[] = [
  { key: 'name', label: 'نام', value: (row) => row.name },
  { key: 'total', label: 'مبلغ', value: (row) => row.total },
];

describe('sortRows', () => {
  // Equal totals keep their list order in both directions, since the index tie-break isn't
  // multiplied by the sign: falling gives 2, 1, 3, 4, not 2, 3, 1, 4. An unknown key leaves the
  // rows as they were.
  it.each([
    [null, [1, 2, 3, 4]],
    [{ key: 'total', descending: false }, [4, 1, 3, 2]],
    [{ key: 'total', descending: true }, [2, 1, 3, 4]],
    [{ key: 'name', descending: false }, [2, 4, 3, 1]],
    [{ key: 'unknown', descending: false }, [1, 2, 3, 4]],
  ])('orders by %j as %j, numbers by value and names in Persian order', (order, ids) => {
    expect(sortRows(rows, columns, order).map((row) => row.id)).toEqual(ids);
  });
});

describe('nextOrder', () => {
  it('rises, falls, then returns to the list order; another column starts rising', () => {
    const rising = nextOrder(null, 'total');
    expect(rising).toEqual({ key: 'total', descending: false });
    const falling = nextOrder(rising, 'total');
    expect(falling).toEqual({ key: 'total', descending: true });
    expect(nextOrder(falling, 'total')).toBeNull();
    expect(nextOrder(falling, 'name')).toEqual({ key: 'name', descending: false });
  });
});

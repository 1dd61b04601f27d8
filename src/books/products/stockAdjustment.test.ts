/*
 * Checks how a typed stock figure and the loaded one become an adjustment, or none.
 */
import { describe, expect, it } from 'vitest';
import { withStockAdjustment } from './stockAdjustment';

describe('withStockAdjustment', () => {
  // Columns are case name, typed text, loaded stock and expected adjustment, where undefined
  // expects none. For 0.3 against 0.1, plain subtraction would give 0.19999999999999998.
  it.each([
    ['left as loaded', '10', 10, undefined],
    ['left as loaded below zero', '-92.5', -92.5, undefined],
    ['the same figure in Persian digits', '۷٫۵', 7.5, undefined],
    ['emptied', '', 4, undefined],
    ['raised', '12', 10, '2'],
    ['lowered below zero', '-3', 2, '-5'],
    ['changed by a fraction without float noise', '0.3', 0.1, '0.2'],
    ['typed in Persian digits', '۱۲٫۵', 10, '2.5'],
    ['not a number', 'زیاد', 10, 'زیاد'],
  ])('a stock field %s', (_case, typed, loaded, adjustment) => {
    const record = withStockAdjustment({ name: 'برنج', stock_qty: typed }, loaded);
    expect(record).toEqual(
      adjustment === undefined ? { name: 'برنج' } : { name: 'برنج', stock_adjustment: adjustment },
    );
  });
});

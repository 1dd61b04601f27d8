/*
 * Checks how row offsets are built from partly measured heights and which rows a scroll window
 * covers, as half-open [start, end) pairs over five rows of 100 each.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './windowRange';

describe('rowOffsets', () => {
  // The mean of 50 and 70 is 60, so the estimate of 10 goes unused.
  it('takes measured heights and the average of them for rows not yet drawn', () => {
    expect(rowOffsets([50, undefined, 70, undefined], 10)).toEqual([0, 50, 110, 180, 240]);
  });

  it('uses the estimate while nothing is measured', () => {
    expect(rowOffsets([undefined, undefined], 64)).toEqual([0, 64, 128]);
    expect(rowOffsets([], 64)).toEqual([0]);
  });
});

describe('visibleRange', () => {
  const offsets = rowOffsets([100, 100, 100, 100, 100], 0);

  it.each([
    [0, 150, [0, 2]],
    [100, 200, [1, 2]],
    [99, 201, [0, 3]],
    [-500, -10, [0, 0]],
    [450, 2000, [4, 5]],
    [600, 900, [5, 5]],
    [-100, 10_000, [0, 5]],
  ])('shows rows of the window %d to %d as %j', (top, bottom, range) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(range);
  });
});

/*
 * Checks how a range of days, both ends included, splits into the Gregorian months it holds whole
 * and the days left over before and after them. Each row gives a range and the full result
 * expected of it, so a wrong month, a missing span or spans in another order all fail.
 */
import { describe, expect, it } from 'vitest';
import { wholeMonthsOf } from './wholeMonths';

describe('wholeMonthsOf', () => {
  // From 2025-12-27 to 2026-12-26 the first whole month starts on 2026-01-01 and the last ends on
  // 2026-11-30, which leaves a span at each end. From 2025-03-21 to 2025-04-20 the first whole
  // start, 2025-04-01, falls after the last whole end, 2025-03-31, so the range comes back uncut.
  it.each([
    [
      'a year from a mid-month day',
      '2025-12-27',
      '2026-12-26',
      {
        months: { first: '2026-01', last: '2026-11' },
        days: [
          { from: '2025-12-27', to: '2025-12-31' },
          { from: '2026-12-01', to: '2026-12-26' },
        ],
      },
    ],
    [
      'whole months only',
      '2024-02-01',
      '2024-03-31',
      {
        months: { first: '2024-02', last: '2024-03' },
        days: [],
      },
    ],
    [
      'a leap February ending the range',
      '2024-01-15',
      '2024-02-29',
      {
        months: { first: '2024-02', last: '2024-02' },
        days: [{ from: '2024-01-15', to: '2024-01-31' }],
      },
    ],
    [
      'a February that is not leap',
      '2025-02-01',
      '2025-02-28',
      {
        months: { first: '2025-02', last: '2025-02' },
        days: [],
      },
    ],
    [
      'inside one month',
      '2025-03-02',
      '2025-03-30',
      {
        months: null,
        days: [{ from: '2025-03-02', to: '2025-03-30' }],
      },
    ],
    [
      'across two months without a whole one',
      '2025-03-21',
      '2025-04-20',
      {
        months: null,
        days: [{ from: '2025-03-21', to: '2025-04-20' }],
      },
    ],
    [
      'one day',
      '2025-03-31',
      '2025-03-31',
      {
        months: null,
        days: [{ from: '2025-03-31', to: '2025-03-31' }],
      },
    ],
    [
      'across a year end',
      '2025-11-30',
      '2026-01-01',
      {
        months: { first: '2025-12', last: '2025-12' },
        days: [
          { from: '2025-11-30', to: '2025-11-30' },
          { from: '2026-01-01', to: '2026-01-01' },
        ],
      },
    ],
  ])('splits %s', (_case, from, to, expected) => {
    expect(wholeMonthsOf({ from, to })).toEqual(expected);
  });
});

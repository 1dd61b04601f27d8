/*
 * Checks month stepping, the title text and the day grid against fixed Jalali dates. Today is
 * passed in as an argument, so the grid results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { calendarCells, monthTitle, shiftMonth } from './calendarMonth';

describe('moving the shown month', () => {
  // Traced for the first row: 1403 * 12 + 11 + 1 = 16848, which divides by 12 to year 1404 with
  // remainder 0, so month 1.
  it.each([
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1404, month: 1 }, -1, { year: 1403, month: 12 }],
    [{ year: 1403, month: 6 }, 1, { year: 1403, month: 7 }],
    [{ year: 1403, month: 7 }, -1, { year: 1403, month: 6 }],
  ] as const)('from %o by %i gives %o', (view, step, expected) => {
    expect(shiftMonth(view, step)).toEqual(expected);
  });
});

describe('month title', () => {
  it.each([
    [{ year: 1403, month: 1 }, 'فروردین 1403'],
    [{ year: 1404, month: 12 }, 'اسفند 1404'],
  ])('%o is titled %j', (view, title) => {
    expect(monthTitle(view)).toBe(title);
  });
});

describe('month grid', () => {
  const today = { year: 1403, month: 1, day: 10 };

  // Month 12 appears with both of its lengths, 30 days in 1403 and 29 in 1404.
  it.each([
    [{ year: 1403, month: 1 }, 4, 31],
    [{ year: 1403, month: 7 }, 1, 30],
    [{ year: 1403, month: 12 }, 4, 30],
    [{ year: 1404, month: 12 }, 6, 29],
  ])('%o starts after %i empty cells and has %i days', (view, blanks, days) => {
    const cells = calendarCells(view, null, today);
    expect(cells.filter((cell) => cell.kind === 'blank')).toHaveLength(blanks);
    // The count alone would also accept blanks scattered among the days; this pins them to the
    // front.
    expect(cells.slice(0, blanks).every((cell) => cell.kind === 'blank')).toBe(true);
    expect(cells.slice(blanks)).toHaveLength(days);
  });

  it('marks the selected day and today only in their own month', () => {
    const selected = { year: 1403, month: 1, day: 5 };
    // Reduces the grid to its marked cells; the empty array makes `flatMap` drop the others.
    const marked = (view: { year: number; month: number }) =>
      calendarCells(view, selected, today).flatMap((cell) =>
        cell.kind === 'day' && (cell.selected || cell.today)
          ? [`${cell.day}${cell.selected ? ' selected' : ''}${cell.today ? ' today' : ''}`]
          : [],
      );
    expect(marked({ year: 1403, month: 1 })).toEqual(['5 selected', '10 today']);
    expect(marked({ year: 1403, month: 2 })).toEqual([]);
    expect(marked({ year: 1404, month: 1 })).toEqual([]);
  });
});

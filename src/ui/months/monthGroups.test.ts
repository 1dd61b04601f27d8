import { describe, expect, it } from 'vitest';
import { findGroup, groupByMonth, monthGroupLabel } from './monthGroups';

describe('monthGroupLabel', () => {
  it.each([
    ['1403/7/15', '۱۴۰۳/۰۷'],
    ['۱۴۰۳/۰۷/۱۵', '۱۴۰۳/۰۷'],
    ['1402-12-29', '۱۴۰۲/۱۲'],
    ['2024-10-05T08:00:00Z', '۲۰۲۴/۱۰'],
    ['ثبت در 1401/1/2 ساعت ۱۰', '۱۴۰۱/۰۱'],
    ['', 'بدون تاریخ'],
    [null, 'بدون تاریخ'],
    [undefined, 'بدون تاریخ'],
    ['not a date', 'بدون تاریخ'],
  ])('labels %j as %j', (value, expected) => {
    expect(monthGroupLabel(value)).toBe(expected);
  });

  it('names the Persian month and year of a date that is not a dated text', () => {
    const label = monthGroupLabel(new Date(2024, 9, 5, 12).getTime());
    expect(label).toContain('مهر');
    expect(label).toContain('۱۴۰۳');
    expect(label).not.toMatch(/[0-9]/);
    expect(monthGroupLabel('Oct 5 2024 12:00')).toBe(label);
  });

  it('reads a year below 1300 as a date rather than a Persian month', () => {
    expect(monthGroupLabel('1299/05/01')).not.toBe('۱۲۹۹/۰۵');
  });
});

describe('groupByMonth', () => {
  const rows = [
    { id: 1, date: '1403/08/02' },
    { id: 2, date: '1403/07/30' },
    { id: 3, date: '' },
    { id: 4, date: '1403/08/01' },
    { id: 5, date: '1403/07/01' },
  ];

  it('keeps the months in the order first seen and the items in the given order', () => {
    const groups = groupByMonth(rows, (row) => row.date);
    expect(groups.map((group) => group.label)).toEqual(['۱۴۰۳/۰۸', '۱۴۰۳/۰۷', 'بدون تاریخ']);
    expect(groups.map((group) => group.items.map((row) => row.id))).toEqual([[1, 4], [2, 5], [3]]);
    expect(groups.every((group) => group.key === group.label)).toBe(true);
  });

  it('gives no groups for no items', () => {
    expect(groupByMonth([], () => '1403/01/01')).toEqual([]);
  });

  it('finds a group by its key, or none', () => {
    const groups = groupByMonth(rows, (row) => row.date);
    expect(findGroup(groups, '۱۴۰۳/۰۷')?.items).toHaveLength(2);
    expect(findGroup(groups, '۱۴۰۲/۰۱')).toBeUndefined();
    expect(findGroup(groups, null)).toBeUndefined();
  });
});

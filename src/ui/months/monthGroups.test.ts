/*
 * Checks that dates in mixed forms all become one Solar Hijri month label, and that records are
 * grouped under those labels. The label cases run with the process zone set to Tehran, since a
 * time stamp is read on the local calendar day. A long run of days is also compared with ICU's own
 * Persian calendar, so the conversion is not judged only by hand-picked dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toPersianDigits } from '../../../common/numbers/digits';
import { findGroup, groupByMonth, monthGroupLabel } from './monthGroups';

describe('monthGroupLabel', () => {
  const zoneBefore = process.env.TZ;
  // Without a fixed zone, time stamps near midnight would fall in another month on some machines.
  beforeAll(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    process.env.TZ = zoneBefore;
  });

  it.each([
    ['1403/7/15', '۱۴۰۳/۰۷'],
    ['۱۴۰۳/۰۷/۱۵', '۱۴۰۳/۰۷'],
    ['1402-12-29', '۱۴۰۲/۱۲'],
    ['1299/05/01', '۱۲۹۹/۰۵'],
    ['ثبت در 1401/1/2 ساعت ۱۰', '۱۴۰۱/۰۱'],
    ['2024-10-05', '۱۴۰۳/۰۷'],
    ['2024-03-20', '۱۴۰۳/۰۱'],
    ['2024-03-19', '۱۴۰۲/۱۲'],
    ['2026-12-26T10:48:11.000Z', '۱۴۰۵/۱۰'],
    // Half past one in Tehran on the first day of the year, still the last day of the old one in UTC.
    ['2024-03-19T22:00:00.000Z', '۱۴۰۳/۰۱'],
    ['2024-03-19T20:00:00.000Z', '۱۴۰۲/۱۲'],
    ['2024-10-05 08:00:00', '۱۴۰۳/۰۷'],
    ['Oct 5 2024 12:00', '۱۴۰۳/۰۷'],
    ['', 'بدون تاریخ'],
    [null, 'بدون تاریخ'],
    [undefined, 'بدون تاریخ'],
    ['not a date', 'بدون تاریخ'],
    ['2024-13-01', 'بدون تاریخ'],
  ])('labels %j as %j', (value, expected) => {
    expect(monthGroupLabel(value)).toBe(expected);
  });

  it('never labels a record with a Gregorian year, and agrees with ICU over a year of time stamps', () => {
    const icu = new Intl.DateTimeFormat('en-u-ca-persian', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: 'numeric',
    });
    for (let day = 0; day < 400; day += 1) {
      // 21:00 UTC is 00:30 on the next day in Tehran, so a label taken from the UTC day would fail
      // at each month's start.
      const moment = new Date(Date.UTC(2024, 0, 1, 21, 0) + day * 86_400_000);
      const parts = icu.formatToParts(moment);
      const year = parts.find((part) => part.type === 'year')?.value ?? '';
      // ICU gives the month unpadded, while labels carry two digits: 7 becomes 07.
      const month = (parts.find((part) => part.type === 'month')?.value ?? '').padStart(2, '0');
      const expected = toPersianDigits(`${year}/${month}`);
      expect(monthGroupLabel(moment.toISOString())).toBe(expected);
      expect(monthGroupLabel(moment.getTime())).toBe(expected);
    }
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
    // Rows 1 and 4 share a month though others stand between them, so grouping cannot rely on
    // neighbours.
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
    // A null key matches no group, as each key is a label text.
    expect(findGroup(groups, null)).toBeUndefined();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firstWeekdayOffset,
  formatJalali,
  gregorianToJalali,
  isJalaliLeapYear,
  jalaliMonthLength,
  jalaliToGregorian,
  parseJalali,
  todayJalali,
} from './jalaliCalendar';

const millisecondsPerDay = 86_400_000;

describe('conversion between the calendars', () => {
  it.each([
    [[2024, 3, 20], { year: 1403, month: 1, day: 1 }],
    [[2024, 3, 19], { year: 1402, month: 12, day: 29 }],
    [[2025, 3, 20], { year: 1403, month: 12, day: 30 }],
    [[2025, 3, 21], { year: 1404, month: 1, day: 1 }],
    [[1900, 1, 1], { year: 1278, month: 10, day: 11 }],
    [[2099, 12, 31], { year: 1478, month: 10, day: 11 }],
  ] as const)('gregorianToJalali(%j) gives %j', ([year, month, day], expected) => {
    expect(gregorianToJalali(year, month, day)).toEqual(expected);
  });

  it.each([
    [[1399, 12, 30], { year: 2021, month: 3, day: 20 }],
    [[1400, 1, 1], { year: 2021, month: 3, day: 21 }],
    [[1403, 12, 30], { year: 2025, month: 3, day: 20 }],
  ] as const)('jalaliToGregorian(%j) gives %j', ([year, month, day], expected) => {
    expect(jalaliToGregorian(year, month, day)).toEqual(expected);
  });

  it('round-trips every day from 1900 to 2099 and agrees with the Persian calendar of ICU', () => {
    const icu = new Intl.DateTimeFormat('en-US-u-ca-persian', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const mismatches: string[] = [];
    const last = Date.UTC(2099, 11, 31);
    for (let time = Date.UTC(1900, 0, 1); time <= last; time += millisecondsPerDay) {
      const day = new Date(time);
      const gregorian = {
        year: day.getUTCFullYear(),
        month: day.getUTCMonth() + 1,
        day: day.getUTCDate(),
      };
      const jalali = gregorianToJalali(gregorian.year, gregorian.month, gregorian.day);
      const parts = Object.fromEntries(icu.formatToParts(day).map((p) => [p.type, p.value]));
      const expected = {
        year: Number(parts.year),
        month: Number(parts.month),
        day: Number(parts.day),
      };
      const back = jalaliToGregorian(jalali.year, jalali.month, jalali.day);
      if (JSON.stringify(jalali) !== JSON.stringify(expected))
        mismatches.push(
          `${day.toISOString()} → ${formatJalali(jalali)}, ICU ${formatJalali(expected)}`,
        );
      if (JSON.stringify(back) !== JSON.stringify(gregorian))
        mismatches.push(`${day.toISOString()} → ${formatJalali(jalali)} → ${JSON.stringify(back)}`);
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
  });
});

describe('years, months and weeks', () => {
  it('finds the leap years between 1390 and 1419', () => {
    const years = Array.from({ length: 30 }, (_, index) => 1390 + index);
    expect(years.filter(isJalaliLeapYear)).toEqual([1391, 1395, 1399, 1403, 1408, 1412, 1416]);
  });

  it.each([
    [1403, 12, 30],
    [1404, 12, 29],
    [1404, 1, 31],
    [1404, 6, 31],
    [1403, 7, 30],
    [1404, 7, 30],
    [1404, 11, 30],
  ])('jalaliMonthLength(%d, %d) is %d', (year, month, length) => {
    expect(jalaliMonthLength(year, month)).toBe(length);
  });

  it.each([
    [1403, 1, 4],
    [1403, 2, 0],
    [1403, 4, 6],
    [1404, 12, 6],
  ])('firstWeekdayOffset(%d, %d) is %d', (year, month, offset) => {
    expect(firstWeekdayOffset(year, month)).toBe(offset);
  });
});

describe('today', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [new Date(2024, 2, 20, 0, 5), { year: 1403, month: 1, day: 1 }],
    [new Date(2024, 2, 19, 23, 55), { year: 1402, month: 12, day: 29 }],
  ])('on the local day %s is %j', (now, expected) => {
    vi.useFakeTimers({ now });
    expect(todayJalali()).toEqual(expected);
  });
});

describe('the text form', () => {
  it.each([
    ['۱۴۰۳/۱/۵', { year: 1403, month: 1, day: 5 }],
    ['1403-01-05', { year: 1403, month: 1, day: 5 }],
    ['1403/1/5', { year: 1403, month: 1, day: 5 }],
    ['١٤٠٣/٠١/٠٥', { year: 1403, month: 1, day: 5 }],
    ['1403/12/30', { year: 1403, month: 12, day: 30 }],
    ['1404/06/31', { year: 1404, month: 6, day: 31 }],
  ])('parseJalali reads %j', (text, expected) => {
    expect(parseJalali(text)).toEqual(expected);
  });

  it.each([
    '1403/13/01',
    '1403/00/10',
    '1403/01/00',
    ' 1403/01/05',
    '1403/01/05 ',
    '1403/07/31',
    '1404/12/30',
    '403/01/05',
    '1403/001/05',
    '1403/01',
    '1403.01.05',
    '',
  ])('parseJalali refuses %j', (text) => {
    expect(parseJalali(text)).toBeNull();
  });

  it.each([
    [{ year: 1403, month: 1, day: 5 }, '1403/01/05'],
    [{ year: 1404, month: 12, day: 29 }, '1404/12/29'],
  ])('formatJalali(%j) gives %j', (date, text) => {
    expect(formatJalali(date)).toBe(text);
  });
});

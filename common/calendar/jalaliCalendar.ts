import { toLatinDigits } from '../numbers/digits';

/** A day of the Persian (Solar Hijri) calendar. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** A day of the Gregorian calendar, month 1–12. */
export interface GregorianDate {
  year: number;
  month: number;
  day: number;
}

const daysBeforeGregorianMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const millisecondsPerDay = 86_400_000;

function div(dividend: number, divisor: number): number {
  return Math.floor(dividend / divisor);
}

function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  let year = gy > 1600 ? 979 : 0;
  const gy2 = gy > 1600 ? gy - 1600 : gy - 621;
  const g = gm > 2 ? gy2 + 1 : gy2;
  let days =
    365 * gy2 +
    div(g + 3, 4) -
    div(g + 99, 100) +
    div(g + 399, 400) -
    80 +
    gd +
    (daysBeforeGregorianMonth[gm - 1] ?? 0);
  year += 33 * div(days, 12053);
  days %= 12053;
  year += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    year += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { year, month: 1 + div(days, 31), day: 1 + (days % 31) };
  return { year, month: 7 + div(days - 186, 30), day: 1 + ((days - 186) % 30) };
}

export function jalaliToGregorian(jy: number, jm: number, jd: number): GregorianDate {
  let year = jy > 979 ? 1600 : 621;
  const j = jy > 979 ? jy - 979 : jy;
  let days =
    365 * j +
    div(j, 33) * 8 +
    div((j % 33) + 3, 4) +
    78 +
    jd +
    (jm < 7 ? (jm - 1) * 31 : (jm - 7) * 30 + 186);
  year += 400 * div(days, 146097);
  days %= 146097;
  if (days > 36524) {
    days -= 1;
    year += 100 * div(days, 36524);
    days %= 36524;
    if (days >= 365) days += 1;
  }
  year += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    year += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  const monthLengths = [
    31,
    isGregorianLeapYear(year) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ];
  let month = 1;
  let day = days + 1;
  while (month <= 12 && day > (monthLengths[month - 1] ?? 0)) {
    day -= monthLengths[month - 1] ?? 0;
    month += 1;
  }
  return { year, month, day };
}

function utcDay({ year, month, day }: GregorianDate): number {
  return Date.UTC(year, month - 1, day) / millisecondsPerDay;
}

export function isJalaliLeapYear(year: number): boolean {
  const start = utcDay(jalaliToGregorian(year, 1, 1));
  const next = utcDay(jalaliToGregorian(year + 1, 1, 1));
  return Math.round(next - start) === 366;
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/** Empty cells before day 1 in a week that starts on Saturday. */
export function firstWeekdayOffset(year: number, month: number): number {
  const first = jalaliToGregorian(year, month, 1);
  const weekday = new Date(Date.UTC(first.year, first.month - 1, first.day)).getUTCDay();
  return (weekday + 1) % 7;
}

export function todayJalali(now: Date = new Date()): JalaliDate {
  return gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const jalaliText = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/** Reads "YYYY/MM/DD" in any digit script, "-" allowed for "/"; an impossible day is none. */
export function parseJalali(text: string): JalaliDate | null {
  const match = jalaliText.exec(toLatinDigits(text).replace(/-/g, '/'));
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > jalaliMonthLength(year, month)) return null;
  return { year, month, day };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatJalali(date: JalaliDate): string {
  return `${date.year}/${twoDigits(date.month)}/${twoDigits(date.day)}`;
}

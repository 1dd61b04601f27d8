import { gregorianToJalali } from '../../../common/calendar/jalaliCalendar';
import { toLatinDigits, toPersianDigits } from '../../../common/numbers/digits';

/** A date as records carry it: a Persian or Gregorian date text, a time stamp, a time in milliseconds, or nothing. */
export type DateValue = string | number | Date | null | undefined;

export interface DateGroup<Item> {
  key: string;
  label: string;
  items: Item[];
}

export const noDateLabel = 'بدون تاریخ';

const dayPattern = /(\d{4})[/-](\d{1,2})[/-](\d{1,2})/;
const timePattern = /\d{1,2}:\d{2}/;
// Solar Hijri years of living records sit far below any Gregorian year a record can carry.
const firstGregorianYear = 1700;

function monthLabel(year: number, month: number): string {
  return toPersianDigits(`${year}/${String(month).padStart(2, '0')}`);
}

function momentLabel(moment: Date): string {
  if (Number.isNaN(moment.getTime())) return noDateLabel;
  const day = gregorianToJalali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
  return monthLabel(day.year, day.month);
}

/**
 * "۱۴۰۳/۰۷" in the Solar Hijri calendar, whatever the record carries. A Gregorian day or time stamp is
 * converted (a time stamp on the device's own calendar day), never read as if it were a Persian date.
 */
export function monthGroupLabel(value: DateValue): string {
  if (value === null || value === undefined || value === '') return noDateLabel;
  if (typeof value !== 'string')
    return momentLabel(value instanceof Date ? value : new Date(value));
  const text = toLatinDigits(value);
  const match = dayPattern.exec(text);
  if (!match) return momentLabel(new Date(text));
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < firstGregorianYear) {
    return month >= 1 && month <= 12 ? monthLabel(year, month) : noDateLabel;
  }
  if (timePattern.test(text)) return momentLabel(new Date(text));
  if (month < 1 || month > 12 || day < 1 || day > 31) return noDateLabel;
  const persian = gregorianToJalali(year, month, day);
  return monthLabel(persian.year, persian.month);
}

/** Groups in the order their months are first met, so a newest-first list gives the newest month first. */
export function groupByMonth<Item>(
  items: readonly Item[],
  dateOf: (item: Item) => DateValue,
): DateGroup<Item>[] {
  const groups = new Map<string, DateGroup<Item>>();
  for (const item of items) {
    const label = monthGroupLabel(dateOf(item));
    const group = groups.get(label);
    if (group) group.items.push(item);
    else groups.set(label, { key: label, label, items: [item] });
  }
  return [...groups.values()];
}

export function findGroup<Item>(
  groups: readonly DateGroup<Item>[],
  key: string | null | undefined,
): DateGroup<Item> | undefined {
  return groups.find((group) => group.key === key);
}

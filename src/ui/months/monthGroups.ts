import { toLatinDigits, toPersianDigits } from '../../../common/numbers/digits';

/** A date as records carry it: a Persian or Gregorian date text, a time in milliseconds, or nothing. */
export type DateValue = string | number | Date | null | undefined;

export interface DateGroup<Item> {
  key: string;
  label: string;
  items: Item[];
}

export const noDateLabel = 'بدون تاریخ';

const datePattern = /(\d{4})[/-](\d{1,2})[/-](\d{1,2})/;
const persianMonthFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  year: 'numeric',
  month: 'long',
});

/**
 * "۱۴۰۳/۰۷" for a date text with a year of 1300 or more. The bound is only a floor, so Gregorian texts
 * such as "2024-10-05" take the same path; other dates are named by their Persian month.
 */
export function monthGroupLabel(value: DateValue): string {
  if (value === null || value === undefined || value === '') return noDateLabel;
  if (typeof value === 'string') {
    const match = datePattern.exec(toLatinDigits(value));
    const year = match?.[1];
    const month = match?.[2];
    if (year && month && Number(year) >= 1300) {
      return toPersianDigits(`${year}/${month.padStart(2, '0')}`);
    }
  }
  const moment = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(moment.getTime())) return noDateLabel;
  return persianMonthFormat.format(moment);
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

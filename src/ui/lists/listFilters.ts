import { parseJalali } from '../../../common/calendar/jalaliCalendar';

/** A Persian date range as the filter's date fields hold it; an empty end is open. */
export type DateRange = { from: string; to: string };

export const openRange: DateRange = { from: '', to: '' };

function dayNumber(text: string): number | null {
  const day = parseJalali(text);
  return day ? day.year * 10_000 + day.month * 100 + day.day : null;
}

/** Whether a record's Persian date lies in the range, both ends counted; a record without a date only in an open range. */
export function inDateRange(date: string | null | undefined, range: DateRange): boolean {
  const from = dayNumber(range.from);
  const to = dayNumber(range.to);
  if (from === null && to === null) return true;
  const day = dayNumber(date ?? '');
  if (day === null) return false;
  return (from === null || day >= from) && (to === null || day <= to);
}

export function isRangeSet(range: DateRange): boolean {
  return range.from !== '' || range.to !== '';
}

/** A filter's chosen value if it is one of the offered ones, else "all" (the empty value). */
export function chosenOf<Value extends string>(
  value: string,
  offered: readonly Value[],
): Value | '' {
  return offered.find((one) => one === value) ?? '';
}

/*
 * Turns an instant handed in by the caller into the text forms the books use, and moves plain ISO
 * dates by a number of days.
 */
import { formatJalali, todayJalali } from '../../common/calendar/jalaliCalendar';

export function timestamp(now: Date): string {
  return now.toISOString();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The service runs beside its user, so "today" is the day on this machine's clock. */
export function localIsoDate(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

export function addDays(isoDate: string, days: number): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  // Date.UTC rolls a day past the month's end over, so 2024-01-31 plus 1 gives 2024-02-01; working
  // in UTC keeps clock changes from moving the date.
  const date = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, (day ?? 1) + days));
  return date.toISOString().slice(0, 10);
}

export function todayJalaliText(now: Date): string {
  return formatJalali(todayJalali(now));
}

import {
  firstWeekdayOffset,
  jalaliMonthLength,
  type JalaliDate,
} from '../../../common/calendar/jalaliCalendar';
import { jalaliMonthName } from './calendarNames';

/** The month a calendar shows. */
export type MonthView = { year: number; month: number };

export type CalendarCell =
  { kind: 'blank' } | { kind: 'day'; day: number; selected: boolean; today: boolean };

/** Moves the shown month by one, across the year boundary. */
export function shiftMonth(view: MonthView, step: 1 | -1): MonthView {
  const index = view.year * 12 + (view.month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function monthTitle(view: MonthView): string {
  return `${jalaliMonthName(view.month)} ${view.year}`;
}

/** The grid of a month: empty cells up to its first weekday, then one cell per day. */
export function calendarCells(
  view: MonthView,
  selected: JalaliDate | null,
  today: JalaliDate,
): CalendarCell[] {
  const blanks: CalendarCell[] = Array.from(
    { length: firstWeekdayOffset(view.year, view.month) },
    () => ({ kind: 'blank' }),
  );
  const days: CalendarCell[] = Array.from(
    { length: jalaliMonthLength(view.year, view.month) },
    (_, index) => ({
      kind: 'day',
      day: index + 1,
      selected: isSameDay(selected, view, index + 1),
      today: isSameDay(today, view, index + 1),
    }),
  );
  return [...blanks, ...days];
}

function isSameDay(date: JalaliDate | null, view: MonthView, day: number): boolean {
  return date !== null && date.year === view.year && date.month === view.month && date.day === day;
}

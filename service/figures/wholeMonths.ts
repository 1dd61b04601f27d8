/** Gregorian "YYYY-MM-DD" days, both ends kept. */
export interface DaySpan {
  from: string;
  to: string;
}

/**
 * A range of days as the Gregorian months ("YYYY-MM") it holds whole, and the days before and
 * after them; a range without a whole month is days alone.
 */
export interface MonthsAndDays {
  months: { first: string; last: string } | null;
  days: DaySpan[];
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The day `offset` days from the given one. */
function dayFrom(day: string, offset: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return isoDay(date);
}

/** The first day of the month `offset` months from the given day's. */
function monthStart(day: string, offset: number): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - 1 + offset;
  return isoDay(new Date(Date.UTC(year, month, 1)));
}

export function wholeMonthsOf(span: DaySpan): MonthsAndDays {
  const firstWhole = span.from.endsWith('-01') ? span.from : monthStart(span.from, 1);
  const endsItsMonth = dayFrom(span.to, 1).endsWith('-01');
  const lastWholeEnd = endsItsMonth ? span.to : dayFrom(monthStart(span.to, 0), -1);
  if (firstWhole > lastWholeEnd) return { months: null, days: [span] };
  const days: DaySpan[] = [];
  if (span.from < firstWhole) days.push({ from: span.from, to: dayFrom(firstWhole, -1) });
  if (lastWholeEnd < span.to) days.push({ from: dayFrom(lastWholeEnd, 1), to: span.to });
  return { months: { first: firstWhole.slice(0, 7), last: lastWholeEnd.slice(0, 7) }, days };
}

import { parseJalali } from '../../common/calendar/jalaliCalendar';
import { refusal } from '../http/errors';
import {
  isoDateToJalali,
  jalaliToIsoDate,
  optionalJalaliDate,
  optionalText,
} from '../http/validation';
import { localIsoDate } from '../books/clock';

/** A report's days, both ends kept, as stored Gregorian "YYYY-MM-DD". */
export interface ReportRange {
  from: string;
  to: string;
}

export const rangeLabels = { from: 'از تاریخ', to: 'تا تاریخ' } as const;

const ledgerLabel = 'گزارش صندوق';

export const rangeMessages = {
  fromAfterTo: `«${rangeLabels.from}» نمی\u200Cتواند بعد از «${rangeLabels.to}» باشد.`,
} as const;

/** The first day of the Persian year that holds the given day. */
function persianYearStart(isoDate: string): string {
  const year = parseJalali(isoDateToJalali(isoDate) ?? '')?.year;
  return (year === undefined ? null : jalaliToIsoDate(`${year}/01/01`)) ?? isoDate;
}

/**
 * The range asked for in `from` and `to` (Persian dates). An empty end is today, or the start when
 * that lies ahead, so a range of only a future start is that day; an empty start is the first day
 * of the end's Persian year, so a bare report covers this year to date.
 */
export function readReportRange(query: unknown, now: Date): ReportRange {
  const typedFrom = optionalJalaliDate(query, 'from', rangeLabels.from);
  const typedTo = optionalJalaliDate(query, 'to', rangeLabels.to);
  const today = localIsoDate(now);
  const to = typedTo ?? (typedFrom !== null && typedFrom > today ? typedFrom : today);
  const from = typedFrom ?? persianYearStart(to);
  if (from > to) throw refusal(422, rangeMessages.fromAfterTo);
  return { from, to };
}

export function inRange(isoDate: string, range: ReportRange | undefined): boolean {
  return range === undefined || (isoDate >= range.from && isoDate <= range.to);
}

export function rangeAnswer(range: ReportRange): { from_jalali: string; to_jalali: string } {
  return {
    from_jalali: isoDateToJalali(range.from) ?? '',
    to_jalali: isoDateToJalali(range.to) ?? '',
  };
}

/**
 * How the report answers its ledger: every movement (as older apps read it) or, for `ledger=months`,
 * the months' totals alone.
 */
export function readLedgerForm(query: unknown): 'movements' | 'months' {
  const form = optionalText(query, 'ledger', ledgerLabel);
  if (form === null) return 'movements';
  if (form === 'months') return 'months';
  throw refusal(422, `«${ledgerLabel}» معتبر نیست.`);
}

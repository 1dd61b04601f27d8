import { formatJalali, todayJalali } from '../../common/calendar/jalaliCalendar';
import { toPersianDigits } from '../../common/numbers/digits';
import { messages, refusal } from '../http/errors';
import type { NumberRules } from '../http/validation';

/** The account a bookkeeping rule acts on and the time it acts at. */
export interface BooksScope {
  accountId: number;
  now: Date;
}

/**
 * No single amount of a small business comes near ten thousand billion Toman; refusing more
 * keeps every sum of amounts far inside the range where integers are exact.
 */
export const largestAmount = 10_000_000_000_000;

export const amountRules: NumberRules = { max: largestAmount };
export const positiveAmountRules: NumberRules = { max: largestAmount, allowZero: false };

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
  const date = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, (day ?? 1) + days));
  return date.toISOString().slice(0, 10);
}

export function todayJalaliText(now: Date): string {
  return formatJalali(todayJalali(now));
}

/** A record addressed by a path id that the account does not have. */
export function notFound(): Error {
  return refusal(404, messages.notFound);
}

/** A chosen id in the body that names nothing in the account: refused, never used. */
export function chosenNotFound(label: string): Error {
  return refusal(422, `«${label}» انتخاب\u200Cشده پیدا نشد.`);
}

/** A delete refused because documents still name the record; `reason` says which. */
export function stillReferenced(reason: string): Error {
  return refusal(409, reason);
}

export function persianNumber(value: number): string {
  return toPersianDigits(String(value));
}

/** Sums of percentages read exactly to six decimals, so 33.33 + 33.33 + 33.34 is 100. */
export function roundPercent(value: number): number {
  return Math.round(value * 1_000_000) / 1_000_000;
}

export function fieldPresent(body: unknown, field: string): boolean {
  return typeof body === 'object' && body !== null && Object.hasOwn(body, field);
}

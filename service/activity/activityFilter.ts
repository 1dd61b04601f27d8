/*
 * Turns the query of GET /activity into a typed filter that activityAnswer can apply without
 * checking again. An absent or blank parameter becomes null, meaning no narrowing, and a malformed
 * one is refused with 422.
 */
import { activityRecordKinds } from '../../common/api/activity';
import { refusal } from '../http/errors';
import { optionalId, optionalJalaliDate } from '../http/validation';
import { rangeLabels, rangeMessages } from '../reports/reportsRange';
import { activityLabels, activityMessages } from './activityMessages';

/** What GET /activity asks for: one record's history, or the log by days, user and kind. */
export interface ActivityFilter {
  record: { kind: string; id: number } | null;
  kind: string | null;
  userId: number | null;
  /** Days on the service's clock, "YYYY-MM-DD", both ends kept. */
  from: string | null;
  to: string | null;
  /** Only entries older than this one: the next page. */
  before: number | null;
}

/**
 * The id has no leading zero: "invoices/12" matches, "invoices/012" and "invoices" do not.
 */
const recordAddress = /^([a-z_]+)\/([1-9]\d{0,15})$/;

function queryText(query: unknown, name: string): string {
  // A value that is not text, such as an array, reads as not given.
  const value =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>)[name]
      : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

function knownKind(kind: string): boolean {
  // hasOwn keeps out names every object inherits, such as "constructor", which the in operator
  // would accept.
  return Object.hasOwn(activityRecordKinds, kind);
}

function readRecord(query: unknown): ActivityFilter['record'] {
  const text = queryText(query, 'record');
  if (text === '') return null;
  const match = recordAddress.exec(text);
  const id = Number(match?.[2]);
  // The pattern lets 16 digits through, which can pass the largest safe integer, 9007199254740991,
  // and would then be rounded to another id.
  if (!match || !knownKind(match[1] ?? '') || !Number.isSafeInteger(id)) {
    throw refusal(422, activityMessages.badRecord);
  }
  return { kind: match[1] ?? '', id };
}

function readKind(query: unknown): string | null {
  const kind = queryText(query, 'kind');
  if (kind === '') return null;
  if (!knownKind(kind)) throw refusal(422, activityMessages.badKind);
  return kind;
}

export function readActivityFilter(query: unknown): ActivityFilter {
  const from = optionalJalaliDate(query, 'from', rangeLabels.from);
  const to = optionalJalaliDate(query, 'to', rangeLabels.to);
  // Dates written "YYYY-MM-DD" sort as text in date order, so a plain comparison is enough; equal
  // days pass and ask for one day.
  if (from !== null && to !== null && from > to) throw refusal(422, rangeMessages.fromAfterTo);
  return {
    record: readRecord(query),
    kind: readKind(query),
    userId: optionalId(query, 'user', activityLabels.user),
    from,
    to,
    before: optionalId(query, 'before', activityLabels.before),
  };
}

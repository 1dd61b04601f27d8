/*
 * Reads the activity log for GET /activity and shapes its rows for the screen. The filter's
 * conditions are added one by one to a query bound to the account, one page is fetched, and each
 * row gets its Persian labels, Jalali day and local time. The list of users is read apart from the
 * filter, so it stays whole while the entries are narrowed.
 */
import type { Selectable } from 'kysely';
import {
  activityActionLabels,
  activityRecordKinds,
  activityUserKindLabels,
  type ActivityAnswer,
  type ActivityEntry,
  type ActivityUser,
} from '../../common/api/activity';
import type { DatabaseHandle } from '../db/connection';
import type { ActivityEntriesTable } from '../db/schema';
import { isoDateToJalali } from '../http/validation';
import type { ActivityFilter } from './activityFilter';

export const activityPageSize = 50;

type EntryRow = Selectable<ActivityEntriesTable>;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The service runs beside its user, so the time shown is this machine's. */
function localTime(iso: string): string {
  // An entry's at is an instant, and getHours and getMinutes turn it into the machine's zone; 9:05
  // becomes "09:05".
  const at = new Date(iso);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

function kindLabel(kind: string): string {
  // A kind that is not in the list is shown by its stored name, so the entry can still be read.
  return Object.hasOwn(activityRecordKinds, kind)
    ? activityRecordKinds[kind as keyof typeof activityRecordKinds]
    : kind;
}

function entryAnswer(row: EntryRow): ActivityEntry {
  return {
    id: row.id,
    at: row.at,
    day_jalali: isoDateToJalali(row.day) ?? '',
    time: localTime(row.at),
    user_id: row.user_id,
    user_name: row.user_name,
    user_kind: row.user_kind,
    user_kind_label: activityUserKindLabels[row.user_kind],
    record_kind: row.record_kind,
    record_kind_label: kindLabel(row.record_kind),
    record_id: row.record_id,
    record_label: row.record_label,
    action: row.action,
    action_label: activityActionLabels[row.action],
    description: row.description,
  };
}

/** Everyone the log names, by the name of their latest entry. */
async function loggedUsers(db: DatabaseHandle, accountId: number): Promise<ActivityUser[]> {
  // A user who was renamed gives one row per name, and ordering by each name's highest id puts the
  // latest name last.
  const rows = await db
    .selectFrom('activity_entries')
    .select(['user_id', 'user_name'])
    .select((eb) => eb.fn.max('id').as('latest'))
    .where('account_id', '=', accountId)
    .groupBy(['user_id', 'user_name'])
    .orderBy('user_id')
    .orderBy('latest')
    .execute();
  const names = new Map<number, string>();
  // Later rows overwrite earlier ones, so with "A" up to entry 3 and "B" up to entry 9, the user
  // is listed once, as "B".
  for (const row of rows) names.set(row.user_id, row.user_name);
  return [...names].map(([id, name]) => ({ id, name }));
}

/** One page of the account's log, newest first, as the filter narrows it. */
export async function activityAnswer(
  db: DatabaseHandle,
  accountId: number,
  filter: ActivityFilter,
): Promise<ActivityAnswer> {
  let query = db.selectFrom('activity_entries').selectAll().where('account_id', '=', accountId);
  if (filter.record) {
    query = query
      .where('record_kind', '=', filter.record.kind)
      .where('record_id', '=', filter.record.id);
  }
  // Conditions add up, so a record of one kind asked for with another kind finds nothing.
  if (filter.kind !== null) query = query.where('record_kind', '=', filter.kind);
  if (filter.userId !== null) query = query.where('user_id', '=', filter.userId);
  if (filter.from !== null) query = query.where('day', '>=', filter.from);
  if (filter.to !== null) query = query.where('day', '<=', filter.to);
  if (filter.before !== null) query = query.where('id', '<', filter.before);
  // One row beyond the page tells whether older entries remain, without a count. With 52 entries,
  // 51 are read, 50 are answered and next_before is the 50th's id; the next call reads 2 and
  // answers null. Sorting must stay by id, since the cursor compares ids.
  const rows = await query
    .orderBy('id', 'desc')
    .limit(activityPageSize + 1)
    .execute();
  const page = rows.slice(0, activityPageSize);
  const last = page.at(-1);
  return {
    entries: page.map(entryAnswer),
    next_before: rows.length > activityPageSize && last ? last.id : null,
    users: await loggedUsers(db, accountId),
  };
}

import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { larger } from '../db/portableSql';

/** The attempts counted under a key in its current window, and when that window ends (ms). */
export interface RateCount {
  count: number;
  windowEndsAt: number;
}

/**
 * Counts one attempt under the key in one statement, so parallel requests, from this process or
 * another one on the same database, never read the same count; a window that has ended starts
 * again at 1.
 */
export async function countAttempt(
  db: DatabaseHandle,
  key: string,
  windowMs: number,
  nowMs: number,
): Promise<RateCount> {
  const ended = sql<boolean>`rate_counts.window_ends_at <= ${nowMs}`;
  const row = await db
    .insertInto('rate_counts')
    .values({ key, count: 1, window_ends_at: nowMs + windowMs })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        count: sql<number>`case when ${ended} then 1 else rate_counts.count + 1 end`,
        window_ends_at: sql<number>`case when ${ended} then ${nowMs + windowMs} else rate_counts.window_ends_at end`,
      }),
    )
    .returning(['count', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { count: row.count, windowEndsAt: row.window_ends_at };
}

/** Gives back one attempt of the key's live window, never going below none. */
export async function refundAttempt(
  db: DatabaseHandle,
  key: string,
  nowMs: number,
): Promise<RateCount> {
  const row = await db
    .updateTable('rate_counts')
    .set({ count: larger(db, sql`count - 1`, sql`0`) })
    .where('key', '=', key)
    .where('window_ends_at', '>', nowMs)
    .returning(['count', 'window_ends_at'])
    .executeTakeFirst();
  return row
    ? { count: row.count, windowEndsAt: row.window_ends_at }
    : { count: 0, windowEndsAt: 0 };
}

/** The key's live count without counting anything. */
export async function readCount(
  db: DatabaseHandle,
  key: string,
  nowMs: number,
): Promise<RateCount> {
  const row = await db
    .selectFrom('rate_counts')
    .select(['count', 'window_ends_at'])
    .where('key', '=', key)
    .where('window_ends_at', '>', nowMs)
    .executeTakeFirst();
  return row
    ? { count: row.count, windowEndsAt: row.window_ends_at }
    : { count: 0, windowEndsAt: 0 };
}

export async function forgetCount(db: DatabaseHandle, key: string): Promise<void> {
  await db.deleteFrom('rate_counts').where('key', '=', key).execute();
}

/** Drops the windows that ended, so keys seen once do not pile up. */
export async function dropEndedCounts(db: DatabaseHandle, nowMs: number): Promise<void> {
  await db.deleteFrom('rate_counts').where('window_ends_at', '<=', nowMs).execute();
}

/** Whole seconds until the window ends, at least 1 while it is live. */
export function secondsLeft(count: RateCount, nowMs: number): number {
  return Math.max(1, Math.ceil((count.windowEndsAt - nowMs) / 1000));
}

import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { backupTables, tableSpecs } from './backupFormat';

export interface WritesSince {
  label: string;
  count: number;
}

export interface UndoOffer {
  /** When the copy was taken: the moment of the last restore or clear. */
  taken_at: string;
  reason: 'before_clear' | 'before_import';
  /** Records added or changed since then, by table: what an undo loses. */
  writes_since: WritesSince[];
}

/** What "back to before the last restore" would bring back, and what it would lose; none without a copy. */
export async function undoOffer(db: DatabaseHandle, accountId: number): Promise<UndoOffer | null> {
  const copy = await db
    .selectFrom('safety_backups')
    .select(['reason', 'created_at'])
    .where('account_id', '=', accountId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!copy) return null;
  const writes: WritesSince[] = [];
  for (const table of backupTables) {
    if (!tableSpecs[table].ownedByAccount) continue;
    const { rows } = await sql<{ count: number }>`select count(*) as count
      from ${sql.table(table)} where account_id = ${accountId}
      and (created_at > ${copy.created_at} or updated_at > ${copy.created_at})`.execute(db);
    const count = Number(rows[0]?.count ?? 0);
    if (count > 0) writes.push({ label: tableSpecs[table].label, count });
  }
  return { taken_at: copy.created_at, reason: copy.reason, writes_since: writes };
}

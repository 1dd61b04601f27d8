import type { DatabaseHandle } from './connection';

/**
 * Runs `work` in one transaction: all its writes land, or none when it throws (a refusal included,
 * which then reaches the client unchanged). Called inside a transaction, it joins that one, since
 * the one SQLite connection is held by the outer transaction until it ends.
 */
export async function inTransaction<Result>(
  db: DatabaseHandle,
  work: (trx: DatabaseHandle) => Promise<Result>,
): Promise<Result> {
  if (db.isTransaction) return work(db);
  return db.transaction().execute(work);
}

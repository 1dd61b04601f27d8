import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseHandle } from './connection';
import { isSerializationFailure } from './databaseErrors';
import { engineOf } from './engine';
import { settleDayCosts } from '../figures/dayCosts';

/** Work done inside an outermost database transaction just before it commits, given that work's result. */
export type BeforeCommit = (trx: DatabaseHandle, result: unknown) => Promise<void>;

const beforeCommitHooks = new AsyncLocalStorage<BeforeCommit>();

/**
 * Runs `work` so that every outermost database transaction opened within it, however deep, also runs
 * `hook` before committing: what the hook writes lands exactly when the transaction's writes do.
 */
export function withBeforeCommit<Result>(hook: BeforeCommit, work: () => Result): Result {
  return beforeCommitHooks.run(hook, work);
}

/** How long a transaction undone by others' writes is run again before the request gives up. */
const conflictDeadlineMs = 20_000;

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Runs `work` in one database transaction (not a money movement): all its writes land, or none when
 * it throws (a refusal included, which then reaches the client unchanged), and the kept figures its
 * writes changed are settled before it commits. Called inside a database transaction, it joins
 * that one, since the one SQLite connection is held by the outer one until it ends.
 *
 * SQLite runs one writing transaction at a time, so what a transaction reads stays true until it
 * commits. On PostgreSQL, transactions of every service process run side by side: each is
 * serialisable, so every read-then-write (stock, balances, numbers, keys, limits) holds as if they
 * ran one after another, and one that PostgreSQL undoes for another's write is run again afresh.
 */
export async function inDatabaseTransaction<Result>(
  db: DatabaseHandle,
  work: (trx: DatabaseHandle) => Promise<Result>,
): Promise<Result> {
  if (db.isTransaction) return work(db);
  const beforeCommit = beforeCommitHooks.getStore();
  const body = async (trx: DatabaseHandle) => {
    const result = await work(trx);
    await settleDayCosts(trx);
    if (beforeCommit) await beforeCommit(trx, result);
    return result;
  };
  if (engineOf(db) === 'sqlite') return db.transaction().execute(body);
  const deadline = Date.now() + conflictDeadlineMs;
  for (let tries = 1; ; tries += 1) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(body);
    } catch (error) {
      if (!isSerializationFailure(error) || Date.now() >= deadline) throw error;
      await pause(Math.random() * Math.min(50, 2 * tries));
    }
  }
}

/**
 * A database transaction that is not the request's write itself, such as the start of a job that
 * lands later: the work given to `withBeforeCommit` does not run in it.
 */
export function inSideTransaction<Result>(
  db: DatabaseHandle,
  work: (trx: DatabaseHandle) => Promise<Result>,
): Promise<Result> {
  return beforeCommitHooks.exit(() => inDatabaseTransaction(db, work));
}

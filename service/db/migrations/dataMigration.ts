import type { Kysely, Transaction } from 'kysely';
import { columnNames } from '../tableColumns';

/**
 * Runs a migration that changes stored data in one explicit transaction, its schema changes with
 * it: SQLite rolls back both, so a crash halfway leaves the old tables and rows whole. The migrator
 * itself runs SQLite migrations outside any transaction.
 */
export async function inMigrationTransaction(
  db: Kysely<unknown>,
  work: (trx: Transaction<unknown>) => Promise<void>,
): Promise<void> {
  // PostgreSQL's migrator already runs each migration in a transaction of its own.
  if (db.isTransaction) await work(db as Transaction<unknown>);
  else await db.transaction().execute(work);
}

/**
 * Whether a column is already there. A migration whose transaction committed but whose name was
 * never recorded (a crash between the two) runs again at the next start and must find its work done.
 */
export async function hasColumn(
  db: Kysely<unknown>,
  table: string,
  column: string,
): Promise<boolean> {
  return (await columnNames(db, table)).includes(column);
}

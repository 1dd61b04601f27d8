import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import { ImmediateSqliteDialect } from './immediateDialect';
import type { Database } from './schema';

/**
 * The database, or a database transaction on it: domain functions take either and need not know
 * which.
 */
export type DatabaseHandle = Kysely<Database>;

/**
 * SQLite's own wait for a busy file stops the whole thread, so it is not used: every wait is the
 * dialect's, which leaves the thread free.
 */
function openConnection(file: string): SQLite.Database {
  const connection = new SQLite(file, { timeout: 0 });
  try {
    connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

/**
 * Opens the service's SQLite file (WAL, foreign keys on), schema as it is: one connection writes,
 * another reads beside it.
 */
export function connectDatabase(file: string): DatabaseHandle {
  const writer = openConnection(file);
  let reader: SQLite.Database;
  try {
    reader = openConnection(file);
  } catch (error) {
    writer.close();
    throw error;
  }
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ writer, reader }) });
}

/** A write the database refused for a unique, foreign-key, not-null or check rule. */
export function isConstraintViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import { ImmediateSqliteDialect } from './immediateDialect';
import type { Database } from './schema';

export { isConstraintViolation } from './databaseErrors';

/**
 * The database, or a database transaction on it: domain functions take either and need not know
 * which.
 */
export type DatabaseHandle = Kysely<Database>;

/**
 * Pages are read through a memory map of the file (SQLite never writes through it): another
 * process's commit makes a connection drop its cached pages, and reading them again from the map
 * costs no system call per page.
 */
const mappedBytes = 256 * 1024 * 1024;

export interface ConnectionOptions {
  /**
   * Another connection folds the write-ahead log into the file (`keepCheckpointing`), so a commit
   * here never stops this thread to do it.
   */
  checkpointedElsewhere?: boolean;
}

/**
 * SQLite's own wait for a busy file stops the whole thread, so it is not used: every wait is the
 * dialect's, which leaves the thread free.
 */
function openConnection(file: string, options: ConnectionOptions): SQLite.Database {
  const connection = new SQLite(file, { timeout: 0 });
  try {
    connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma(`mmap_size = ${mappedBytes}`);
    if (options.checkpointedElsewhere) connection.pragma('wal_autocheckpoint = 0');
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
export function connectDatabase(file: string, options: ConnectionOptions = {}): DatabaseHandle {
  const writer = openConnection(file, options);
  let reader: SQLite.Database;
  try {
    reader = openConnection(file, options);
  } catch (error) {
    writer.close();
    throw error;
  }
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ writer, reader }) });
}

import { chmodSync, copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { databaseFileName } from '../db/connection';
import { migrations } from '../db/migrations/index';
import { backupsFolder, copyDatabase } from './dailyBackup';

export type RestoreOutcome = { restored: string; safetyCopy: string | null } | { refusal: string };

/** Why `file` is not a copy of this service's books, or null if it is one. */
function copyFault(file: string): string | null {
  if (!existsSync(file)) return `The file ${file} does not exist.`;
  let connection: SQLite.Database | undefined;
  try {
    connection = new SQLite(file, { readonly: true, fileMustExist: true, timeout: 0 });
    const check = connection.pragma('integrity_check', { simple: true });
    if (check !== 'ok') return `The file ${file} is damaged (integrity check: ${String(check)}).`;
    const names = connection.prepare('SELECT name FROM kysely_migration').pluck().all();
    const known = new Set(Object.keys(migrations));
    const unknown = names.filter((name) => typeof name !== 'string' || !known.has(name));
    if (names.length === 0 || unknown.length > 0) {
      return `The file ${file} is not a copy this version of the service knows (schema: ${unknown.join(', ') || 'none'}).`;
    }
    return null;
  } catch (error) {
    return `The file ${file} is not a readable copy of the books: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    connection?.close();
  }
}

/**
 * Holds the live database alone, or answers null while any other connection (a running service)
 * has it open: in WAL mode every open connection keeps a lock that an exclusive one cannot pass.
 */
function holdAlone(file: string): SQLite.Database | null {
  const connection = new SQLite(file, { timeout: 0 });
  try {
    connection.pragma('locking_mode = EXCLUSIVE');
    connection.exec('BEGIN EXCLUSIVE');
    connection.exec('COMMIT');
    return connection;
  } catch (error) {
    connection.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return null;
    throw error;
  }
}

/** The copy is whole in the data folder before it takes the books' name. */
function putInPlace(file: string, live: string): string {
  const incoming = `${live}.restoring`;
  copyFileSync(file, incoming);
  chmodSync(incoming, 0o600);
  // Journal files of the replaced books must not be read as part of the restored ones.
  for (const suffix of ['-wal', '-shm', '-journal']) rmSync(live + suffix, { force: true });
  renameSync(incoming, live);
  return live;
}

function stamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/**
 * Puts the copy `file` in place of the books of a stopped installation in `dataDir`. The books it
 * replaces are kept first, whole, as a safety copy in the backups folder.
 */
export async function restoreBackup(
  dataDir: string,
  file: string,
  now: Date,
): Promise<RestoreOutcome> {
  const fault = copyFault(file);
  if (fault !== null) return { refusal: fault };
  const live = join(dataDir, databaseFileName);
  let safetyCopy: string | null = null;
  if (existsSync(live)) {
    const held = holdAlone(live);
    if (held === null) {
      return { refusal: 'The service is running on this data folder; stop it, then restore.' };
    }
    try {
      safetyCopy = join(backupsFolder(dataDir), `before-restore-${stamp(now)}.sqlite3`);
      await copyDatabase(held, safetyCopy);
    } finally {
      held.close();
    }
  }
  backupsFolder(dataDir);
  return { restored: putInPlace(file, live), safetyCopy };
}

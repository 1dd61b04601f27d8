import { chmodSync, linkSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { localIsoDate } from '../books/clock';
import { databaseFileName } from '../db/connection';
import { backupsToRemove, dailyBackupName } from './backupRotation';

export const backupsFolderName = 'backups';

export function backupsFolder(dataDir: string): string {
  const folder = join(dataDir, backupsFolderName);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if ((statSync(folder).mode & 0o777) !== 0o700) chmodSync(folder, 0o700);
  return folder;
}

/**
 * The copy keeps the books' WAL mode, whose readers make files beside it; in rollback mode it is
 * one file that opens read-only anywhere, as a copy carried off the machine should.
 */
function selfContained(file: string): void {
  const connection = new SQLite(file, { timeout: 0 });
  try {
    connection.pragma('journal_mode = DELETE');
  } finally {
    connection.close();
  }
}

/**
 * A consistent copy of the database open on `connection`, taken with SQLite's online backup, so
 * writes going on meanwhile are either wholly in it or not at all. The copy is made under a
 * temporary name and linked into place only when whole; linking fails if `target` exists, so a
 * copy is never replaced. Answers false if `target` was already there.
 */
export async function copyDatabase(connection: SQLite.Database, target: string): Promise<boolean> {
  const partial = `${target}.${process.pid}.partial`;
  try {
    await connection.backup(partial);
    selfContained(partial);
    chmodSync(partial, 0o600);
    linkSync(partial, target);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'EEXIST') return false;
    throw error;
  } finally {
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      rmSync(partial + suffix, { force: true });
  }
}

async function copyFile(source: string, target: string): Promise<boolean> {
  const connection = new SQLite(source, { readonly: true, fileMustExist: true, timeout: 0 });
  try {
    return await copyDatabase(connection, target);
  } finally {
    connection.close();
  }
}

export type DailyBackupOutcome = { written: string } | { alreadyThere: string };

/** Today's copy of the books, unless there is one already, and the old copies rotated away. */
export async function writeDailyBackup(dataDir: string, now: Date): Promise<DailyBackupOutcome> {
  const folder = backupsFolder(dataDir);
  const name = dailyBackupName(localIsoDate(now));
  const target = join(folder, name);
  const written = await copyFile(join(dataDir, databaseFileName), target);
  for (const old of backupsToRemove(readdirSync(folder)))
    rmSync(join(folder, old), { force: true });
  return written ? { written: target } : { alreadyThere: target };
}

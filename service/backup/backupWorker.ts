/*
 * Each thread takes one task from its parent port and sends back messages until a single closing
 * one. A check decodes and validates the bytes and answers at once. An import or undo passes its
 * text through the same validation, then the staging file, before the live step; a clear has no
 * contents and goes straight to that step. Refusals are thrown anywhere along the way and become
 * messages only in `run` and `check`.
 */
import { rmSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { sql } from 'kysely';
import { connectDatabase, isConstraintViolation, type DatabaseHandle } from '../db/databaseFile';
import { engineOf } from '../db/engine';
import { connectPostgres } from '../db/postgres/postgresConnection';
import { isRefusal, refusal } from '../http/errors';
import type { BackupContents } from './backupFormat';
import { backupMessages } from './backupMessages';
import { makeRestoreLive } from './backupRestore';
import { stageRecords } from './backupStaging';
import { backupCheckAnswer } from './backupHoldings';
import type { CheckTask, RestoreTask, WorkerMessage } from './backupTask';
import { readBackupText } from './backupValidation';

/**
 * The restore worker: reads and checks the file, stages its records and makes them live, all off the
 * service's request thread, on a connection of its own. A check only reads the file, as a restore
 * would, and touches no database.
 */

const utf8 = new TextDecoder('utf-8', { fatal: true });

function tell(message: WorkerMessage): void {
  parentPort?.postMessage(message);
}

function fileText(bytes: Uint8Array | null): string {
  // Without this an import that carries no bytes would reach the decoder, which reads undefined
  // input as an empty text.
  if (!bytes) throw refusal(422, backupMessages.chooseFile);
  try {
    // The decoder is fatal, so malformed UTF-8 throws here instead of slipping replacement
    // characters into names; it also drops a leading byte order mark, which `JSON.parse` would
    // reject.
    return utf8.decode(bytes);
  } catch {
    throw refusal(422, backupMessages.unreadable);
  }
}

async function lastSafetyCopy(db: DatabaseHandle, accountId: number): Promise<string> {
  // The highest id is the newest copy, so with copies 3 and 8 an undo reads 8.
  const copy = await db
    .selectFrom('safety_backups')
    .select('content')
    .where('account_id', '=', accountId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!copy) throw refusal(409, backupMessages.nothingToUndo);
  return copy.content;
}

async function contentsOf(db: DatabaseHandle, task: RestoreTask): Promise<BackupContents | null> {
  // Returning before the progress message means a clear never reports the checking stage.
  if (task.kind === 'clear') return null;
  tell({ type: 'progress', stage: 'checking', written: 0, total: 0 });
  const text =
    task.kind === 'import' ? fileText(task.bytes) : await lastSafetyCopy(db, task.accountId);
  return readBackupText(text);
}

async function restore(db: DatabaseHandle, task: RestoreTask): Promise<WorkerMessage> {
  const contents = await contentsOf(db, task);
  if (contents) {
    stageRecords(task.stagingFile, contents.records, (progress) =>
      tell({ type: 'progress', stage: 'staging', ...progress }),
    );
    // PostgreSQL reads the staging file from here as its records are moved.
    if (engineOf(db) === 'sqlite') {
      // The attachment belongs to this connection, so it has to come before the live step on the
      // same `db`.
      await sql`attach database ${task.stagingFile} as staging`.execute(db);
    }
  }
  tell({ type: 'progress', stage: 'live', written: 0, total: 0 });
  // An undo passes 'before_import' as well, as only a clear has a reason of its own. Employees are
  // null when the task may not restore them or the file is too old to hold them.
  const outcome = await makeRestoreLive(db, {
    accountId: task.accountId,
    reason: task.kind === 'clear' ? 'before_clear' : 'before_import',
    stagingFile: contents ? task.stagingFile : null,
    averageCostsCarried: contents?.averageCostsCarried ?? true,
    settings: contents?.settings ?? null,
    employees: task.restoreEmployees ? (contents?.employees ?? null) : null,
    kind: task.kind,
    actor: task.actor,
    now: new Date(task.now),
  });
  return { type: 'done', ...outcome, cleaned: contents?.cleaned ?? [] };
}

function refusedOrFailed(error: unknown): WorkerMessage {
  // Refusals come first to keep their own status and text; a broken database constraint becomes a
  // general 422, and anything else counts as a failure.
  if (isRefusal(error))
    return { type: 'refused', status: error.statusCode, message: error.message };
  if (isConstraintViolation(error)) {
    return { type: 'refused', status: 422, message: backupMessages.invalid };
  }
  return { type: 'failed', message: error instanceof Error ? error.message : String(error) };
}

async function run(task: RestoreTask): Promise<void> {
  const db = task.databaseUrl
    ? connectPostgres(task.databaseUrl, { poolSize: 1 })
    : connectDatabase(task.databaseFile);
  try {
    tell(await restore(db, task));
  } catch (error) {
    tell(refusedOrFailed(error));
  } finally {
    // The connection closes before the staging file is deleted, since SQLite may still have it
    // attached. `force` accepts a file that was never made, as after a clear.
    await db.destroy();
    rmSync(task.stagingFile, { force: true });
  }
}

function check(task: CheckTask): void {
  try {
    const contents = readBackupText(fileText(task.bytes));
    tell({ type: 'checked', ...backupCheckAnswer(contents, task.restoreEmployees) });
  } catch (error) {
    tell(refusedOrFailed(error));
  }
}

parentPort?.once('message', (task: RestoreTask | CheckTask) => {
  if (task.kind === 'check') check(task);
  else void run(task);
});

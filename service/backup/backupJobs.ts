import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Actor } from '../activity/activityLog';
import type { FastifyInstance } from 'fastify';
import { databaseFileName, type DatabaseHandle } from '../db/connection';
import { inSideTransaction } from '../db/databaseTransaction';
import { isRefusal, refusal } from '../http/errors';
import { backupMessages } from './backupMessages';
import type { BackupCheckAnswer } from '../../common/api/backup';
import type {
  CheckTask,
  RestoreDone,
  RestoreKind,
  RestoreProgress,
  RestoreTask,
  WorkerMessage,
} from './backupTask';

/** Restores, clears and undos an accounting may start in an hour: each replaces every record. */
export const restoresPerHour = 5;
const hour = 60 * 60 * 1000;

/**
 * The process running a restore says so this often on the restore's row; a row not heard from for
 * `abandonedAfterMs` belongs to a process that ended mid-restore, and no longer holds the accounting.
 */
const aliveEveryMs = 2_000;
const abandonedAfterMs = 20_000;
/** Staging tells its progress many times a second; the row takes it at most this often. */
const progressEveryMs = 100;

interface Jobs {
  workers: Set<Worker>;
  /** One restore at a time in this process, so two of its own never wait on each other's write. */
  queue: Promise<unknown>;
  /** The accountings with a file being checked; a second check of one waits for none. */
  checking: Set<number>;
  /** One check at a time on the service, so many large files cost no more than one. */
  checks: Promise<unknown>;
}

const jobsByDatabase = new WeakMap<DatabaseHandle, Jobs>();

function jobsOf(db: DatabaseHandle): Jobs {
  let jobs = jobsByDatabase.get(db);
  if (!jobs) {
    jobs = {
      workers: new Set(),
      queue: Promise.resolve(),
      checking: new Set(),
      checks: Promise.resolve(),
    };
    jobsByDatabase.set(db, jobs);
  }
  return jobs;
}

function aliveSince(now: Date): string {
  return new Date(now.getTime() - abandonedAfterMs).toISOString();
}

/** The accounting's running restore as its row tells it, whichever process runs it. */
export async function restoreProgress(
  app: FastifyInstance,
  accountId: number,
): Promise<RestoreProgress | null> {
  const row = await app.db
    .selectFrom('backup_restores')
    .select(['stage', 'written', 'total'])
    .where('account_id', '=', accountId)
    .where('status', '=', 'running')
    .where('alive_at', '>=', aliveSince(app.identity.now()))
    .executeTakeFirst();
  return row ?? null;
}

/** Ends the workers of a service that is closing; their transactions end undone. */
export async function stopRestores(app: FastifyInstance): Promise<void> {
  const { workers } = jobsOf(app.db);
  await Promise.all([...workers].map((worker) => worker.terminate()));
}

/**
 * Writes a restore's progress and its process's sign of life to its row, one write at a time and
 * only the latest progress, so a slow write never piles up behind staging. A write that fails (the
 * file busy with the restore's own live step) is left for the next one.
 */
function progressOnRow(app: FastifyInstance, id: number) {
  let pending: RestoreProgress | null = null;
  let lastStage: string | null = null;
  let lastWriteAt = 0;
  let writes: Promise<unknown> = Promise.resolve();
  const write = () => {
    writes = writes.then(() => {
      const progress = pending;
      pending = null;
      const figures = progress
        ? { stage: progress.stage, written: progress.written, total: progress.total }
        : {};
      return app.db
        .updateTable('backup_restores')
        .set({ ...figures, alive_at: app.identity.now().toISOString() })
        .where('id', '=', id)
        .where('status', '=', 'running')
        .execute()
        .catch(() => undefined);
    });
  };
  const alive = setInterval(write, aliveEveryMs);
  alive.unref();
  return {
    record(progress: RestoreProgress): void {
      pending = progress;
      const at = Date.now();
      if (progress.stage === lastStage && at - lastWriteAt < progressEveryMs) return;
      lastStage = progress.stage;
      lastWriteAt = at;
      write();
    },
    async end(): Promise<void> {
      clearInterval(alive);
      await writes;
    },
  };
}

/** A worker's one answer, picked from its end message; progress goes to the listener meanwhile. */
function runWorker<Answer>(
  jobs: Jobs,
  task: RestoreTask | CheckTask,
  answerOf: (message: WorkerMessage) => Answer | null,
  onProgress: (progress: RestoreProgress) => void = () => undefined,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./backupWorkerEntry.mjs', import.meta.url));
    jobs.workers.add(worker);
    let ended = false;
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      jobs.workers.delete(worker);
      settle();
      void worker.terminate();
    };
    worker.on('message', (message: WorkerMessage) => {
      if (message.type === 'progress') onProgress(message);
      else if (message.type === 'refused') {
        end(() => reject(refusal(message.status, message.message)));
      } else if (message.type === 'failed') end(() => reject(new Error(message.message)));
      else {
        const answer = answerOf(message);
        end(() =>
          answer === null ? reject(new Error(`unexpected ${message.type}`)) : resolve(answer),
        );
      }
    });
    worker.on('error', (error) => end(() => reject(error)));
    worker.on('exit', (code) => end(() => reject(new Error(`restore worker exited with ${code}`))));
    const transfer = task.bytes ? [task.bytes.buffer as ArrayBuffer] : [];
    worker.postMessage(task, transfer);
  });
}

function restoreDone(message: WorkerMessage): RestoreDone | null {
  if (message.type !== 'done') return null;
  const { type: _done, ...outcome } = message;
  return outcome;
}

function checkAnswer(message: WorkerMessage): BackupCheckAnswer | null {
  if (message.type !== 'checked') return null;
  const { type: _checked, ...answer } = message;
  return answer;
}

export interface CheckRequest {
  accountId: number;
  bytes: Uint8Array;
  restoreEmployees: boolean;
}

/**
 * Reads an uploaded file in the worker as a restore of it would, and answers what it holds, so the
 * owner is asked about a file only once it is known to restore. Nothing is written, and no restore
 * is counted.
 */
export async function checkBackup(
  app: FastifyInstance,
  request: CheckRequest,
): Promise<BackupCheckAnswer> {
  const jobs = jobsOf(app.db);
  if (jobs.checking.has(request.accountId)) throw refusal(409, backupMessages.checkBusy);
  jobs.checking.add(request.accountId);
  try {
    const task: CheckTask = {
      kind: 'check',
      bytes: request.bytes,
      restoreEmployees: request.restoreEmployees,
    };
    const turn = jobs.checks.then(() => runWorker(jobs, task, checkAnswer));
    jobs.checks = turn.catch(() => undefined);
    return await turn;
  } finally {
    jobs.checking.delete(request.accountId);
  }
}

/**
 * Takes the accounting for a new restore in one database transaction, so two processes never both
 * start one: refused while another runs, or when the hour's restores are used up. A running one not
 * heard from lately ended with its process and is marked failed first.
 */
async function startRestore(
  db: DatabaseHandle,
  accountId: number,
  kind: RestoreKind,
  now: Date,
): Promise<number> {
  return inSideTransaction(db, async (trx) => {
    await trx
      .updateTable('backup_restores')
      .set({ status: 'failed', finished_at: now.toISOString() })
      .where('account_id', '=', accountId)
      .where('status', '=', 'running')
      .where((eb) => eb.or([eb('alive_at', 'is', null), eb('alive_at', '<', aliveSince(now))]))
      .execute();
    const running = await trx
      .selectFrom('backup_restores')
      .select('id')
      .where('account_id', '=', accountId)
      .where('status', '=', 'running')
      .executeTakeFirst();
    if (running) throw refusal(409, backupMessages.busy);
    const started = await trx
      .selectFrom('backup_restores')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('account_id', '=', accountId)
      .where('started_at', '>', new Date(now.getTime() - hour).toISOString())
      .executeTakeFirstOrThrow();
    if (Number(started.count) >= restoresPerHour) {
      throw refusal(429, backupMessages.tooOften(restoresPerHour));
    }
    const row = await trx
      .insertInto('backup_restores')
      .values({
        account_id: accountId,
        kind,
        status: 'running',
        message: null,
        started_at: now.toISOString(),
        finished_at: null,
        alive_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export interface RestoreRequest {
  accountId: number;
  kind: RestoreKind;
  bytes: Uint8Array | null;
  restoreEmployees: boolean;
  actor: Actor;
}

/**
 * Runs a restore, a clear or an undo in the restore worker and answers once it is live. Meanwhile
 * the service answers everyone else, the owner's screen reads the progress, and a second restore of
 * the same accounting is refused rather than queued behind it.
 */
export async function runRestore(
  app: FastifyInstance,
  request: RestoreRequest,
): Promise<RestoreDone> {
  const jobs = jobsOf(app.db);
  const { accountId } = request;
  const now = app.identity.now();
  const id = await startRestore(app.db, accountId, request.kind, now);
  const progress = progressOnRow(app, id);
  const finish = async (status: 'done' | 'refused' | 'failed', message: string | null) => {
    await progress.end();
    await app.db
      .updateTable('backup_restores')
      .set({ status, message, finished_at: app.identity.now().toISOString() })
      .where('id', '=', id)
      .execute();
  };
  try {
    const task: RestoreTask = {
      databaseFile: join(app.dataDir, databaseFileName),
      databaseUrl: app.databaseUrl ?? null,
      stagingFile: join(app.dataDir, `restore-${randomUUID()}.sqlite3`),
      now: now.toISOString(),
      ...request,
    };
    const turn = jobs.queue.then(() => runWorker(jobs, task, restoreDone, progress.record));
    jobs.queue = turn.catch(() => undefined);
    const done = await turn;
    await finish('done', null);
    return done;
  } catch (error) {
    await finish(isRefusal(error) ? 'refused' : 'failed', isRefusal(error) ? error.message : null);
    throw error;
  }
}

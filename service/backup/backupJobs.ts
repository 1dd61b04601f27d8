import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { databaseFileName, type DatabaseHandle } from '../db/connection';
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

interface Jobs {
  /** The restores running or waiting, by accounting. */
  progress: Map<number, RestoreProgress>;
  workers: Set<Worker>;
  /** One restore at a time on the service, so two never wait on each other's write. */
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
      progress: new Map(),
      workers: new Set(),
      queue: Promise.resolve(),
      checking: new Set(),
      checks: Promise.resolve(),
    };
    jobsByDatabase.set(db, jobs);
  }
  return jobs;
}

export function restoreProgress(app: FastifyInstance, accountId: number): RestoreProgress | null {
  return jobsOf(app.db).progress.get(accountId) ?? null;
}

/** Ends the workers of a service that is closing; their transactions end undone. */
export async function stopRestores(app: FastifyInstance): Promise<void> {
  const { workers } = jobsOf(app.db);
  await Promise.all([...workers].map((worker) => worker.terminate()));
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

async function startedLastHour(db: DatabaseHandle, accountId: number, now: Date): Promise<number> {
  const row = await db
    .selectFrom('backup_restores')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('account_id', '=', accountId)
    .where('started_at', '>', new Date(now.getTime() - hour).toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export interface RestoreRequest {
  accountId: number;
  kind: RestoreKind;
  bytes: Uint8Array | null;
  restoreEmployees: boolean;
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
  if (jobs.progress.has(accountId)) throw refusal(409, backupMessages.busy);
  const now = app.identity.now();
  if ((await startedLastHour(app.db, accountId, now)) >= restoresPerHour) {
    throw refusal(429, backupMessages.tooOften(restoresPerHour));
  }
  jobs.progress.set(accountId, { stage: 'waiting', written: 0, total: 0 });
  try {
    const started = await app.db
      .insertInto('backup_restores')
      .values({
        account_id: accountId,
        kind: request.kind,
        status: 'running',
        message: null,
        started_at: now.toISOString(),
        finished_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const task: RestoreTask = {
      databaseFile: join(app.dataDir, databaseFileName),
      stagingFile: join(app.dataDir, `restore-${randomUUID()}.sqlite3`),
      now: now.toISOString(),
      ...request,
    };
    const turn = jobs.queue.then(() =>
      runWorker(jobs, task, restoreDone, (progress) => jobs.progress.set(accountId, progress)),
    );
    jobs.queue = turn.catch(() => undefined);
    const finish = (status: 'done' | 'refused' | 'failed', message: string | null) =>
      app.db
        .updateTable('backup_restores')
        .set({ status, message, finished_at: app.identity.now().toISOString() })
        .where('id', '=', started.id)
        .execute();
    try {
      const done = await turn;
      await finish('done', null);
      return done;
    } catch (error) {
      if (isRefusal(error)) await finish('refused', error.message);
      else await finish('failed', null);
      throw error;
    }
  } finally {
    jobs.progress.delete(accountId);
  }
}

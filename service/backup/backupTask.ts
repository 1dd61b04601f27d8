import type { BackupCheckAnswer } from '../../common/api/backup';
import type { StagedCounts } from './backupStaging';
import type { Actor } from '../activity/activityLog';

/** What replaces an accounting's books: a file, the books emptied, or the last safety copy. */
export type RestoreKind = 'import' | 'clear' | 'undo';

/** The work handed to the restore worker. */
export interface RestoreTask {
  databaseFile: string;
  /** The PostgreSQL database of the service, when it runs on one instead of the file. */
  databaseUrl: string | null;
  stagingFile: string;
  accountId: number;
  kind: RestoreKind;
  /** The uploaded file's bytes, for an import. */
  bytes: Uint8Array | null;
  /** Employees are restored only for the owner or an administrator of the account. */
  restoreEmployees: boolean;
  /** Who asked for it, for the activity log. */
  actor: Actor;
  now: string;
}

/** A file read and checked exactly as its restore would read it, to tell what it holds. */
export interface CheckTask {
  kind: 'check';
  bytes: Uint8Array;
  restoreEmployees: boolean;
}

export type RestoreStage = 'waiting' | 'checking' | 'staging' | 'live';

export interface RestoreProgress {
  stage: RestoreStage;
  written: number;
  total: number;
}

export interface RestoreDone {
  counts: StagedCounts | null;
  /** One line per text of the file that was cleaned on the way in. */
  cleaned: string[];
  safetyBackupId: number;
  skippedEmployees: string[];
}

/** What the worker tells the service, in order: progress, then one end. */
export type WorkerMessage =
  | ({ type: 'progress' } & RestoreProgress)
  | ({ type: 'done' } & RestoreDone)
  | ({ type: 'checked' } & BackupCheckAnswer)
  | { type: 'refused'; status: number; message: string }
  | { type: 'failed'; message: string };

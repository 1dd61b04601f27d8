import SQLite from 'better-sqlite3';
import { isBusy } from './immediateDialect';

/** Often enough that each checkpoint has little to fold, and reads find their pages in the file. */
const checkpointEveryMs = 200;

/**
 * Folds the write-ahead log into the database file from this process, for service processes that
 * leave it here: a checkpoint writes and syncs the file, which would otherwise stop the thread of
 * whichever process's commit crossed the log's size, and every request of that process with it.
 * Passive: it neither waits for nor holds up a reader or a writer; what it cannot fold now, it
 * folds next time. Commits are on disk in the log already, so nothing waits for it.
 */
export function keepCheckpointing(file: string): () => void {
  const connection = new SQLite(file, { timeout: 0 });
  const timer = setInterval(() => {
    try {
      connection.pragma('wal_checkpoint(PASSIVE)');
    } catch (error) {
      // Another connection is checkpointing (one closing, say): the next turn folds the rest.
      if (!isBusy(error)) console.error(error);
    }
  }, checkpointEveryMs);
  timer.unref();
  const stop = () => {
    clearInterval(timer);
    if (connection.open) connection.close();
  };
  process.once('exit', stop);
  return stop;
}

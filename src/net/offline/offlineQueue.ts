import { readJson } from '../storage';
import { writeMakingRoom } from './makeRoom';
import { pageMemory } from './pageMemory';
import { isPlainRecord } from './plainRecords';

/** One write kept for sending when the service can be reached again. */
export interface QueuedMutation {
  /** Time of queueing in milliseconds, "-", and random base-36 digits. */
  id: string;
  method: 'post' | 'put' | 'patch' | 'delete';
  /** The path as the screen gave it, with its query. */
  url: string;
  data?: unknown;
  headers: Record<string, string>;
  /** The account the write was made in; the replay sends it there, whatever account is active. */
  accountId: string | null;
  /**
   * The user signed in when the write was made, never their token: the replay sends it only while
   * the same user is signed in. Null on entries kept from before users were recorded.
   */
  userId: string | null;
  createdAt: string;
}

/** The queued writes in the order they were made. */
export type OfflineQueue = QueuedMutation[];

/** A negative whole number standing for a record created offline until the service names it. */
export type TemporaryId = number;

export const OfflineQueueKey = 'pelk-offline-mutation-queue';
export const MutationsChangedEvent = 'pelk-offline-mutations-changed';

const queuedMethods = new Set(['post', 'put', 'patch', 'delete']);

function isQueuedMutation(value: unknown): value is QueuedMutation {
  return (
    isPlainRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.url === 'string' &&
    typeof value.method === 'string' &&
    queuedMethods.has(value.method)
  );
}

/**
 * The stored queue; `waiting` leaves out writes already sent in this page that the storage
 * could not drop yet.
 */
export function readOfflineQueue(waiting = false): OfflineQueue {
  const stored = readJson<unknown>(OfflineQueueKey);
  if (!Array.isArray(stored)) return [];
  const entries = stored.filter(isQueuedMutation);
  const kept = waiting ? entries.filter((entry) => !pageMemory.sentWrites.has(entry.id)) : entries;
  return kept.map((entry) => ({
    ...entry,
    headers: isPlainRecord(entry.headers) ? (entry.headers as Record<string, string>) : {},
    accountId: typeof entry.accountId === 'string' ? entry.accountId : null,
    userId: typeof entry.userId === 'string' ? entry.userId : null,
  }));
}

/** Writes the whole queue and tells the page; answers false, changing nothing, when the storage refuses. */
export function saveOfflineQueue(queue: OfflineQueue): boolean {
  if (!writeMakingRoom(OfflineQueueKey, queue)) return false;
  window.dispatchEvent(new Event(MutationsChangedEvent));
  return true;
}

export function pendingCount(): number {
  return readOfflineQueue(true).length;
}

/** Calls the listener after every save of the queue; answers the unsubscription. */
export function subscribeToQueue(listener: () => void): () => void {
  window.addEventListener(MutationsChangedEvent, listener);
  return () => window.removeEventListener(MutationsChangedEvent, listener);
}

function idHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

/** The temporary id of a queued write, from its id text. */
export function temporaryId(entryId: string, now: () => number = Date.now): TemporaryId {
  const hash = idHash(entryId);
  return -Math.abs(hash === 0 ? now() : hash);
}

function randomDigits(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (byte) => (byte % 36).toString(36)).join('');
}

/**
 * A fresh entry id. An id whose hash is 0 would give a different temporary id at every reading,
 * so the screen, the projection and the replay would disagree; such an id is drawn again.
 */
export function newEntryId(now: number, random: () => string = randomDigits): string {
  for (;;) {
    const id = `${now}-${random()}`;
    if (idHash(id) !== 0) return id;
  }
}

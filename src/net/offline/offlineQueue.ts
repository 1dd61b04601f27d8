import { readParsed, readText, removeKey } from '../storage';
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
  /** Set while the entry is held back from the replay; the writes after it go on without it. */
  parked?: ParkedState;
  /** Replays in a row whose sending of this entry the service answered with a server error. */
  serverErrors?: number;
  /** The user asked for an entry older than the service remembers to be sent all the same. */
  confirmed?: boolean;
  /**
   * The write may have reached the service: its first sending failed without an answer, or a
   * replay of it did. Such an entry may have been applied, so it cannot simply be discarded.
   */
  mayHaveLanded?: boolean;
}

/**
 * Why an entry is held back: the service refused it, it failed on the service three replays in a
 * row, an entry it depends on is held back, or it waited longer than the service remembers.
 */
export type ParkedReason = 'refused' | 'serverError' | 'dependant' | 'expired';

export interface ParkedState {
  reason: ParkedReason;
  /** The service's own words for a refusal; otherwise the app's. */
  message: string;
  at: string;
  /** For a dependant, the held-back entry it waits on. */
  after?: string;
}

/** The queued writes in the order they were made. */
export type OfflineQueue = QueuedMutation[];

/** A negative whole number standing for a record created offline until the service names it. */
export type TemporaryId = number;

export const OfflineQueueKey = 'pelk-offline-mutation-queue';
/**
 * Ids of entries the replay has sent and the stored queue still holds: the replay records its
 * progress here, a few bytes per write, and the queue itself is written once at the end.
 */
export const SentEntriesKey = 'pelk-offline-sent-entries';
export const MutationsChangedEvent = 'pelk-offline-mutations-changed';

const queuedMethods = new Set(['post', 'put', 'patch', 'delete']);

const parkedReasons = new Set<string>(['refused', 'serverError', 'dependant', 'expired']);

function parkedStateOf(value: unknown): ParkedState | undefined {
  if (!isPlainRecord(value) || typeof value.reason !== 'string') return undefined;
  if (!parkedReasons.has(value.reason)) return undefined;
  const state: ParkedState = {
    reason: value.reason as ParkedReason,
    message: typeof value.message === 'string' ? value.message : '',
    at: typeof value.at === 'string' ? value.at : '',
  };
  if (typeof value.after === 'string') state.after = value.after;
  return state;
}

function isQueuedMutation(value: unknown): value is QueuedMutation {
  return (
    isPlainRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.url === 'string' &&
    typeof value.method === 'string' &&
    queuedMethods.has(value.method)
  );
}

function normalised(entry: QueuedMutation): QueuedMutation {
  const kept: QueuedMutation = {
    id: entry.id,
    method: entry.method,
    url: entry.url,
    headers: isPlainRecord(entry.headers) ? (entry.headers as Record<string, string>) : {},
    accountId: typeof entry.accountId === 'string' ? entry.accountId : null,
    userId: typeof entry.userId === 'string' ? entry.userId : null,
    createdAt: typeof entry.createdAt === 'string' ? entry.createdAt : '',
  };
  if ('data' in entry && entry.data !== undefined) kept.data = entry.data;
  const parked = parkedStateOf(entry.parked);
  if (parked) kept.parked = parked;
  if (typeof entry.serverErrors === 'number' && entry.serverErrors > 0) {
    kept.serverErrors = entry.serverErrors;
  }
  if (entry.confirmed === true) kept.confirmed = true;
  if (entry.mayHaveLanded === true) kept.mayHaveLanded = true;
  return kept;
}

// The queue is read on every change of it by the banner and the replay alike; its text is parsed
// once, and the parsed entries are never changed in place.
let parsedQueue: { text: string; entries: readonly QueuedMutation[] } | undefined;

function storedEntries(): readonly QueuedMutation[] {
  const text = readText(OfflineQueueKey);
  if (text === null) return [];
  if (parsedQueue?.text === text) return parsedQueue.entries;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  const entries = Array.isArray(stored) ? stored.filter(isQueuedMutation).map(normalised) : [];
  parsedQueue = { text, entries };
  return entries;
}

/** Ids of entries already sent that the stored queue may still hold. */
export function sentEntryIds(): Set<string> {
  // Read at every step of a replay and written at every write it sends: parsed once per write.
  const stored = readParsed<unknown>(SentEntriesKey);
  const ids = new Set(pageMemory.sentWrites);
  if (Array.isArray(stored)) {
    for (const id of stored) if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** The queued writes still to be sent (or held back), in the order they were made. */
export function readOfflineQueue(): OfflineQueue {
  const entries = storedEntries();
  const sent = sentEntryIds();
  return sent.size === 0 ? [...entries] : entries.filter((entry) => !sent.has(entry.id));
}

/** Writes the whole queue and tells the page; answers false, changing nothing, when the storage refuses. */
export function saveOfflineQueue(queue: OfflineQueue): boolean {
  if (!writeMakingRoom(OfflineQueueKey, queue)) return false;
  // Every queue saved is one read without the sent entries, so their record has done its work.
  removeKey(SentEntriesKey);
  announceQueueChange();
  return true;
}

export function announceQueueChange(): void {
  window.dispatchEvent(new Event(MutationsChangedEvent));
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

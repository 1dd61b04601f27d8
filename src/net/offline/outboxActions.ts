import { allKeys, readText, removeKey } from '../storage';
import { heldBack, recordAddress } from './entryDependencies';
import { readIdMap } from './idMap';
import { accountCachePrefix, readCachedEntry, writeCachedEntry } from './offlineCache';
import {
  readOfflineQueue,
  saveOfflineQueue,
  temporaryId,
  type OfflineQueue,
  type QueuedMutation,
} from './offlineQueue';
import { isPlainRecord, numberOf } from './plainRecords';

/**
 * Whether the user may throw an entry away: never when it may have been applied on the service,
 * since its effect would then stay in the books while the device forgets it.
 */
export function mayDiscard(entry: QueuedMutation): boolean {
  return entry.parked?.reason === 'refused' || !entry.mayHaveLanded;
}

/** The entries after this one that cannot go without it, directly or through one another. */
export function dependantsOf(id: string, queue: OfflineQueue = readOfflineQueue()): OfflineQueue {
  const position = queue.findIndex((entry) => entry.id === id);
  const target = queue[position];
  if (!target) return [];
  const held = heldBack(readIdMap());
  held.hold(target);
  const dependants: QueuedMutation[] = [];
  for (const entry of queue.slice(position + 1)) {
    if (entry.userId !== target.userId || held.blockerOf(entry) === undefined) continue;
    dependants.push(entry);
    held.hold(entry);
  }
  return dependants;
}

function isCreation(entry: QueuedMutation): boolean {
  return entry.method === 'post' && recordAddress(entry.url) === undefined;
}

function withoutRecord(value: unknown, id: number): unknown {
  if (Array.isArray(value)) {
    return value
      .filter((element) => !(isPlainRecord(element) && numberOf(element.id) === id))
      .map((element) => withoutRecord(element, id));
  }
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) copy[name] = withoutRecord(member, id);
  return copy;
}

/**
 * Takes a discarded write out of the stored answers of its account. A record it created leaves
 * every list; answers it changed are dropped, to be read again from the service, since the
 * device keeps no copy of them from before the change.
 */
function removeProjection(entry: QueuedMutation): void {
  const prefix = accountCachePrefix(entry.accountId ?? '');
  const creation = isCreation(entry);
  const temporary = creation ? temporaryId(entry.id) : 0;
  const address = recordAddress(entry.url);
  for (const key of allKeys()) {
    if (!key.startsWith(prefix)) continue;
    const path = key.slice(prefix.length).split('?', 1)[0] ?? '';
    if (creation) {
      if (path.split('/').includes(String(temporary))) {
        removeKey(key);
        continue;
      }
      if (!(readText(key) ?? '').includes(String(temporary))) continue;
      const stored = readCachedEntry(key);
      if (stored) writeCachedEntry(key, { ...stored, data: withoutRecord(stored.data, temporary) });
      continue;
    }
    const touched = address !== undefined && (path === address || path.startsWith(`${address}/`));
    const listed = address !== undefined && path === address.slice(0, address.lastIndexOf('/'));
    if (touched || (listed && (readText(key) ?? '').includes('"offline_pending":true'))) {
      removeKey(key);
    }
  }
}

/** Discards an entry and every entry depending on it, with what they showed in the stored answers. */
export function discardEntry(id: string): boolean {
  const queue = readOfflineQueue();
  const target = queue.find((entry) => entry.id === id);
  if (!target || !mayDiscard(target)) return false;
  const discarded = [target, ...dependantsOf(id, queue)];
  const gone = new Set(discarded.map((entry) => entry.id));
  if (!saveOfflineQueue(queue.filter((entry) => !gone.has(entry.id)))) return false;
  for (const entry of discarded) removeProjection(entry);
  return true;
}

/**
 * Lets set-aside entries be sent again: the chosen one and those waiting on it, and, for one that
 * waited longer than the service remembers, the user's word that it is to go all the same.
 */
export function releaseEntry(id: string): boolean {
  const queue = readOfflineQueue();
  const released = new Set([id, ...dependantsOf(id, queue).map((entry) => entry.id)]);
  return saveOfflineQueue(
    queue.map((entry) => {
      if (!released.has(entry.id) || !entry.parked) return entry;
      const { parked, ...rest } = entry;
      if (parked.reason !== 'expired') return rest;
      return entry.id === id ? { ...rest, confirmed: true } : entry;
    }),
  );
}

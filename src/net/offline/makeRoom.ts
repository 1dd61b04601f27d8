import { allKeys, readJson, removeKey, writeJson } from '../storage';
import { isPlainRecord } from './plainRecords';

const cachePrefix = 'pelk-offline-cache:';

function cachedAtOf(key: string): string {
  const entry = readJson<unknown>(key);
  return isPlainRecord(entry) && typeof entry.cachedAt === 'string' ? entry.cachedAt : '';
}

/**
 * Writes a record the user cannot get back from the service (the queue, the id map). When the
 * storage is full, stored read answers give way, oldest first, since every one of them can be
 * fetched again; queued writes and learned ids are never removed to make room.
 */
export function writeMakingRoom(key: string, value: unknown): boolean {
  if (writeJson(key, value)) return true;
  const answers = allKeys()
    .filter((stored) => stored.startsWith(cachePrefix))
    .map((stored) => ({ key: stored, cachedAt: cachedAtOf(stored) }))
    .sort((a, b) => (a.cachedAt < b.cachedAt ? -1 : a.cachedAt > b.cachedAt ? 1 : 0));
  for (const answer of answers) {
    removeKey(answer.key);
    if (writeJson(key, value)) return true;
  }
  return false;
}

/*
 * Exercises the write that evicts stored read answers when the storage is full, through its two
 * callers, the queue and the id map. The area's small limit makes a few answers enough to fill it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allKeys, memoryArea, readJson, useStorageArea, writeJson } from '../storage';
import { IdMapKey, addIdPair } from './idMap';
import { OfflineQueueKey, saveOfflineQueue, type QueuedMutation } from './offlineQueue';

function cached(key: string, cachedAt: string, size: number): void {
  writeJson(`pelk-offline-cache:7:${key}`, { data: 'x'.repeat(size), headers: {}, cachedAt });
}

function entry(id: string): QueuedMutation {
  return {
    id,
    method: 'post',
    url: '/people',
    data: { name: 'علی' },
    headers: {},
    accountId: '7',
    userId: '1',
    createdAt: '2026-01-01T00:00:00.000Z',
  };
}

beforeEach(() => useStorageArea(memoryArea(1200)));
afterEach(() => useStorageArea(undefined));

describe('a full storage makes room for queued writes', () => {
  // The oldest answer is written second, so eviction has to follow cachedAt and not the order of
  // writing. The data alone takes 900 letters of the 1200 limit.
  it('removes stored read answers, oldest first, until the queue fits', () => {
    cached('/people', '2026-01-01T10:00:00.000Z', 300);
    cached('/cashboxes', '2026-01-01T09:00:00.000Z', 300);
    cached('/products', '2026-01-01T11:00:00.000Z', 300);
    expect(saveOfflineQueue([entry('1-a'), entry('2-b')])).toBe(true);
    expect(readJson<QueuedMutation[]>(OfflineQueueKey)).toHaveLength(2);
    expect(allKeys()).not.toContain('pelk-offline-cache:7:/cashboxes');
    // Eviction stops at the first write that succeeds, so the newest answer survives.
    expect(allKeys()).toContain('pelk-offline-cache:7:/products');
  });

  it('keeps the id map too, and never removes queued writes to make room', () => {
    saveOfflineQueue([entry('1-a')]);
    cached('/people', '2026-01-01T10:00:00.000Z', 500);
    expect(addIdPair({}, -96354, 812)).toBe(true);
    // Read straight from storage, because readIdMap would also show the pair from page memory if
    // the write had been refused.
    expect(readJson(IdMapKey)).toEqual({ '-96354': 812 });
    expect(readJson<QueuedMutation[]>(OfflineQueueKey)).toHaveLength(1);
  });

  it('reports the failure when nothing is left to remove', () => {
    // Twenty entries come to nearly 3,000 characters, and there are no stored answers to give up.
    const huge = Array.from({ length: 20 }, (_, index) => entry(`${index}-zz`));
    expect(saveOfflineQueue(huge)).toBe(false);
    expect(readJson(OfflineQueueKey)).toBeUndefined();
  });
});

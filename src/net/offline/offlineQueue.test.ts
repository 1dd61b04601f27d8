/*
 * Checks how queued writes are kept in storage and how their ids are made. Each test runs on a
 * fresh in-memory area, fills it through saveOfflineQueue or with raw text under OfflineQueueKey,
 * and reads the result back. The id tests pin exact numbers, because everything that derives a
 * temporary id from an entry must arrive at the same one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryArea, readJson, useStorageArea, writeText } from '../storage';
import {
  MutationsChangedEvent,
  OfflineQueueKey,
  newEntryId,
  readOfflineQueue,
  saveOfflineQueue,
  temporaryId,
  type QueuedMutation,
} from './offlineQueue';

const entry = (id: string): QueuedMutation => ({
  id,
  method: 'post',
  url: '/people',
  data: { name: id },
  headers: {},
  accountId: '7',
  userId: '1',
  createdAt: '2024-01-01T00:00:00.000Z',
});

beforeEach(() => useStorageArea(memoryArea()));
afterEach(() => useStorageArea(undefined));

describe('temporaryId', () => {
  it.each([
    ['abc', -96354],
    ['a', -97],
    // Its hash wraps to the smallest 32-bit integer, whose absolute value has no 32-bit form.
    ['polygenelubricants', -2147483648],
  ])('of %s is %i', (id, temporary) => {
    // For 'abc' the hash goes 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, and the
    // answer is its negative.
    expect(temporaryId(id)).toBe(temporary);
  });

  it('falls back to the time for a text whose hash is 0', () => {
    expect(temporaryId('', () => 1234)).toBe(-1234);
  });

  it('never makes an entry id whose hash is 0, so its temporary id is stable', () => {
    // With "0-" in front, the last step reaches 47244640256, which is 11 * 2^32 and wraps to 0, so
    // newEntryId has to reject this draw and take 'abc'.
    const zeroHash = String.fromCharCode(3634, 2, 17, 17, 13);
    expect(temporaryId(`0-${zeroHash}`, () => 99)).toBe(-99);
    const draws = [zeroHash, 'abc'];
    const id = newEntryId(0, () => draws.shift() ?? 'x');
    expect(id).toBe('0-abc');
    // Equal results under two different clocks show that the clock was not consulted.
    expect(temporaryId(id)).toBe(temporaryId(id, () => 99));
  });
});

describe('the stored queue', () => {
  it('is empty when missing or unreadable', () => {
    expect(readOfflineQueue()).toEqual([]);
    writeText(OfflineQueueKey, '{broken');
    expect(readOfflineQueue()).toEqual([]);
  });

  it('reads an entry kept before users were recorded as having no user', () => {
    const { userId: _kept, ...older } = entry('a');
    writeText(OfflineQueueKey, JSON.stringify([older]));
    expect(readOfflineQueue()).toEqual([{ ...older, userId: null }]);
  });

  it('keeps the order of its entries and skips malformed ones', () => {
    writeText(OfflineQueueKey, JSON.stringify([entry('a'), { id: 3 }, entry('b')]));
    expect(readOfflineQueue().map(({ id }) => id)).toEqual(['a', 'b']);
  });

  it('announces every save, and only a save the storage kept', () => {
    const changed = vi.fn();
    window.addEventListener(MutationsChangedEvent, changed);
    expect(saveOfflineQueue([entry('a')])).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    // The small area refuses the write, so the count of announcements must stay at 1.
    useStorageArea(memoryArea(10));
    expect(saveOfflineQueue([entry('b')])).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    window.removeEventListener(MutationsChangedEvent, changed);
  });

  it('is stored as the whole list in JSON', () => {
    saveOfflineQueue([entry('a'), entry('b')]);
    expect(readJson(OfflineQueueKey)).toEqual([entry('a'), entry('b')]);
  });
});

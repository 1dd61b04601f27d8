/*
 * Checks the storage module against in-memory areas instead of the browser's own storage. Each
 * test installs an area with useStorageArea and then changes it in one of three ways: through the
 * module, directly on the area, or directly with a storage event as another tab would cause. The
 * key index and the parsed values have to agree with the area after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  allKeys,
  hasKey,
  memoryArea,
  readJson,
  readParsed,
  readText,
  removeKey,
  useStorageArea,
  watchKeys,
  writeJson,
  writeText,
} from './storage';

// The installed area outlives a test, so it is taken out again before the next one.
afterEach(() => useStorageArea(undefined));

describe('storage', () => {
  it('answers false instead of throwing when the storage is full', () => {
    useStorageArea(memoryArea(20));
    expect(writeText('a', '12345')).toBe(true);
    // The value's 30 characters alone exceed the limit of 20, while the first write needs 6 with
    // its key.
    expect(writeText('b', 'x'.repeat(30))).toBe(false);
    expect(readText('b')).toBeNull();
    expect(allKeys()).toEqual(['a']);
  });

  it('reads broken JSON as absent', () => {
    useStorageArea(memoryArea());
    writeText('broken', '{');
    writeJson('fine', { n: 1 });
    expect(readJson('broken')).toBeUndefined();
    expect(readJson('fine')).toEqual({ n: 1 });
  });
});

describe('the key index and the parsed texts', () => {
  it('follows writes and removals made through this module', () => {
    useStorageArea(memoryArea());
    writeJson('a', { n: 1 });
    writeJson('b', { n: 2 });
    removeKey('a');
    expect(allKeys()).toEqual(['b']);
    expect([hasKey('a'), hasKey('b')]).toEqual([false, true]);
  });

  it('hands out the parsed value again until the key is written, then the new one', () => {
    useStorageArea(memoryArea());
    writeJson('a', { n: 1 });
    const first = readParsed('a');
    // toBe compares identity, so parsing the text a second time would fail here.
    expect(readParsed('a')).toBe(first);
    writeJson('a', { n: 2 });
    expect(readParsed('a')).toEqual({ n: 2 });
    removeKey('a');
    expect(readParsed('a')).toBeUndefined();
  });

  it('rebuilds itself when the storage was changed behind its back', () => {
    const area = memoryArea();
    useStorageArea(area);
    writeJson('a', { n: 1 });
    expect(readParsed('a')).toEqual({ n: 1 });
    area.removeItem('a');
    area.setItem('c', '{"n":3}');
    area.setItem('d', '{"n":4}');
    expect(allKeys()).toEqual(['c', 'd']);
    expect(readParsed('a')).toBeUndefined();
    expect(readParsed('c')).toEqual({ n: 3 });
  });

  it('follows the writes of other tabs and tells the watchers', () => {
    const area = memoryArea();
    useStorageArea(area);
    writeJson('a', { n: 1 });
    expect(readParsed('a')).toEqual({ n: 1 });
    const seen: [string | undefined, boolean][] = [];
    const stop = watchKeys((key, present) => seen.push([key, present]));
    const tell = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(
        new StorageEvent('storage', { key, newValue, storageArea: area as unknown as Storage }),
      );
    // The area changes before the event is sent, the order in which a browser tells other tabs.
    area.setItem('a', '{"n":5}');
    tell('a', '{"n":5}');
    area.setItem('b', '{"n":6}');
    tell('b', '{"n":6}');
    expect(readParsed('a')).toEqual({ n: 5 });
    expect(allKeys()).toEqual(['a', 'b']);
    // A null key is how browsers report a cleared storage; watchers get undefined for it.
    tell(null, null);
    stop();
    // The write to "a" is not listed, since that key was already present.
    expect(seen).toEqual([
      ['b', true],
      [undefined, false],
    ]);
  });
});

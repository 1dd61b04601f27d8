import { afterEach, describe, expect, it } from 'vitest';
import {
  allKeys,
  memoryArea,
  readJson,
  readText,
  useStorageArea,
  writeJson,
  writeText,
} from './storage';

afterEach(() => useStorageArea(undefined));

describe('storage', () => {
  it('answers false instead of throwing when the storage is full', () => {
    useStorageArea(memoryArea(20));
    expect(writeText('a', '12345')).toBe(true);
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

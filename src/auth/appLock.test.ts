/*
 * Checks how a user is turned into a storage key, how lock records survive or fail a round trip
 * through storage, and how the in-memory set of unlocked users behaves. Storage and that set
 * outlive a single test here, so the tests mostly keep apart by using different user ids.
 */
import { describe, expect, it } from 'vitest';
import { readText, writeText } from '../net/storage';
import {
  clearUnlockedUsers,
  isUnlocked,
  lockUserKey,
  markUnlocked,
  readLock,
  removeLock,
  saveLock,
  type AppLockConfig,
} from './appLock';

function lockRecord(overrides: Partial<AppLockConfig> = {}): AppLockConfig {
  return {
    enabled: true,
    passwordSalt: 's'.repeat(32),
    passwordHash: 'h'.repeat(43),
    biometricEnabled: false,
    updatedAt: '2024-05-01T10:00:00.000Z',
    ...overrides,
  };
}

describe('lockUserKey', () => {
  // The rows follow the order id, phone, e-mail. An id of 0 counts as present, while an empty
  // phone is skipped; a name alone gives no key.
  it.each([
    [{ id: 12, phone: '0912', email: 'a@b.c' }, '12'],
    [{ id: 0, phone: '0912' }, '0'],
    [{ id: null, phone: '09121112233', email: 'a@b.c' }, '09121112233'],
    [{ phone: '', email: 'a@b.c' }, 'a@b.c'],
    [{ name: 'مهمان' }, undefined],
    [null, undefined],
  ])('of %j is %s', (user, key) => {
    expect(lockUserKey(user)).toBe(key);
  });
});

describe('lock records', () => {
  it('are kept per user under "pelk-app-lock:{user key}"', () => {
    saveLock({ id: 1 }, lockRecord({ passwordHash: 'first' }));
    saveLock({ id: 2 }, lockRecord({ passwordHash: 'second' }));
    // Reads the raw text, so the prefix of the stored key is pinned as well as the content.
    expect(JSON.parse(readText('pelk-app-lock:1') ?? '')).toMatchObject({ passwordHash: 'first' });
    expect(readLock({ id: 2 })?.passwordHash).toBe('second');
  });

  it.each([
    ['no record', undefined],
    ['text that is not JSON', '{"enabled": tr'],
    ['JSON that is not a record', '"on"'],
  ])('read as no lock when there is %s', (_case, text) => {
    // The first case writes nothing and must run before the others, which put text under the same
    // key.
    if (text !== undefined) writeText('pelk-app-lock:5', text);
    expect(readLock({ id: 5 })).toBeUndefined();
  });

  it('read as no lock without a signed-in user', () => {
    expect(readLock(null)).toBeUndefined();
  });

  it('removing one deletes the key and forgets that the user unlocked', () => {
    saveLock({ id: 3 }, lockRecord());
    markUnlocked({ id: 3 });
    removeLock({ id: 3 });
    expect(readText('pelk-app-lock:3')).toBeNull();
    expect(isUnlocked({ id: 3 })).toBe(false);
  });
});

describe('the unlocked set', () => {
  it('remembers users by key until it is cleared', () => {
    markUnlocked({ id: 4 });
    // The extra phone makes no difference, because the id alone decides the key.
    expect(isUnlocked({ id: 4, phone: 'x' })).toBe(true);
    expect(isUnlocked({ id: 5 })).toBe(false);
    clearUnlockedUsers();
    expect(isUnlocked({ id: 4 })).toBe(false);
  });
});

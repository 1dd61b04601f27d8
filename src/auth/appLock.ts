/*
 * Keeps one app lock record per user in storage, and a separate in-memory note of who has
 * unlocked. Both are addressed by the key that lockUserKey derives, so without a key nothing is
 * saved, read or marked.
 */
import { readJson, removeKey, writeJson } from '../net/storage';

/** What the lock needs to know of the signed-in user. */
export interface LockUser {
  id?: number | string | null;
  phone?: string | null;
  email?: string | null;
  name?: string | null;
}

export type BiometricProvider = 'native' | 'webauthn';

export interface AppLockConfig {
  enabled: boolean;
  passwordSalt: string;
  passwordHash: string;
  biometricEnabled: boolean;
  biometricCredentialId?: string;
  biometricLabel?: string;
  biometricProvider?: BiometricProvider;
  updatedAt: string;
}

const LockKeyPrefix = 'pelk-app-lock:';

/** Kept in memory only, so every start of the application asks again. */
const unlockedUsers = new Set<string>();

/**
 * Zero passes, so a numeric id of 0 is still a usable key.
 */
function present(value: number | string | null | undefined): value is number | string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Takes the first present value of id, phone and e-mail: { id: null, phone: '0912' } gives '0912',
 * and both 12 and '12' give '12'. A record saved under a phone is not found through a user object
 * that also has an id.
 */
export function lockUserKey(user: LockUser | null | undefined): string | undefined {
  if (!user) return undefined;
  if (present(user.id)) return String(user.id);
  if (present(user.phone)) return user.phone;
  if (present(user.email)) return user.email;
  return undefined;
}

export function readLock(user: LockUser | null | undefined): AppLockConfig | undefined {
  const key = lockUserKey(user);
  if (key === undefined) return undefined;
  const record = readJson<unknown>(LockKeyPrefix + key);
  // Only the outer shape is checked; the fields of the record are taken as they were stored.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return record as AppLockConfig;
}

/** Answers false when the storage refused the record (full or unavailable). */
export function saveLock(user: LockUser, record: AppLockConfig): boolean {
  const key = lockUserKey(user);
  if (key === undefined) return false;
  return writeJson(LockKeyPrefix + key, record);
}

export function removeLock(user: LockUser): void {
  const key = lockUserKey(user);
  if (key === undefined) return;
  removeKey(LockKeyPrefix + key);
  // Without this, a lock saved again in the same run would count as already unlocked.
  unlockedUsers.delete(key);
}

export function markUnlocked(user: LockUser): void {
  const key = lockUserKey(user);
  if (key !== undefined) unlockedUsers.add(key);
}

export function isUnlocked(user: LockUser | null | undefined): boolean {
  const key = lockUserKey(user);
  return key !== undefined && unlockedUsers.has(key);
}

export function clearUnlockedUsers(): void {
  unlockedUsers.clear();
}

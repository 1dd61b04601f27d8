/*
 * Turns an app lock password into a salt and hash pair that can be kept as text, and later checks
 * a typed password by hashing it again with the kept salt. The URL-safe base64 helpers carry the
 * raw bytes to and from strings on that path.
 */
import type { AppLockConfig } from './appLock';

export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  // btoa takes only characters up to code 255, so each byte becomes one character.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Uint8Array<ArrayBuffer> {
  // Restores the padding atob may need: 43 characters are filled up to 44 with one "=".
  const padded = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

export function newLockSalt(): string {
  // 24 bytes are a multiple of three, so they encode to exactly 32 characters without padding.
  return base64UrlEncode(randomBytes(24));
}

export interface HashedLockPassword {
  passwordSalt: string;
  passwordHash: string;
}

export async function hashLockPassword(
  password: string,
  salt: string = newLockSalt(),
): Promise<HashedLockPassword> {
  // The salt enters as its encoded text, not as decoded bytes; changing that or the colon would
  // make existing hashes stop matching.
  const text = new TextEncoder().encode(`${salt}:${password}`);
  const digest = await crypto.subtle.digest('SHA-256', text);
  return { passwordSalt: salt, passwordHash: base64UrlEncode(new Uint8Array(digest)) };
}

/** A record that cannot be hashed against (no salt, no digest facility) never matches. */
export async function checkLockPassword(
  password: string,
  record: Pick<AppLockConfig, 'passwordSalt' | 'passwordHash'>,
): Promise<boolean> {
  // An undefined salt would trigger hashLockPassword's default and be replaced by a random one.
  if (typeof record.passwordSalt !== 'string' || typeof record.passwordHash !== 'string')
    return false;
  try {
    const { passwordHash } = await hashLockPassword(password, record.passwordSalt);
    return passwordHash === record.passwordHash;
  } catch {
    return false;
  }
}

/*
 * Pins down the stored form of the lock password: the text that is hashed, the alphabet and
 * lengths of salt and digest, and the answers of the check. Records saved earlier stay usable only
 * while these expectations hold, so a failure here points to a change of format.
 */
import { describe, expect, it } from 'vitest';
import {
  base64UrlDecode,
  base64UrlEncode,
  checkLockPassword,
  hashLockPassword,
  newLockSalt,
} from './lockPassword';

describe('lock password hashing', () => {
  it('gives a 32-character salt and a 43-character digest in the URL-safe alphabet', async () => {
    const { passwordSalt, passwordHash } = await hashLockPassword('1234');
    expect(passwordSalt).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(passwordHash).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('digests the UTF-8 text "{salt}:{password}" with SHA-256', async () => {
    // A fixed salt lets the expected digest be computed separately; the non-ASCII password makes
    // the UTF-8 encoding matter.
    const salt = 'c2FsdHNhbHRzYWx0c2FsdHNhbHRzYWx0';
    const expected = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(`${salt}:رمز۱۲`),
    );
    const { passwordHash } = await hashLockPassword('رمز۱۲', salt);
    expect(passwordHash).toBe(base64UrlEncode(new Uint8Array(expected)));
  });

  it('draws a new salt every time', () => {
    expect(newLockSalt()).not.toBe(newLockSalt());
  });
});

describe('checkLockPassword', () => {
  // The near misses show that the typed text is neither trimmed nor case-folded before hashing.
  it.each([
    ['the same password', 'secret', true],
    ['another password', 'Secret', false],
    ['the password with a trailing space', 'secret ', false],
    ['an empty password', '', false],
  ])('answers for %s', async (_case, typed, expected) => {
    const record = await hashLockPassword('secret');
    expect(await checkLockPassword(typed, record)).toBe(expected);
  });

  it('never matches a record without a salt', async () => {
    // This hash covers "undefined:secret", the text that interpolating a missing salt would
    // produce, so a check doing that would wrongly match.
    const { passwordHash } = await hashLockPassword('secret', 'undefined');
    const broken = { passwordHash } as unknown as { passwordSalt: string; passwordHash: string };
    expect(await checkLockPassword('secret', broken)).toBe(false);
  });
});

describe('base64url', () => {
  // Bytes fb ff split into the six-bit values 62, 63 and 60, written "-", "_" and "8", with the
  // padding dropped.
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0x66], 'Zg'],
    [[], ''],
  ])('writes %j as "%s" and reads it back', (bytes, text) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(text);
    expect([...base64UrlDecode(text)]).toEqual(bytes);
  });
});

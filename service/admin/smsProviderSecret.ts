import { createCipheriv, createDecipheriv, randomBytes, scryptSync } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const secretKeyFileName = 'secret.key';

const keyBytes = 32;
const ivBytes = 12;
const tagBytes = 16;
const sealedPrefix = 'v1.';

/**
 * The key that seals the service's stored secrets: derived from the operator's SECRET_KEY when one
 * is set, else generated once into the data folder, readable by the service's own user only.
 */
export function secretKeyFor(dataDir: string, configured?: string): Buffer {
  const text = configured?.trim();
  if (text) return scryptSync(text, 'vidano-stored-secrets', keyBytes);
  const file = join(dataDir, secretKeyFileName);
  try {
    writeFileSync(file, randomBytes(keyBytes).toString('base64'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  }
  chmodSync(file, 0o600);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length !== keyBytes) throw new Error(`${file} does not hold a ${keyBytes}-byte key`);
  return key;
}

/** AES-256-GCM, so a stored value that was altered is refused rather than read wrongly. */
export function sealSecret(key: Buffer, text: string): string {
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return sealedPrefix + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The secret, or null when it was sealed under another key or altered. */
export function openSecret(key: Buffer, sealed: string): string | null {
  if (!sealed.startsWith(sealedPrefix)) return null;
  const bytes = Buffer.from(sealed.slice(sealedPrefix.length), 'base64url');
  if (bytes.length < ivBytes + tagBytes) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, ivBytes));
    decipher.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
    return Buffer.concat([
      decipher.update(bytes.subarray(ivBytes + tagBytes)),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return null;
  }
}

import { AxiosHeaders } from 'axios';
import { AccountIdKey } from '../apiClient';
import { allKeys, readJson, readText, writeJson } from '../storage';
import { isPlainRecord, recordElements, type PlainRecord } from './plainRecords';
import { listFieldOf } from './resourceForPath';

/** Marks every answer made by the offline layer; such answers are never stored. */
export const OfflineMarkerHeader = { name: 'x-pelk-offline-response', value: '1' } as const;

/** One stored answer of the offline cache. */
export interface CachedResponse {
  data: unknown;
  headers: Record<string, string>;
  /** ISO 8601 in UTC with milliseconds; entries compare by this text. */
  cachedAt: string;
}

const cachePrefix = 'pelk-offline-cache:';

export function activeAccountId(): string {
  return readText(AccountIdKey) ?? '';
}

/** The start of every cache key of an account; the active account when none is named. */
export function accountCachePrefix(accountId: string = activeAccountId()): string {
  return `${cachePrefix}${accountId}:`;
}

export function cacheKey(key: string, accountId?: string): string {
  return accountCachePrefix(accountId) + key;
}

function isCachedResponse(value: unknown): value is CachedResponse {
  return isPlainRecord(value) && typeof value.cachedAt === 'string' && 'data' in value;
}

export function readCachedEntry(storageKey: string): CachedResponse | undefined {
  const value = readJson<unknown>(storageKey);
  if (!isCachedResponse(value)) return undefined;
  return { data: value.data, headers: plainHeaders(value.headers), cachedAt: value.cachedAt };
}

/** Writes an entry; a full storage only means the entry is not kept. */
export function writeCachedEntry(storageKey: string, entry: CachedResponse): boolean {
  return writeJson(storageKey, entry);
}

export function plainHeaders(headers: unknown): Record<string, string> {
  const flat = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  const source = isPlainRecord(flat) ? flat : {};
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (value === null || value === undefined || value === false) continue;
    plain[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return plain;
}

export function hasOfflineMarker(headers: unknown): boolean {
  const plain = plainHeaders(headers);
  return Object.entries(plain).some(
    ([name, value]) =>
      name.toLowerCase() === OfflineMarkerHeader.name && value === OfflineMarkerHeader.value,
  );
}

/** Storage keys of the active account's stored answers whose request key begins with the text. */
export function cacheKeysStartingWith(text: string): string[] {
  const start = accountCachePrefix() + text;
  return allKeys().filter((key) => key.startsWith(start));
}

function newestOf(keys: string[]): CachedResponse | undefined {
  let newest: CachedResponse | undefined;
  for (const key of keys) {
    const entry = readCachedEntry(key);
    if (entry && (!newest || entry.cachedAt > newest.cachedAt)) newest = entry;
  }
  return newest;
}

/** The newest stored answer whose request key begins with the text (a plain prefix). */
export function newestCachedEntry(path: string): CachedResponse | undefined {
  return newestOf(cacheKeysStartingWith(path));
}

/**
 * The newest stored answer of the same path with any query. Unlike the plain prefix, "/invoices/12"
 * does not reach "/invoices/123" and "/reports" does not reach a person's statement.
 */
export function newestEntryForPath(path: string): CachedResponse | undefined {
  const start = accountCachePrefix() + path;
  const keys = cacheKeysStartingWith(path).filter((key) => {
    const rest = key.slice(start.length);
    return rest === '' || rest.startsWith('?');
  });
  return newestOf(keys);
}

/** The object rows of a member of an answer of a path; of its list unless named. */
export function rowsOfAnswer(
  path: string,
  data: unknown,
  field: string = listFieldOf(path),
): PlainRecord[] {
  return isPlainRecord(data) ? recordElements(data[field]) : [];
}

/** The object rows of a member of the newest stored answer of a path; of its list unless named. */
export function cachedList(path: string, field?: string): PlainRecord[] {
  return rowsOfAnswer(path, newestEntryForPath(path)?.data, field);
}

import { AccountIdKey } from '../apiClient';
import { allKeys, readParsed, readText, watchKeys, writeJson } from '../storage';
import { isPlainRecord, recordElements, type PlainRecord } from './plainRecords';
import { listFieldOf } from './resourceForPath';
import { signedInUserId } from './signedInUser';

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

export function activeUserId(): string {
  return signedInUserId() ?? '';
}

/**
 * The start of every cache key of a user in an account; the signed-in user and the active account
 * when none is named. Answers are kept per user, so one user's pending records never show to another.
 */
export function accountCachePrefix(
  accountId: string = activeAccountId(),
  userId: string = activeUserId(),
): string {
  return `${cachePrefix}${userId}:${accountId}:`;
}

export function cacheKey(key: string, accountId?: string, userId?: string): string {
  return accountCachePrefix(accountId, userId) + key;
}

function isCachedResponse(value: unknown): value is CachedResponse {
  return isPlainRecord(value) && typeof value.cachedAt === 'string' && 'data' in value;
}

/** A stored answer, parsed once while it stays unchanged; its data is shared and never changed. */
export function readCachedEntry(storageKey: string): CachedResponse | undefined {
  const value = readParsed<unknown>(storageKey);
  if (!isCachedResponse(value)) return undefined;
  return { data: value.data, headers: plainHeaders(value.headers), cachedAt: value.cachedAt };
}

/** Writes an entry; a full storage only means the entry is not kept. */
export function writeCachedEntry(storageKey: string, entry: CachedResponse): boolean {
  return writeJson(storageKey, entry);
}

export function plainHeaders(headers: unknown): Record<string, string> {
  const source = isPlainRecord(headers) ? headers : {};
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

/**
 * Stored answers grouped by their key up to the query, "pelk-offline-cache:3:7:/people" holding
 * "…/people" and "…/people?type=customer", so finding the answers of a path never walks the storage.
 */
let pathIndex: Map<string, Set<string>> | undefined;

function groupOf(storageKey: string): string {
  const query = storageKey.indexOf('?');
  return query < 0 ? storageKey : storageKey.slice(0, query);
}

function followKey(key: string | undefined, present: boolean): void {
  if (key === undefined) pathIndex = undefined;
  if (key === undefined || !pathIndex || !key.startsWith(cachePrefix)) return;
  const group = groupOf(key);
  const members = pathIndex.get(group);
  if (present) {
    if (members) members.add(key);
    else pathIndex.set(group, new Set([key]));
  } else if (members) {
    members.delete(key);
    if (members.size === 0) pathIndex.delete(group);
  }
}

watchKeys(followKey);

function indexedPaths(): Map<string, Set<string>> {
  // Reading the keys first lets the storage rebuild its own index, which empties this one.
  const keys = allKeys();
  if (pathIndex) return pathIndex;
  const index = new Map<string, Set<string>>();
  for (const key of keys) {
    if (!key.startsWith(cachePrefix)) continue;
    const group = groupOf(key);
    const members = index.get(group);
    if (members) members.add(key);
    else index.set(group, new Set([key]));
  }
  pathIndex = index;
  return index;
}

/** Storage keys of the active account's stored answers whose request key begins with the text. */
export function cacheKeysStartingWith(text: string): string[] {
  const start = accountCachePrefix() + text;
  const keys: string[] = [];
  for (const [group, members] of indexedPaths()) {
    if (group.startsWith(start) || start.startsWith(group)) {
      for (const key of members) if (key.startsWith(start)) keys.push(key);
    }
  }
  return keys;
}

/** Storage keys of every stored answer whose key begins with the text, such as a user's account prefix. */
export function cacheKeysUnder(start: string): string[] {
  const keys: string[] = [];
  for (const [group, members] of indexedPaths()) {
    if (group.startsWith(start)) keys.push(...members);
  }
  return keys;
}

function newestOf(keys: Iterable<string>): CachedResponse | undefined {
  let newest: CachedResponse | undefined;
  for (const key of keys) {
    const entry = readCachedEntry(key);
    if (entry && (!newest || entry.cachedAt > newest.cachedAt)) newest = entry;
  }
  return newest;
}

/**
 * The newest stored answer of the same path with any query. Unlike the plain prefix, "/invoices/12"
 * does not reach "/invoices/123" and "/reports" does not reach a person's statement.
 */
export function newestEntryForPath(path: string): CachedResponse | undefined {
  return newestOf(indexedPaths().get(accountCachePrefix() + path) ?? []);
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

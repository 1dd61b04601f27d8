import type { ApiRequest } from '../net/apiRequest';
import type { QueuedMutation } from '../net/offline/offlineQueue';
import { AccountIdKey, SessionRecordKey } from '../net/apiClient';
import { writeJson, writeText } from '../net/storage';
import { cacheKey, readCachedEntry, type CachedResponse } from '../net/offline/offlineCache';

/** A request as the client hands it to the offline layer. */
export function clientRequest(
  method: string,
  url: string,
  data?: unknown,
  extra: Partial<ApiRequest> = {},
): ApiRequest {
  return { method, url, data, headers: {}, ...extra };
}

export function useAccount(accountId: string): void {
  writeText(AccountIdKey, accountId);
}

/** Stores a signed-in session of the user with this id and accounts, as the session store keeps it. */
export function signInAs(userId: number, accountIds: string[] = ['7']): void {
  writeJson(SessionRecordKey, {
    state: {
      token: `token-${userId}`,
      user: { id: userId, role: 'user', name: 'کاربر' },
      accounts: accountIds.map((id) => ({ id: Number(id) })),
    },
    version: 0,
  });
}

/** Stores an answer for the active account under a request key. */
export function storeAnswer(
  key: string,
  data: unknown,
  cachedAt = '2024-01-01T00:00:00.000Z',
): void {
  const entry: CachedResponse = { data, headers: {}, cachedAt };
  writeJson(cacheKey(key), entry);
}

/** The data stored for the active account under a request key. */
export function storedData(key: string): unknown {
  return readCachedEntry(cacheKey(key))?.data;
}

/** A queued write; the id "abc" gives the temporary id -96354. */
export function queuedWrite(
  method: QueuedMutation['method'],
  url: string,
  data?: unknown,
  id = 'abc',
): QueuedMutation {
  return {
    id,
    method,
    url,
    data,
    headers: {},
    accountId: '7',
    userId: '1',
    createdAt: '2024-01-01T00:00:00.000Z',
  };
}

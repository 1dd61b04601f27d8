import type { ApiRequest, ApiResponse } from '../apiRequest';
import { answerHeaders } from '../requestHeaders';
import { hasKey } from '../storage';
import { resourceAt } from '../resources';
import { enrichCachedAnswer } from './enrichCachedAnswer';
import { fallbackAnswer } from './fallbackAnswer';
import {
  OfflineMarkerHeader,
  cacheKey,
  hasOfflineMarker,
  newestEntryForPath,
  plainHeaders,
  readCachedEntry,
  writeCachedEntry,
  type CachedResponse,
} from './offlineCache';
import { isCacheablePath, keyPath, requestKey } from './requestKey';

function isRead(request: ApiRequest): boolean {
  return request.method.toLowerCase() === 'get';
}

const keptHeader = /^(content-type|x-pelk-)/i;

/**
 * Only the headers an answer made offline needs are kept: the security headers every answer
 * carries would otherwise take a large share of the device's storage.
 */
function storedHeaders(headers: unknown): Record<string, string> {
  return Object.fromEntries(
    Object.entries(plainHeaders(headers)).filter(([name]) => keptHeader.test(name)),
  );
}

/** Keeps a successful read for offline work; a full storage only means it is not kept. */
export function storeSuccessfulRead(response: ApiResponse): void {
  const request = response.config;
  if (!isRead(request) || hasOfflineMarker(response.headers)) return;
  const key = requestKey(request);
  if (!isCacheablePath(keyPath(key))) return;
  // The replay's list lookup reads the queued account, which need not be the active one.
  const account = request.offlineReplay ? (request.offlineAccountId ?? '') : undefined;
  writeCachedEntry(cacheKey(key, account), {
    data: response.data,
    headers: storedHeaders(response.headers),
    cachedAt: new Date().toISOString(),
  });
}

function storedAnswer(key: string): CachedResponse | undefined {
  const storageKey = cacheKey(key);
  // An exact entry that cannot be read falls to the built-in answer, not to another query's.
  if (hasKey(storageKey)) return readCachedEntry(storageKey);
  const path = keyPath(key);
  return resourceAt(path)?.exactQueries ? undefined : newestEntryForPath(path);
}

/** Answers a read that failed without reaching the service from what is stored, or gives nothing. */
export function answerFailedRead(request: ApiRequest): ApiResponse | undefined {
  if (request.offlineReplay) return undefined;
  const key = requestKey(request);
  let entry = isCacheablePath(keyPath(key)) ? storedAnswer(key) : undefined;
  const stored = entry !== undefined;
  if (!entry && !request.storedAnswersOnly) {
    const fallback = fallbackAnswer(key);
    if (fallback) entry = { data: fallback, headers: {}, cachedAt: new Date().toISOString() };
  }
  if (!entry) return undefined;
  return {
    data: enrichCachedAnswer(key, entry.data, stored),
    status: 200,
    statusText: 'OK (offline cache)',
    headers: answerHeaders({
      ...entry.headers,
      [OfflineMarkerHeader.name]: OfflineMarkerHeader.value,
    }),
    config: request,
  };
}

/**
 * What a read would be answered offline from the stored answers, at once and without a request, so a
 * screen opened without a network is drawn with its figures in its first pass; nothing when none is stored.
 */
export function storedReadData(url: string): unknown {
  const key = requestKey({ url });
  const entry = isCacheablePath(keyPath(key)) ? storedAnswer(key) : undefined;
  return entry ? enrichCachedAnswer(key, entry.data) : undefined;
}

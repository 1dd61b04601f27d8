/*
 * Checks both directions of offline reading: successful answers go in through storeSuccessfulRead,
 * and failed reads are answered by answerFailedRead. The second group mostly seeds the cache
 * directly with storeAnswer, then walks the order of sources: the exact stored query, the newest
 * answer of the same path, the built-in answer, and finally nothing. The tests share a storage
 * area, an active account and a fixed clock, which are set up afresh for each one. Stored keys
 * carry the account, so switching it changes what can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRequest, ApiResponse } from '../apiRequest';
import { allKeys, memoryArea, readJson, useStorageArea, writeText } from '../storage';
import { forgetPageMemory } from './pageMemory';
import { cacheKey } from './offlineCache';
import { answerFailedRead, storeSuccessfulRead } from './offlineReads';
import { clientRequest, storeAnswer, useAccount } from '../../testing/offlineRequests';

// The area is installed before the account is chosen, since the active account is lost when the
// area is replaced. The fixed clock makes cachedAt an exact value to compare.
beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-20T08:30:00.000Z'));
});
// Page memory lives outside the storage area, so swapping the area does not empty it; it has to be
// forgotten separately or it would reach into the next test.
afterEach(() => {
  useStorageArea(undefined);
  forgetPageMemory();
  vi.useRealTimers();
});

/**
 * The request travels as config because storeSuccessfulRead takes the method, the key and the
 * account from there.
 */
function success(
  request: ApiRequest,
  data: unknown,
  headers: Record<string, string> = { 'content-type': 'application/json' },
): ApiResponse {
  return { data, status: 200, statusText: 'OK', headers, config: request };
}

describe('storing successful reads', () => {
  it('keeps the answer per account and request, with its own headers and the time', () => {
    const request = clientRequest('get', '/reports', undefined, {
      baseURL: '/api',
      params: { from: '1403/01/01', to: '1403/01/31' },
    });
    storeSuccessfulRead(
      success(
        request,
        { profit: { net: 5 } },
        {
          'content-type': 'application/json',
          'content-security-policy': "default-src 'self'",
          'x-request-id': 'r1',
        },
      ),
    );
    // The key holds the account and the path with its encoded parameters, without the base URL:
    // 1403/01/01 becomes 1403%2F01%2F01. Of the three headers only content-type matches the kept
    // pattern.
    expect(
      readJson('pelk-offline-cache::7:/reports?from=1403%2F01%2F01&to=1403%2F01%2F31'),
    ).toEqual({
      data: { profit: { net: 5 } },
      headers: { 'content-type': 'application/json' },
      cachedAt: '2024-03-20T08:30:00.000Z',
    });
  });

  // The write is turned away by its method; the two reads are turned away by their path.
  it.each([
    ['a probe', clientRequest('get', '/health')],
    ['a read that is never kept', clientRequest('get', '/employees')],
    ['a write', clientRequest('post', '/people', { name: 'x' })],
  ])('keeps nothing for %s', (_case, request) => {
    storeSuccessfulRead(success(request, { ok: true }));
    expect(allKeys().filter((key) => key.startsWith('pelk-offline-cache'))).toEqual([]);
  });

  // Storing such an answer again would give old data a new cachedAt and make it count as the
  // newest. The marker is recognised here in capitals although answers carry it in small letters.
  it('never keeps an answer the offline layer made', () => {
    const request = clientRequest('get', '/people');
    storeSuccessfulRead(success(request, { people: [] }, { 'X-Pelk-Offline-Response': '1' }));
    expect(readJson(cacheKey('/people'))).toBeUndefined();
  });

  // Account 7 is active, but the lookup belongs to a write queued in account 9; filing it under 7
  // would mix the lists of two accounts.
  it('keeps the replay’s list lookup under the account it was made for', () => {
    const request = clientRequest('get', '/categories', undefined, {
      offlineReplay: true,
      offlineAccountId: '9',
    });
    storeSuccessfulRead(success(request, { categories: [] }));
    expect(readJson('pelk-offline-cache::9:/categories')).toBeDefined();
    expect(readJson('pelk-offline-cache::7:/categories')).toBeUndefined();
  });

  it('lets the answer through when the storage is full', () => {
    useStorageArea(memoryArea(40));
    // The new area starts without an active account, so it is chosen again.
    useAccount('7');
    expect(() =>
      storeSuccessfulRead(success(clientRequest('get', '/people'), { people: ['x'.repeat(50)] })),
    ).not.toThrow();
  });
});

describe('answering failed reads', () => {
  it('serves the exact stored answer, marked as offline', () => {
    storeAnswer('/reports?from=a&to=b', { profit: { net: 9 } });
    // The parameters come in the opposite order to the stored ones, yet both must lead to the same
    // key.
    const request = clientRequest('get', '/reports?to=b&from=a');
    const answer = answerFailedRead(request);
    expect(answer?.status).toBe(200);
    expect(answer?.statusText).toBe('OK (offline cache)');
    expect(answer?.headers['x-pelk-offline-response']).toBe('1');
    expect(answer?.data).toMatchObject({ profit: { net: 9 } });
    expect(answer?.config).toBe(request);
  });

  // The a-b answer wins over c-d by one day. The answer for /reports/people/3 is newer than both
  // but has another path, so it must not be considered.
  it('serves the newest answer of the same path when this query was never stored', () => {
    storeAnswer('/reports?from=a&to=b', { range: 'a-b' }, '2024-01-02T00:00:00.000Z');
    storeAnswer('/reports?from=c&to=d', { range: 'c-d' }, '2024-01-01T00:00:00.000Z');
    storeAnswer('/reports/people/3', { person: {} }, '2024-02-01T00:00:00.000Z');
    const answer = answerFailedRead(
      clientRequest('get', '/reports', undefined, { params: { from: 'x', to: 'y' } }),
    );
    expect(answer?.data).toMatchObject({ range: 'a-b' });
  });

  // This path accepts exact queries only, so month 02 gets nothing, although month 01 is stored
  // under the same path. Showing one month's movements under another would be wrong figures, not
  // merely old ones.
  it('serves a month of the ledger only from that month’s own answer', () => {
    const month = (name: string) => `/reports/ledger?from=&month=${name}&to=`;
    storeAnswer(month('1404%2F01'), { month: '1404/01', movements: [{ id: 1 }] });
    const stored = answerFailedRead(clientRequest('get', month('1404%2F01')));
    expect(stored?.data).toMatchObject({ month: '1404/01', movements: [{ id: 1 }] });
    expect(answerFailedRead(clientRequest('get', month('1404%2F02')))).toBeUndefined();
  });

  it.each([
    ['/invoices/12', { invoice: { id: 12 } }],
    ['/reports/people/3?from=&to=', { person: { id: 3 } }],
  ])(
    'answers %s with its built-in shape, unless the read takes stored answers only',
    (path, shape) => {
      expect(answerFailedRead(clientRequest('get', path))?.data).toMatchObject(shape);
      const strict = clientRequest('get', path, undefined, { storedAnswersOnly: true });
      // Asked before anything is stored, the strict read gets nothing; the same request succeeds
      // below once an answer exists, so the option blocks just the built-in shape.
      expect(answerFailedRead(strict)).toBeUndefined();
      storeAnswer(path, { ...shape, stored: true });
      expect(answerFailedRead(strict)?.data).toMatchObject({ stored: true });
    },
  );

  // "/invoices/123" begins with "/invoices/12", so matching keys by prefix alone would serve the
  // wrong invoice. The id 12 expected here comes from the built-in shape.
  it('never serves another record that only shares the beginning of the id', () => {
    storeAnswer('/invoices/123', { invoice: { id: 123 }, items: [], transactions: [] });
    const answer = answerFailedRead(clientRequest('get', '/invoices/12'));
    expect(answer?.data).toMatchObject({ invoice: { id: 12 } });
  });

  // The query type=c has no entry of its own, so the search goes over the path's other entries and
  // must pass the broken one to reach type=b.
  it('skips stored answers that cannot be read', () => {
    writeText(cacheKey('/people?type=a'), '{broken');
    storeAnswer('/people?type=b', { people: [{ id: 1 }] });
    expect(answerFailedRead(clientRequest('get', '/people?type=c'))?.data).toMatchObject({
      people: [{ id: 1 }],
    });
  });

  // Here the broken entry is the exact one. Its key exists, which ends the search, so the readable
  // type=b answer is not used in its place.
  it('falls to the built-in answer when the exact entry cannot be read', () => {
    writeText(cacheKey('/people'), '{broken');
    storeAnswer('/people?type=b', { people: [{ id: 1 }] });
    expect(answerFailedRead(clientRequest('get', '/people'))?.data).toEqual({
      people: [],
      partner_percent: 0,
    });
  });

  // Answers for this path are not kept, so the stored answers are not searched and the built-in
  // one is used directly.
  it('answers an offline read of a path never stored with the built-in answer', () => {
    const answer = answerFailedRead(clientRequest('get', '/employees'));
    expect(answer?.status).toBe(200);
    expect(answer?.data).toEqual({ employees: [] });
    expect(answer?.headers['x-pelk-offline-response']).toBe('1');
  });

  it('gives nothing for a read with neither a stored nor a built-in answer', () => {
    expect(answerFailedRead(clientRequest('get', '/app-version'))).toBeUndefined();
  });

  it('reaches only the active account’s answers', () => {
    storeAnswer('/people', { people: [{ id: 1, name: 'of seven' }] });
    useAccount('9');
    expect(answerFailedRead(clientRequest('get', '/people'))?.data).toEqual({
      people: [],
      partner_percent: 0,
    });
    useAccount('7');
    expect(answerFailedRead(clientRequest('get', '/people'))?.data).toMatchObject({
      people: [{ name: 'of seven' }],
    });
  });

  // A replay that took a cached list for the service's own could draw conclusions from outdated
  // rows, so even a stored answer is withheld.
  it('gives the replay’s own lookup nothing, so it never mistakes the cache for the service', () => {
    storeAnswer('/categories', { categories: [{ id: 1, name: 'a' }] });
    const lookup = clientRequest('get', '/categories', undefined, { offlineReplay: true });
    expect(answerFailedRead(lookup)).toBeUndefined();
  });

  // The pending person is known only from the stored /people answer and is added behind the rows
  // /transactions already had. Rows from the service are marked false, so a screen can tell the
  // two apart.
  it('enriches what it serves with rows of writes still queued', () => {
    storeAnswer('/transactions', {
      transactions: [],
      people: [{ id: 1, name: 'a' }],
      cashboxes: [],
    });
    storeAnswer('/people', { people: [{ id: -96354, name: 'new', offline_pending: true }] });
    const answer = answerFailedRead(clientRequest('get', '/transactions'));
    expect(answer?.data).toMatchObject({
      people: [
        { id: 1, name: 'a', offline_pending: false },
        { id: -96354, name: 'new', offline_pending: true },
      ],
    });
  });
});

/*
 * Checks what happens to a write that could not be sent: answerFailedWrite puts it in the queue,
 * shows it in the stored answers and gives back a 202 answer, or gives nothing when the write must
 * not be queued. The tests pass in a request and then look at three places: the answer, the queue
 * and the raw stored text. Storage, account and clock are renewed before each test, and the tests
 * about users or full storage adjust them further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryArea, readText, useStorageArea, writeJson, writeText } from '../storage';
import { OfflineQueueKey, readOfflineQueue, temporaryId } from './offlineQueue';
import { answerFailedWrite } from './offlineWrites';
import {
  clientRequest,
  queuedWrite,
  signInAs,
  storedData,
  useAccount,
} from '../../testing/offlineRequests';

/**
 * The escape is a zero-width non-joiner, written out because it cannot be seen in the text; the
 * message is compared in full, so it has to be present.
 */
const savedOffline =
  'این عملیات در حالت آفلاین ذخیره شد و بعد از اتصال اینترنت خودکار با سرور همگام می\u200Cشود.';

beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-20T08:30:00.000Z'));
});
afterEach(() => {
  useStorageArea(undefined);
  vi.useRealTimers();
});

describe('answering a failed write', () => {
  it('queues a creation and answers 202 with its temporary id', () => {
    const answer = answerFailedWrite(clientRequest('post', '/people', { name: 'رضا' }));
    const [entry] = readOfflineQueue();
    expect(entry).toBeDefined();
    expect(answer?.status).toBe(202);
    expect(answer?.statusText).toBe('Accepted offline');
    expect(answer?.headers['x-pelk-offline-response']).toBe('1');
    expect(answer?.data).toEqual({
      message: savedOffline,
      offline_queued: true,
      offline_id: entry?.id,
      id: temporaryId(entry?.id ?? ''),
      offline_local_id: temporaryId(entry?.id ?? ''),
    });
    // The first part is the fixed clock in milliseconds, the rest the random base-36 digits.
    expect(entry?.id).toMatch(/^1710923400000-[0-9a-z]+$/);
  });

  // Giving nothing lets the write fail openly instead of leaving a password on the device.
  it.each([
    [
      'post',
      '/employees',
      { username: 'sara', password: 'secret-1', password_confirmation: 'secret-1' },
    ],
    ['put', '/users/4', { name: 'سارا', password: 'secret-1' }],
  ])('never keeps a %s %s that carries a password', (method, url, body) => {
    expect(answerFailedWrite(clientRequest(method, url, body))).toBeUndefined();
    expect(readOfflineQueue()).toEqual([]);
    // The raw text is searched as well, because readOfflineQueue drops malformed entries and could
    // hide one that holds the password. A missing key reads as null, hence the empty text.
    expect(readText(OfflineQueueKey) ?? '').not.toContain('secret-1');
  });

  // An empty password field carries no secret, so its mere presence must not stop the edit from
  // being queued.
  it('still queues an edit of a user that keeps the old password', () => {
    expect(
      answerFailedWrite(clientRequest('put', '/users/4', { name: 'سارا', password: '' }))?.status,
    ).toBe(202);
  });

  // An edit concerns a record that already has an id, so a temporary one would point the screen at
  // a record that does not exist.
  it('answers an edit without an id', () => {
    const answer = answerFailedWrite(clientRequest('put', '/people/5', { name: 'x' }));
    expect(answer?.data).not.toHaveProperty('id');
    expect(answer?.data).not.toHaveProperty('offline_local_id');
    expect(answer?.data).toMatchObject({ offline_queued: true });
  });

  it('keeps what the replay needs: method, path, parsed body, headers, account and user', () => {
    signInAs(12);
    const headers = {
      Accept: 'application/json',
      Authorization: 'Bearer secret',
      'X-Pelk-Account': '7',
    };
    // The method arrives in capitals and the body as JSON text; the entry holds 'put' and a parsed
    // object. Authorization is left out, so no token is stored, and the user is kept as the text
    // '12' instead.
    answerFailedWrite(clientRequest('PUT', '/api/people/5', '{"name":"x"}', { headers }));
    expect(readOfflineQueue()).toEqual([
      {
        id: expect.any(String),
        method: 'put',
        url: '/api/people/5',
        data: { name: 'x' },
        headers: {
          Accept: 'application/json',
          'X-Pelk-Account': '7',
          'Content-Type': 'application/json',
        },
        accountId: '7',
        userId: '12',
        createdAt: '2024-03-20T08:30:00.000Z',
      },
    ]);
  });

  it('writes parameters given apart into the kept path, so the replay sends the same write', () => {
    answerFailedWrite(
      clientRequest('post', '/invoices/4/convert', undefined, { params: { to: 'sale' } }),
    );
    const [entry] = readOfflineQueue();
    expect(entry?.url).toBe('/invoices/4/convert?to=sale');
    // A write without a body has no data property at all, not even an undefined one.
    expect(entry).not.toHaveProperty('data');
  });

  it('keeps the account and the user as none when no account is active and nobody is signed in', () => {
    // Replacing the area drops the account chosen in the setup.
    useStorageArea(memoryArea());
    answerFailedWrite(clientRequest('post', '/push-tokens', { token: 't' }));
    expect(readOfflineQueue()[0]).toMatchObject({ accountId: null, userId: null });
  });

  it('appends behind the writes already queued', () => {
    writeJson(OfflineQueueKey, [queuedWrite('post', '/people', { name: 'a' }, 'first')]);
    answerFailedWrite(clientRequest('post', '/people', { name: 'b' }));
    expect(readOfflineQueue().map((entry) => entry.data)).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  // The row carries the same temporary id as the answer, so a screen that follows the answer's id
  // finds the person in the list.
  it('shows the queued write in the stored answers before answering', () => {
    const answer = answerFailedWrite(clientRequest('post', '/people', { name: 'رضا' }));
    expect(storedData('/people')).toMatchObject({
      people: [{ id: (answer?.data as { id: number }).id, name: 'رضا', offline_pending: true }],
    });
  });

  it.each([
    ['a replay', clientRequest('post', '/people', {}, { offlineReplay: true })],
    ['a write the queue does not keep', clientRequest('post', '/backup/import', {})],
    ['a sign-in', clientRequest('post', '/auth/otp/verify', { code: '12345' })],
  ])('gives nothing for %s', (_case, request) => {
    expect(answerFailedWrite(request)).toBeUndefined();
    // Null means the key was never written, which is stricter than finding an empty queue.
    expect(readText(OfflineQueueKey)).toBeNull();
  });

  it('fails without losing the queue when the storage is full, and never claims it saved', () => {
    const before = JSON.stringify([queuedWrite('post', '/people', { name: 'a' }, 'first')]);
    // The existing queue fits with 40 characters to spare, too few for a second entry, whose id
    // alone takes 24.
    useStorageArea(memoryArea(before.length + OfflineQueueKey.length + 40));
    writeText(OfflineQueueKey, before);
    // It must throw here rather than answer 202, and the earlier entry must survive unchanged,
    // because the whole list is written again for each addition.
    expect(() => answerFailedWrite(clientRequest('post', '/people', { name: 'b' }))).toThrow();
    expect(readText(OfflineQueueKey)).toBe(before);
  });
});

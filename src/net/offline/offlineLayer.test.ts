/*
 * Runs the real API client with the offline layer installed, over a fake network and an in-memory
 * storage area. A test steers the connection in two ways: the online flag is what the device
 * reports, and the reply given to serve decides what happens to a request that is sent. Assertions
 * then compare the screen's answer, the requests that reached the network, and what the storage
 * holds. User 3 in account 7 is the starting session, which is why stored keys begin with
 * "pelk-offline-cache:3:7:".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../apiClient';
import { memoryArea, readJson, useStorageArea, writeJson, writeText } from '../storage';
import { IdMapKey } from './idMap';
import { UnmappedIdsKey } from './remapStoredAnswers';
import { installOfflineWork } from './installOfflineLayer';
import { readOfflineQueue } from './offlineQueue';
import { pendingCount } from './queueOwnership';
import { forgetPageMemory } from './pageMemory';
import { replayQueue } from './replayQueue';
import { serveFakeNetwork } from '../../testing/fakeFetch';
import { signInAs, storeAnswer, storedData, useAccount } from '../../testing/offlineRequests';

const savedOffline =
  'این عملیات در حالت آفلاین ذخیره شد و بعد از اتصال اینترنت خودکار با سرور همگام می\u200Cشود.';

/**
 * A request as it reached the network, reduced to what the tests compare. The url has no origin
 * but keeps the client's "/api" prefix.
 */
interface SentRequest {
  method: string;
  url: string;
  data: unknown;
  account: unknown;
  authorization: unknown;
  timeout: number | undefined;
}

/**
 * A status such as 422 is a refusal by the service; "no connection" means that no answer came at
 * all. The layer queues a write only in the second case.
 */
type Reply = { status?: number; data: unknown } | 'no connection';

/** The service behind the client's transport: records each request and answers it by its address. */
function fakeTransport(reply: (request: SentRequest) => Reply) {
  const sent: SentRequest[] = [];
  const restore = serveFakeNetwork((fetched) => {
    const request: SentRequest = {
      method: fetched.method.toLowerCase(),
      url: new URL(fetched.url).pathname + new URL(fetched.url).search,
      data: fetched.data,
      account: fetched.headers['x-pelk-account'],
      authorization: fetched.headers.authorization,
      timeout: fetched.timeout,
    };
    // Recorded before the reply is worked out, so an attempt that ends without a connection counts
    // as sent too.
    sent.push(request);
    const answer = reply(request);
    if (answer === 'no connection') throw new Error('no connection');
    return answer;
  });
  return { sent, restore };
}

const removals: (() => void)[] = [];
let online = true;

beforeEach(() => {
  useStorageArea(memoryArea());
  writeText('pelk-token', 'tok');
  signInAs(3, ['7', '9']);
  useAccount('7');
  online = true;
  // The getter reads the variable at each access, so a test can go offline and back by assigning
  // it.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // Installed after the storage and session are in place, since installing reads the storage at
  // once for ids still to be written into stored answers.
  removals.push(installOfflineWork());
});
afterEach(() => {
  // splice empties the list as it hands it over, so no removal runs a second time after the next
  // test.
  removals.splice(0).forEach((remove) => remove());
  useStorageArea(undefined);
  forgetPageMemory();
  vi.restoreAllMocks();
});

function serve(reply: (request: SentRequest) => Reply) {
  const transport = fakeTransport(reply);
  removals.push(transport.restore);
  return transport;
}

describe('the offline layer in the API client', () => {
  it('queues writes made offline, shows them at once and replays them with the server’s ids', async () => {
    const service = serve((request) => {
      if (request.method === 'get') return { data: { people: [{ id: 1, name: 'قدیمی' }] } };
      if (request.url.endsWith('/people')) return { data: { person: { id: 812 } } };
      return { data: { invoice: { id: 900 }, message: 'ثبت شد.' } };
    });
    // Puts the list into the cache; the offline read below has its older row from here.
    await apiClient.get('/people');

    online = false;
    const created = await apiClient.post('/people', { name: 'رضا', type: 'customer' });
    expect(created.status).toBe(202);
    expect(created.headers['x-pelk-offline-response']).toBe('1');
    expect(created.data).toMatchObject({ message: savedOffline, offline_queued: true });
    const temporary = (created.data as { id: number }).id;
    expect(temporary).toBeLessThan(0);
    // The invoice names a person who exists only in the queue, so its body cannot be sent until
    // the first creation has its server id.
    const invoice = await apiClient.post('/invoices', {
      person_id: temporary,
      items: [{ product_id: '5', qty: '2', unit_price: '1,000' }],
    });
    const people = await apiClient.get('/people');
    expect(people.statusText).toBe('OK (offline cache)');
    expect(people.data).toEqual({
      people: [
        expect.objectContaining({ id: temporary, name: 'رضا', offline_pending: true }),
        { id: 1, name: 'قدیمی' },
      ],
    });
    const invoiceId = (invoice.data as { id: number }).id;
    const pendingInvoice = await apiClient.get(`/invoices/${invoiceId}`);
    // The total is 2 × 1,000 = 2000, worked out from quantities and prices typed as text with a
    // thousands separator. The name comes from the person still waiting in the queue.
    expect(pendingInvoice.data).toMatchObject({
      invoice: { id: invoiceId, person_name: 'رضا', total: 2000, offline_pending: true },
      transactions: [],
    });
    // Only the first list read was sent; both writes and the later reads were answered locally.
    expect(service.sent).toHaveLength(1);
    expect(pendingCount()).toBe(2);

    online = true;
    // Switching accounts before the replay shows that an entry is sent under the account it was
    // queued in, 7, and not under the active one.
    useAccount('9');
    const result = await replayQueue();
    expect(result).toEqual({ synced: 2, failed: 0, remaining: 0, parked: 0 });
    // Order matters: the answer to the first request supplies the 812 that replaces the temporary
    // id in the second. The product id "5" is not negative and stays as it is.
    expect(service.sent.slice(1)).toEqual([
      {
        method: 'post',
        url: '/api/people',
        data: { name: 'رضا', type: 'customer' },
        account: '7',
        authorization: 'Bearer tok',
        timeout: 30000,
      },
      expect.objectContaining({
        url: '/api/invoices',
        data: { person_id: 812, items: [{ product_id: '5', qty: '2', unit_price: '1,000' }] },
        account: '7',
      }),
    ]);
    expect(readJson(IdMapKey)).toEqual({ [String(temporary)]: 812, [String(invoiceId)]: 900 });
    // The pending row keeps its place at the top and takes the server id, still under account 7.
    expect(readJson('pelk-offline-cache:3:7:/people')).toMatchObject({
      data: { people: [{ id: 812, name: 'رضا' }, { id: 1 }] },
    });
  });

  it('queues a write whose connection drops while the device says it is online', async () => {
    serve(() => 'no connection');
    const answer = await apiClient.put('/people/5', { name: 'x' });
    expect(answer.status).toBe(202);
    // An edit creates no record, so there is no temporary id to hand out.
    expect(answer.data).not.toHaveProperty('id');
    expect(readOfflineQueue()).toMatchObject([
      { method: 'put', url: '/people/5', data: { name: 'x' } },
    ]);
  });

  it('lets a write the queue does not keep fail as it failed', async () => {
    serve(() => 'no connection');
    // The caller sees the network error itself, not a 202 that would promise a later replay.
    await expect(apiClient.post('/backup/clear', {})).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
    expect(pendingCount()).toBe(0);
  });

  it('sets aside a replayed write the service refuses, with its reason, never queued twice', async () => {
    online = false;
    await apiClient.post('/people', { name: '' });
    online = true;
    const service = serve(() => ({ status: 422, data: { message: 'نام را بنویسید.' } }));
    // A refusal counts as parked and not as failed or remaining. The entry stays in the queue with
    // the service's message.
    expect(await replayQueue()).toEqual({ synced: 0, failed: 0, remaining: 0, parked: 1 });
    expect(service.sent).toHaveLength(1);
    expect(readOfflineQueue()).toMatchObject([
      { url: '/people', parked: { reason: 'refused', message: 'نام را بنویسید.' } },
    ]);
  });

  it('asks the list of the queued account for a created record the answer does not name', async () => {
    online = false;
    const created = await apiClient.post('/categories', { name: 'نوشیدنی' });
    online = true;
    useAccount('9');
    // The answer to the creation carries no id, so the replay has to find the record in the list,
    // where the matching name gives 14 and not 3.
    const service = serve((request) =>
      request.method === 'get'
        ? {
            data: {
              categories: [
                { id: 3, name: 'خوراکی' },
                { id: 14, name: 'نوشیدنی' },
              ],
            },
          }
        : { data: { message: 'ثبت شد.' } },
    );
    await replayQueue();
    // The lookup follows the creation at index 0, uses the queued account, and waits 10 seconds
    // where the replayed write has 30.
    expect(service.sent[1]).toMatchObject({
      method: 'get',
      url: '/api/categories',
      account: '7',
      timeout: 10000,
    });
    expect(readJson(IdMapKey)).toEqual({ [String((created.data as { id: number }).id)]: 14 });
    expect(readJson('pelk-offline-cache:3:7:/categories')).toMatchObject({
      data: { categories: [{ id: 3 }, { id: 14 }] },
    });
    // Account 9 is active here, and the list fetched for account 7 must not end up among its
    // answers.
    expect(storedData('/categories')).toBeUndefined();
  });

  it('answers an offline read of a record that exists only in the queue without asking the service', async () => {
    online = false;
    const created = await apiClient.post('/invoices', { items: [{ qty: 1, unit_price: 500 }] });
    online = true;
    const service = serve(() => ({ data: {} }));
    const id = (created.data as { id: number }).id;
    const detail = await apiClient.get(`/invoices/${id}`);
    // The device is online, yet nothing is sent: an id without a server counterpart means nothing
    // to the service.
    expect(service.sent).toEqual([]);
    expect(detail.data).toMatchObject({ invoice: { id, total: 500 }, items: [{ id: `${id}-0` }] });
  });
});

describe('stored answers of several users on one device', () => {
  it('keeps each user’s answers and pending records apart in the same account', async () => {
    serve(() => ({ data: { people: [{ id: 1, name: 'قدیمی' }] } }));
    signInAs(3);
    await apiClient.get('/people');
    online = false;
    await apiClient.post('/people', { name: 'از کاربر اول', type: 'customer' });

    signInAs(4);
    const other = await apiClient.get('/people');
    // User 4 has nothing stored and gets the built-in empty list. toMatchObject leaves room for
    // the other field of that answer.
    expect(other.data).toMatchObject({ people: [] });

    signInAs(3);
    const own = await apiClient.get('/people');
    expect(own.data).toEqual({
      people: [
        expect.objectContaining({ name: 'از کاربر اول', offline_pending: true }),
        { id: 1, name: 'قدیمی' },
      ],
    });
  });

  it('hands answers stored before users were told apart to the first user who works in their account, and no other', async () => {
    serve(() => 'no connection');
    // The cachedAt only has to be a text for the entry to count as a stored answer.
    const earlier = { data: { people: [{ id: 5, name: 'پیشین' }] }, headers: {}, cachedAt: 'x' };
    // These keys name an account but no user, unlike the ones the cache writes now.
    writeText('pelk-offline-cache:7:/people', JSON.stringify(earlier));
    writeText('pelk-offline-cache:8:/people', JSON.stringify(earlier));
    online = false;
    signInAs(3);
    expect((await apiClient.get('/people')).data).toEqual({ people: [{ id: 5, name: 'پیشین' }] });
    // The old key is gone once user 3 has taken the answer over, which leaves nothing for user 4.
    // Account 8 is not the active one, so its answer waits untouched.
    expect(readJson('pelk-offline-cache:7:/people')).toBeUndefined();
    expect(readJson('pelk-offline-cache:8:/people')).toEqual(earlier);

    signInAs(4);
    expect((await apiClient.get('/people')).data).toMatchObject({ people: [] });
  });
});

describe('records made offline after the replay', () => {
  it.each<[string, string, string]>([
    ['a read of the record', 'get', '/api/invoices/812'],
    ['an edit of the record', 'put', '/api/invoices/812'],
  ])('%s goes to the server id the replay learned', async (_case, method, address) => {
    const service = serve(() => ({ data: { invoice: { id: 812 } } }));
    // Stands for a finished replay. The screen may still hold the temporary address, and the
    // client rewrites it before sending.
    writeText(IdMapKey, JSON.stringify({ '-96354': 812 }));
    await apiClient.request({ method, url: '/invoices/-96354', data: {} });
    expect(service.sent.map((request) => request.url)).toEqual([address]);
  });

  it('are renamed in the stored answers at the next start of a page closed before its replay ended', () => {
    storeAnswer('/people', { people: [{ id: -96354, name: 'رضا' }] });
    // Pairs still to be applied are listed under the key prefix of the user and account whose
    // answers need them.
    writeJson(UnmappedIdsKey, { 'pelk-offline-cache:3:7:': [[-96354, 812]] });
    // The layer set up before this test found nothing to apply, so a second installation plays the
    // next page start.
    removals.push(installOfflineWork());
    expect(storedData('/people')).toEqual({ people: [{ id: 812, name: 'رضا' }] });
    // The note is dropped once its pairs are written in.
    expect(readJson(UnmappedIdsKey)).toBeUndefined();
  });

  it('still answers a record the id map does not know from the queue alone', async () => {
    const service = serve(() => ({ data: {} }));
    // A map that knows other ids must not change the outcome: -96354 stays negative, so the read
    // never leaves the device.
    writeText(IdMapKey, JSON.stringify({ '-5': 9 }));
    await apiClient.get('/invoices/-96354');
    expect(service.sent).toEqual([]);
  });
});

/*
 * Runs replayQueue against an in-memory storage and a fake service, and checks what is sent, what
 * stays queued and what is learned about ids. Entries are stored first, then a replay runs through
 * the fake service's ports, and the checks read the recorded requests, the stored queue, the id
 * map and the cached answers. A creation made offline carries a negative temporary id, and much
 * here follows that id as it is swapped for the service's own in later requests and stored data.
 * Storage and page memory are shared by the whole module, so both are reset around each case. A
 * second group swaps in a storage that refuses chosen writes, and the last two cover reading an id
 * from an answer and rewriting cached answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  memoryArea,
  readJson,
  readText,
  useStorageArea,
  writeText,
  type KeyValueArea,
} from '../storage';
import { IdMapKey } from './idMap';
import { forgetPageMemory } from './pageMemory';
import { cacheKey } from './offlineCache';
import {
  OfflineQueueKey,
  SentEntriesKey,
  readOfflineQueue,
  saveOfflineQueue,
  type QueuedMutation,
} from './offlineQueue';
import { answerFailedWrite } from './offlineWrites';
import { remapCachedAnswers, replayQueue, serverIdFromAnswer } from './replayQueue';
import { SyncCompleteEvent } from './syncComplete';
import { fakeService } from '../../testing/fakeReplayService';
import {
  clientRequest,
  queuedWrite,
  storeAnswer,
  signInAs,
  storedData,
  useAccount,
} from '../../testing/offlineRequests';

// The entry id "abc" gives the temporary id -96354, "a" gives -97.
const person = queuedWrite('post', '/people', { name: 'رضا', type: 'customer' }, 'abc');
/**
 * Names the person's temporary id once as a number and once as a string, because the rewriting
 * must keep each type. The note of -5 is negative too but stands for no record, so it must come
 * through unchanged.
 */
const invoice = queuedWrite(
  'post',
  '/invoices',
  { person_id: -96354, items: [{ product_id: '-96354', qty: 1 }], note: -5 },
  'inv',
);
/**
 * Here the temporary id sits in the address rather than the body.
 */
const edit = queuedWrite('put', '/people/-96354', { name: 'رضا رضایی' }, 'edit');

/**
 * Replaces the whole stored queue with these entries, in the order given, which is also the order
 * of sending.
 */
function queue(...entries: QueuedMutation[]): void {
  saveOfflineQueue(entries);
}

const queuedIds = () => readOfflineQueue().map((entry) => entry.id);
/**
 * An error without any response: the write may or may not have reached the service, so the replay
 * has to keep it and mark it mayHaveLanded.
 */
const unanswered = () => new Error('Network Error');

// The storage comes first, because the sign-in is kept in it; a case that installs another area
// has to sign in again. User 1 gets two accounts so that a case can switch the active one between
// queueing and replaying.
beforeEach(() => {
  useStorageArea(memoryArea());
  signInAs(1, ['7', '9']);
  useAccount('7');
});
// Sent entry ids are also remembered in page memory, and ids such as "abc" recur from case to
// case. Without forgetting them, a later case would find its entry already counted as sent.
afterEach(() => {
  useStorageArea(undefined);
  forgetPageMemory();
  vi.useRealTimers();
});

describe('replayQueue', () => {
  it('sends the queued writes in order, each to the account it was made in', async () => {
    // A null accountId must travel as null and must not be replaced by the active account.
    const other = { ...queuedWrite('delete', '/cashboxes/4', undefined, 'del'), accountId: null };
    queue(
      { ...person, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
      queuedWrite('put', '/people/5', { name: 'x' }, 'put5'),
      other,
    );
    // The active account changes after queueing, yet the requests below carry '7' and null: the
    // account is taken from the entry, not from the page.
    useAccount('9');
    const service = fakeService();
    const result = await replayQueue(service.ports);
    expect(result).toEqual({ synced: 3, failed: 0, remaining: 0, parked: 0 });
    expect(service.sent).toEqual([
      {
        method: 'post',
        url: '/people',
        data: { name: 'رضا', type: 'customer' },
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        timeout: 30000,
        offlineReplay: true,
        offlineAccountId: '7',
      },
      expect.objectContaining({ method: 'put', url: '/people/5', offlineAccountId: '7' }),
      {
        method: 'delete',
        url: '/cashboxes/4',
        headers: {},
        timeout: 30000,
        offlineReplay: true,
        offlineAccountId: null,
      },
    ]);
    expect(readOfflineQueue()).toEqual([]);
  });

  it('rewrites a temporary id in later addresses and bodies once the service names it', async () => {
    queue(person, invoice, edit);
    // The person's id comes nested under "person" and the invoice's at the top level, so both
    // places an answer may name an id are used.
    const service = fakeService((request) =>
      request.url === '/people' ? { data: { person: { id: 812 } } } : { data: { id: 900 } },
    );
    await replayQueue(service.ports);
    // Once -96354 is paired with 812, the number becomes 812, the string becomes '812' and the
    // last path segment changes as well. The pair is learned from the first answer, before the
    // invoice and the edit are sent.
    expect(service.sent.map((request) => [request.url, request.data])).toEqual([
      ['/people', { name: 'رضا', type: 'customer' }],
      ['/invoices', { person_id: 812, items: [{ product_id: '812', qty: 1 }], note: -5 }],
      ['/people/812', { name: 'رضا رضایی' }],
    ]);
    // Matched loosely, since the invoice's answer names an id of its own, 900, which can add
    // another pair to the map.
    expect(readJson(IdMapKey)).toMatchObject({ '-96354': 812 });
  });

  it('moves stored answers from the temporary id to the server id', async () => {
    // The temporary id is in the cache key as well as in the data, so the entry has to move to a
    // new key and the old one has to go.
    storeAnswer('/invoices/-96354', { invoice: { id: -96354, person_id: -96354 } });
    // The list keeps its key. Its row changes id but keeps offline_pending, as the rewriting
    // touches ids and no other member.
    storeAnswer('/people', {
      people: [{ id: -96354, name: 'رضا', offline_pending: true }, { id: 3 }],
    });
    queue(person);
    await replayQueue(fakeService(() => ({ data: { person: { id: 812 } } })).ports);
    expect(readText(cacheKey('/invoices/-96354'))).toBeNull();
    expect(storedData('/invoices/812')).toEqual({ invoice: { id: 812, person_id: 812 } });
    expect(storedData('/people')).toEqual({
      people: [{ id: 812, name: 'رضا', offline_pending: true }, { id: 3 }],
    });
  });

  it('moves the stored answers of the account the write was made in, not of the active one', async () => {
    storeAnswer('/people', { people: [{ id: -96354 }] });
    queue(person);
    // Both accounts hold an answer for the same path, so a rewrite aimed at the active account
    // would leave account 7 with the temporary id.
    useAccount('9');
    storeAnswer('/people', { people: [{ id: 1 }] });
    await replayQueue(fakeService(() => ({ data: { id: 812 } })).ports);
    // Read by its full key, made of the prefix, user 1, account 7 and the path, because storedData
    // looks in the active account, which is now 9.
    expect(readJson('pelk-offline-cache:1:7:/people')).toMatchObject({
      data: { people: [{ id: 812 }] },
    });
    expect(storedData('/people')).toEqual({ people: [{ id: 1 }] });
  });

  it('stops at a write left unanswered and keeps it first with everything behind it', async () => {
    queue(person, invoice, edit);
    const service = fakeService((request) =>
      request.url === '/invoices' ? unanswered() : { data: { person: { id: 812 } } },
    );
    const result = await replayQueue(service.ports);
    // "failed" is a flag of 0 or 1, not a count. The edit was not tried, so it appears under
    // remaining alone.
    expect(result).toEqual({ synced: 1, failed: 1, remaining: 2, parked: 0 });
    expect(service.sent).toHaveLength(2);
    // Since one write went through, the queue is written again at the end of the run: the person
    // leaves it, and both remaining entries already name 812. The invoice alone gets
    // mayHaveLanded, as it alone was sent without an answer.
    expect(readOfflineQueue()).toEqual([
      {
        ...invoice,
        data: { person_id: 812, items: [{ product_id: '812', qty: 1 }], note: -5 },
        mayHaveLanded: true,
      },
      { ...edit, url: '/people/812' },
    ]);
  });

  it('keeps a write left unanswered first and sends it again on the next replay', async () => {
    queue(person, edit);
    // Nothing was sent successfully, so the order stays as it was and no id is learned.
    const first = await replayQueue(fakeService(() => unanswered()).ports);
    expect(first).toEqual({ synced: 0, failed: 1, remaining: 2, parked: 0 });
    expect(queuedIds()).toEqual(['abc', 'edit']);
    // The entry kept from the first run is tried again under the same entry id, and the edit
    // behind it then goes out with the id just learned.
    const service = fakeService(() => ({ data: { id: 812 } }));
    expect(await replayQueue(service.ports)).toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    expect(service.sent.map((request) => request.url)).toEqual(['/people', '/people/812']);
  });

  it('keeps writes queued during the replay behind the ones it sends, rewritten like them', async () => {
    queue(person, edit);
    const service = fakeService((request) => {
      if (request.url === '/people') {
        // Queues a write from inside the send of the first one, while the replay is under way. It
        // names the temporary id because the service has not answered yet.
        answerFailedWrite(clientRequest('post', '/invoices', { person_id: -96354 }));
        return { data: { person: { id: 812 } } };
      }
      return unanswered();
    });
    const result = await replayQueue(service.ports);
    expect(result).toEqual({ synced: 1, failed: 1, remaining: 2, parked: 0 });
    // The replay reads the queue afresh for each change, so the late write is not overwritten. It
    // stands behind the edit, and the rewrite at the end of the run gives it person_id 812.
    const [kept, appended] = readOfflineQueue();
    expect(kept).toEqual({ ...edit, url: '/people/812', mayHaveLanded: true });
    expect(appended).toMatchObject({ url: '/invoices', data: { person_id: 812 } });
  });

  it('sends writes queued during the replay after the others when all go through', async () => {
    queue(person);
    const service = fakeService((request) => {
      // The edit joins the queue before the creation is answered, so it is stored with the
      // temporary address.
      if (request.url === '/people')
        answerFailedWrite(clientRequest('put', '/people/-96354', { name: 'x' }));
      return { data: { person: { id: 812 } } };
    });
    // Two are synced although one was queued at the start: the queue is read again before each
    // send, so the same run picks up the newcomer.
    expect(await replayQueue(service.ports)).toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    expect(service.sent.map((request) => request.url)).toEqual(['/people', '/people/812']);
  });

  it('sends each write once when a replay is asked for while one runs', async () => {
    queue(person, edit);
    let release: () => void = () => undefined;
    // Keeps the first request unanswered until release is called, so that the second replay is
    // asked for while the first still runs. The promise executor runs at once, so release is
    // already the real resolver on the next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    const service = fakeService(async () => {
      await held;
      return { data: { id: 812 } };
    });
    // The running promise is stored synchronously, so the second call gets the same promise and
    // starts no run of its own.
    const first = replayQueue(service.ports);
    const second = replayQueue(service.ports);
    release();
    const results = await Promise.all([first, second]);
    expect(service.sent.map((request) => request.url)).toEqual(['/people', '/people/812']);
    // Both callers receive the result of the one run; the second entry does not stand for two more
    // sends.
    expect(results).toEqual([
      { synced: 2, failed: 0, remaining: 0, parked: 0 },
      { synced: 2, failed: 0, remaining: 0, parked: 0 },
    ]);
    // The shared promise is dropped when the run ends, so this call starts anew and finds an empty
    // queue.
    expect(await replayQueue(service.ports)).toEqual({
      synced: 0,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    expect(service.sent).toHaveLength(2);
  });

  it('finds the id of a creation whose answer lacks it in the list of the queued account', async () => {
    // The category's temporary id is the one the product names, so the product cannot be sent
    // correctly until the lookup has found the category.
    const category = queuedWrite('post', '/categories', { name: 'نوشیدنی' }, 'abc');
    const product = queuedWrite('post', '/products', { name: 'چای', category_id: -96354 }, 'tea');
    queue(category, product);
    useAccount('9');
    // The answer confirms the creation without naming an id, which sends the replay to the list of
    // the resource.
    const service = fakeService(() => ({ data: { message: 'ثبت شد' } }));
    service.listAnswers['/categories'] = {
      categories: [
        { id: 3, name: 'خوراکی' },
        { id: 14, name: 'نوشیدنی' },
      ],
    };
    await replayQueue(service.ports);
    // Both lookups ask for account 7, where the writes were made, although 9 is active.
    expect(service.lists).toEqual([
      ['/categories', '7'],
      ['/products', '7'],
    ]);
    // The second row matches by name, so -96354 becomes 14 before the product goes out.
    expect(service.sent[1]?.data).toEqual({ name: 'چای', category_id: 14 });
    // The product's own lookup found no match, so it adds no pair and still counts as sent.
    expect(readJson(IdMapKey)).toEqual({ '-96354': 14 });
  });

  it('gives two creations of the same name two different records', async () => {
    queue(
      queuedWrite('post', '/categories', { name: 'نو' }, 'abc'),
      queuedWrite('post', '/categories', { name: 'نو' }, 'a'),
    );
    // Empty answers force both creations through the list lookup, where the name alone cannot tell
    // them apart.
    const service = fakeService(() => ({ data: {} }));
    service.listAnswers['/categories'] = {
      categories: [
        { id: 21, name: 'نو' },
        { id: 20, name: 'نو' },
      ],
    };
    await replayQueue(service.ports);
    // The first creation takes 21, which is then claimed for the rest of the run, so the second
    // gets 20. Without the claim both temporary ids would point at one record.
    expect(readJson(IdMapKey)).toEqual({ '-96354': 21, '-97': 20 });
  });

  it('counts a creation as sent when no id can be learned, and sends later writes as they stand', async () => {
    queue(
      queuedWrite('post', '/categories', { name: 'نو' }, 'abc'),
      queuedWrite('put', '/categories/-96354', {}, 'x'),
    );
    const service = fakeService(() => ({ data: {} }));
    // The failed lookup must not undo the creation: the service has already accepted it, and
    // sending it again could create it twice.
    service.ports.readList = async () => {
      throw new Error('timeout');
    };
    expect(await replayQueue(service.ports)).toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    // With no pair in the map there is nothing to swap in, so the address goes out with its
    // temporary id.
    expect(service.sent[1]?.url).toBe('/categories/-96354');
    expect(readText(IdMapKey)).toBeNull();
  });

  it('never takes an answer the offline layer made up for the service’s', async () => {
    queue(person, edit);
    // The marker header turns an answer that looks successful into a failed send. The id 812 in
    // its body must therefore not be learned, and both writes stay queued.
    const service = fakeService(() => ({
      data: { id: 812 },
      headers: { 'x-pelk-offline-response': '1' },
    }));
    expect(await replayQueue(service.ports)).toEqual({
      synced: 0,
      failed: 1,
      remaining: 2,
      parked: 0,
    });
    expect(readText(IdMapKey)).toBeNull();
  });

  it('ignores a list lookup answered from the offline cache', async () => {
    queue(queuedWrite('post', '/categories', { name: 'نو' }, 'abc'));
    const service = fakeService(() => ({ data: {} }));
    // The row matches by name, but the marker rules the list out. The header is spelled here in
    // mixed case and in lower case above, so its name has to be recognised in either form.
    service.ports.readList = async () => ({
      data: { categories: [{ id: 5, name: 'نو' }] },
      headers: { 'X-Pelk-Offline-Response': '1' },
    });
    await replayQueue(service.ports);
    expect(readText(IdMapKey)).toBeNull();
  });

  it('announces the end of a replay that sent something, with what remains', async () => {
    const announced = vi.fn();
    window.addEventListener(SyncCompleteEvent, announced);
    queue(person, edit);
    // The creation goes through and the edit gets no answer, so this run has one write synced and
    // one remaining.
    await replayQueue(
      fakeService((request) => (request.method === 'put' ? unanswered() : { data: {} })).ports,
    );
    // This run sends nothing successfully, so it must not announce anything; the single call
    // checked below belongs to the run before it.
    await replayQueue(fakeService(() => unanswered()).ports);
    window.removeEventListener(SyncCompleteEvent, announced);
    expect(announced).toHaveBeenCalledTimes(1);
    expect((announced.mock.calls[0]?.[0] as CustomEvent).detail).toEqual({
      synced: 1,
      remaining: 1,
      parked: 0,
    });
  });

  it('sends nothing while the device is offline or the queue is empty', async () => {
    const service = fakeService();
    expect(await replayQueue(service.ports)).toEqual({
      synced: 0,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    queue(person);
    service.ports.isDeviceOffline = () => true;
    // Being offline from the outset returns before anything is tried, so failed stays 0 while the
    // entry is still counted as remaining.
    expect(await replayQueue(service.ports)).toEqual({
      synced: 0,
      failed: 0,
      remaining: 1,
      parked: 0,
    });
    expect(service.sent).toEqual([]);
  });
});

/** A storage that refuses queue texts the rule picks, like a full or broken device. */
function refusingQueueWrites(
  rule: (text: string) => boolean = () => true,
  keys: string[] = [OfflineQueueKey],
): {
  area: KeyValueArea;
  refuse: (on: boolean) => void;
} {
  // Holds the real contents. Refusal starts switched off, so that a case can sign in and fill the
  // queue before the storage begins to fail.
  const inner = memoryArea();
  let refusing = false;
  return {
    area: {
      ...inner,
      getItem: (key) => inner.getItem(key),
      removeItem: (key) => inner.removeItem(key),
      key: (index) => inner.key(index),
      // A getter, because the spread above could at most copy the length of that moment, not
      // follow later changes.
      get length() {
        return inner.length;
      },
      setItem(key, value) {
        // Throws the kind of error a browser gives for a full storage, and stores nothing. Other
        // keys and texts the rule does not pick are still written.
        if (refusing && keys.includes(key) && rule(value))
          throw new DOMException('full', 'QuotaExceededError');
        inner.setItem(key, value);
      },
    },
    refuse: (on) => (refusing = on),
  };
}

describe('replayQueue with a storage that refuses', () => {
  it('never sends a write twice when the storage cannot drop it from the queue', async () => {
    // Refuses the queue key alone, so the separate record of sent entries can still be written and
    // takes over the job of remembering.
    const storage = refusingQueueWrites();
    useStorageArea(storage.area);
    signInAs(1);
    queue(person, edit);
    storage.refuse(true);
    const service = fakeService(() => ({ data: { id: 812 } }));
    // The stored queue text still holds both entries, but remaining is 0, because entries recorded
    // as sent are left out when the queue is read.
    expect(await replayQueue(service.ports)).toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    // A page opened afresh learns from the stored record of sent entries, not from its memory.
    forgetPageMemory();
    expect((await replayQueue(service.ports)).synced).toBe(0);
    storage.refuse(false);
    // A storage that works again must not bring the sent entries back either.
    expect((await replayQueue(service.ports)).synced).toBe(0);
    expect(service.sent.map((request) => request.url)).toEqual(['/people', '/people/812']);
    expect(readOfflineQueue()).toEqual([]);
  });

  it('stops, sending nothing twice in the page, when neither the queue nor its record of sent entries can be written', async () => {
    const storage = refusingQueueWrites(() => true, [OfflineQueueKey, SentEntriesKey]);
    useStorageArea(storage.area);
    signInAs(1);
    const later = queuedWrite('put', '/people/5', { name: 'ب' }, 'later');
    queue(queuedWrite('put', '/people/4', { name: 'الف' }, 'first'), later);
    storage.refuse(true);
    const service = fakeService(() => ({ data: {} }));
    // The first write goes through, but neither its record nor the shortened queue can be stored,
    // so the run stops with failed 1 before trying the second. Page memory already knows the first
    // as sent, which leaves one remaining.
    expect(await replayQueue(service.ports)).toEqual({
      synced: 1,
      failed: 1,
      remaining: 1,
      parked: 0,
    });
    // The same page skips the first entry from memory and sends the second. Calling
    // forgetPageMemory in between would lose that knowledge, since nothing was stored.
    expect(await replayQueue(service.ports)).toMatchObject({ synced: 1, remaining: 0 });
    expect(service.sent.map((request) => request.url)).toEqual(['/people/4', '/people/5']);
  });

  it('keeps the queue unrewritten when the rewritten one does not fit, and still sends server ids', async () => {
    const longId = 123456789012345;
    // Refuses just those queue texts that contain the long id. The id map has another key and is
    // still stored, and so is a queue that names -97.
    const storage = refusingQueueWrites((text) => text.includes(String(longId)));
    useStorageArea(storage.area);
    signInAs(1);
    useAccount('7');
    const short = queuedWrite('post', '/people', { name: 'a' }, 'a');
    const later = queuedWrite('put', '/people/-97', { name: 'b' }, 'later');
    queue(short, later);
    storage.refuse(true);
    const service = fakeService((request) =>
      request.method === 'post' ? { data: { id: longId } } : unanswered(),
    );
    expect(await replayQueue(service.ports)).toEqual({
      synced: 1,
      failed: 1,
      remaining: 1,
      parked: 0,
    });
    // The entry keeps its address /people/-97 but did gain mayHaveLanded. That works because the
    // flag is set on the stored entry, not on the rewritten copy that was sent; writing the copy
    // would have been refused.
    expect(readOfflineQueue()).toEqual([{ ...later, mayHaveLanded: true }]);
    await replayQueue(service.ports);
    // Both attempts at the edit carry the long id: the first from the map in use during the run,
    // the second from the stored map read at the next start.
    expect(service.sent.map((request) => request.url)).toEqual([
      '/people',
      `/people/${longId}`,
      `/people/${longId}`,
    ]);
  });
});

describe('serverIdFromAnswer', () => {
  // A positive id at the top level wins; 0, a negative number or text that is no number is passed
  // over for the named records. With both transaction and invoice present, the order of the
  // resource table decides, not that of the body, so the result is 3. A list or a bare string is
  // no record and gives 0, which means no id was found.
  it.each<[unknown, number]>([
    [{ id: 5 }, 5],
    [{ id: '7' }, 7],
    [{ id: 0, invoice: { id: 8 } }, 8],
    [{ person: { id: 'x' }, product: { id: 9 } }, 9],
    [{ transaction: { id: 4 }, invoice: { id: 3 } }, 3],
    [{ id: -3 }, 0],
    [{ message: 'ok' }, 0],
    [{ invoice: [{ id: 3 }] }, 0],
    ['12', 0],
    [null, 0],
  ])('of %j is %i', (body, id) => {
    expect(serverIdFromAnswer(body)).toBe(id);
  });
});

describe('remapCachedAnswers', () => {
  it('rewrites the data and keys of one account and leaves unreadable entries alone', () => {
    // The query string belongs to the key and has to survive when the path segment changes.
    storeAnswer('/reports/people/-96354?from=a', { person: { id: -96354 } });
    storeAnswer('/people', { people: [{ id: '-96354' }, { id: -5 }] });
    const unreadable = cacheKey('/invoices/-96354');
    // The key names the temporary id, but the text cannot be parsed, so neither key nor text may
    // change.
    writeText(unreadable, '{broken');
    useAccount('9');
    storeAnswer('/people', { people: [{ id: -96354 }] });
    useAccount('7');
    // Called while account 7 is active, which makes it the one account to be rewritten; account 9
    // holds the same temporary id as a control.
    remapCachedAnswers([[-96354, 812]]);
    expect(readText(cacheKey('/reports/people/-96354?from=a'))).toBeNull();
    expect(storedData('/reports/people/812?from=a')).toEqual({ person: { id: 812 } });
    // The string id stays a string, and -5 has no pair in the map and is left as it is.
    expect(storedData('/people')).toEqual({ people: [{ id: '812' }, { id: -5 }] });
    expect(readText(unreadable)).toBe('{broken');
    expect(readJson('pelk-offline-cache:1:9:/people')).toMatchObject({
      data: { people: [{ id: -96354 }] },
    });
  });
});

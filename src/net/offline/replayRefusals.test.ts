/*
 * Checks how a replay sorts the writes it cannot complete: which are set aside, which stay first
 * in the queue and which hold back others. Each case fills the stored queue, lets a fake service
 * answer or fail, and then compares the requests sent with the parked state left on the entries.
 * That state lives in the stored queue, so several cases replay more than once to see what carries
 * over. Later groups cover entries of other users, entries past their age limit and how often a
 * run writes to storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryArea, readText, useStorageArea, writeJson, type KeyValueArea } from '../storage';
import { forgetPageMemory } from './pageMemory';
import {
  OfflineQueueKey,
  readOfflineQueue,
  saveOfflineQueue,
  type QueuedMutation,
} from './offlineQueue';
import { countQueue } from './queueOwnership';
import { UnmappedIdsKey } from './remapStoredAnswers';
import { parkedMessages, replayQueue } from './replayQueue';
import { fakeService, replayDay, serviceError } from '../../testing/fakeReplayService';
import {
  queuedWrite,
  signInAs,
  storeAnswer,
  storedData,
  useAccount,
} from '../../testing/offlineRequests';

// The entry id "abc" gives the temporary id -96354.
const person = queuedWrite('post', '/people', { name: 'رضا' }, 'abc');
/**
 * Depends on the person through the temporary id in its body, so it cannot go out if that creation
 * is refused.
 */
const invoiceOfPerson = queuedWrite('post', '/invoices', { person_id: -96354 }, 'inv');
/**
 * This edit and the deletion below share record 5, which is what ties them together; neither names
 * a temporary id.
 */
const editOfFive = queuedWrite('put', '/people/5', { name: 'پنج' }, 'edit5');
const deleteOfFive = queuedWrite('delete', '/people/5', undefined, 'del5');
const otherPerson = queuedWrite('post', '/people', { name: 'سارا' }, 'sara');
/**
 * A refusal with a message of its own, which must end up as the reason shown on the parked entry.
 */
const gone = serviceError(404, { message: 'این شخص حذف شده است.' });

const queue = (...entries: QueuedMutation[]) => saveOfflineQueue(entries);
/**
 * Gives the requests in order of sending. The list grows across replays as long as the same fake
 * service is used.
 */
const sentUrls = (service: ReturnType<typeof fakeService>) =>
  service.sent.map((request) => `${request.method} ${request.url}`);
/**
 * Gives undefined both for an entry that is not parked and for one no longer queued, so a check
 * for undefined needs other evidence that the entry is still there.
 */
const parkedOf = (id: string) => readOfflineQueue().find((entry) => entry.id === id)?.parked;

beforeEach(() => {
  useStorageArea(memoryArea());
  signInAs(1, ['7']);
  useAccount('7');
});
afterEach(() => {
  useStorageArea(undefined);
  forgetPageMemory();
});

describe('a write the service refuses on replay', () => {
  it('is set aside with the service’s reason, with the writes on its record, and the rest go on', async () => {
    // The unrelated creation stands between the two writes on record 5, to show that holding one
    // back does not stop what lies in between.
    queue(editOfFive, otherPerson, deleteOfFive);
    const service = fakeService((request) =>
      request.url === '/people/5' ? gone : { data: { id: 40 } },
    );
    const result = await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['put /people/5', 'post /people']);
    // A refusal is settled by parking, so it leaves failed at 0. The deletion counts as parked
    // too, although it was not sent.
    expect(result).toEqual({ synced: 1, failed: 0, remaining: 0, parked: 2 });
    expect(parkedOf('edit5')).toMatchObject({ reason: 'refused', message: 'این شخص حذف شده است.' });
    // "after" names the entry that blocks this one, here the refused edit.
    expect(parkedOf('del5')).toMatchObject({ reason: 'dependant', after: 'edit5' });
  });

  it('takes with it the writes that name the record it would have created', async () => {
    queue(person, invoiceOfPerson, otherPerson);
    // Both creations go to the same address, so the name in the body tells which one to refuse.
    const service = fakeService((request) =>
      request.data && (request.data as { name?: string }).name === 'رضا'
        ? serviceError(422, { message: 'شماره تکراری است.' })
        : { data: { id: 41 } },
    );
    await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['post /people', 'post /people']);
    // The link runs through the temporary id made from "abc", which the refused creation would
    // have replaced with a real one.
    expect(parkedOf('inv')).toMatchObject({ reason: 'dependant', after: 'abc' });
    expect(countQueue()).toEqual({ pending: 0, parked: 2, otherUsers: 0 });
  });

  it('holds back a write queued later against a record already set aside', async () => {
    // The parked edit is not sent, but the replay still has to note its record while walking the
    // queue; otherwise the deletion would overtake it.
    queue({ ...editOfFive, parked: { reason: 'refused', message: 'x', at: '' } }, deleteOfFive);
    const service = fakeService();
    await replayQueue(service.ports);
    expect(service.sent).toEqual([]);
    expect(parkedOf('del5')).toMatchObject({ reason: 'dependant', after: 'edit5' });
  });

  it('is sent again, with its dependants, when asked to retry the set-aside writes', async () => {
    queue(editOfFive, deleteOfFive);
    await replayQueue(fakeService(() => gone).ports);
    const service = fakeService();
    // Without the option, parked entries stay parked, even though this service would now accept
    // them.
    expect(await replayQueue(service.ports)).toMatchObject({ synced: 0, parked: 2 });
    // The parked state is taken off both entries before the run starts, so the deletion is no
    // longer blocked and follows the edit in queue order.
    expect(await replayQueue(service.ports, { retryParked: true })).toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
      parked: 0,
    });
    expect(sentUrls(service)).toEqual(['put /people/5', 'delete /people/5']);
  });
});

describe('a write the service cannot answer yet', () => {
  // These statuses say the service has not decided yet, so they count neither as a refusal nor as
  // a server error. The 409 is told apart by its pending header.
  it.each([
    ['is still applying it', serviceError(409, {}, { 'X-Pelk-Idempotent-Pending': '1' })],
    ['asks for fewer requests', serviceError(429)],
    ['timed out', serviceError(408)],
  ])('stays first while the service %s, however often', async (_case, answer) => {
    queue(editOfFive, otherPerson);
    const service = fakeService(() => answer);
    // Four runs, one more than the three server errors that would set an entry aside, so that
    // counting these answers by mistake would show.
    for (let run = 0; run < 4; run += 1) {
      expect(await replayQueue(service.ports)).toMatchObject({ failed: 1, remaining: 2 });
    }
    // The other creation was not tried in any run, because each one stopped at the first entry to
    // keep the order.
    expect(sentUrls(service)).toEqual(Array(4).fill('put /people/5'));
    expect(parkedOf('edit5')).toBeUndefined();
  });

  it('is set aside as a server error after three replays in a row fail on the service', async () => {
    queue(editOfFive, deleteOfFive, otherPerson);
    const service = fakeService((request) =>
      request.url === '/people/5' ? serviceError(500) : { data: { id: 42 } },
    );
    // Each of the first two runs stops at the edit and stores its error count on the entry, 1 and
    // then 2, so the count lasts between replays.
    await replayQueue(service.ports);
    await replayQueue(service.ports);
    expect(parkedOf('edit5')).toBeUndefined();
    // The third error reaches the limit: the edit is parked, the run goes on past it, the deletion
    // is held back and the creation is sent.
    expect(await replayQueue(service.ports)).toMatchObject({ synced: 1, parked: 2 });
    expect(sentUrls(service)).toEqual([
      'put /people/5',
      'put /people/5',
      'put /people/5',
      'post /people',
    ]);
    expect(parkedOf('edit5')).toMatchObject({
      reason: 'serverError',
      message: parkedMessages.serverError,
    });
    expect(parkedOf('del5')).toMatchObject({ reason: 'dependant' });
  });

  it('ends the replay when the session is gone, keeping every write', async () => {
    queue(editOfFive, otherPerson);
    // A lost session says nothing against the write itself, so the run stops after one request and
    // parks nothing.
    const service = fakeService(() => serviceError(401));
    expect(await replayQueue(service.ports)).toMatchObject({ synced: 0, failed: 1, remaining: 2 });
    expect(service.sent).toHaveLength(1);
    expect(readOfflineQueue().every((entry) => entry.parked === undefined)).toBe(true);
  });
});

describe('whose writes are sent', () => {
  it('sends only the signed-in user’s writes and counts the others apart, never blocking on them', async () => {
    // The first entry belongs to user 2 and would go out first if ownership were ignored.
    queue({ ...editOfFive, userId: '2' }, otherPerson, { ...person, userId: '2' });
    const service = fakeService();
    expect(await replayQueue(service.ports)).toMatchObject({ synced: 1, remaining: 0 });
    expect(sentUrls(service)).toEqual(['post /people']);
    // Entries of others are neither pending nor parked for the signed-in user; they are counted
    // apart and stay in the queue.
    expect(countQueue()).toEqual({ pending: 0, parked: 0, otherUsers: 2 });
    // The same stored queue now counts differently, because ownership is judged against whoever is
    // signed in at the time.
    signInAs(2, ['7']);
    expect(countQueue()).toEqual({ pending: 2, parked: 0, otherUsers: 0 });
    await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['post /people', 'put /people/5', 'post /people']);
  });

  it('sends nothing while nobody is signed in', async () => {
    queue(editOfFive);
    // Overwrites the stored sign-in with an empty user while the queue stays as it is, so its
    // entry must survive the replay untouched.
    writeJson('pelk-auth', { state: { user: null }, version: 0 });
    const service = fakeService();
    expect(await replayQueue(service.ports)).toMatchObject({ synced: 0, remaining: 0 });
    expect(service.sent).toEqual([]);
    expect(readOfflineQueue()).toHaveLength(1);
  });

  it('gives writes kept from before users were recorded to the first user of their account', async () => {
    const ownerless = { ...editOfFive, userId: null };
    // Account 8 is not among user 1's accounts, so this entry must not be claimed by the first
    // replay.
    const elsewhere = { ...otherPerson, userId: null, accountId: '8' };
    queue(ownerless, elsewhere);
    const service = fakeService();
    await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['put /people/5']);
    // Compared in full, so the entry must also still have a null userId.
    expect(readOfflineQueue()).toEqual([elsewhere]);
    // User 3 has account 8 and therefore takes the entry over and sends it.
    signInAs(3, ['8']);
    await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['put /people/5', 'post /people']);
  });
});

describe('a write older than the service remembers', () => {
  it('is set aside until the user confirms it, and then sent', async () => {
    // One entry is 91 days old on the day of the replay and the next 89, each day counted as
    // 86400000 ms, so they fall on either side of the limit.
    const old = { ...editOfFive, createdAt: new Date(replayDay - 91 * 86400000).toISOString() };
    const recent = { ...otherPerson, createdAt: new Date(replayDay - 89 * 86400000).toISOString() };
    queue(old, recent);
    const service = fakeService();
    await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['post /people']);
    expect(parkedOf('edit5')).toMatchObject({ reason: 'expired', message: parkedMessages.expired });
    // Retrying releases entries parked for other reasons, but not expired ones, so the count of
    // requests stays at 1.
    await replayQueue(service.ports, { retryParked: true });
    expect(service.sent).toHaveLength(1);
    // Stores the entry again without its parked state and with confirmed set, which switches off
    // the age check for it.
    queue({ ...old, confirmed: true });
    await replayQueue(service.ports);
    expect(sentUrls(service)).toEqual(['post /people', 'put /people/5']);
  });
});

/** Counts the writes of one key, to show what a replay costs the storage. */
function countingWrites(key: string): { area: KeyValueArea; writes: () => number } {
  const inner = memoryArea();
  let writes = 0;
  return {
    area: {
      ...inner,
      getItem: (name) => inner.getItem(name),
      removeItem: (name) => inner.removeItem(name),
      key: (index) => inner.key(index),
      // Reads the length live, which a value copied by the spread would not do.
      get length() {
        return inner.length;
      },
      setItem(name, value) {
        // Counts writes to the watched key alone and passes every write on, so the storage behaves
        // as usual.
        if (name === key) writes += 1;
        inner.setItem(name, value);
      },
    },
    writes: () => writes,
  };
}

describe('what a replay writes', () => {
  it('writes the queue once however many writes it sends', async () => {
    const storage = countingWrites(OfflineQueueKey);
    useStorageArea(storage.area);
    signInAs(1, ['7']);
    useAccount('7');
    const entries = Array.from({ length: 20 }, (_, index) =>
      queuedWrite('post', '/people', { name: `شخص ${index}` }, `p${index}`),
    );
    queue(...entries);
    // Filling the queue writes the same key, so the count is taken afterwards and the difference
    // covers the replay alone.
    const before = storage.writes();
    let next = 100;
    // Gives each creation its own id, from 101 to 120, so no list lookup is needed.
    await replayQueue(fakeService(() => ({ data: { id: (next += 1) } })).ports);
    // During the run each sent entry is noted under a separate key. The queue itself is written
    // once at the end, which drops all 20 together.
    expect(storage.writes() - before).toBe(1);
    expect(readOfflineQueue()).toEqual([]);
  });

  it('rewrites the stored answers of a page closed mid-run at the next start', async () => {
    storeAnswer('/people', { people: [{ id: -96354, name: 'رضا' }] });
    // Stands for a run that learned the pair but ended before rewriting the answers: the key is
    // the cache prefix of user 1 and account 7, the value its list of id pairs.
    writeJson(UnmappedIdsKey, { 'pelk-offline-cache:1:7:': [[-96354, 812]] });
    // The queue is empty, so nothing is sent, yet the pending rewriting is done first, before the
    // replay decides whether there is anything to send.
    await replayQueue(fakeService().ports);
    expect(storedData('/people')).toEqual({ people: [{ id: 812, name: 'رضا' }] });
    // The note is removed once the answers are rewritten, so the next start has nothing left to
    // redo.
    expect(readText(UnmappedIdsKey)).toBeNull();
  });
});

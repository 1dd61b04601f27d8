/*
 * Exercises the outbox actions against an in-memory storage: finding dependants, deciding whether
 * an entry may go, discarding it and releasing it. The shared entries form a chain through
 * temporary ids: the invoice names the person made by "abc", and the payment's path names the
 * invoice made by "inv". Cases fill the queue and the stored answers first, then read both back
 * after the action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryArea, readText, useStorageArea } from '../storage';
import { cacheKey } from './offlineCache';
import { readOfflineQueue, saveOfflineQueue, type QueuedMutation } from './offlineQueue';
import { dependantsOf, discardEntry, mayDiscard, releaseEntry } from './outboxActions';
import { queuedWrite, storeAnswer, storedData, useAccount } from '../../testing/offlineRequests';

// The entry id "abc" gives the temporary id -96354.
const person = queuedWrite('post', '/people', { name: 'رضا' }, 'abc');
const invoice = queuedWrite('post', '/invoices', { person_id: -96354, total: 5 }, 'inv');
/**
 * -104433 is the temporary id given by the entry id "inv", so this payment hangs on the invoice
 * and only through it on the person.
 */
const payment = queuedWrite('post', '/invoices/-104433/payments', { amount: 5 }, 'pay');
const unrelated = queuedWrite('post', '/people', { name: 'سارا' }, 'sara');
const refusal = { reason: 'refused' as const, message: 'نه', at: '' };
const queue = (...entries: QueuedMutation[]) => saveOfflineQueue(entries);
const ids = (entries: QueuedMutation[]) => entries.map((entry) => entry.id);

// The storage area comes first because the account id is itself kept in it.
beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
});
afterEach(() => useStorageArea(undefined));

describe('the outbox', () => {
  it('finds the entries that depend on one, through one another, and no others', () => {
    // The last entry belongs to user 2, and dependantsOf passes over entries whose userId differs
    // from the target's.
    queue(person, unrelated, invoice, payment, { ...person, id: 'other-user', userId: '2' });
    expect(ids(dependantsOf('abc'))).toEqual(['inv', 'pay']);
    expect(ids(dependantsOf('sara'))).toEqual([]);
  });

  it.each([
    ['never sent', {}, true],
    ['refused by the service', { parked: refusal, mayHaveLanded: true }, true],
    ['perhaps applied on the service', { mayHaveLanded: true }, false],
    [
      'set aside after server errors',
      { parked: { ...refusal, reason: 'serverError' as const }, mayHaveLanded: true },
      false,
    ],
  ])('may discard an entry %s: %s', (_case, extra, allowed) => {
    // A refusal wins over mayHaveLanded because the service answered that it did not apply the
    // write; a server error leaves that open.
    expect(mayDiscard({ ...person, ...extra })).toBe(allowed);
  });

  it('discards an entry with its dependants and takes their records out of the stored answers', () => {
    storeAnswer('/people', {
      people: [
        { id: -96354, name: 'رضا' },
        { id: 3, name: 'علی' },
      ],
    });
    storeAnswer('/invoices', { invoices: [{ id: -104433, person_id: -96354 }, { id: 9 }] });
    storeAnswer('/invoices/-104433', { invoice: { id: -104433 } });
    // Removing the person drops only records whose own id is -96354, so the invoice row, which
    // merely has it as person_id, goes when the invoice's own projection is removed.
    queue({ ...person, parked: refusal }, unrelated, invoice);
    expect(discardEntry('abc')).toBe(true);
    expect(ids(readOfflineQueue())).toEqual(['sara']);
    expect(storedData('/people')).toEqual({ people: [{ id: 3, name: 'علی' }] });
    expect(storedData('/invoices')).toEqual({ invoices: [{ id: 9 }] });
    expect(readText(cacheKey('/invoices/-104433'))).toBeNull();
  });

  it('drops the stored answers an edit changed, so they are read again', () => {
    storeAnswer('/people', { people: [{ id: 5, name: 'پنج', offline_pending: true }] });
    storeAnswer('/people/5', { person: { id: 5 } });
    storeAnswer('/products', { products: [{ id: 5 }] });
    // The list /people is dropped because it holds a pending mark, /people/5 because it is the
    // edited address; /products shares only the id 5.
    queue({ ...queuedWrite('put', '/people/5', { name: 'پنج' }, 'edit'), parked: refusal });
    expect(discardEntry('edit')).toBe(true);
    expect(readText(cacheKey('/people'))).toBeNull();
    expect(readText(cacheKey('/people/5'))).toBeNull();
    expect(storedData('/products')).toEqual({ products: [{ id: 5 }] });
  });

  it('refuses to discard an entry that may have been applied', () => {
    queue({ ...person, mayHaveLanded: true });
    expect(discardEntry('abc')).toBe(false);
    expect(readOfflineQueue()).toHaveLength(1);
  });

  it('releases a set-aside entry with the ones waiting on it, and confirms an old one', () => {
    const dependant = { ...refusal, reason: 'dependant' as const, after: 'abc' };
    const expired = { ...refusal, reason: 'expired' as const };
    queue(
      { ...person, parked: refusal },
      { ...invoice, parked: dependant },
      { ...unrelated, parked: expired },
    );
    // The expired entry stays parked here: it needs to be released by its own id, which also marks
    // it confirmed.
    releaseEntry('abc');
    expect(readOfflineQueue().map((entry) => entry.parked?.reason)).toEqual([
      undefined,
      undefined,
      'expired',
    ]);
    releaseEntry('sara');
    expect(readOfflineQueue()[2]).toMatchObject({ confirmed: true });
    expect(readOfflineQueue()[2]?.parked).toBeUndefined();
  });
});

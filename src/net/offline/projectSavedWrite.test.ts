/*
 * Checks how a write the service has already applied is laid over the stored answers, using an
 * in-memory storage area and no network. Each test stores the answers it needs, passes one or more
 * writes with their method, url, body and answer to `projectSavedWrite`, and then reads storage
 * back. The storing has to come first, because a list that is not stored is not made up. Expected
 * rows carry no `offline_pending` mark once a saved write has been laid on them, while rows the
 * write does not touch keep theirs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allKeys, memoryArea, readText, useStorageArea } from '../storage';
import { projectSavedWrite } from './projectSavedWrite';
import { storeAnswer, storedData, useAccount } from '../../testing/offlineRequests';

// Stored answers are looked up under the active account's prefix, so an account has to be set
// before anything is stored or projected.
beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
});
afterEach(() => useStorageArea(undefined));

type Rows = Record<string, Record<string, unknown>[] | undefined>;

/**
 * A key that is not stored and an answer without the member both read as no rows, so an empty
 * result does not tell the two apart.
 */
function rowsIn(key: string, field: string): Record<string, unknown>[] {
  return (storedData(key) as Rows | undefined)?.[field] ?? [];
}

function idsIn(key: string, field: string): unknown[] {
  return rowsIn(key, field).map((row) => row.id);
}

const balance = (figure: number, label: string) => ({ balance: figure, label });

/**
 * The `customer` type decides which of the invoice lists below take this person in.
 */
const ali = { id: 5, name: 'علی', type: 'customer', balance: balance(0, 'بدون مانده') };

describe('projectSavedWrite', () => {
  it('lays a person the service made over the stored lists that show it, unmarked, making up no other answer', () => {
    storeAnswer('/people', { people: [{ id: 1, name: 'قدیمی', offline_pending: true }] });
    storeAnswer('/invoices/meta?type=sale', { people: [], partners: [] });
    storeAnswer('/invoices/meta?type=purchase', { people: [], partners: [] });
    // Taken after the three answers are stored, so the comparison at the end fails if the write
    // adds a key. Both sides are sorted because key order does not matter here.
    const before = allKeys();
    projectSavedWrite({
      method: 'post',
      url: '/api/people',
      body: JSON.stringify({ name: 'علی' }),
      answer: { message: 'شخص ثبت شد.', id: 5, person: ali },
    });
    expect(rowsIn('/people', 'people')).toEqual([
      ali,
      { id: 1, name: 'قدیمی', offline_pending: true },
    ]);
    // The row is filtered by type for each listing: a customer enters the sale list and stays out
    // of the purchase list.
    expect(idsIn('/invoices/meta?type=sale', 'people')).toEqual([5]);
    expect(idsIn('/invoices/meta?type=sale', 'partners')).toEqual([]);
    expect(idsIn('/invoices/meta?type=purchase', 'people')).toEqual([]);
    expect(allKeys().sort()).toEqual(before.sort());
  });

  // The columns are case name, method, url, body, the service's answer and the rows expected
  // afterwards. With a `person` in the answer, its fields win, so phone '0912' becomes null; with
  // only an id, the body is merged over the row and the phone stays. The merge path is neither a
  // creation nor the record's own path, so without a record nothing is laid and the pending mark
  // remains.
  it.each<[string, string, string, unknown, unknown, unknown[]]>([
    [
      'an edit lays the service’s record over the row and drops its pending mark',
      'put',
      '/people/1',
      { name: 'نو' },
      { id: 1, person: { id: 1, name: 'نو', phone: null, type: 'customer' } },
      [
        { id: 1, name: 'نو', phone: null, type: 'customer' },
        { id: 2, name: 'دوم' },
      ],
    ],
    [
      'an edit the service answers without its record lays the body over the row',
      'put',
      '/people/1',
      { name: 'نو' },
      { id: 1 },
      [
        { id: 1, name: 'نو', phone: '0912' },
        { id: 2, name: 'دوم' },
      ],
    ],
    [
      'a deletion takes the row out',
      'delete',
      '/people/1',
      undefined,
      { id: 1 },
      [{ id: 2, name: 'دوم' }],
    ],
    [
      'a write below the record without its record changes nothing',
      'post',
      '/people/1/merge',
      { into: 2 },
      { id: 1 },
      [
        { id: 1, name: 'قدیمی', phone: '0912', offline_pending: true },
        { id: 2, name: 'دوم' },
      ],
    ],
  ])('%s', (_case, method, url, body, answer, rows) => {
    storeAnswer('/people', {
      people: [
        { id: 1, name: 'قدیمی', phone: '0912', offline_pending: true },
        { id: 2, name: 'دوم' },
      ],
    });
    projectSavedWrite({ method, url, body, answer });
    expect(rowsIn('/people', 'people')).toEqual(rows);
  });

  // A deletion removes by id whatever the row's type, so the listings need no type filter here.
  it('takes a deleted person out of the lists that name them too', () => {
    storeAnswer('/people', { people: [ali] });
    storeAnswer('/invoices/meta?type=sale', { people: [ali], partners: [] });
    projectSavedWrite({ method: 'delete', url: '/people/5', body: undefined, answer: { id: 5 } });
    expect(idsIn('/people', 'people')).toEqual([]);
    expect(idsIn('/invoices/meta?type=sale', 'people')).toEqual([]);
  });

  // Person 5 goes from 50,000 to 250,000. The new invoice is laid first, then the balance is
  // written to the rows whose `person_id` is 5, so invoice 3 changes and invoice 4, of person 6,
  // does not.
  it('gives an invoice’s person the balance the service sent with it, in the people list and in their other invoices', () => {
    const earlier = { id: 3, person_id: 5, total: 50_000, person_total_balance: 50_000 };
    const other = { id: 4, person_id: 6, total: 10_000, person_total_balance: 10_000 };
    storeAnswer('/invoices', { invoices: [earlier, other] });
    storeAnswer('/people', { people: [{ ...ali, balance: balance(50_000, 'بدهکار') }] });
    const invoice = {
      id: 9,
      person_id: 5,
      total: 200_000,
      remaining: 200_000,
      person_total_balance: 250_000,
      person_total_label: 'بدهکار',
    };
    projectSavedWrite({
      method: 'post',
      url: '/invoices',
      body: { person_id: 5, items: [{ product_id: 1, qty: '2', unit_price: '100,000' }] },
      answer: { id: 9, invoice },
    });
    expect(rowsIn('/invoices', 'invoices')).toEqual([
      invoice,
      { ...earlier, person_total_balance: 250_000, person_total_label: 'بدهکار' },
      other,
    ]);
    expect(rowsIn('/people', 'people')).toEqual([{ ...ali, balance: balance(250_000, 'بدهکار') }]);
  });

  it('lays a saved edit of an invoice over its stored detail: the service’s header, the lines sent, the payments kept', () => {
    const payment = { id: 40, amount: 30_000 };
    storeAnswer('/invoices/9', {
      invoice: { id: 9, total: 100_000 },
      items: [{ id: 70, product_id: 1, qty: 1, unit_price: 100_000, total: 100_000 }],
      transactions: [payment],
    });
    // The key `/invoices/9` also begins with `/invoices`, so the list changes reach this detail
    // too; having no `invoices` array, it passes through them unaltered.
    const invoice = { id: 9, person_id: 5, total: 180_000, person_total_balance: 150_000 };
    projectSavedWrite({
      method: 'put',
      url: '/invoices/9',
      body: {
        person_id: 5,
        items: [{ product_id: 1, qty: '2', unit_price: '100,000', discount_percent: '10' }],
      },
      answer: { id: 9, invoice },
    });
    const detail = storedData('/invoices/9') as Rows & { invoice: unknown };
    expect(detail.invoice).toEqual(invoice);
    // The texts sent become numbers: 2 × 100,000 is 200,000, less 10 percent gives 180,000.
    expect(detail.items).toMatchObject([
      { product_id: 1, qty: 2, unit_price: 100_000, total: 180_000 },
    ]);
    expect(detail.items?.[0]).not.toHaveProperty('offline_pending');
    expect(detail.transactions).toEqual([payment]);
  });

  // The detail of a new invoice is the one answer written without having been stored before. The
  // body names its product only by id, so the line's name has to come from the products in the
  // stored meta answer.
  it('keeps the detail of an invoice just made, so its page read from storage is that invoice', () => {
    storeAnswer('/invoices/meta?type=sale', { products: [{ id: 1, name: 'دوغ' }] });
    const invoice = { id: 9, person_id: 5, total: 200_000 };
    projectSavedWrite({
      method: 'post',
      url: '/invoices',
      body: { person_id: 5, items: [{ product_id: 1, qty: '2', unit_price: '100,000' }] },
      answer: { id: 9, invoice },
    });
    expect(storedData('/invoices/9')).toEqual({
      invoice,
      items: [expect.objectContaining({ product_name: 'دوغ', qty: 2, total: 200_000 })],
      transactions: [],
    });
  });

  // The answer holds an id but no record, which would normally let the body stand in as the row; a
  // body carrying a secret is refused that role, so no row is laid.
  it('keeps no body typed with a password, even as the row it would describe', () => {
    storeAnswer('/users', { users: [] });
    projectSavedWrite({
      method: 'post',
      url: '/users',
      body: { name: 'کارمند', password: 'راز-۱۲۳۴' },
      answer: { id: 8 },
    });
    expect(rowsIn('/users', 'users')).toEqual([]);
    // Searches the raw text under all keys, so a copy kept outside the users list would be found
    // as well.
    expect(allKeys().some((key) => (readText(key) ?? '').includes('راز'))).toBe(false);
  });

  // Both answers would show if they were laid: the read brings an empty list, and the logout
  // answer has the id of the stored person.
  it('leaves the stored answers alone for a read and for a path the offline layer does not keep', () => {
    storeAnswer('/people', { people: [ali] });
    projectSavedWrite({ method: 'get', url: '/people', body: undefined, answer: { people: [] } });
    projectSavedWrite({ method: 'post', url: '/auth/logout', body: {}, answer: { id: 5 } });
    expect(rowsIn('/people', 'people')).toEqual([ali]);
  });
});

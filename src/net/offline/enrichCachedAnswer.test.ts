/*
 * Checks how answers served offline are completed with rows from other stored answers. Merging two
 * lists is checked alone first. The remaining tests store lists holding pending rows, ask for the
 * answer of a request key, and look at which rows were joined into which field. They also cover
 * the reuse of an answer already joined, and invoice details, which are built from the stored
 * invoice list or kept as stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryArea, useStorageArea, writeText } from '../storage';
import { enrichCachedAnswer, mergeRows } from './enrichCachedAnswer';
import { IdMapKey } from './idMap';
import { forgetPageMemory } from './pageMemory';
import { storeAnswer, useAccount } from '../../testing/offlineRequests';

// Storage and account must be set before the nested beforeEach stores its answers; outer hooks run
// first.
beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
});
afterEach(() => {
  useStorageArea(undefined);
  forgetPageMemory();
});

describe('mergeRows', () => {
  // Columns are case, older list, newer list and result. Ids are compared as text, so 1 and '1'
  // are one row, and the newer form '1' is kept. Rows without id are keyed by position as well as
  // name, so two rows named 'a' stay apart. In the last row, 5 and [2] are dropped because they
  // are not records.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'lets the newer list win member by member and keeps rows without id apart',
      [{ id: 1, name: 'a' }],
      [{ id: 1, name: 'b', offline_pending: true }, { name: 'c' }],
      [
        { id: 1, name: 'b', offline_pending: true },
        { name: 'c', offline_pending: false },
      ],
    ],
    [
      'keeps a pending mark from either side and the members only one side has',
      [{ id: 1, name: 'a', offline_pending: true, phone: '1' }],
      [{ id: '1', name: 'b' }],
      [{ id: '1', name: 'b', phone: '1', offline_pending: true }],
    ],
    [
      'never merges two rows without id even with the same name',
      [{ name: 'a' }],
      [{ name: 'a' }],
      [
        { name: 'a', offline_pending: false },
        { name: 'a', offline_pending: false },
      ],
    ],
    [
      'keeps the order in which ids first appear',
      [{ id: 2 }, { id: 1 }],
      [{ id: 3 }, { id: 2 }],
      [
        { id: 2, offline_pending: false },
        { id: 1, offline_pending: false },
        { id: 3, offline_pending: false },
      ],
    ],
    [
      'reads a side that is not a list as empty',
      'x',
      [{ id: 1 }, 5, [2]],
      [{ id: 1, offline_pending: false }],
    ],
  ])('%s', (_case, first, second, merged) => {
    expect(mergeRows(first, second)).toEqual(merged);
  });
});

describe('enrichCachedAnswer', () => {
  // Pending rows have negative ids, each used once, so a list of ids shows exactly which stored
  // rows arrived. The three people differ in type, because some answers take only one type.
  beforeEach(() => {
    storeAnswer('/people', {
      people: [
        { id: -1, name: 'مشتری تازه', type: 'customer', offline_pending: true },
        { id: -2, name: 'تامین تازه', type: 'supplier', offline_pending: true },
        { id: -3, name: 'شریک تازه', type: 'partner', offline_pending: true },
      ],
    });
    // This answer also carries categories, a second source for that field beside /categories;
    // category 8 has no pending mark and is still joined.
    storeAnswer('/products', {
      products: [{ id: -4, name: 'کالا', offline_pending: true }],
      categories: [{ id: 8, name: 'از کالاها' }],
    });
    storeAnswer('/categories', { categories: [{ id: -5, name: 'گروه', offline_pending: true }] });
    storeAnswer('/cashboxes', { cashboxes: [{ id: -6, name: 'صندوق', offline_pending: true }] });
    storeAnswer('/expense-categories', {
      expense_categories: [{ id: -7, name: 'اجاره', offline_pending: true }],
    });
  });

  const ids = (rows: unknown) => (rows as { id: number }[]).map((row) => row.id);

  it('adds pending customers, partners, products, categories and cashboxes to the sale picker', () => {
    const data = enrichCachedAnswer('/invoices/meta?type=sale', {
      people: [{ id: 1 }],
      today_jalali: '1403/01/01',
    }) as Record<string, unknown>;
    // The answer's own row 1 comes first and the customer -1 follows; the supplier -2 is left out,
    // and the partner -3 goes to its own field.
    expect(ids(data.people)).toEqual([1, -1]);
    expect(ids(data.partners)).toEqual([-3]);
    expect(ids(data.products)).toEqual([-4]);
    // Joined from two stored answers: 8 from /products and -5 from /categories.
    expect(ids(data.categories)).toEqual([8, -5]);
    expect(ids(data.cashboxes)).toEqual([-6]);
    expect(data.today_jalali).toBe('1403/01/01');
  });

  it('adds pending suppliers to the purchase picker', () => {
    const data = enrichCachedAnswer('/invoices/meta?type=purchase', {}) as Record<string, unknown>;
    expect(ids(data.people)).toEqual([-2]);
  });

  // A picker is chosen when all parameters its own path names are in the key, so the extra page=2
  // does no harm. Without a type, or with an unknown one, the first picker is taken.
  it.each<[string, number[]]>([
    ['/invoices/meta', [-1]],
    ['/invoices/meta?type=other', [-1]],
    ['/invoices/meta?page=2&type=purchase', [-2]],
  ])('gives %s the people of the picker its type names, the sale one by default', (key, people) => {
    const data = enrichCachedAnswer(key, {}) as Record<string, unknown>;
    expect(ids(data.people)).toEqual(people);
  });

  // No type narrows the people here, so all three appear for /transactions and /reports.
  it.each<[string, string, number[]]>([
    ['/products?page=2', 'categories', [-5]],
    ['/transactions', 'people', [-1, -2, -3]],
    ['/transactions', 'cashboxes', [-6]],
    ['/expenses', 'expense_categories', [-7]],
    ['/expenses', 'cashboxes', [-6]],
    ['/expenses', 'partners', [-3]],
    ['/reports?from=a', 'people', [-1, -2, -3]],
  ])('adds to %s its %s', (key, field, expected) => {
    // Data that is not an object counts as an empty answer, so each id found must come from the
    // stored lists.
    const data = enrichCachedAnswer(key, 'not an object') as Record<string, unknown>;
    expect(ids(data[field])).toEqual(expected);
  });

  it('joins an answer once while its stored answers stay, and again when a source is written', () => {
    const data = { people: [{ id: 1 }] };
    const first = enrichCachedAnswer('/invoices/meta?type=sale', data);
    // toBe checks for the same object: the joined answer is reused while the key, the data object
    // and the stored sources are the same.
    expect(enrichCachedAnswer('/invoices/meta?type=sale', data)).toBe(first);
    // A different data object under the same key must be joined anew, even though the stored lists
    // did not change.
    expect(enrichCachedAnswer('/invoices/meta?type=sale', { people: [] })).not.toBe(first);
    storeAnswer('/people', { people: [{ id: -9, type: 'customer', offline_pending: true }] });
    const later = enrichCachedAnswer('/invoices/meta?type=sale', data) as Record<string, unknown>;
    // The rewritten list holds only -9, so -1 is gone, while row 1 still comes from the data
    // passed in.
    expect(ids(later.people)).toEqual([1, -9]);
  });

  it('leaves other answers as they are', () => {
    const data = { people: [{ id: 1 }] };
    // No copy is made for a path that takes no rows from other lists; the caller gets its own
    // object back.
    expect(enrichCachedAnswer('/people', data)).toBe(data);
    expect(enrichCachedAnswer('/dashboard', 'x')).toBe('x');
  });

  it('opens a pending invoice from the stored invoice list, with no payments', () => {
    storeAnswer('/invoices', {
      invoices: [{ id: -96354, total: 5, items: [{ id: '-96354-0' }, 'x'], offline_pending: true }],
    });
    // The row's items move out of the invoice into their own member, and the element 'x', which is
    // no record, is dropped. The payment passed in gives way to an empty list, because the whole
    // answer is built from the row.
    expect(
      enrichCachedAnswer('/invoices/-96354', { invoice: {}, transactions: [{ id: 1 }] }),
    ).toEqual({
      invoice: { id: -96354, total: 5, offline_pending: true },
      items: [{ id: '-96354-0' }],
      transactions: [],
    });
  });

  // The path still has the offline id -96354. The id map turns it into 812 before the list is
  // searched, so a page opened under the old id finds the renamed row.
  it('finds a pending invoice under its server id once the replay learned it', () => {
    writeText(IdMapKey, JSON.stringify({ '-96354': 812 }));
    storeAnswer('/invoices', { invoices: [{ id: 812, items: [], offline_pending: true }] });
    expect(enrichCachedAnswer('/invoices/-96354', {})).toMatchObject({ invoice: { id: 812 } });
  });

  // The detail names the invoice asked for, so it wins over the list row, which has neither lines
  // nor payments.
  it('keeps the service’s stored detail of an invoice the list merely shows', () => {
    storeAnswer('/invoices', { invoices: [{ id: 12, total: 5 }] });
    const detail = { invoice: { id: 12 }, items: [{ id: 1 }], transactions: [{ id: 2 }] };
    expect(enrichCachedAnswer('/invoices/12', detail)).toEqual(detail);
  });

  // Null items and missing transactions both become empty lists, so a reader can loop over them
  // without a check.
  it('gives an invoice detail lists of lines and payments even when stored without', () => {
    expect(enrichCachedAnswer('/invoices/12', { invoice: { id: 12 }, items: null })).toEqual({
      invoice: { id: 12 },
      items: [],
      transactions: [],
    });
  });
});

/*
 * Checks how a queued write is laid over the stored answers, so that screens show it before the
 * service has it. The cases first cover the two building blocks, upsertRow for one list and
 * updateCachedAnswers for the stored keys under a path, then whole writes through
 * projectQueuedWrite. Most store some answers, project a write and read the answers back; where
 * none is stored, a built-in empty answer is the starting point. Storage, account and clock are
 * set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allKeys, memoryArea, readJson, useStorageArea, writeText } from '../storage';
import { cacheKey } from './offlineCache';
import { projectQueuedWrite, updateCachedAnswers, upsertRow } from './projectQueuedWrite';
import { queuedWrite, storeAnswer, storedData, useAccount } from '../../testing/offlineRequests';

/**
 * The temporary id of a record created by queuedWrite when no entry id is passed; it is negative,
 * unlike the ids of records the service knows.
 */
const pending = -96354;

beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
  // The clock is frozen so that cachedAt and created_at can be compared with exact texts.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-20T08:30:00.000Z'));
});
afterEach(() => {
  useStorageArea(undefined);
  vi.useRealTimers();
});

/**
 * An answer or field that is absent gives an empty list too, so an expected [] means "not shown
 * there", whether or not the answer is stored.
 */
function idsIn(key: string, field: string): unknown[] {
  const data = storedData(key) as Record<string, { id: unknown }[] | undefined> | undefined;
  return (data?.[field] ?? []).map((row) => row.id);
}

describe('upsertRow', () => {
  const answer = {
    people: [
      { id: 1, name: 'a', phone: '1' },
      { id: 2, name: 'b' },
    ],
    other: 'kept',
  };

  // The columns are the method, the id passed in, the row and the ids expected afterwards. In the
  // first case the id is 0 and the row brings its own id 3, which matches nothing and so goes to
  // the front.
  it.each<[string, string, number, Record<string, unknown>, unknown]>([
    ['a new row goes first', 'post', 0, { id: 3, name: 'c' }, [3, 1, 2]],
    ['a row with a known id stays in place', 'post', 2, { name: 'B' }, [1, 2]],
    ['a deletion removes the row', 'delete', 1, {}, [2]],
    ['a deletion of an unknown id changes nothing', 'delete', 9, {}, [1, 2]],
  ])('%s', (_case, method, id, row, ids) => {
    const result = upsertRow(answer, 'people', method, id, row) as typeof answer;
    expect(result.people.map((person) => person.id)).toEqual(ids);
    // Members of the answer beside the list must survive the change.
    expect(result.other).toBe('kept');
  });

  it('merges an edit into the existing row and marks it pending', () => {
    // The phone is not in the edit and stays, because a put is merged over the old row.
    const result = upsertRow(answer, 'people', 'put', 1, { name: 'A' }) as typeof answer;
    expect(result.people[0]).toEqual({ id: 1, name: 'A', phone: '1', offline_pending: true });
  });

  it('replaces a row without merging for a creation that names a known id', () => {
    // The phone is gone here: a post carries the whole record, so nothing of the old row with that
    // id is kept.
    const result = upsertRow(answer, 'people', 'post', 1, { name: 'A' }) as typeof answer;
    expect(result.people[0]).toEqual({ id: 1, name: 'A', offline_pending: true });
  });

  it('takes a row the filter rejects out instead of putting it in', () => {
    // The row with id 2 was in the list before; once the filter rejects its new form it has to
    // leave, or a picker would go on offering it.
    const result = upsertRow(answer, 'people', 'post', 2, { type: 'x' }, () => false);
    expect((result as typeof answer).people.map((person) => person.id)).toEqual([1]);
  });

  it('starts a list when the answer has none', () => {
    // An answer that is not an object is replaced by a new one holding just the list.
    expect(upsertRow('not an object', 'people', 'post', 4, { name: 'd' })).toEqual({
      people: [{ name: 'd', id: 4, offline_pending: true }],
    });
  });

  it('leaves the answer it was given untouched', () => {
    // The change works on a copy, which lets the same answer serve all the cases of this block.
    upsertRow(answer, 'people', 'delete', 1, {});
    expect(answer.people).toHaveLength(2);
  });
});

describe('updateCachedAnswers', () => {
  it('changes every stored answer whose key begins with the path and renews its time', () => {
    storeAnswer('/invoices', { n: 1 });
    storeAnswer('/invoices/meta?type=sale', { n: 2 });
    storeAnswer('/people', { n: 3 });
    // Matching is by the beginning of the key, so the meta answer with its query changes along
    // with the list, while /people stays as it was.
    updateCachedAnswers('/invoices', (data) => ({ ...(data as object), changed: true }));
    expect(storedData('/invoices')).toEqual({ n: 1, changed: true });
    expect(storedData('/invoices/meta?type=sale')).toEqual({ n: 2, changed: true });
    expect(storedData('/people')).toEqual({ n: 3 });
    expect(readJson(cacheKey('/invoices'))).toMatchObject({ cachedAt: '2024-03-20T08:30:00.000Z' });
  });

  it('stores the change of the built-in answer when nothing matches', () => {
    // Nothing is stored for the path, so the change is applied to the built-in answer, an empty
    // cashboxes list, and the result is stored.
    updateCachedAnswers('/cashboxes', (data) => ({ ...(data as object), changed: true }));
    expect(storedData('/cashboxes')).toEqual({ cashboxes: [], changed: true });
  });

  it('stores the built-in answer when only answers of longer paths begin with the text', () => {
    storeAnswer('/invoices/meta?type=sale', { people: [] });
    // The meta key begins with the same text but is another path. It does not count as the stored
    // list, so /invoices is still made from the built-in answer.
    updateCachedAnswers('/invoices', (data) => ({ ...(data as object), changed: true }));
    expect(storedData('/invoices')).toEqual({ invoices: [], changed: true });
  });

  it('skips an entry it cannot read and still counts others', () => {
    // This text is not valid JSON, so the entry is passed over without an error. The readable
    // answer for type=b counts as a match for /people, which is why no built-in answer is added
    // under the bare path.
    writeText(cacheKey('/people?type=a'), '{broken');
    storeAnswer('/people?type=b', {});
    updateCachedAnswers('/people', () => ({ changed: true }));
    expect(storedData('/people?type=b')).toEqual({ changed: true });
    expect(allKeys()).not.toContain(cacheKey('/people'));
  });
});

describe('projectQueuedWrite', () => {
  it('shows a new supplier first in the people list and in the purchase pickers only', () => {
    storeAnswer('/people', { people: [{ id: 1, name: 'قدیمی', type: 'customer' }] });
    storeAnswer('/invoices/meta?type=sale', { people: [], partners: [] });
    storeAnswer('/invoices/meta?type=purchase', { people: [], partners: [] });
    // The type decides where the person appears: a supplier goes to the purchase picker's people,
    // not to the sale picker's and not among the partners.
    projectQueuedWrite(queuedWrite('post', '/people', { name: 'رضا', type: 'supplier' }));
    const people = storedData('/people') as { people: Record<string, unknown>[] };
    expect(people.people[0]).toMatchObject({
      id: pending,
      name: 'رضا',
      type_label: 'تامین کننده',
      offline_pending: true,
    });
    expect(idsIn('/people', 'people')).toEqual([pending, 1]);
    expect(idsIn('/invoices/meta?type=purchase', 'people')).toEqual([pending]);
    expect(idsIn('/invoices/meta?type=sale', 'people')).toEqual([]);
    expect(idsIn('/invoices/meta?type=purchase', 'partners')).toEqual([]);
    expect(idsIn('/expenses', 'partners')).toEqual([]);
    // No reports answer was stored; the list comes from the built-in one with the new person
    // added.
    expect(idsIn('/reports', 'people')).toEqual([pending]);
  });

  it('puts a new partner among the partners of both pickers and of the expenses', () => {
    // The path carries the /api prefix here and must lead to the same lists as /people. No answers
    // are stored beforehand, so the pickers and the expenses start from their built-in ones.
    projectQueuedWrite(queuedWrite('post', '/api/people', { name: 'شریک', type: 'partner' }));
    expect(idsIn('/invoices/meta?type=sale', 'partners')).toEqual([pending]);
    expect(idsIn('/invoices/meta?type=purchase', 'partners')).toEqual([pending]);
    expect(idsIn('/expenses', 'partners')).toEqual([pending]);
    expect(idsIn('/invoices/meta?type=sale', 'people')).toEqual([]);
  });

  it('makes a stored transactions answer from the built-in one when none was stored', () => {
    // The body names no type, and the projected person gets customer.
    projectQueuedWrite(queuedWrite('post', '/people', { name: 'تازه' }));
    expect(storedData('/transactions')).toMatchObject({
      transactions: [],
      cashboxes: [],
      people: [{ id: pending, name: 'تازه', type: 'customer', offline_pending: true }],
    });
  });

  it('edits and then deletes a pending person in place', () => {
    storeAnswer('/people', { people: [{ id: 1, name: 'a' }] });
    projectQueuedWrite(queuedWrite('post', '/people', { name: 'b', phone: '0912' }));
    // The entry id is x1 but the path names the pending person, so the row is found by the id in
    // the path. The phone from the creation must still be there after the merge.
    projectQueuedWrite(queuedWrite('put', `/people/${pending}`, { name: 'c' }, 'x1'));
    expect((storedData('/people') as { people: unknown[] }).people).toEqual([
      expect.objectContaining({ id: pending, name: 'c', phone: '0912', offline_pending: true }),
      { id: 1, name: 'a' },
    ]);
    // The deletion is a third entry against the same temporary id, and it leaves only the person
    // who was there before.
    projectQueuedWrite(queuedWrite('delete', `/people/${pending}`, undefined, 'x2'));
    expect(idsIn('/people', 'people')).toEqual([1]);
  });

  it('changes only its own list for an edit of a record the service knows', () => {
    storeAnswer('/people', { people: [{ id: 5, name: 'a', type: 'customer' }] });
    storeAnswer('/transactions', { people: [{ id: 5, name: 'a' }] });
    // Id 5 is a record of the service, so the copy of the person inside the transactions answer
    // keeps the old name; only /people shows the edit.
    projectQueuedWrite(queuedWrite('put', '/people/5', { name: 'b' }));
    expect(storedData('/people')).toEqual({
      people: [{ id: 5, name: 'b', type: 'customer', offline_pending: true }],
    });
    expect(storedData('/transactions')).toEqual({ people: [{ id: 5, name: 'a' }] });
  });

  it('puts an edit of a record missing from the list first, with the body alone', () => {
    storeAnswer('/people', { people: [{ id: 1 }] });
    // There is no old row to merge with, so the new one holds the body, the id and the mark, with
    // no type or other default filled in.
    projectQueuedWrite(queuedWrite('put', '/people/5', { name: 'b' }));
    expect((storedData('/people') as { people: unknown[] }).people[0]).toEqual({
      name: 'b',
      id: 5,
      offline_pending: true,
    });
  });

  it('shows a new invoice first in the invoice lists with its totals', () => {
    storeAnswer('/invoices', { invoices: [{ id: 4 }] });
    // The first line is 2 × 100,000 less 10 percent, 180,000; with 50,000 for the second the total
    // is 230,000. Paying 30,000 leaves 200,000. The amounts come as text with grouping commas and
    // must be read as numbers.
    projectQueuedWrite(
      queuedWrite('post', '/invoices', {
        paid_amount: '30,000',
        payment_status: 'partial',
        items: [
          { qty: 2, unit_price: '100,000', discount_percent: 10 },
          { qty: 1, unit_price: '50,000' },
        ],
      }),
    );
    const invoices = (storedData('/invoices') as { invoices: Record<string, unknown>[] }).invoices;
    expect(invoices.map((invoice) => invoice.id)).toEqual([pending, 4]);
    expect(invoices[0]).toMatchObject({ total: 230000, paid_amount: 30000, remaining: 200000 });
  });

  // Each row gives the path written to, the field the list has in another answer, and that other
  // answer. None is stored beforehand, so both lists grow out of built-in answers.
  it.each<[string, string, string]>([
    ['/products', 'products', '/invoices/meta?type=sale'],
    ['/products', 'products', '/invoices/meta?type=purchase'],
    ['/categories', 'categories', '/products'],
    ['/categories', 'categories', '/invoices/meta?type=sale'],
    ['/categories', 'categories', '/invoices/meta?type=purchase'],
    ['/cashboxes', 'cashboxes', '/invoices/meta?type=sale'],
    ['/cashboxes', 'cashboxes', '/invoices/meta?type=purchase'],
    ['/cashboxes', 'cashboxes', '/transactions'],
    ['/cashboxes', 'cashboxes', '/expenses'],
    ['/expense-categories', 'expense_categories', '/expenses'],
  ])('shows a creation on %s in its own list and in the %s of %s', (path, field, other) => {
    projectQueuedWrite(queuedWrite('post', path, { name: 'تازه' }));
    // The path is spelled with a hyphen and the field with an underscore, so this one cannot be
    // cut from the path.
    const ownField = path === '/expense-categories' ? 'expense_categories' : path.slice(1);
    expect(idsIn(path, ownField)).toEqual([pending]);
    expect(idsIn(other, field)).toEqual([pending]);
  });

  it.each(['/expenses', '/users', '/employees', '/accounts', '/support/tickets'])(
    'shows a creation on %s in its own list with the temporary id',
    (path) => {
      projectQueuedWrite(queuedWrite('post', path, { amount: '5' }));
      const field = path === '/support/tickets' ? 'tickets' : path.slice(1);
      // The comparison is exact: the amount stays the text that was sent, and only the temporary
      // id, the creation time and the mark are added.
      expect((storedData(path) as Record<string, unknown[]>)[field]).toEqual([
        { amount: '5', id: pending, created_at: '2024-03-20T08:30:00.000Z', offline_pending: true },
      ]);
    },
  );

  it('shows a queued card receipt with the names, method and trace number the device holds', () => {
    storeAnswer('/transactions', {
      transactions: [],
      people: [{ id: 4, name: 'علی رضایی' }],
      cashboxes: [{ id: 3, name: 'حساب ملت' }],
    });
    // The ids are sent as text, while the stored people and cashboxes have numbers; the names are
    // found all the same. The date and card number move to the fields the list shows,
    // tx_date_jalali and masked_card_number.
    projectQueuedWrite(
      queuedWrite('post', '/transactions', {
        mode: 'receipt',
        person_id: '4',
        payment_method: 'card',
        cashbox_id: '3',
        amount: '5',
        tx_date: '1403/01/01',
        trace_number: '887766',
        card_number: '621986******9007',
      }),
    );
    expect((storedData('/transactions') as { transactions: unknown[] }).transactions).toEqual([
      expect.objectContaining({
        kind_label: 'دریافت',
        direction: 'in',
        person_name: 'علی رضایی',
        cashbox_name: 'حساب ملت',
        tx_date_jalali: '1403/01/01',
        payment_method: 'card',
        payment_method_label: 'کارتخوان',
        trace_number: '887766',
        masked_card_number: '621986******9007',
        offline_pending: true,
      }),
    ]);
  });

  it('merges a status change into its ticket', () => {
    storeAnswer('/support/tickets', { tickets: [{ id: 5, subject: 's', status: 'open' }] });
    // The id stands before the last part of the path here. The body holds just the status, so the
    // subject must come from the stored row.
    projectQueuedWrite(queuedWrite('put', '/support/tickets/5/status', { status: 'closed' }));
    expect(storedData('/support/tickets')).toEqual({
      tickets: [{ id: 5, subject: 's', status: 'closed', offline_pending: true }],
    });
  });

  it('makes one cashbox the only default in every stored cashbox list', () => {
    const boxes = {
      cashboxes: [
        { id: 1, is_default: true },
        { id: 3, is_default: false },
      ],
    };
    // The same list is stored under three paths, two of them with a query, because a default
    // changed in one and not in another would show two defaults.
    for (const key of ['/cashboxes', '/invoices/meta?type=sale', '/transactions?page=2']) {
      storeAnswer(key, boxes);
    }
    projectQueuedWrite(queuedWrite('post', '/cashboxes/3/default'));
    for (const key of ['/cashboxes', '/invoices/meta?type=sale', '/transactions?page=2']) {
      // Box 1 loses the flag as box 3 gains it, and neither row is marked pending when the box is
      // already listed.
      expect(storedData(key)).toEqual({
        cashboxes: [
          { id: 1, is_default: false },
          { id: 3, is_default: true },
        ],
      });
    }
  });

  it('puts an unknown default cashbox first', () => {
    storeAnswer('/cashboxes', { cashboxes: [{ id: 1, is_default: true }] });
    // The box is in no list yet, so a row with just its id, the flag and the mark is put in front,
    // and the old default is still cleared.
    projectQueuedWrite(queuedWrite('post', `/cashboxes/${pending}/default`));
    expect(storedData('/cashboxes')).toEqual({
      cashboxes: [
        { id: pending, is_default: true, offline_pending: true },
        { id: 1, is_default: false },
      ],
    });
  });

  it('lays saved settings over the answer and over its settings', () => {
    storeAnswer('/settings', { settings: { business_name: 'a', phone: '1' }, site_theme: 'blue' });
    // The body is laid over both levels: business_name appears at the top beside site_theme, and
    // site_theme appears within settings. The phone, which was not sent, stays.
    projectQueuedWrite(
      queuedWrite('post', '/settings', { business_name: 'b', site_theme: 'green' }),
    );
    expect(storedData('/settings')).toEqual({
      settings: { business_name: 'b', phone: '1', site_theme: 'green' },
      site_theme: 'green',
      business_name: 'b',
    });
  });

  it('reads a body sent as JSON text and one wrapped in a payload', () => {
    // A body may arrive as JSON text or under a payload member; both must give the same kind of
    // row as a plain object.
    projectQueuedWrite(queuedWrite('post', '/categories', '{"name":"از متن"}'));
    projectQueuedWrite(queuedWrite('post', '/cashboxes', { payload: { name: 'درون' } }));
    expect(storedData('/categories')).toMatchObject({ categories: [{ name: 'از متن' }] });
    expect(storedData('/cashboxes')).toMatchObject({ cashboxes: [{ name: 'درون' }] });
  });

  // These are posts below a collection or to a path without a list to show; treating them as
  // creations would put false rows into the stored answers.
  it.each([
    ['post', '/push-tokens'],
    ['post', '/accounts/account-type'],
    ['post', '/invoices/-96354/convert'],
    ['post', '/support/tickets/3/reply'],
  ] as const)('changes nothing for %s %s', (method, path) => {
    storeAnswer('/invoices', { invoices: [] });
    projectQueuedWrite(queuedWrite(method, path, { body: 'x', token: 't' }));
    // The full list of keys is compared, so a built-in answer stored by mistake would show up as
    // an extra key. The first key is the account id set before the case.
    expect(allKeys()).toEqual(['pelk-account-id', cacheKey('/invoices')]);
    expect(storedData('/invoices')).toEqual({ invoices: [] });
  });
});

describe('an offline edit of an invoice whose detail is stored', () => {
  const detail = {
    invoice: {
      id: 12,
      type: 'sale',
      type_label: 'فروش',
      person_id: 3,
      person_name: 'علی',
      total: 100000,
      paid_amount: 0,
      external_paid_amount: 20000,
      partner_name: null,
    },
    items: [
      { id: 81, product_id: 10, product_name: 'چای', qty: 1, unit_price: 100000, total: 100000 },
    ],
    transactions: [{ id: 55, amount: 20000, direction: 'in' }],
  };
  // The quantity is written in Persian digits with the Persian decimal mark and reads as 1.5. The
  // lines carry product ids without names, and the second product is not in the stored detail.
  const edit = {
    type: 'sale',
    person_id: 3,
    paid_amount: '10,000',
    payment_status: 'partial',
    items: [
      { product_id: 10, qty: '۱٫۵', unit_price: '100,000', discount_percent: '0' },
      { product_id: 11, qty: 1, unit_price: 33333.5, discount_percent: 0 },
    ],
  };

  // This runs after the outer setup, so it fills a fresh storage. The person's balance of 80,000
  // is the invoice's 100,000 less the 20,000 already received.
  beforeEach(() => {
    storeAnswer('/people', { people: [{ id: 3, name: 'علی', balance: { balance: 80000 } }] });
    storeAnswer('/products', {
      products: [
        { id: 10, name: 'چای' },
        { id: 11, name: 'قند' },
      ],
    });
    storeAnswer('/invoices', { invoices: [{ id: 12, total: 100000, person_id: 3 }] });
    storeAnswer('/invoices/12', detail);
  });

  it('lays the change over it: lines and figures computed afresh, payments kept, marked pending', () => {
    projectQueuedWrite(queuedWrite('put', '/invoices/12', edit));
    const shown = storedData('/invoices/12') as typeof detail & { items: unknown[] };
    expect(shown.transactions).toEqual(detail.transactions);
    // The name of the added product can only come from the stored product list. A line keeps its
    // fraction, 33,333.5.
    expect(shown.items).toEqual([
      expect.objectContaining({ product_name: 'چای', qty: 1.5, total: 150000 }),
      expect.objectContaining({ product_name: 'قند', total: 33333.5 }),
    ]);
    // The lines add up to 183,333.5, and the invoice total is rounded to 183,334. The 10,000 paid
    // on the invoice and the 20,000 received separately make 30,000, which leaves 153,334. The
    // person's balance arrives at the same figure as 80,000 − 100,000 + 173,334.
    expect(shown.invoice).toMatchObject({
      id: 12,
      person_name: 'علی',
      total: 183334,
      paid_amount: 10000,
      computed_paid_amount: 30000,
      computed_remaining: 153334,
      offline_pending: true,
      // The service's balance held the old unpaid 100,000; the edit leaves 173,334 unpaid.
      person_total_balance: 153334,
      person_total_label: 'بدهکار',
    });
    // The list row is replaced in place, so the edit must not add a second row for invoice 12.
    expect(idsIn('/invoices', 'invoices')).toEqual([12]);
    expect(
      (storedData('/invoices') as { invoices: { total: number }[] }).invoices[0],
    ).toMatchObject({ total: 183334, offline_pending: true });
  });

  it('keeps the stored lines when the edit names none', () => {
    // With no items in the body, the stored lines are figured again, 1 × 100,000, so the total
    // does not fall to zero.
    projectQueuedWrite(queuedWrite('put', '/invoices/12', { notes: 'تحویل فردا' }));
    expect(storedData('/invoices/12')).toMatchObject({
      invoice: { notes: 'تحویل فردا', total: 100000, offline_pending: true },
      items: [expect.objectContaining({ product_name: 'چای', total: 100000 })],
      transactions: detail.transactions,
    });
  });
});

describe('the stock a new document moves while it waits', () => {
  // The second stock is text on purpose: it turns into a number when a document moves it and stays
  // text when nothing touches the row.
  const goods = () => ({
    products: [
      { id: 1, name: 'دوغ', stock_qty: 20 },
      { id: 2, name: 'نان', stock_qty: '5.5' },
    ],
  });
  const stockIn = (path: string) =>
    (storedData(path) as { products: { stock_qty: unknown }[] }).products.map(
      (product) => product.stock_qty,
    );

  // The lines move 3 of the first product and 0.5 of the second. Going out gives 20 − 3 = 17 and
  // 5.5 − 0.5 = 5, coming in gives 23 and 6. A return reverses the direction of its type, and a
  // proforma leaves even the text '5.5' as it was.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a sale takes its goods out', { type: 'sale' }, [17, 5]],
    ['a purchase brings them in', { type: 'purchase' }, [23, 6]],
    ['a sale return brings them back', { type: 'sale', document_type: 'return' }, [23, 6]],
    ['a purchase return takes them out', { type: 'purchase', document_type: 'return' }, [17, 5]],
    ['a proforma moves nothing', { type: 'sale', document_type: 'proforma' }, [20, '5.5']],
  ])('%s, in the product list and in the editors’ choices', (_case, kind, stock) => {
    storeAnswer('/products', goods());
    storeAnswer('/invoices/meta?type=sale', goods());
    const lines = [
      { product_id: 1, qty: '۳' },
      { product_id: 2, qty: '0.5' },
    ];
    projectQueuedWrite(queuedWrite('post', '/invoices', { ...kind, person_id: 3, items: lines }));
    // Both copies of the products must agree, or the editor would offer a stock other than the one
    // the product list shows.
    expect(stockIn('/products')).toEqual(stock);
    expect(stockIn('/invoices/meta?type=sale')).toEqual(stock);
  });

  it('leaves the stock to the service for an edit, which changes what was already counted', () => {
    storeAnswer('/products', goods());
    // Taking the 3 out here could count them twice, since the stored stock may already reflect the
    // invoice as it was before the edit.
    projectQueuedWrite(
      queuedWrite('put', '/invoices/5', { type: 'sale', items: [{ product_id: 1, qty: 3 }] }),
    );
    expect(stockIn('/products')).toEqual([20, '5.5']);
  });
});

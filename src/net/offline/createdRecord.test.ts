/*
 * Checks how a record created by a replayed POST is recognised in a list when the answer did not
 * give its id. The first part compares one listed row with one sent body, by the fields that
 * identify each kind of record, with invoices in a table of their own. The second part runs the
 * search over a whole list, with the list reader passed in as a function, so tests can record its
 * calls, let it fail, or show that it was not called.
 */
import { describe, expect, it } from 'vitest';
import { findCreatedRecord, matchesCreatedRecord } from './createdRecord';
import { queuedWrite } from '../../testing/offlineRequests';

describe('matchesCreatedRecord', () => {
  // Columns are case, list path, listed row, sent body and result. Texts are compared trimmed,
  // with null equal to empty, and numbers by value, so category '3' equals 3. The cashbox row
  // matches although only the body has an initial balance, as that field does not identify it. The
  // last row is refused despite equal fields, because its path has no identifying fields.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'people',
      '/people',
      { name: ' علی ', type: 'customer', phone: null },
      { name: 'علی', type: 'customer', phone: '' },
      true,
    ],
    [
      'people of another type',
      '/people',
      { name: 'علی', type: 'supplier' },
      { name: 'علی', type: 'customer' },
      false,
    ],
    [
      'people with another phone',
      '/people',
      { name: 'علی', phone: '1' },
      { name: 'علی', phone: '2' },
      false,
    ],
    [
      'products',
      '/products',
      { name: 'چای', category_id: '3' },
      { name: 'چای', category_id: 3 },
      true,
    ],
    [
      'products without category',
      '/products',
      { name: 'چای', category_id: null },
      { name: 'چای' },
      true,
    ],
    [
      'products of another category',
      '/products',
      { name: 'چای', category_id: 4 },
      { name: 'چای', category_id: 3 },
      false,
    ],
    ['cashboxes', '/cashboxes', { name: 'صندوق' }, { name: 'صندوق', initial_balance: 5 }, true],
    ['categories', '/categories', { name: 'الف' }, { name: 'ب' }, false],
    ['expense categories', '/expense-categories', { name: 'اجاره' }, { name: 'اجاره' }, true],
    ['anything else', '/transactions', { amount: 1 }, { amount: 1 }, false],
  ])('%s', (_case, path, row, body, matches) => {
    expect(matchesCreatedRecord(path, row, body)).toBe(matches);
  });

  // The line comes to 2 × 100,000 less 10 percent, which is 180,000, the total of the row below.
  // Type and document type are left out and count as sale and invoice.
  const body = {
    person_id: '3',
    invoice_date: '1403/01/05',
    items: [{ qty: 2, unit_price: '100,000', discount_percent: 10 }],
  };
  const row = {
    person_id: 3,
    type: 'sale',
    document_type: 'invoice',
    invoice_date_jalali: '1403/01/05',
    total: '180,000',
  };

  // Columns are case, listed row, sent body and result. A total of 180001 is off by 1, beyond the
  // allowed 0.01. Totals are compared only when both are above zero, so a listed 0 or a body
  // without lines still matches. A blank date in the body skips the date check, which is why even
  // 'x' passes.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an invoice of the same person, date and total', row, body, true],
    [
      'an invoice dated in invoice_date',
      { ...row, invoice_date_jalali: '', invoice_date: '1403/01/05' },
      body,
      true,
    ],
    ['an invoice of another person', { ...row, person_id: 4 }, body, false],
    ['a purchase for a sale', { ...row, type: 'purchase' }, body, false],
    ['a proforma for an invoice', { ...row, document_type: 'proforma' }, body, false],
    ['an invoice of another date', { ...row, invoice_date_jalali: '1403/01/06' }, body, false],
    ['an invoice of another total', { ...row, total: 180001 }, body, false],
    ['an invoice listed without a total', { ...row, total: 0 }, body, true],
    ['an invoice for a body without lines', { ...row, total: 5 }, { ...body, items: [] }, true],
    [
      'an invoice for a body without date',
      { ...row, invoice_date_jalali: 'x' },
      { ...body, invoice_date: ' ' },
      true,
    ],
  ])('%s', (_case, listed, sent, matches) => {
    expect(matchesCreatedRecord('/invoices', listed, sent)).toBe(matches);
  });
});

describe('findCreatedRecord', () => {
  // Holds the traps of a real search: another name, an element that is no record, a matching name
  // with an unusable id, then two usable matches, 9 before 11.
  const list = {
    categories: [
      { id: 3, name: 'دیگر' },
      'x',
      { id: 'bad', name: 'نو' },
      { id: 9, name: 'نو' },
      { id: 11, name: 'نو' },
    ],
  };

  // The queued address has an /api prefix, yet the reader must get the bare list path, together
  // with the account stored in the queue entry.
  it('reads the list for the queued account and takes the first usable match', async () => {
    const reads: unknown[] = [];
    const id = await findCreatedRecord(
      queuedWrite('post', '/api/categories'),
      { name: 'نو' },
      async (path, account) => {
        reads.push([path, account]);
        return list;
      },
    );
    expect(id).toBe(9);
    expect(reads).toEqual([['/categories', '7']]);
  });

  // The body is wrapped in payload here and must be unwrapped before it is compared. With 9
  // claimed, the search goes on to 11 instead of giving two creations the same id.
  it('passes by ids already given to earlier creations', async () => {
    const id = await findCreatedRecord(
      queuedWrite('post', '/categories'),
      { payload: { name: 'نو' } },
      async () => list,
      new Set([9]),
    );
    expect(id).toBe(11);
  });

  // 0 means not found; a failed read ends in the same result and does not throw.
  it.each([
    ['the read fails', async () => Promise.reject(new Error('offline'))],
    ['no row matches', async () => ({ categories: [{ id: 3, name: 'دیگر' }] })],
    ['the answer is no object', async () => 'x'],
  ])('gives 0 when %s', async (_case, readList) => {
    expect(
      await findCreatedRecord(queuedWrite('post', '/categories'), { name: 'نو' }, readList),
    ).toBe(0);
  });

  // Both entries are turned away before any read: the first is not a POST, the second belongs to
  // no known list.
  it.each([
    ['an edit', queuedWrite('put', '/categories/3')],
    ['a path of no list', queuedWrite('post', '/settings')],
  ])('reads nothing for %s', async (_case, entry) => {
    let read = false;
    const id = await findCreatedRecord(entry, { name: 'نو' }, async () => {
      read = true;
      return list;
    });
    // Id and flag are compared together, since an id of 0 alone would not show that the list was
    // left unread.
    expect([id, read]).toEqual([0, false]);
  });
});

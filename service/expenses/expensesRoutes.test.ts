/*
 * Tests expenses and their categories through HTTP calls to a built app. openBooks gives each test
 * its own app, a fixed clock and a small set of records to refer to. The tests then create, change
 * and delete, and look at the answers together with the effect on balances and movements. Those
 * about refusals compare a booksSnapshot from before and after, to show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { signedInOwner, testClock, type TestSession } from '../testing/sessions';
import { booksSnapshot, call, created } from '../testing/calls';

/**
 * The clock stands on 2025-04-05, which is 1404/01/16 in the Jalali calendar, the date used
 * throughout. The cashbox opens with 10,000, and the expected balances are counted from there.
 */
async function openBooks() {
  const clock = testClock('2025-04-05T08:00:00.000Z');
  const app = await build({ identity: { now: clock.now } });
  const owner = await signedInOwner(app);
  const cashbox = await created(app, owner, '/cashboxes', {
    name: 'صندوق',
    initial_balance: '10,000',
  });
  const partner = await created(app, owner, '/people', {
    type: 'partner',
    name: 'سارا',
    partner_percent: '50',
  });
  // Is no partner, so it can stand for a person who exists in the account but may not be chosen as
  // payer.
  const customer = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
  const category = await created(app, owner, '/expense-categories', { name: 'اجاره' });
  return { app, owner, cashbox, partner, customer, category };
}

/**
 * Takes the first cashbox, which is enough while the owner has just one. The partner is found by
 * name because the list of people also holds the customer. A missing record gives undefined, which
 * fails the comparison with a number.
 */
async function balances(app: FastifyInstance, owner: TestSession) {
  const cashboxes = (await call(app, owner, 'GET', '/cashboxes')).body.cashboxes as {
    balance: number;
  }[];
  const people = (await call(app, owner, 'GET', '/people')).body.people as {
    name: string;
    balance: { balance: number };
  }[];
  return {
    cashbox: cashboxes[0]?.balance,
    partner: people.find((person) => person.name === 'سارا')?.balance.balance,
  };
}

describe('expenses', () => {
  it('from a cashbox take the money out of it as a movement of the expense', async () => {
    const { app, owner, cashbox, category } = await openBooks();
    // Values are sent as a form sends them: ids as text, the amount with a separator and the date
    // in Jalali.
    const answer = await call(app, owner, 'POST', '/expenses', {
      title: 'اجاره مغازه',
      expense_category_id: String(category),
      amount: '2,500',
      expense_date: '1404/01/16',
      cashbox_id: String(cashbox),
      payment_source: 'cashbox',
      notes: 'فروردین',
    });
    // The outer object must match exactly, while the expense may carry more fields than those
    // listed here.
    expect(answer.body).toEqual({
      message: 'هزینه ثبت شد.',
      id: expect.any(Number),
      expense: expect.objectContaining({
        id: answer.body.id,
        title: 'اجاره مغازه',
        amount: 2500,
        expense_date: '2025-04-05',
        expense_date_jalali: '1404/01/16',
        expense_category_id: category,
        category_name: 'اجاره',
        category: 'اجاره',
        payment_source: 'cashbox',
        cashbox_id: cashbox,
        cashbox_name: 'صندوق',
        paid_by_partner_id: null,
        partner_name: null,
        notes: 'فروردین',
      }),
    });
    // 10,000 less 2,500 leaves 7,500, and the partner is untouched.
    expect(await balances(app, owner)).toEqual({ cashbox: 7500, partner: 0 });
    const movements = (await call(app, owner, 'GET', '/transactions')).body.transactions;
    // Comparing with a one-element array also proves that the expense made no second movement.
    expect(movements).toEqual([
      expect.objectContaining({
        kind: 'expense',
        direction: 'out',
        amount: 2500,
        expense_id: answer.body.id,
      }),
    ]);
  });

  it('from a partner’s pocket leave the cashbox alone and become the partner’s claim', async () => {
    const { app, owner, cashbox, partner } = await openBooks();
    // A cashbox_id is sent along on purpose: with the partner as source it must come back as null.
    const answer = await call(app, owner, 'POST', '/expenses', {
      title: 'تعمیر',
      amount: '4,000',
      expense_date: '1404/01/16',
      cashbox_id: String(cashbox),
      payment_source: 'partner',
      paid_by_partner_id: String(partner),
    });
    expect(answer.body.expense).toEqual(
      expect.objectContaining({
        payment_source: 'partner',
        cashbox_id: null,
        paid_by_partner_id: partner,
        partner_name: 'سارا',
        expense_category_id: null,
        category_name: null,
      }),
    );
    // A negative balance is the partner's claim: 4,000 paid out of pocket shows as -4000. The next
    // line finds no transaction, so the claim does not rest on a listed movement.
    expect(await balances(app, owner)).toEqual({ cashbox: 10000, partner: -4000 });
    expect((await call(app, owner, 'GET', '/transactions')).body.transactions).toEqual([]);
  });

  it('move their effect when the source changes, and undo it when deleted', async () => {
    const { app, owner, cashbox, partner } = await openBooks();
    // Reused by both edits below, each of which overrides only what it changes.
    const fromCashbox = {
      title: 'تعمیر',
      amount: '1,000',
      expense_date: '1404/01/16',
      cashbox_id: String(cashbox),
      payment_source: 'cashbox',
    };
    const id = await created(app, owner, '/expenses', fromCashbox);
    expect(await balances(app, owner)).toEqual({ cashbox: 9000, partner: 0 });

    // The spread still carries the cashbox_id, so this also checks that changing the source lets
    // go of the cashbox.
    await call(app, owner, 'PUT', `/expenses/${id}`, {
      ...fromCashbox,
      payment_source: 'partner',
      paid_by_partner_id: String(partner),
    });
    // The cashbox regains its 1,000 and the partner now has the claim to it.
    expect(await balances(app, owner)).toEqual({ cashbox: 10000, partner: -1000 });

    // Back to the cashbox with a new amount: 10,000 less 3,000 is 7,000. A leftover of the first
    // 1,000 would give 6,000, and a leftover claim would keep the partner below zero.
    await call(app, owner, 'PUT', `/expenses/${id}`, { ...fromCashbox, amount: '3,000' });
    expect(await balances(app, owner)).toEqual({ cashbox: 7000, partner: 0 });

    expect((await call(app, owner, 'DELETE', `/expenses/${id}`)).body).toEqual({
      message: 'هزینه حذف شد.',
      id,
    });
    // Both are back where openBooks left them, and the transaction list is empty again.
    expect(await balances(app, owner)).toEqual({ cashbox: 10000, partner: 0 });
    expect((await call(app, owner, 'GET', '/transactions')).body.transactions).toEqual([]);
  });

  it('answer the lists the form reads', async () => {
    const { app, owner, cashbox, partner, category } = await openBooks();
    const { body } = await call(app, owner, 'GET', '/expenses');
    // The whole body is compared, so an extra key or record would fail. The customer must be
    // absent from partners, and today_jalali follows the fixed clock.
    expect(body).toEqual({
      expenses: [],
      expense_categories: [{ id: category, name: 'اجاره', created_at: expect.any(String) }],
      cashboxes: [
        {
          id: cashbox,
          name: 'صندوق',
          balance: 10000,
          is_default: true,
          kind: 'cash',
          card_machine: false,
        },
      ],
      partners: [{ id: partner, name: 'سارا' }],
      today_jalali: '1404/01/16',
    });
  });

  // Each row has a case name, the fields laid over a valid body, and the expected message. Apart
  // from the choice of partner, which needs its source changed too, a row alters one field, so the
  // message can be tied to it.
  it.each([
    ['no title', { title: '' }, '«عنوان هزینه» را وارد کنید.'],
    ['no amount', { amount: '' }, '«مبلغ» را وارد کنید.'],
    ['a zero amount', { amount: '0' }, '«مبلغ» باید بیشتر از صفر باشد.'],
    ['a fraction of a Toman', { amount: '1,000.50' }, '«مبلغ» معتبر نیست.'],
    ['no date', { expense_date: '' }, '«تاریخ» را انتخاب کنید.'],
    ['a day that does not exist', { expense_date: '1404/13/01' }, '«تاریخ» معتبر نیست.'],
    ['no cashbox from a cashbox', { cashbox_id: '' }, '«صندوق» را انتخاب کنید.'],
    ['an unknown source', { payment_source: 'bank' }, '«منبع پرداخت» معتبر نیست.'],
    [
      'no partner from a partner’s pocket',
      { payment_source: 'partner', paid_by_partner_id: '' },
      '«سهامدار پرداخت کننده» را انتخاب کنید.',
    ],
    [
      'an unknown category',
      { expense_category_id: '999' },
      '«دسته هزینه» انتخاب\u200Cشده پیدا نشد.',
    ],
    ['an unknown cashbox', { cashbox_id: '999' }, '«صندوق» انتخاب\u200Cشده پیدا نشد.'],
  ])('refuse %s with 422, writing nothing', async (_case, change, message) => {
    // The same change is sent as a new expense and as an edit, because both must refuse it alike.
    const { app, owner, cashbox } = await openBooks();
    const body = {
      title: 'برق',
      amount: '500',
      expense_date: '1404/01/16',
      cashbox_id: String(cashbox),
      payment_source: 'cashbox',
    };
    // The unchanged body is accepted here, which shows that a refusal below comes from the change
    // and not from the base. It also gives the edit an expense to work on.
    const id = await created(app, owner, '/expenses', body);
    // Taken after the valid expense is saved, so only the two refused calls lie between the
    // snapshots.
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'POST', '/expenses', { ...body, ...change })).toEqual({
      status: 422,
      body: { message },
    });
    expect(await call(app, owner, 'PUT', `/expenses/${id}`, { ...body, ...change })).toEqual({
      status: 422,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('refuse a paying person who is no partner, or another account’s partner or cashbox', async () => {
    const { app, owner, customer } = await openBooks();
    // A second owner in the same app: the ids below do exist in the database, but under another
    // account.
    const other = await signedInOwner(app);
    const theirPartner = await created(app, other, '/people', { type: 'partner', name: 'دیگری' });
    const theirCashbox = await created(app, other, '/cashboxes', { name: 'صندوق دیگری' });
    // Names no source, so the last body, which has only a cashbox_id, is read as paid from a
    // cashbox.
    const base = { title: 'برق', amount: '500', expense_date: '1404/01/16' };
    const before = await booksSnapshot(app);
    // The constant assertion keeps each pair a tuple, so body and message have their own types
    // when taken apart. The three messages are those for an id that does not exist, so an answer
    // does not reveal that the record is there.
    for (const [body, message] of [
      [
        { ...base, payment_source: 'partner', paid_by_partner_id: String(customer) },
        '«سهامدار پرداخت کننده» انتخاب\u200Cشده پیدا نشد.',
      ],
      [
        { ...base, payment_source: 'partner', paid_by_partner_id: String(theirPartner) },
        '«سهامدار پرداخت کننده» انتخاب\u200Cشده پیدا نشد.',
      ],
      [{ ...base, cashbox_id: String(theirCashbox) }, '«صندوق» انتخاب\u200Cشده پیدا نشد.'],
    ] as const) {
      expect(await call(app, owner, 'POST', '/expenses', body)).toEqual({
        status: 422,
        body: { message },
      });
    }
    // One comparison covers all three refused bodies.
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

describe('expense categories', () => {
  it('are created, renamed and deleted with their messages', async () => {
    const { app, owner } = await openBooks();
    const answer = await call(app, owner, 'POST', '/expense-categories', { name: 'حمل' });
    // Matched loosely because the answer repeats the category under a second key. The category
    // itself is compared in full, so a further column in it would fail.
    expect(answer.body).toEqual(
      expect.objectContaining({
        message: 'دسته\u200Cبندی هزینه ثبت شد.',
        id: expect.any(Number),
        expense_category: { id: answer.body.id, name: 'حمل', created_at: expect.any(String) },
      }),
    );
    const id = Number(answer.body.id);
    expect(
      (await call(app, owner, 'PUT', `/expense-categories/${id}`, { name: 'حمل و نقل' })).body,
    ).toEqual(expect.objectContaining({ message: 'دسته\u200Cبندی هزینه ویرایش شد.', id }));
    expect((await call(app, owner, 'DELETE', `/expense-categories/${id}`)).body).toEqual({
      message: 'دسته\u200Cبندی هزینه حذف شد.',
      id,
    });
    const names = (await call(app, owner, 'GET', '/expense-categories')).body.expense_categories;
    // Only the category from openBooks is left, which shows that the delete took the new one and
    // nothing else.
    expect(names).toEqual([expect.objectContaining({ name: 'اجاره' })]);
  });

  it('refuse a missing name, writing nothing', async () => {
    const { app, owner } = await openBooks();
    const before = await booksSnapshot(app);
    // An empty name counts as missing and is refused under the field's label.
    expect(await call(app, owner, 'POST', '/expense-categories', { name: '' })).toEqual({
      status: 422,
      body: { message: '«نام دسته\u200Cبندی هزینه» را وارد کنید.' },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('refuse with 409 to delete a category an expense uses', async () => {
    const { app, owner, cashbox, category } = await openBooks();
    // Gives the category an expense, which is what blocks the delete. With no source named, it is
    // paid from the cashbox.
    await created(app, owner, '/expenses', {
      title: 'اجاره',
      amount: '500',
      expense_date: '1404/01/16',
      cashbox_id: String(cashbox),
      expense_category_id: String(category),
    });
    const before = await booksSnapshot(app);
    // A 409 and not the 422 of bad input: the request is well formed but conflicts with what is
    // stored.
    expect(await call(app, owner, 'DELETE', `/expense-categories/${category}`)).toEqual({
      status: 409,
      body: { message: 'این دسته\u200Cبندی به هزینه\u200Cهایی داده شده است و حذف نمی\u200Cشود.' },
    });
    // The category, the expense and the activity entries must all be as they were.
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

/*
 * Drives the cashbox routes over a built app with signed-in sessions, checking how the default
 * moves, how the balance follows cash, and what is refused. Data is prepared through the routes
 * themselves, so ids come from their answers. Tests that expect a refusal without a trace compare
 * a booksSnapshot taken before the call with one taken after it, which makes the order of setup,
 * snapshot and request matter.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { signedInEmployee, signedInOwner, type TestSession } from '../testing/sessions';
import { booksSnapshot, call, created } from '../testing/calls';

/**
 * Each test calls this for an app and an owner of its own, so the lists it reads hold only the
 * cashboxes it made.
 */
async function ownerApp() {
  const app = await build();
  const owner = await signedInOwner(app);
  return { app, owner };
}

/**
 * Gives the names of all defaults, not just the first, so comparing with a single name fails both
 * when there are two and when there is none.
 */
async function defaults(app: FastifyInstance, session: TestSession): Promise<string[]> {
  const { body } = await call(app, session, 'GET', '/cashboxes');
  const cashboxes = body.cashboxes as { name: string; is_default: boolean }[];
  return cashboxes.filter((cashbox) => cashbox.is_default).map((cashbox) => cashbox.name);
}

describe('the default cashbox', () => {
  it('is the first cashbox of the account, even when not asked for', async () => {
    const { app, owner } = await ownerApp();
    const answer = await call(app, owner, 'POST', '/cashboxes', {
      name: 'صندوق اصلی',
      initial_balance: '1,500,000',
      is_default: false,
    });
    // The whole answer is compared: the grouped text '1,500,000' comes back as a number, the
    // balance equals the opening balance as nothing has moved, and is_default is true although
    // false was sent.
    expect(answer.body).toEqual({
      message: 'صندوق ثبت شد.',
      id: expect.any(Number),
      cashbox: {
        id: answer.body.id,
        name: 'صندوق اصلی',
        initial_balance: 1500000,
        balance: 1500000,
        is_default: true,
        kind: 'cash',
        bank_name: null,
        account_number: null,
        card_number: null,
        sheba: null,
        card_machine: false,
        created_at: expect.any(String),
      },
    });
    // The rule for the first cashbox must not repeat: with a default in place, a second one
    // created with false leaves it alone.
    await created(app, owner, '/cashboxes', { name: 'بانک', is_default: false });
    expect(await defaults(app, owner)).toEqual(['صندوق اصلی']);
  });

  it('stays exactly one through creating, make-default, unticking and deletes', async () => {
    const { app, owner } = await ownerApp();
    const first = await created(app, owner, '/cashboxes', { name: 'اول' });
    // The first became the default by being alone; this one asks for it and must take it away.
    const second = await created(app, owner, '/cashboxes', { name: 'دوم', is_default: true });
    expect(await defaults(app, owner)).toEqual(['دوم']);

    const made = await call(app, owner, 'POST', `/cashboxes/${first}/default`);
    expect(made.body).toEqual(
      expect.objectContaining({ message: 'صندوق پیش فرض تغییر کرد.', id: first }),
    );
    expect(await defaults(app, owner)).toEqual(['اول']);

    // The update itself goes through, but unticking the default cashbox must not leave the account
    // without one.
    await call(app, owner, 'PUT', `/cashboxes/${first}`, { name: 'اول', is_default: false });
    expect(await defaults(app, owner)).toEqual(['اول']);

    const third = await created(app, owner, '/cashboxes', { name: 'سوم' });
    // Here the default moves through an ordinary update, with the flag sent as the text '1'
    // instead of a boolean.
    await call(app, owner, 'PUT', `/cashboxes/${third}`, { name: 'سوم', is_default: '1' });
    expect(await defaults(app, owner)).toEqual(['سوم']);

    // With the default gone, the oldest remaining cashbox follows, so the first is expected and
    // not the second.
    expect((await call(app, owner, 'DELETE', `/cashboxes/${third}`)).status).toBe(200);
    expect(await defaults(app, owner)).toEqual(['اول']);
    await call(app, owner, 'DELETE', `/cashboxes/${first}`);
    expect(await defaults(app, owner)).toEqual(['دوم']);
    // The last cashbox may go as well; no successor is found and the list is empty.
    await call(app, owner, 'DELETE', `/cashboxes/${second}`);
    expect((await call(app, owner, 'GET', '/cashboxes')).body.cashboxes).toEqual([]);
  });

  it('is kept per account: another account’s cashbox cannot be made default or touched', async () => {
    const { app, owner } = await ownerApp();
    // Both owners share one app, so the id used below does exist, only in another account: the
    // 404s come from the account filter.
    const other = await signedInOwner(app);
    await created(app, owner, '/cashboxes', { name: 'مال من' });
    const theirs = await created(app, other, '/cashboxes', { name: 'مال دیگری' });
    // Taken after both cashboxes exist, so the comparison covers only the three refused calls.
    const before = await booksSnapshot(app);
    expect((await call(app, owner, 'POST', `/cashboxes/${theirs}/default`)).status).toBe(404);
    expect((await call(app, owner, 'PUT', `/cashboxes/${theirs}`, { name: 'x' })).status).toBe(404);
    expect((await call(app, owner, 'DELETE', `/cashboxes/${theirs}`)).status).toBe(404);
    expect(await booksSnapshot(app)).toEqual(before);
    expect(await defaults(app, other)).toEqual(['مال دیگری']);
  });
});

describe('the cashbox balance', () => {
  it('is the opening balance plus cash in minus cash out; cheques leave it alone', async () => {
    const { app, owner } = await ownerApp();
    const cashbox = await created(app, owner, '/cashboxes', {
      name: 'صندوق',
      initial_balance: '100,000',
    });
    const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
    const movement = { person_id: String(person), tx_date: '1404/01/10' };
    await created(app, owner, '/transactions', {
      ...movement,
      mode: 'receipt',
      payment_method: 'cash',
      cashbox_id: String(cashbox),
      amount: '50,000',
    });
    await created(app, owner, '/transactions', {
      ...movement,
      mode: 'payment',
      payment_method: 'cash',
      cashbox_id: String(cashbox),
      amount: '30,000',
    });
    // Names no cashbox, so its 900,000 must not show in the balance. The sixteen-digit sayad_id is
    // needed because a new cheque is refused without one.
    await created(app, owner, '/transactions', {
      ...movement,
      mode: 'receipt',
      payment_method: 'check',
      check_amount: '900,000',
      amount: '900,000',
      check_date: '1404/02/01',
      check_number: '123',
      check_owner: 'علی',
      check_bank: 'ملت',
      sayad_id: '1234567890123456',
    });
    // Cash can also leave through an expense, which is stored apart from the transactions posted
    // above.
    await created(app, owner, '/expenses', {
      title: 'آب',
      amount: '5,000',
      expense_date: '1404/01/11',
      payment_source: 'cashbox',
      cashbox_id: String(cashbox),
    });
    // 100000 opening, plus 50000 received, minus 30000 paid, minus 5000 for the expense gives
    // 115000; counting the cheque would give 1015000.
    const { body } = await call(app, owner, 'GET', '/cashboxes');
    expect(body.cashboxes).toEqual([
      expect.objectContaining({ initial_balance: 100000, balance: 115000 }),
    ]);
  });
});

describe('refusals', () => {
  // Each row holds the case's name, the body to send and the exact message expected. The same
  // bodies serve create and update, because both routes read them through readCashboxInput.
  it.each([
    ['no name', { name: '' }, '«نام صندوق» را وارد کنید.'],
    [
      'a negative opening balance',
      { name: 'x', initial_balance: '-1' },
      '«موجودی اولیه» نمی\u200Cتواند منفی باشد.',
    ],
    ['a fraction of a Toman', { name: 'x', initial_balance: '10.5' }, '«موجودی اولیه» معتبر نیست.'],
    [
      'badly grouped digits',
      { name: 'x', initial_balance: '1,00,0' },
      '«موجودی اولیه» معتبر نیست.',
    ],
    [
      'an absurdly large amount',
      { name: 'x', initial_balance: '99,000,000,000,000' },
      '«موجودی اولیه» نمی\u200Cتواند بیشتر از ۱۰۰۰۰۰۰۰۰۰۰۰۰۰ باشد.',
    ],
    [
      'a default flag that is no switch',
      { name: 'x', is_default: 'maybe' },
      '«صندوق پیش فرض» معتبر نیست.',
    ],
  ])('refuses %s with 422, writing nothing', async (_case, body, message) => {
    const { app, owner } = await ownerApp();
    // The update needs an existing cashbox, and it has to be there before the snapshot or the
    // comparison would see it as a change.
    const id = await created(app, owner, '/cashboxes', { name: 'صندوق' });
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'POST', '/cashboxes', body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await call(app, owner, 'PUT', `/cashboxes/${id}`, body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  // The sent text is 1250000 in Persian digits with Persian separators, so both have to be
  // understood before the number is read.
  it('accepts an opening balance typed in Persian digits with Persian group signs', async () => {
    const { app, owner } = await ownerApp();
    const answer = await call(app, owner, 'POST', '/cashboxes', {
      name: 'x',
      initial_balance: '۱٬۲۵۰٬۰۰۰',
    });
    expect(answer.body.cashbox).toEqual(expect.objectContaining({ initial_balance: 1250000 }));
  });

  // The first value only completes the test's title; the second chooses which document is created.
  it.each([
    ['a receipt', 'transaction'],
    ['an expense', 'expense'],
  ])('refuses with 409 to delete a cashbox that %s names', async (_case, document) => {
    const { app, owner } = await ownerApp();
    const cashbox = await created(app, owner, '/cashboxes', { name: 'صندوق' });
    const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
    // The two branches store their reference in different tables, so each reaches a different
    // query of cashboxIsReferenced.
    if (document === 'transaction') {
      await created(app, owner, '/transactions', {
        mode: 'receipt',
        person_id: String(person),
        cashbox_id: String(cashbox),
        amount: '1000',
        tx_date: '1404/01/01',
      });
    } else {
      await created(app, owner, '/expenses', {
        title: 'برق',
        amount: '1000',
        expense_date: '1404/01/01',
        cashbox_id: String(cashbox),
      });
    }
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'DELETE', `/cashboxes/${cashbox}`)).toEqual({
      status: 409,
      body: {
        message:
          'این صندوق در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و حذف نمی\u200Cشود.',
      },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('lets an employee make a cashbox default only with the update right', async () => {
    const { app, owner } = await ownerApp();
    await created(app, owner, '/cashboxes', { name: 'اول' });
    const second = await created(app, owner, '/cashboxes', { name: 'دوم' });
    // Has the create right but not update: the 403 below shows that this POST is not judged as a
    // creation.
    const viewer = await signedInEmployee(app, owner.account.id, {
      cashboxes: { view: true, create: true },
    });
    expect((await call(app, viewer, 'POST', `/cashboxes/${second}/default`)).status).toBe(403);
    // The update right alone is enough, without view or create.
    const editor = await signedInEmployee(app, owner.account.id, { cashboxes: { update: true } });
    expect((await call(app, editor, 'POST', `/cashboxes/${second}/default`)).status).toBe(200);
    expect(await defaults(app, owner)).toEqual(['دوم']);
  });
});

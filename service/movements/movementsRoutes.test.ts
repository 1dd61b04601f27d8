/*
 * Exercises the transactions routes through an app built for each case, from signing in to the
 * answered JSON. `openBooks` prepares an account with one person and one cashbox opening at 1,000,
 * and the `cash` and `cheque` helpers supply valid bodies that a case spoils one part at a time.
 * The cases cover listing and balances, writing and refusing, rows owned by invoices or expenses,
 * and the delete right of employees. Refusal cases compare a snapshot of the books before and
 * after, so a partial write would fail them too.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInEmployee, signedInOwner, testClock } from '../testing/sessions';
import { recordDocumentMovement } from './movementWrites';
import { booksSnapshot, call, created } from '../testing/calls';

async function openBooks(accountType: 'store' | 'personal' = 'store') {
  // Fixes today at 2025-04-05, which is 1404/01/16 in the Jalali calendar. The bodies use that
  // same day, and the expected `today_jalali` and `created_at` depend on it.
  const clock = testClock('2025-04-05T08:00:00.000Z');
  const app = await build({ identity: { now: clock.now } });
  const owner = await signedInOwner(app, { accountType });
  const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
  // The opening balance of 1,000 is the base for the balances expected below. It is sent with a
  // thousands separator, as the amounts are, so the parsing of grouped digits is covered too.
  const cashbox = await created(app, owner, '/cashboxes', {
    name: 'صندوق',
    initial_balance: '1,000',
  });
  return { app, owner, person, cashbox };
}

/**
 * A valid cash receipt as a form would send it: ids and amounts are strings and the date is
 * Jalali. Overrides come last and replace single fields, so a refusal can be traced to the changed
 * field.
 */
function cash(person: number, cashbox: number, overrides: Record<string, unknown> = {}) {
  return {
    mode: 'receipt',
    person_id: String(person),
    payment_method_choice: 'cash',
    payment_method: 'cash',
    cashbox_id: String(cashbox),
    amount: '2,500',
    tx_date: '1404/01/16',
    description: 'بیعانه',
    ...overrides,
  };
}

/**
 * A valid cheque payment with no `cashbox_id`. The cheque number is in Persian digits and is
 * expected back unchanged, since it is kept as text.
 */
function cheque(person: number, overrides: Record<string, unknown> = {}) {
  return {
    mode: 'payment',
    person_id: String(person),
    payment_method_choice: 'check',
    payment_method: 'check',
    check_amount: '40,000',
    amount: '40,000',
    tx_date: '1404/01/16',
    check_date: '1404/01/18',
    check_number: '۹۸۷۶',
    check_owner: 'علی',
    check_bank: 'ملت',
    sayad_id: '1234567890123456',
    ...overrides,
  };
}

describe('GET /transactions', () => {
  it('answers the movements with their labels and the form’s lists', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    // The receipt is recorded before the cheque on the same day, so the list must answer the
    // cheque first: equal dates fall back to the higher id.
    await created(app, owner, '/transactions', cash(person, cashbox));
    await created(app, owner, '/transactions', cheque(person));

    const { status, body } = await call(app, owner, 'GET', '/transactions');
    expect(status).toBe(200);
    expect(body.today_jalali).toBe('1404/01/16');
    expect(body.people).toEqual([{ id: person, name: 'علی', type_label: 'مشتری' }]);
    // 1,000 opening plus the 2,500 receipt gives 3500. The 40,000 cheque leaves no trace in the
    // balance.
    expect(body.cashboxes).toEqual([
      {
        id: cashbox,
        name: 'صندوق',
        balance: 3500,
        is_default: true,
        kind: 'cash',
        card_machine: false,
      },
    ]);
    // The cheque is matched loosely on the fields that set it apart, while the cash receipt is
    // compared whole, so a field added to or lost from the answer breaks this case.
    expect(body.transactions).toEqual([
      expect.objectContaining({
        kind: 'payment',
        kind_label: 'پرداخت',
        direction: 'out',
        direction_label: 'خروجی',
        amount: 40000,
        payment_method: 'check',
        payment_method_label: 'چک',
        check_amount: 40000,
        check_date_jalali: '1404/01/18',
        check_number: '۹۸۷۶',
        check_bank: 'ملت',
        cashbox_id: null,
        balance_after: null,
      }),
      {
        id: expect.any(Number),
        kind: 'receipt',
        kind_label: 'دریافت',
        direction: 'in',
        direction_label: 'ورودی',
        amount: 2500,
        person_id: person,
        person_name: 'علی',
        manual_person_name: null,
        cashbox_id: cashbox,
        cashbox_name: 'صندوق',
        tx_date: '2025-04-05',
        tx_date_jalali: '1404/01/16',
        payment_method: 'cash',
        payment_method_label: 'نقد',
        trace_number: null,
        masked_card_number: null,
        check_amount: null,
        check_date_jalali: null,
        check_number: null,
        check_owner: null,
        check_bank: null,
        check_state: null,
        check_state_label: null,
        check_bounced: false,
        sayad_id: null,
        check_branch: null,
        drawer_national_id: null,
        sayad_status: null,
        description: 'بیعانه',
        invoice_id: null,
        expense_id: null,
        balance_after: 3500,
        created_at: '2025-04-05T08:00:00.000Z',
      },
    ]);
  });

  it('gives each cash movement its cashbox balance after it, in date order', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    // The later day is entered first on purpose. If balances followed the order of recording, this
    // row would show 1500 instead of 1200.
    await created(
      app,
      owner,
      '/transactions',
      cash(person, cashbox, { tx_date: '1404/01/10', amount: '500' }),
    );
    await created(
      app,
      owner,
      '/transactions',
      cash(person, cashbox, { tx_date: '1404/01/02', mode: 'payment', amount: '300' }),
    );
    const { body } = await call(app, owner, 'GET', '/transactions');
    const rows = body.transactions as { tx_date_jalali: string; balance_after: number }[];
    // By date, the payment comes first: 1000 - 300 = 700, then 700 + 500 = 1200. The list itself
    // runs the other way, latest first.
    expect(rows.map((row) => [row.tx_date_jalali, row.balance_after])).toEqual([
      ['1404/01/10', 1200],
      ['1404/01/02', 700],
    ]);
  });
});

describe('writing receipts and payments', () => {
  it('answers the message, the id and the record, and a cheque moves no cashbox', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    // A cashbox is sent along with the cheque to show that it is ignored and not stored: the
    // record answers null, and the balance stays at its opening 1000.
    const answer = await call(app, owner, 'POST', '/transactions', {
      ...cheque(person),
      cashbox_id: String(cashbox),
    });
    expect(answer.body).toEqual({
      message: 'سند ثبت شد.',
      id: expect.any(Number),
      transaction: expect.objectContaining({ id: answer.body.id, cashbox_id: null, amount: 40000 }),
    });
    const { body } = await call(app, owner, 'GET', '/cashboxes');
    expect(body.cashboxes).toEqual([expect.objectContaining({ balance: 1000 })]);
  });

  it('turns a cash receipt into a cheque payment on update, moving the cashbox back', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    const id = await created(app, owner, '/transactions', cash(person, cashbox));
    // The update replaces the whole movement, including kind, method and cashbox. The 2,500
    // receipt had raised the balance to 3500, so finding 1000 afterwards shows that its effect is
    // gone, with nothing taken off for the cheque.
    const answer = await call(app, owner, 'PUT', `/transactions/${id}`, cheque(person));
    expect(answer.body).toEqual(
      expect.objectContaining({
        message: 'سند ویرایش شد.',
        id,
        transaction: expect.objectContaining({
          kind: 'payment',
          payment_method: 'check',
          cashbox_id: null,
        }),
      }),
    );
    const cashboxes = (await call(app, owner, 'GET', '/cashboxes')).body.cashboxes;
    expect(cashboxes).toEqual([expect.objectContaining({ balance: 1000 })]);
    // Deleting the converted record checks that it can still be changed by hand, and the empty
    // list after it shows that the row is really gone.
    expect((await call(app, owner, 'DELETE', `/transactions/${id}`)).body).toEqual({
      message: 'سند حذف شد.',
      id,
    });
    expect((await call(app, owner, 'GET', '/transactions')).body.transactions).toEqual([]);
  });

  it('takes a typed name in a personal account', async () => {
    const { app, owner, cashbox } = await openBooks('personal');
    // No person is sent, so the typed name is what identifies the counterpart. It is answered both
    // as `manual_person_name` and as `person_name`, letting a list show one name field for either
    // kind of counterpart.
    const answer = await call(app, owner, 'POST', '/transactions', {
      mode: 'payment',
      manual_person_name: 'نانوایی',
      payment_method: 'cash',
      cashbox_id: String(cashbox),
      amount: '120',
      tx_date: '1404/01/16',
    });
    expect(answer.body.transaction).toEqual(
      expect.objectContaining({
        person_id: null,
        person_name: 'نانوایی',
        manual_person_name: 'نانوایی',
      }),
    );
  });

  it('refuses in a personal account when neither a name nor a person is given', async () => {
    const { app, owner, cashbox } = await openBooks('personal');
    // The payment method is left out as well, which is allowed because it defaults to cash; the
    // missing name is the one reason for refusal.
    const answer = await call(app, owner, 'POST', '/transactions', {
      mode: 'payment',
      cashbox_id: String(cashbox),
      amount: '120',
      tx_date: '1404/01/16',
    });
    expect(answer).toEqual({ status: 422, body: { message: '«نام شخص» را وارد کنید.' } });
  });

  // Each row spoils one field of a valid cash body and gives the exact message expected. The
  // unknown method is refused although `payment_method_choice` still says cash, because the first
  // field is checked before the second is tried. The large amount is one above the limit of
  // 10,000,000,000,000. The date 1403/12/31 fails because the twelfth Jalali month has at most 30
  // days.
  it.each([
    ['no kind', { mode: '' }, '«نوع سند» را انتخاب کنید.'],
    ['an unknown kind', { mode: 'gift' }, '«نوع سند» معتبر نیست.'],
    ['no person', { person_id: '' }, '«شخص» را انتخاب کنید.'],
    ['no cashbox for cash', { cashbox_id: '' }, '«صندوق» را انتخاب کنید.'],
    ['an unknown method', { payment_method: 'gold' }, '«روش پرداخت» معتبر نیست.'],
    ['no amount', { amount: '' }, '«مبلغ» را وارد کنید.'],
    ['a zero amount', { amount: '0' }, '«مبلغ» باید بیشتر از صفر باشد.'],
    ['a negative amount', { amount: '-5' }, '«مبلغ» نمی\u200Cتواند منفی باشد.'],
    ['a fraction of a Toman', { amount: '12.5' }, '«مبلغ» معتبر نیست.'],
    ['an amount in words', { amount: 'صد' }, '«مبلغ» معتبر نیست.'],
    [
      'an absurd amount',
      { amount: '10,000,000,000,001' },
      '«مبلغ» نمی\u200Cتواند بیشتر از ۱۰۰۰۰۰۰۰۰۰۰۰۰۰ باشد.',
    ],
    ['no date', { tx_date: '' }, '«تاریخ» را انتخاب کنید.'],
    ['a day that does not exist', { tx_date: '1403/12/31' }, '«تاریخ» معتبر نیست.'],
    ['a date that is no date', { tx_date: 'دیروز' }, '«تاریخ» معتبر نیست.'],
  ])('refuses cash with %s, writing nothing', async (_case, change, message) => {
    const { app, owner, person, cashbox } = await openBooks();
    // A valid record is needed first so that the same bad body can be sent as an update too. The
    // snapshot is taken after it, so that it counts as part of the unchanged state.
    const id = await created(app, owner, '/transactions', cash(person, cashbox));
    const before = await booksSnapshot(app);
    const body = cash(person, cashbox, change);
    expect(await call(app, owner, 'POST', '/transactions', body)).toEqual({
      status: 422,
      body: { message },
    });
    // Create and update must refuse with the same status and message, which keeps the two routes
    // on the same input rules.
    expect(await call(app, owner, 'PUT', `/transactions/${id}`, body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  // The missing amount blanks both `check_amount` and `amount`, because a blank cheque amount
  // alone would fall back to the other field and be accepted. The date 1404/07/31 fails since the
  // seventh Jalali month has 30 days. A cheque number of one space counts as empty.
  it.each([
    ['no cheque date', { check_date: '' }, '«تاریخ چک» را انتخاب کنید.'],
    ['a cheque date that does not exist', { check_date: '1404/07/31' }, '«تاریخ چک» معتبر نیست.'],
    ['no cheque number', { check_number: ' ' }, '«شماره چک» را وارد کنید.'],
    ['no account holder', { check_owner: '' }, '«نام صاحب حساب» را وارد کنید.'],
    ['no bank', { check_bank: '' }, '«نام بانک» را وارد کنید.'],
    ['no cheque amount', { check_amount: '', amount: '' }, '«مبلغ چک» را وارد کنید.'],
    [
      'a zero cheque amount',
      { check_amount: '0', amount: '0' },
      '«مبلغ چک» باید بیشتر از صفر باشد.',
    ],
  ])('refuses a cheque with %s, writing nothing', async (_case, change, message) => {
    const { app, owner, person } = await openBooks();
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'POST', '/transactions', cheque(person, change))).toEqual({
      status: 422,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('refuses another account’s person or cashbox as not found, writing nothing', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    // A second account in the same app, with its own person and cashbox. Their ids do exist, so a
    // refusal can come only from the check on the account.
    const other = await signedInOwner(app);
    const theirPerson = await created(app, other, '/people', { type: 'customer', name: 'دیگری' });
    const theirCashbox = await created(app, other, '/cashboxes', { name: 'صندوق دیگری' });
    const mine = await created(app, owner, '/transactions', cash(person, cashbox));
    const before = await booksSnapshot(app);
    // Each body mixes one foreign id with one of the owner's own, so the person and the cashbox
    // are checked separately. A bad choice inside a body answers 422, unlike a foreign record in
    // the path, which answers 404 below.
    for (const [body, message] of [
      [cash(theirPerson, cashbox), '«شخص» انتخاب\u200Cشده پیدا نشد.'],
      [cash(person, theirCashbox), '«صندوق» انتخاب\u200Cشده پیدا نشد.'],
    ] as const) {
      expect(await call(app, owner, 'POST', '/transactions', body)).toEqual({
        status: 422,
        body: { message },
      });
      expect(await call(app, owner, 'PUT', `/transactions/${mine}`, body)).toEqual({
        status: 422,
        body: { message },
      });
    }
    expect((await call(app, other, 'DELETE', `/transactions/${mine}`)).status).toBe(404);
    // The body uses the other account's own person and cashbox, so it would be valid there. The
    // 404 can therefore only be about the record itself.
    expect(
      (await call(app, other, 'PUT', `/transactions/${mine}`, cash(theirPerson, theirCashbox)))
        .status,
    ).toBe(404);
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

describe('movements that documents own', () => {
  it('are listed with their own kind and refused for edit and delete', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    // Recording the expense also makes its movement, which is why the list below holds a row
    // carrying this expense's id with no separate insert here.
    const expense = await created(app, owner, '/expenses', {
      title: 'اجاره',
      amount: '700',
      expense_date: '1404/01/16',
      cashbox_id: String(cashbox),
    });
    // The invoice row is inserted directly, and its movement is then recorded by hand in the next
    // step, linked through `invoice_id`. The two steps stand in for what saving a paid invoice has
    // to leave behind.
    const invoice = await app.db
      .insertInto('invoices')
      .values({
        account_id: owner.account.id,
        type: 'sale',
        number: 1,
        person_id: person,
        invoice_date: '2025-04-05',
        total: 900,
        paid_amount: 900,
        paid_by_partner_id: null,
        cashbox_id: cashbox,
        notes: null,
        created_at: '2025-04-05T08:00:00.000Z',
        updated_at: '2025-04-05T08:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordDocumentMovement(
      app.db,
      { accountId: owner.account.id, now: new Date() },
      {
        kind: 'invoice_receipt',
        direction: 'in',
        amount: 900,
        person_id: person,
        cashbox_id: cashbox,
        tx_date: '2025-04-05',
        description: null,
        invoice_id: invoice.id,
      },
    );

    const rows = (await call(app, owner, 'GET', '/transactions')).body.transactions as {
      id: number;
      kind: string;
      kind_label: string;
      invoice_id: number | null;
      expense_id: number | null;
    }[];
    // Both movements fall on the same day, and the invoice's was recorded second, so it comes
    // first. The destructuring into `ofInvoice` and `ofExpense` further down relies on this order.
    expect(
      rows.map(({ kind, kind_label, invoice_id, expense_id }) => ({
        kind,
        kind_label,
        invoice_id,
        expense_id,
      })),
    ).toEqual([
      {
        kind: 'invoice_receipt',
        kind_label: 'دریافت فاکتور فروش',
        invoice_id: invoice.id,
        expense_id: null,
      },
      { kind: 'expense', kind_label: 'هزینه', invoice_id: null, expense_id: expense },
    ]);

    const before = await booksSnapshot(app);
    const [ofInvoice, ofExpense] = rows;
    for (const [row, message] of [
      [
        ofInvoice,
        'این سند از یک فاکتور ساخته شده است؛ برای تغییر یا حذف آن، خود فاکتور را ویرایش کنید.',
      ],
      [
        ofExpense,
        'این سند از یک هزینه ساخته شده است؛ برای تغییر یا حذف آن، خود هزینه را ویرایش کنید.',
      ],
    ] as const) {
      expect(await call(app, owner, 'DELETE', `/transactions/${row?.id}`)).toEqual({
        status: 409,
        body: { message },
      });
      // The body is a valid cash receipt, so the 409 comes from who owns the row and not from its
      // input. Each document has its own message, telling the user which one to edit instead.
      expect(
        await call(app, owner, 'PUT', `/transactions/${row?.id}`, cash(person, cashbox)),
      ).toEqual({
        status: 409,
        body: { message },
      });
    }
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

describe('employees and the receipts section', () => {
  it('needs the delete right to delete', async () => {
    const { app, owner, person, cashbox } = await openBooks();
    const id = await created(app, owner, '/transactions', cash(person, cashbox));
    // The clerk may create and update but is not given delete, so the refused deletion can be told
    // apart from having no access to the section at all.
    const clerk = await signedInEmployee(app, owner.account.id, {
      transactions: { create: true, update: true },
    });
    expect((await call(app, clerk, 'POST', '/transactions', cash(person, cashbox))).status).toBe(
      200,
    );
    expect((await call(app, clerk, 'DELETE', `/transactions/${id}`)).status).toBe(403);
    // Two rows remain, the owner's and the one the clerk was allowed to add. A deletion that
    // answered 403 but still ran would leave one.
    expect((await call(app, owner, 'GET', '/transactions')).body.transactions).toHaveLength(2);
  });
});

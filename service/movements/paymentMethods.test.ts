/*
 * Checks through HTTP calls how the payment method decides where money lands and what is kept
 * about it, for receipts, invoices, expenses, reports and backups. Tests build their own books
 * with openBooks, post a body varied from a valid template, and read the result back through the
 * lists. Refusals are compared by their full Persian message, and some also by a snapshot of the
 * books taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInOwner, testClock } from '../testing/sessions';
import { booksSnapshot, call, created } from '../testing/calls';
import { exported, restoreTestTimeout, upload, uploadBody } from '../testing/backupCalls';

/**
 * The refused Sheba in the bank account cases differs from this one in its last digit, 2 instead
 * of 1, so the check digits are all that can fail there.
 */
const validSheba = 'IR062960000000100324200001';
/**
 * Swapping the last two digits gives the number ending in 9070, which the refusal case below
 * expects to fail on its check digit.
 */
const validCard = '6219861034529007';

/**
 * Each call gives a new app with one owner, two people, a cash box, a bank account and a product.
 * Balances start at 1000 in the till and 0 in the bank, and the expected sums below count from
 * there.
 */
async function openBooks() {
  // This instant falls on 1404/01/16 in the Jalali calendar, the date most bodies below carry, so
  // those documents are dated today.
  const clock = testClock('2025-04-05T08:00:00.000Z');
  const app = await build({ identity: { now: clock.now } });
  const owner = await signedInOwner(app);
  const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
  const supplier = await created(app, owner, '/people', { type: 'supplier', name: 'پخش البرز' });
  const till = await created(app, owner, '/cashboxes', { name: 'صندوق', initial_balance: '1,000' });
  // The card number is typed with dashes and the Sheba in lower case on purpose; a later test
  // expects them back as plain digits and in upper case. The card_machine flag makes this the
  // account a card receipt lands in when its body names no cashbox.
  const bank = await created(app, owner, '/cashboxes', {
    name: 'حساب ملت',
    kind: 'bank',
    bank_name: 'ملت',
    account_number: '1234.567.890',
    card_number: '6104-3378-1234-5674',
    sheba: validSheba.toLowerCase(),
    card_machine: true,
  });
  const product = await created(app, owner, '/products', {
    name: 'برنج',
    sale_price: '100',
    purchase_price: '70',
  });
  return { app, owner, person, supplier, till, bank, product };
}

type Books = Awaited<ReturnType<typeof openBooks>>;

/**
 * A valid card receipt without a cashbox_id. The trace number is in Persian digits and the card
 * number has a space in the middle, so a plain success also covers the cleaning of both. Overrides
 * are spread last and replace these values.
 */
const receipt = (books: Books, overrides: Record<string, unknown> = {}) => ({
  mode: 'receipt',
  person_id: books.person,
  payment_method: 'card',
  amount: '2,500',
  tx_date: '1404/01/16',
  trace_number: '۴۵۶۷۸۹',
  card_number: `${validCard.slice(0, 8)} ${validCard.slice(8)}`,
  ...overrides,
});

async function balances(books: Books): Promise<Record<string, unknown>> {
  const { body } = await call(books.app, books.owner, 'GET', '/cashboxes');
  const boxes = body.cashboxes as { id: number; balance: number }[];
  // Whatever is not the bank is named 'till', so this works for the two cashboxes openBooks makes;
  // a third would overwrite the till's entry.
  return Object.fromEntries(
    boxes.map((box) => [box.id === books.bank ? 'bank' : 'till', box.balance]),
  );
}

async function movementsListed(books: Books) {
  const { body } = await call(books.app, books.owner, 'GET', '/transactions');
  // Keeps the fields that tell how and where money moved, so tests can compare whole rows with
  // toEqual without knowing ids, dates or balances. The order of the list is kept.
  return (body.transactions as Record<string, unknown>[]).map((row) => ({
    kind: row.kind,
    cashbox_id: row.cashbox_id,
    payment_method: row.payment_method,
    payment_method_label: row.payment_method_label,
    trace_number: row.trace_number,
    masked_card_number: row.masked_card_number,
  }));
}

describe('a card receipt', () => {
  it('lands in the account its card machine settles into, with its trace number and only a masked card', async () => {
    const books = await openBooks();
    const id = await created(books.app, books.owner, '/transactions', receipt(books));
    // The mask keeps the first six and last four digits of 6219861034529007. The six between,
    // 103452, are the piece the snapshot check below searches for.
    expect(await movementsListed(books)).toEqual([
      {
        kind: 'receipt',
        cashbox_id: books.bank,
        payment_method: 'card',
        payment_method_label: 'کارتخوان',
        trace_number: '456789',
        masked_card_number: '621986******9007',
      },
    ]);
    // The bank goes from 0 to 2500 and the till keeps its opening 1000, so the money moved one
    // cashbox and not both.
    expect(await balances(books)).toEqual({ bank: 2500, till: 1000 });
    // Nothing anywhere in the books keeps the whole card number.
    expect(JSON.stringify(await booksSnapshot(books.app))).not.toContain(validCard.slice(6, 12));
    // Reads the table itself, because the stored form differs from the answer: the row holds
    // payment_method 'cash' with money_channel 'card', while the list shows the single method
    // 'card'. Code that queries the table must look at both columns.
    const stored = await books.app.db
      .selectFrom('transactions')
      .select(['payment_method', 'money_channel'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ payment_method: 'cash', money_channel: 'card' });
  });

  it('keeps a transfer in the bank account named and drops a trace number sent with cash', async () => {
    const books = await openBooks();
    // A transfer names its bank account itself. The empty card number is set after the spread to
    // replace the template's, and an empty one is stored as null.
    await created(books.app, books.owner, '/transactions', {
      ...receipt(books, { payment_method: 'transfer', cashbox_id: books.bank }),
      card_number: '',
    });
    // The template's trace and card numbers are still in this cash body. Both are expected as
    // null, since readMoneyFields and readPayerCard skip those fields when the method does not
    // move through a bank.
    await created(
      books.app,
      books.owner,
      '/transactions',
      receipt(books, { payment_method: 'cash', cashbox_id: books.till }),
    );
    // Both receipts have the same date, and the one created later is listed first.
    expect(await movementsListed(books)).toEqual([
      {
        kind: 'receipt',
        cashbox_id: books.till,
        payment_method: 'cash',
        payment_method_label: 'نقد',
        trace_number: null,
        masked_card_number: null,
      },
      {
        kind: 'receipt',
        cashbox_id: books.bank,
        payment_method: 'transfer',
        payment_method_label: 'کارت به کارت / پایا / ساتنا',
        trace_number: '456789',
        masked_card_number: null,
      },
    ]);
  });

  // Each row spoils one field of a valid receipt, so the message can come from that field alone.
  // The change is a function because the till's id is known only once the books are open.
  it.each([
    [
      'into a cash box',
      (books: Books) => ({ cashbox_id: books.till }),
      'پرداخت با کارتخوان یا انتقال بانکی به حساب بانکی می\u200Cرسد؛ «صندوق» انتخاب\u200Cشده صندوق نقدی است.',
    ],
    [
      'with a card number whose check digit is wrong',
      () => ({ card_number: '6219861034529070' }),
      '«شماره کارت پرداخت\u200Cکننده» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.',
    ],
    [
      'with a trace number in letters',
      () => ({ trace_number: 'پیگیری' }),
      '«شماره پیگیری» باید تا ۳۰ رقم یا حرف لاتین باشد.',
    ],
    ['by an unknown method', () => ({ payment_method: 'crypto' }), '«روش پرداخت» معتبر نیست.'],
  ])('is refused %s, writing nothing', async (_case, change, message) => {
    const books = await openBooks();
    // Taken after the setup and before the refused call, so an equal snapshot afterwards shows
    // that the call left nothing behind.
    const before = await booksSnapshot(books.app);
    const answer = await call(books.app, books.owner, 'POST', '/transactions', {
      ...receipt(books),
      ...change(books),
    });
    expect(answer).toEqual({ status: 422, body: { message } });
    expect(await booksSnapshot(books.app)).toEqual(before);
  });

  it('asks for the account when no card machine settles anywhere', async () => {
    const books = await openBooks();
    // The account stays a bank account but loses its card machine, so no row matches
    // cardMachineAccount any more. The receipt names no cashbox either, which leaves the refusal
    // for a missing field.
    await call(books.app, books.owner, 'PUT', `/cashboxes/${books.bank}`, {
      name: 'حساب ملت',
      kind: 'bank',
      bank_name: 'ملت',
      card_machine: false,
      is_default: false,
    });
    const answer = await call(books.app, books.owner, 'POST', '/transactions', receipt(books));
    expect(answer).toEqual({ status: 422, body: { message: '«صندوق» را وارد کنید.' } });
  });
});

describe('an invoice and an expense paid by card or transfer', () => {
  it('move their bank account with the method and trace number on their own movement', async () => {
    const books = await openBooks();
    const invoice = await created(books.app, books.owner, '/invoices', {
      type: 'sale',
      person_id: books.person,
      invoice_date: '1404/01/16',
      payment_status: 'settled',
      payment_method: 'card',
      trace_number: '778899',
      cashbox_id: books.bank,
      items: [{ product_id: books.product, qty: '3', unit_price: '100' }],
    });
    const expense = await created(books.app, books.owner, '/expenses', {
      title: 'اجاره',
      amount: '50',
      expense_date: '1404/01/16',
      payment_source: 'cashbox',
      payment_method: 'transfer',
      trace_number: 'SATNA123',
      cashbox_id: books.bank,
    });
    // The expense was created second and is listed first. Neither document is a manual movement,
    // yet both appear in this list under kinds of their own.
    expect(await movementsListed(books)).toEqual([
      expect.objectContaining({
        kind: 'expense',
        payment_method: 'transfer',
        trace_number: 'SATNA123',
      }),
      expect.objectContaining({
        kind: 'invoice_receipt',
        payment_method: 'card',
        trace_number: '778899',
      }),
    ]);
    // The sale brings in 3 × 100 = 300 and the rent takes out 50, which leaves 250 in the bank.
    // The till is untouched.
    expect(await balances(books)).toEqual({ bank: 250, till: 1000 });
    // The documents must answer the method and trace number themselves, apart from the movement
    // they caused.
    const invoiceAnswer = await call(books.app, books.owner, 'GET', `/invoices/${invoice}`);
    expect(invoiceAnswer.body.invoice).toMatchObject({
      payment_method: 'card',
      trace_number: '778899',
    });
    const expenseAnswer = await call(books.app, books.owner, 'GET', '/expenses');
    expect((expenseAnswer.body.expenses as { id: number }[])[0]).toMatchObject({
      id: expense,
      payment_method: 'transfer',
      trace_number: 'SATNA123',
    });
  });

  it('refuse a card payment from a cash box', async () => {
    const books = await openBooks();
    // Apart from the till being a cash box, this expense is like the accepted one above.
    // chosenMoneyCashbox gives 422 when a channel is set and the cashbox is not a bank account.
    const answer = await call(books.app, books.owner, 'POST', '/expenses', {
      title: 'اجاره',
      amount: '50',
      expense_date: '1404/01/16',
      payment_method: 'card',
      cashbox_id: books.till,
    });
    expect(answer.status).toBe(422);
  });
});

describe('a bank account', () => {
  it('keeps its numbers as read and answers them', async () => {
    const books = await openBooks();
    const { body } = await call(books.app, books.owner, 'GET', '/cashboxes');
    // The account number keeps the dots it was typed with, while the card number loses its dashes
    // and the Sheba comes back in upper case.
    expect((body.cashboxes as { id: number }[]).find((box) => box.id === books.bank)).toMatchObject(
      {
        kind: 'bank',
        bank_name: 'ملت',
        account_number: '1234.567.890',
        card_number: '6104337812345674',
        sheba: validSheba,
        card_machine: true,
      },
    );
  });

  // Each row replaces or adds one field of an otherwise valid second account. The wrong card
  // number ends in 8 where the accepted one ends in 4.
  it.each([
    ['no bank name', { bank_name: '' }, '«نام بانک» را وارد کنید.'],
    [
      'a Sheba of the wrong length',
      { sheba: 'IR06296000000010032420' },
      '«شماره شبا» باید IR و پس از آن ۲۴ رقم باشد.',
    ],
    [
      'a Sheba whose check digits are wrong',
      { sheba: 'IR062960000000100324200002' },
      '«شماره شبا» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.',
    ],
    [
      'a card number whose check digit is wrong',
      { card_number: '6104337812345678' },
      '«شماره کارت» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.',
    ],
    ['a short card number', { card_number: '610433781234' }, '«شماره کارت» باید ۱۶ رقم باشد.'],
    [
      'an account number with letters',
      { account_number: '12ab34' },
      '«شماره حساب» باید ۴ تا ۳۰ رقم باشد (نقطه میان رقم\u200Cها مجاز است).',
    ],
    ['an unknown kind', { kind: 'safe' }, '«نوع صندوق» معتبر نیست.'],
  ])('is refused with %s', async (_case, change, message) => {
    const books = await openBooks();
    const answer = await call(books.app, books.owner, 'POST', '/cashboxes', {
      name: 'حساب دوم',
      kind: 'bank',
      bank_name: 'سامان',
      ...change,
    });
    expect(answer).toEqual({ status: 422, body: { message } });
  });

  it('stays a bank account while card money names it, and a cash box keeps no bank numbers', async () => {
    const books = await openBooks();
    // This receipt has to exist before the edit: it is the card money that makes the change to a
    // cash box a conflict, answered with 409.
    await created(books.app, books.owner, '/transactions', receipt(books));
    const toCash = await call(books.app, books.owner, 'PUT', `/cashboxes/${books.bank}`, {
      name: 'حساب ملت',
      kind: 'cash',
      is_default: false,
    });
    expect(toCash.status).toBe(409);
    // Bank details are sent along with kind 'cash'. They are not kept, and the list below shows
    // them as null.
    await call(books.app, books.owner, 'PUT', `/cashboxes/${books.till}`, {
      name: 'صندوق',
      kind: 'cash',
      bank_name: 'ملی',
      sheba: validSheba,
      is_default: true,
    });
    const { body } = await call(books.app, books.owner, 'GET', '/cashboxes');
    expect(body.cashboxes).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: books.bank, kind: 'bank' }),
        expect.objectContaining({ id: books.till, kind: 'cash', bank_name: null, sheba: null }),
      ]),
    );
  });
});

describe('the report by method', () => {
  it('sums each cashbox’s money in and out by method over the range, leaving cheques out', async () => {
    const books = await openBooks();
    // Together with the next receipt this gives the bank's card row: 2500 + 500 = 3000 in, with a
    // count of 2.
    await created(books.app, books.owner, '/transactions', receipt(books));
    await created(books.app, books.owner, '/transactions', receipt(books, { amount: '500' }));
    await created(
      books.app,
      books.owner,
      '/transactions',
      receipt(books, { payment_method: 'cash', cashbox_id: books.till, amount: '300' }),
    );
    await created(books.app, books.owner, '/expenses', {
      title: 'اجاره',
      amount: '700',
      expense_date: '1404/01/16',
      payment_method: 'transfer',
      cashbox_id: books.bank,
    });
    // The cheque is dated inside the range, so its absence from the expected rows is due to its
    // method and not to its date.
    await created(books.app, books.owner, '/transactions', {
      mode: 'receipt',
      person_id: books.person,
      payment_method: 'check',
      amount: '9,000',
      tx_date: '1404/01/16',
      check_date: '1404/02/16',
      check_number: '12',
      check_owner: 'علی',
      check_bank: 'ملی',
      sayad_id: '1234567890123456',
    });
    // Outside the range.
    await created(
      books.app,
      books.owner,
      '/transactions',
      receipt(books, { tx_date: '1404/02/01', amount: '40' }),
    );
    // The range ends on 1404/01/31, the last day of that month, and the receipt of 40 is dated the
    // day after. Had it been counted, the card row would show 3040 and a count of 3.
    const { body } = await call(
      books.app,
      books.owner,
      'GET',
      '/reports?from=1404/01/01&to=1404/01/31',
    );
    // An exact comparison, so it also fixes the order of the rows and the absence of others. The
    // till shows 300 and not 1300, because its opening balance is not a movement by any method.
    expect(body.cashbox_methods).toEqual([
      {
        cashbox_id: books.till,
        cashbox_name: 'صندوق',
        cashbox_kind: 'cash',
        payment_method: 'cash',
        payment_method_label: 'نقد',
        count: 1,
        in: 300,
        out: 0,
      },
      {
        cashbox_id: books.bank,
        cashbox_name: 'حساب ملت',
        cashbox_kind: 'bank',
        payment_method: 'card',
        payment_method_label: 'کارتخوان',
        count: 2,
        in: 3000,
        out: 0,
      },
      {
        cashbox_id: books.bank,
        cashbox_name: 'حساب ملت',
        cashbox_kind: 'bank',
        payment_method: 'transfer',
        payment_method_label: 'کارت به کارت / پایا / ساتنا',
        count: 1,
        in: 0,
        out: 700,
      },
    ]);
  });
});

describe('a backup', () => {
  it(
    'carries the methods, trace numbers and bank accounts, and a whole card number in a file comes back masked',
    { timeout: restoreTestTimeout },
    async () => {
      const books = await openBooks();
      await created(books.app, books.owner, '/transactions', receipt(books));
      // Parsed into an object so that the test can change the file's records before sending it
      // back.
      const file = JSON.parse((await exported(books.app, books.owner)).body) as {
        records: { transactions: Record<string, unknown>[] };
      };
      const [movement] = file.records.transactions;
      // Puts the whole number where an exported file holds the masked one, to show that a restore
      // masks it again.
      if (movement) movement.masked_card_number = validCard;
      const before = await movementsListed(books);
      // Changes the bank's name after the export, so finding 'ملت' afterwards shows that the
      // account came from the file and not from the books as they stood.
      await call(books.app, books.owner, 'PUT', `/cashboxes/${books.bank}`, {
        name: 'حساب ملت',
        kind: 'bank',
        bank_name: 'تجارت',
        is_default: false,
      });

      const restored = await upload(books.app, books.owner, uploadBody(JSON.stringify(file)));
      expect(restored.status).toBe(200);
      const afterwards = await movementsListed(books);
      // A restore may give the cashbox another id, so any number is accepted there. The other
      // fields must match the rows listed before, the masked card number included.
      expect(afterwards).toEqual(before.map((row) => ({ ...row, cashbox_id: expect.any(Number) })));
      const { body } = await call(books.app, books.owner, 'GET', '/cashboxes');
      expect(body.cashboxes).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            kind: 'bank',
            bank_name: 'ملت',
            sheba: validSheba,
            card_machine: true,
          }),
        ]),
      );
    },
  );

  it(
    'refuses a file whose card money lands in a cash box',
    { timeout: restoreTestTimeout },
    async () => {
      const books = await openBooks();
      await created(books.app, books.owner, '/transactions', receipt(books));
      const file = JSON.parse((await exported(books.app, books.owner)).body) as {
        records: { cashboxes: Record<string, unknown>[] };
      };
      // Turning every cashbox in the file into a cash box leaves its card receipt pointing at one,
      // which breaks the rule chosenMoneyCashbox keeps for new payments.
      for (const box of file.records.cashboxes) box.kind = 'cash';
      const answer = await upload(books.app, books.owner, uploadBody(JSON.stringify(file)));
      expect(answer.status).toBe(422);
    },
  );
});

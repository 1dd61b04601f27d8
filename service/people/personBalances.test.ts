/*
 * Checks the balances kept for people against sequences of documents. `openBooks` sets up an
 * account with three people and a cashbox, `apply` turns each step into a request or, for
 * invoices, into direct writes through `invoice`, and the tests then read `personBalances` or
 * `personBalance`. The steps share one `Books` object, whose counter moves on with every invoice.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';
import { call, created } from '../testing/calls';
import { balanceAnswer, personBalance, personBalances } from './personBalances';
import { recordDocumentMovement } from '../movements/movementWrites';

type Name = 'customer' | 'supplier' | 'partner';

/**
 * One document in short form. The variant is told by which key is present, and that key's value
 * names the person concerned, except in `cashboxExpense`, where it is the amount. Dates follow the
 * way a step is written: receipts, payments and expenses go through the API and take Jalali dates
 * such as 1404/01/20, while a sale goes straight into the table and takes an ISO date such as
 * 2025-04-10.
 */
type Step =
  | { receipt: Name; amount: number; cheque?: boolean; date?: string }
  | { payment: Name; amount: number; date?: string }
  | { partnerExpense: Name; amount: number; date?: string }
  | { cashboxExpense: number }
  | { sale: Name; total: number; paid?: number; proforma?: boolean; date?: string }
  | { purchase: Name; total: number; paid?: number }
  | { partnerPurchase: Name; partner: Name; total: number; paid: number };

interface Books {
  app: FastifyInstance;
  owner: Awaited<ReturnType<typeof signedInOwner>>;
  ids: Record<Name, number>;
  cashbox: number;
  /** The last document number written, so every written document holds its own. */
  numbered: number;
}

/**
 * The people and the cashbox are created through the API one after another, since each later step
 * refers to them by id.
 */
async function openBooks(): Promise<Books> {
  const app = await build();
  const owner = await signedInOwner(app);
  const ids = {
    customer: await created(app, owner, '/people', { type: 'customer', name: 'مشتری' }),
    supplier: await created(app, owner, '/people', { type: 'supplier', name: 'تامین کننده' }),
    partner: await created(app, owner, '/people', {
      type: 'partner',
      name: 'سهامدار',
      partner_percent: '50',
    }),
  };
  const cashbox = await created(app, owner, '/cashboxes', { name: 'صندوق' });
  return { app, owner, ids, cashbox, numbered: 0 };
}

/** Invoices are written as their own endpoints will write them: the row, and a movement for a payment. */
async function invoice(
  books: Books,
  document: {
    type: 'sale' | 'purchase';
    person: number;
    total: number;
    paid: number;
    proforma?: boolean;
    partner?: number;
    date?: string;
  },
): Promise<void> {
  const { app, owner } = books;
  const at = '2025-03-21T08:00:00.000Z';
  // The default is the same day as the 1404/01/05 that `apply` sends to the API, so undated steps
  // of both kinds fall on one date.
  const date = document.date ?? '2025-03-25';
  // The status follows from the amounts: 2000 paid of 3000 is `partial`, 8000 of 8000 is
  // `settled`, and nothing paid of 3000 is `open`. The insert returns the id because the movement
  // below has to point at its invoice.
  const row = await app.db
    .insertInto('invoices')
    .values({
      account_id: owner.account.id,
      type: document.type,
      document_type: document.proforma ? 'proforma' : 'invoice',
      number: (books.numbered += 1),
      person_id: document.person,
      invoice_date: date,
      status: document.paid >= document.total ? 'settled' : document.paid > 0 ? 'partial' : 'open',
      total: document.total,
      paid_amount: document.paid,
      payment_source: document.partner ? 'partner' : 'cashbox',
      paid_by_partner_id: document.partner ?? null,
      cashbox_id: books.cashbox,
      notes: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // A movement stands for money through the cashbox. A partner's payment is carried by the row's
  // own `paid_amount` and `paid_by_partner_id`, so a movement as well would count it twice.
  if (document.paid === 0 || document.partner || document.proforma) return;
  // The payment runs against the total: a sale of 10,000 with 4000 paid raises the customer by
  // 10,000, and the incoming 4000 lowers it to 6000.
  await recordDocumentMovement(
    app.db,
    { accountId: owner.account.id, now: new Date(at) },
    {
      kind: document.type === 'sale' ? 'invoice_receipt' : 'invoice_payment',
      direction: document.type === 'sale' ? 'in' : 'out',
      amount: document.paid,
      person_id: document.person,
      cashbox_id: books.cashbox,
      tx_date: date,
      description: null,
      invoice_id: row.id,
    },
  );
}

async function apply(books: Books, step: Step): Promise<void> {
  const { app, owner, ids, cashbox } = books;
  // Serves the steps sent through the API; a sale hands its own `date` to `invoice`, which has its
  // own default.
  const date = ('date' in step && step.date) || '1404/01/05';
  if ('receipt' in step || 'payment' in step) {
    const person = 'receipt' in step ? ids[step.receipt] : ids[step.payment];
    // A cheque carries the step's amount a second time as `check_amount` and names no cashbox,
    // while cash must say which cashbox it moves through.
    const cheque = 'cheque' in step && step.cheque;
    await created(app, owner, '/transactions', {
      mode: 'receipt' in step ? 'receipt' : 'payment',
      person_id: String(person),
      tx_date: date,
      amount: String(step.amount),
      ...(cheque
        ? {
            payment_method: 'check',
            check_amount: String(step.amount),
            check_date: '1404/02/01',
            check_number: '77',
            check_owner: 'مشتری',
            check_bank: 'ملی',
            sayad_id: '1234567890123456',
          }
        : { payment_method: 'cash', cashbox_id: String(cashbox) }),
    });
  } else if ('partnerExpense' in step || 'cashboxExpense' in step) {
    // Held in a const so that the compiler narrows `step` by it, which lets each conditional below
    // read the keys of its own variant.
    const partner = 'partnerExpense' in step;
    await created(app, owner, '/expenses', {
      title: 'هزینه',
      amount: String(partner ? step.amount : step.cashboxExpense),
      expense_date: date,
      payment_source: partner ? 'partner' : 'cashbox',
      cashbox_id: String(cashbox),
      ...(partner ? { paid_by_partner_id: String(ids[step.partnerExpense]) } : {}),
    });
  } else if ('sale' in step) {
    await invoice(books, {
      type: 'sale',
      person: ids[step.sale],
      total: step.total,
      paid: step.paid ?? 0,
      proforma: step.proforma,
      date: step.date,
    });
  } else if ('purchase' in step) {
    await invoice(books, {
      type: 'purchase',
      person: ids[step.purchase],
      total: step.total,
      paid: step.paid ?? 0,
    });
  } else {
    // `person` is the supplier and `partner` the one who paid, so one step moves two balances:
    // 2000 paid of 3000 leaves the supplier at -1000 and the partner at -2000.
    await invoice(books, {
      type: 'purchase',
      person: ids[step.partnerPurchase],
      partner: ids[step.partner],
      total: step.total,
      paid: step.paid,
    });
  }
}

describe('person balances', () => {
  // Expected balances name only people who do not end at 0. In the whole sequence the customer
  // gets 20,000 - 5000 - 10,000 - 6000 = -1000, the supplier -12,000 + 4000 - 3000 + 2000 = -9000,
  // and the partner -2000 - 1500 + 500 = -3000.
  it.each<[string, Step[], Partial<Record<Name, number>>]>([
    ['a receipt lowers the balance', [{ receipt: 'customer', amount: 300 }], { customer: -300 }],
    ['a payment raises it', [{ payment: 'supplier', amount: 200 }], { supplier: 200 }],
    [
      'a cheque counts like cash',
      [{ receipt: 'customer', amount: 400, cheque: true }],
      { customer: -400 },
    ],
    [
      'receipts and payments add up',
      [
        { payment: 'customer', amount: 1000 },
        { receipt: 'customer', amount: 250 },
        { receipt: 'customer', amount: 750 },
        { payment: 'customer', amount: 100 },
      ],
      { customer: 100 },
    ],
    [
      'an expense from a partner’s pocket is the partner’s claim',
      [
        { partnerExpense: 'partner', amount: 5000 },
        { partnerExpense: 'partner', amount: 2500 },
        { payment: 'partner', amount: 7000 },
      ],
      { partner: -500 },
    ],
    ['an expense from a cashbox touches nobody', [{ cashboxExpense: 900 }], {}],
    [
      'a sale raises the counterpart’s balance and its first receipt offsets it',
      [{ sale: 'customer', total: 10_000, paid: 4000 }],
      { customer: 6000 },
    ],
    [
      'a purchase lowers it and its first payment offsets it',
      [
        { purchase: 'supplier', total: 8000, paid: 8000 },
        { purchase: 'supplier', total: 3000 },
      ],
      { supplier: -3000 },
    ],
    ['a proforma counts for nothing', [{ sale: 'customer', total: 9000, proforma: true }], {}],
    [
      'a purchase paid from a partner’s pocket settles the supplier and becomes the partner’s claim',
      [{ partnerPurchase: 'supplier', partner: 'partner', total: 6000, paid: 6000 }],
      { partner: -6000 },
    ],
    [
      'a whole sequence',
      [
        { sale: 'customer', total: 20_000, paid: 5000 },
        { receipt: 'customer', amount: 10_000 },
        { purchase: 'supplier', total: 12_000 },
        { payment: 'supplier', amount: 4000 },
        { partnerPurchase: 'supplier', partner: 'partner', total: 3000, paid: 2000 },
        { partnerExpense: 'partner', amount: 1500 },
        { payment: 'partner', amount: 500 },
        { receipt: 'customer', amount: 6000, cheque: true },
      ],
      { customer: -1000, supplier: -9000, partner: -3000 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const books = await openBooks();
    // Applied strictly one by one, so the documents are written in the order the case lists them.
    for (const step of steps) await apply(books, step);

    const balances = await personBalances(books.app.db, books.owner.account.id);
    // A person missing from the map and one kept at 0 both count as 0 and are dropped, so a case
    // does not depend on which of the two a settled person is.
    const byName = Object.fromEntries(
      (Object.keys(books.ids) as Name[])
        .map((name) => [name, balances.get(books.ids[name]) ?? 0] as const)
        .filter(([, balance]) => balance !== 0),
    );
    expect(byName).toEqual(expected);

    // The list endpoint has to agree with the map for each person it returns, including those at
    // 0, who still get a worded answer.
    const { body } = await call(books.app, books.owner, 'GET', '/people');
    for (const person of body.people as { id: number; balance: unknown }[]) {
      expect(person.balance).toEqual(balanceAnswer(balances.get(person.id) ?? 0));
    }
  });

  // The receipt's 1404/01/20 is 2025-04-09, inside the range, while the sale of 5000 in March is
  // outside. All dates give 5000 + 7000 - 1000 = 11,000, and April alone gives 7000 - 1000 = 6000.
  it('counts only documents dated inside a range when asked', async () => {
    const books = await openBooks();
    await apply(books, { sale: 'customer', total: 5000, date: '2025-03-01' });
    await apply(books, { sale: 'customer', total: 7000, date: '2025-04-10' });
    await apply(books, { receipt: 'customer', amount: 1000, date: '1404/01/20' });
    const { app, owner, ids } = books;
    expect(await personBalance(app.db, owner.account.id, ids.customer)).toBe(11_000);
    expect(
      await personBalance(app.db, owner.account.id, ids.customer, {
        from: '2025-04-01',
        to: '2025-04-30',
      }),
    ).toBe(6000);
  });

  // Checks the size and not a balance, since without a range an account with no kept balances must
  // give an empty map.
  it('never mixes in another account’s documents', async () => {
    const books = await openBooks();
    await apply(books, { receipt: 'customer', amount: 1000 });
    const other = await signedInOwner(books.app);
    expect((await personBalances(books.app.db, other.account.id)).size).toBe(0);
  });

  // The -0 case matters because `toEqual` tells -0 from 0, so it passes only while `balanceAnswer`
  // turns every zero into plain 0.
  it.each([
    [1500, { balance: 1500, label: 'بدهکار' }],
    [-20, { balance: -20, label: 'بستانکار' }],
    [0, { balance: 0, label: 'بدون مانده' }],
    [-0, { balance: 0, label: 'بدون مانده' }],
  ])('words the balance %d as %o', (amount, answer) => {
    expect(balanceAnswer(amount)).toEqual(answer);
  });
});

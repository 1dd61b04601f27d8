/*
 * Checks that the kept figures equal the sums taken afresh from the documents, whatever order the
 * books are written in. openBooks sets up people, goods and cashboxes, a sequence then writes
 * through the HTTP API with send, and expectAgreement compares the two sides. Further tests cover
 * a long run of pseudo-random writes, figures broken on purpose and rebuilt, backup clear, restore
 * and undo, and the deletion of an account. The sequences share no books, but three later tests
 * borrow some of them by position.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { buildWithAdmin, signedInAdmin } from '../testing/admin';
import { call, created } from '../testing/calls';
import { signedInOwner } from '../testing/sessions';
import { exported, restoreTestTimeout, upload, uploadBody } from '../testing/backupCalls';
import { keptFiguresDifferences } from './keptFiguresCheck';
import { rebuildKeptFigures } from './figuresRebuild';
import { keptTables } from './figuresFromDocuments';
import { roundToman } from '../../common/invoices/invoiceFigures';

/**
 * The service, its signed-in owner and the ids of what openBooks created, so that sequences can
 * name records without looking them up.
 */
interface Books {
  app: FastifyInstance;
  owner: Awaited<ReturnType<typeof signedInOwner>>;
  customer: number;
  neighbour: number;
  supplier: number;
  partner: number;
  rice: number;
  tea: number;
  till: number;
  safe: number;
}

/**
 * Given an app, it opens another set of books on that same service, which the restore test needs.
 * The opening values matter to later sums: rice starts with 5 in stock at 1,000, tea with none,
 * the till with 50,000.
 */
async function openBooks(app?: FastifyInstance): Promise<Books> {
  const service = app ?? (await build());
  const owner = await signedInOwner(service);
  const post = (path: string, body: Record<string, unknown>) => created(service, owner, path, body);
  return {
    app: service,
    owner,
    customer: await post('/people', { type: 'customer', name: 'مشتری' }),
    neighbour: await post('/people', { type: 'customer', name: 'همسایه' }),
    supplier: await post('/people', { type: 'supplier', name: 'تامین کننده' }),
    partner: await post('/people', { type: 'partner', name: 'سهامدار', partner_percent: '40' }),
    rice: await post('/products', { name: 'برنج', stock_qty: '5', purchase_price: '1,000' }),
    tea: await post('/products', { name: 'چای', stock_qty: '0', purchase_price: '700' }),
    till: await post('/cashboxes', { name: 'دخل', initial_balance: '50,000' }),
    safe: await post('/cashboxes', { name: 'گاوصندوق' }),
  };
}

/**
 * What a test has to say about an invoice; invoiceBody fills in the rest. Dates are Jalali, and
 * quantities and prices are text that may carry thousands separators, as the requests take them.
 */
interface Document {
  type?: 'sale' | 'purchase';
  document_type?: 'invoice' | 'proforma';
  person?: number;
  date: string;
  lines: [product: number, qty: string, price: string][];
  paid?: string;
  cashbox?: number;
  partner?: number;
}

function invoiceBody(books: Books, document: Document): Record<string, unknown> {
  const type = document.type ?? 'sale';
  // Without a paid amount the invoice is sent as open. Any other amount goes as partial, even one
  // that covers the whole total, such as 11,500 for 10 at 1,150.
  const paid = document.paid ?? '0';
  return {
    type,
    document_type: document.document_type ?? 'invoice',
    person_id: document.person ?? (type === 'sale' ? books.customer : books.supplier),
    invoice_date: document.date,
    payment_status: paid === '0' ? 'open' : 'partial',
    paid_amount: paid,
    payment_source: document.partner ? 'partner' : 'cashbox',
    paid_by_partner_id: document.partner ?? null,
    cashbox_id: document.cashbox ?? books.till,
    notes: '',
    items: document.lines.map(([product, qty, price]) => ({
      product_id: product,
      qty,
      unit_price: price,
      discount_percent: '0',
    })),
  };
}

/**
 * Throws on any status but 200, since a refused write would leave the books unchanged and the
 * comparison after it would still pass. An answer without an id gives 0.
 */
async function send(
  books: Books,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: Record<string, unknown>,
): Promise<number> {
  const answer = await call(books.app, books.owner, method, path, body);
  if (answer.status !== 200) {
    throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body.id ?? 0;
}

const invoice = (books: Books, document: Document) =>
  send(books, 'POST', '/invoices', invoiceBody(books, document));

/**
 * Leaving out the cashbox means cash through the till. Only an explicit null makes it a cheque,
 * which is sent with the cheque's details and no cashbox.
 */
const movement = (
  books: Books,
  body: { kind: 'receipt' | 'payment'; person: number; amount: string; date: string },
  cashbox: number | null = books.till,
) =>
  send(books, 'POST', '/transactions', {
    kind: body.kind,
    person_id: body.person,
    amount: body.amount,
    tx_date: body.date,
    ...(cashbox === null
      ? {
          payment_method: 'check',
          check_date: '1404/03/01',
          check_number: '12',
          check_owner: 'مشتری',
          check_bank: 'ملی',
          sayad_id: '1234567890123456',
        }
      : { payment_method: 'cash', cashbox_id: cashbox }),
  });

/**
 * The check returns one line of text for each figure that differs, so an empty list is agreement
 * and a failure prints the figures at fault.
 */
async function expectAgreement(db: FastifyInstance['db']): Promise<void> {
  expect(await keptFiguresDifferences(db)).toEqual([]);
}

/**
 * The list below is also read by index: the restore test takes entries 0 and 3, the account
 * deletion test entry 2. Add new sequences at the end, or those tests change what they cover.
 */
type Sequence = (books: Books) => Promise<void>;

/** Write sequences that move money and goods in every way the books allow. */
const sequences: [string, Sequence][] = [
  [
    'a purchase back-dated before sales changes the cost of the later days',
    async (books) => {
      // The two sales take 3 and 4 of the 5 in stock, so they sell more than the books hold until
      // the purchase of 7 is written.
      await invoice(books, { date: '1404/01/10', lines: [[books.rice, '3', '2,000']] });
      await invoice(books, {
        date: '1404/01/12',
        lines: [[books.rice, '4', '2,100']],
        paid: '500',
      });
      await invoice(books, {
        type: 'purchase',
        date: '1404/01/05',
        lines: [[books.rice, '7', '1,300']],
        paid: '1,000',
      });
      // Dated between the two sales, so it comes too late for the first and can bear only on the
      // cost of the second.
      await invoice(books, {
        type: 'purchase',
        date: '1404/01/11',
        lines: [[books.rice, '1', '1,900']],
      });
    },
  ],
  [
    'an edit moves an invoice to another person, cashbox, date and kind, and a delete removes it',
    async (books) => {
      const id = await invoice(books, {
        date: '1404/02/01',
        lines: [
          [books.rice, '2', '3,000'],
          [books.tea, '1.5', '999'],
        ],
        paid: '2,000',
      });
      // The new body names no person, so the change of type also swaps the customer for the
      // supplier. The old share has to leave one person, cashbox and day, and the new one has to
      // reach others.
      await send(
        books,
        'PUT',
        `/invoices/${id}`,
        invoiceBody(books, {
          type: 'purchase',
          date: '1404/01/20',
          lines: [[books.tea, '3', '800']],
          paid: '700',
          cashbox: books.safe,
        }),
      );
      const sale = await invoice(books, { date: '1404/02/02', lines: [[books.tea, '1', '1,200']] });
      // This one stays a sale from the till but goes to the neighbour on an earlier day, and its
      // paid amount rises from 0 to 900, so an edit brings in money that was not there before.
      await send(
        books,
        'PUT',
        `/invoices/${sale}`,
        invoiceBody(books, {
          person: books.neighbour,
          date: '1404/01/25',
          lines: [[books.tea, '2', '1,250']],
          paid: '900',
        }),
      );
      // Takes away the only purchase of tea while the sale of 2 still stands, leaving that sale
      // with no stock behind it.
      await send(books, 'DELETE', `/invoices/${id}`);
    },
  ],
  [
    'a proforma counts only once converted, and a partner-paid purchase is the partner’s claim',
    async (books) => {
      // Carries a paid amount from the start, so both its total of 8,000 and its 3,000 must stay
      // out of the figures until the conversion below.
      const proforma = await invoice(books, {
        document_type: 'proforma',
        date: '1404/03/01',
        lines: [[books.rice, '2', '4,000']],
        paid: '3,000',
      });
      // The total is 11,000 and the partner pays 6,000 of it: the supplier's balance falls by
      // 11,000 and rises by 6,000, to -5,000, while the partner's falls to -6,000 with 6,000 out
      // of pocket.
      const bought = await invoice(books, {
        type: 'purchase',
        date: '1404/02/15',
        lines: [[books.rice, '10', '1,100']],
        paid: '6,000',
        partner: books.partner,
      });
      await send(books, 'POST', `/invoices/${proforma}/convert`);
      // With no partner in the body the payment comes from the till, so the partner's claim of
      // 6,000 must go back to nothing and the supplier is paid the full 11,500.
      await send(
        books,
        'PUT',
        `/invoices/${bought}`,
        invoiceBody(books, {
          type: 'purchase',
          date: '1404/03/05',
          lines: [[books.rice, '10', '1,150']],
          paid: '11,500',
        }),
      );
    },
  ],
  [
    'receipts and payments edited to another person, cashbox, day and method, then deleted',
    async (books) => {
      const receipt = await movement(books, {
        kind: 'receipt',
        person: books.customer,
        amount: '4,000',
        date: '1404/01/03',
      });
      // As a cheque it counts for the supplier and in the day's movements but moves no cashbox.
      const cheque = await movement(
        books,
        { kind: 'payment', person: books.supplier, amount: '2,500', date: '1404/01/04' },
        null,
      );
      await movement(books, {
        kind: 'receipt',
        person: books.partner,
        amount: '9,000',
        date: '1404/01/02',
      });
      // Turns money in into money out, so the signs change along with the person, cashbox and day:
      // the till loses its 4,000 and the safe goes down by 3,000.
      await send(books, 'PUT', `/transactions/${receipt}`, {
        kind: 'payment',
        person_id: books.partner,
        amount: '3,000',
        tx_date: '1403/12/28',
        payment_method: 'cash',
        cashbox_id: books.safe,
      });
      // The amount and person stay, so the supplier's balance must not change; the till goes down
      // by 2,500 for the first time, and the movement leaves one day for another.
      await send(books, 'PUT', `/transactions/${cheque}`, {
        kind: 'payment',
        person_id: books.supplier,
        amount: '2,500',
        tx_date: '1404/01/06',
        payment_method: 'cash',
        cashbox_id: books.till,
      });
      // The share to take away is that of the edited payment, not of the receipt first written.
      await send(books, 'DELETE', `/transactions/${receipt}`);
    },
  ],
  [
    'expenses from a cashbox and from a partner’s pocket, edited across and deleted',
    async (books) => {
      const rent = await send(books, 'POST', '/expenses', {
        title: 'اجاره',
        amount: '8,000',
        expense_date: '1404/01/01',
        payment_source: 'cashbox',
        cashbox_id: books.till,
      });
      const bill = await send(books, 'POST', '/expenses', {
        title: 'قبض',
        amount: '1,200',
        expense_date: '1404/01/02',
        payment_source: 'partner',
        paid_by_partner_id: books.partner,
      });
      // The partner already has a claim of 1,200 from the bill, and the rent brings it to 8,700.
      // The edit below moves the bill to the safe, leaving 7,500, and deleting the rent leaves
      // nothing.
      await send(books, 'PUT', `/expenses/${rent}`, {
        title: 'اجاره',
        amount: '7,500',
        expense_date: '1404/01/03',
        payment_source: 'partner',
        paid_by_partner_id: books.partner,
      });
      await send(books, 'PUT', `/expenses/${bill}`, {
        title: 'قبض',
        amount: '1,300',
        expense_date: '1404/01/02',
        payment_source: 'cashbox',
        cashbox_id: books.safe,
      });
      await send(books, 'DELETE', `/expenses/${rent}`);
    },
  ],
  [
    'large lines of fractional quantities, written, recosted and removed again',
    async (books) => {
      // The quantity has six decimals and the price ten digits, so the products carry fractions
      // that plain floating-point sums would not add and remove exactly.
      const bought = await invoice(books, {
        type: 'purchase',
        date: '1404/01/01',
        lines: [[books.tea, '3.333333', '2,999,999,999']],
      });
      const sales = [
        await invoice(books, { date: '1404/01/02', lines: [[books.tea, '1.5', '3,333,333,333']] }),
        await invoice(books, { date: '1404/01/02', lines: [[books.tea, '0.7', '1,111,111,111']] }),
      ];
      // This small line shares its day with the two large ones and outlives them, so any remainder
      // they left behind would show beside its few Toman.
      await invoice(books, { date: '1404/01/02', lines: [[books.tea, '0.1', '7']] });
      // With the purchase deleted first, the sales are costed again while they still stand, and
      // are then removed at a cost other than the one they were written with.
      await send(books, 'DELETE', `/invoices/${bought}`);
      for (const sale of sales) await send(books, 'DELETE', `/invoices/${sale}`);
    },
  ],
  [
    'a sale whose goods cost more than the largest single amount, costed again and removed',
    async (books) => {
      // A millionth of a unit bought for 10,000,000 costs 10,000,000,000,000 a unit: five of them
      // cost more than any one amount may be, so their day keeps that sum as it is.
      const dear = await invoice(books, {
        type: 'purchase',
        date: '1404/01/05',
        lines: [[books.tea, '0.000001', '10,000,000,000,000']],
      });
      // Puts both kinds of value on one day: the tea costs 5 times 10,000,000,000,000 and is kept
      // as a large part, while the rice costs 0.5 times 1,000, which is 500, and is kept in whole
      // parts.
      const sale = await invoice(books, {
        date: '1404/01/06',
        lines: [
          [books.tea, '5', '1'],
          [books.rice, '0.5', '3,333'],
        ],
      });
      // Agreement is checked after each write here, because the last delete removes the sale and a
      // check at the end alone would miss a wrong large part in between.
      await expectAgreement(books.app.db);
      // Dated before both the dear purchase and the sale, so the sale's day has to be costed
      // again.
      await invoice(books, {
        type: 'purchase',
        date: '1404/01/01',
        lines: [[books.tea, '2', '700']],
      });
      await expectAgreement(books.app.db);
      // Without the dear purchase the sale's goods cost a whole amount again.
      await send(books, 'DELETE', `/invoices/${dear}`);
      await expectAgreement(books.app.db);
      await send(books, 'DELETE', `/invoices/${sale}`);
    },
  ],
  [
    'a stock count and a new purchase price change the cost of sales, then the owner recalculates',
    async (books) => {
      // The cost is then set straight in the table, past the API, to 900 a unit with cost_kept on,
      // so this day mixes a kept cost with whatever the later writes work out.
      const sale = await invoice(books, {
        date: '1404/01/10',
        lines: [[books.rice, '2', '2,000']],
      });
      // Written before average costing: the line keeps the cost it was stored with.
      await books.app.db
        .updateTable('invoice_items')
        .set({ unit_cost: 900, cost_kept: 1 })
        .where('invoice_id', '=', sale)
        .execute();
      await send(books, 'PUT', `/products/${books.rice}`, {
        name: 'برنج',
        stock_qty: '20',
        purchase_price: '1,400',
      });
      // Written last but dated two days before the sale above, after the stock count and the new
      // price have been saved.
      await invoice(books, { date: '1404/01/08', lines: [[books.rice, '1', '2,000']] });
      // The recalculation is sent the fingerprint of this preview, so the preview has to be read
      // first, after the last write to the books.
      const preview = await call(books.app, books.owner, 'GET', '/reports/cost-recalculation');
      await send(books, 'POST', '/reports/cost-recalculation', {
        fingerprint: preview.body.fingerprint,
      });
    },
  ],
];

describe('kept figures', () => {
  // Each sequence gets fresh books, so a failure points to that sequence alone.
  it.each(sequences)('agree with the documents after %s', async (_name, sequence) => {
    const books = await openBooks();
    await sequence(books);
    await expectAgreement(books.app.db);
    // Two empty sides would agree as well, so this makes sure the sequence left rows to compare.
    expect(await books.app.db.selectFrom('person_days').selectAll().execute()).not.toEqual([]);
  });

  it('keep the margin the sale lines give through many back-dated writes of fractional quantities', async () => {
    const books = await openBooks();
    // A fixed seed makes each run write the same invoices, so a failure can be repeated. From 7
    // the first draw is 7 * 48,271 = 337,897, whose remainder by 3 is 1, a sale; the next draw
    // gives day 15. The products stay far below the largest exact integer. Adding or reordering
    // calls to next changes every later draw.
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % below;
    };
    const quantities = ['1.5', '0.333333', '2.25', '0.7', '3', '1.000001'];
    const written: number[] = [];
    for (let round = 0; round < 60; round += 1) {
      const type = next(3) === 0 ? 'purchase' : 'sale';
      // Days run from 01 to 28 in no order, so many invoices are dated before ones already
      // written.
      const day = String(1 + next(28)).padStart(2, '0');
      written.push(
        await invoice(books, {
          type,
          date: `1404/02/${day}`,
          lines: [
            [
              next(2) === 0 ? books.rice : books.tea,
              quantities[next(6)] ?? '1',
              `${900 + next(400)}`,
            ],
            [books.rice, quantities[next(6)] ?? '1', `${1_000 + next(900)}`],
          ],
        }),
      );
      // Runs in rounds 6, 13 and so on to 55: 8 of the 60 invoices are deleted and 52 stay. The
      // splice takes the id out of the list, so no invoice is deleted twice.
      if (round % 7 === 6) {
        const [gone] = written.splice(next(written.length), 1);
        await send(books, 'DELETE', `/invoices/${gone}`);
      }
    }
    await expectAgreement(books.app.db);
    // The margin as it was always worked out: over every sale line, before the figures were kept.
    const lines = await books.app.db
      .selectFrom('invoice_items')
      .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
      .select(['invoice_items.total', 'invoice_items.qty', 'invoice_items.unit_cost'])
      .where('invoices.type', '=', 'sale')
      .where('invoices.document_type', '=', 'invoice')
      .execute();
    // Both sums are taken over the stored lines in plain arithmetic, without the kept figures, so
    // the report is held against an independent result.
    const charged = lines.reduce((sum, line) => sum + line.total, 0);
    const cost = lines.reduce((sum, line) => sum + line.qty * line.unit_cost, 0);
    // These two guard the test itself: enough sale lines must remain, and their cost must have a
    // fraction, or the rounding below would prove little.
    expect(lines.length).toBeGreaterThan(40);
    expect(cost % 1).not.toBe(0);
    // The range spans the whole month, so it takes in every day the loop could draw.
    const { body } = await call(
      books.app,
      books.owner,
      'GET',
      '/reports?from=1404/02/01&to=1404/02/31',
    );
    // The margin is rounded once, after the subtraction; rounding each line or each sum first
    // could give another Toman.
    expect(body.profit).toMatchObject({ gross: roundToman(charged - cost) });
  });

  it('are told apart from the documents when one is wrong, and a rebuild sets them right', async () => {
    const books = await openBooks();
    // Gives known figures to break: sales are 2 * 2,000 = 4,000, the goods cost 2 * 1,000 = 2,000,
    // the customer owes 4,000 - 1,000 = 3,000 and the till took in 1,000.
    await invoice(books, {
      date: '1404/01/10',
      lines: [[books.rice, '2', '2,000']],
      paid: '1,000',
    });
    await books.app.db.updateTable('person_balances').set({ balance: 1 }).execute();
    await books.app.db.updateTable('cashbox_days').set({ moved: 999 }).execute();
    // Covers a missing row as well as a wrong one: the check reports its figures as kept 0.
    await books.app.db.deleteFrom('day_figures').execute();
    const differences = await keptFiguresDifferences(books.app.db);
    // Other differences may be listed too, since deleting the day's row upsets more columns than
    // the two named here.
    expect(differences).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^person_balances .*: balance kept 1, documents give 3000$/),
        expect.stringMatching(/^cashbox_days .*: moved kept 999, documents give 1000$/),
        expect.stringMatching(/^day_figures .*: sales kept 0, documents give 4000$/),
        expect.stringMatching(/^day_figures .*: cost_of_goods kept 0, documents give 2000$/),
      ]),
    );
    await rebuildKeptFigures(books.app.db);
    await expectAgreement(books.app.db);
  });

  it(
    'follow a clear, a restore and the undo of each',
    { timeout: restoreTestTimeout },
    async () => {
      const books = await openBooks();
      await sequences[0]?.[1](books);
      // A second set of books on the same service, filled by another sequence, so the restored
      // file holds other documents than the books it is loaded into.
      const other = await openBooks(books.app);
      await sequences[3]?.[1](other);
      const file = (await exported(books.app, other.owner)).body;

      expect((await call(books.app, books.owner, 'POST', '/backup/clear')).status).toBe(200);
      // Compared after every step, because each clear, restore or undo replaces the state the one
      // before it left.
      await expectAgreement(books.app.db);
      expect((await call(books.app, books.owner, 'POST', '/backup/undo')).status).toBe(200);
      await expectAgreement(books.app.db);
      expect((await upload(books.app, books.owner, uploadBody(file))).status).toBe(200);
      await expectAgreement(books.app.db);
      expect((await call(books.app, books.owner, 'POST', '/backup/undo')).status).toBe(200);
      await expectAgreement(books.app.db);
    },
  );

  it('leave with an account an administrator deletes', async () => {
    const app = await buildWithAdmin();
    const books = await openBooks(app);
    await sequences[2]?.[1](books);
    const admin = await signedInAdmin(app);
    expect(
      (await call(app, admin, 'DELETE', `/admin/accounts/${books.owner.account.id}`)).status,
    ).toBe(200);
    // The tables are read without an account filter, so they must be wholly empty; that holds
    // because only one set of books was opened on this service.
    for (const table of keptTables) {
      expect(await app.db.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });
});

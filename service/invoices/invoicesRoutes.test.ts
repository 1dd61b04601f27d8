/*
 * Follows invoices through the HTTP API and checks what they do to stock, cashboxes and people's
 * balances. The tests start from shopService, a new app with one seeded shop, send documents built
 * by saleDocument or purchaseDocument, then read the result through the API, through bookFigures
 * or from the tables. The expected numbers rest on the seeded opening: 10 rice, 5 oil and
 * 1,000,000 in the till. A positive balance means the person owes the shop, a negative one that
 * the shop owes the person. One table of sample documents drives both the delete and the update
 * tests, which compare whole books instead of single figures.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { call, created } from '../testing/calls';
import {
  bookFigures,
  purchaseDocument,
  saleDocument,
  shopBooks,
  shopService,
  storedRows,
  type ShopBooks,
} from '../testing/shopBooks';

/**
 * The keys an invoice must carry even when their value is null. They are matched with
 * arrayContaining, so the answer may hold further keys, but dropping or renaming one of these
 * fails the test.
 */
const invoiceFields = [
  'id',
  'type',
  'type_label',
  'document_type',
  'person_id',
  'person_name',
  'cashbox_id',
  'cashbox_name',
  'invoice_date',
  'invoice_date_jalali',
  'status',
  'status_label',
  'total',
  'paid_amount',
  'computed_paid_amount',
  'external_paid_amount',
  'remaining',
  'computed_remaining',
  'payment_source',
  'paid_by_partner_id',
  'partner_name',
  'person_total_balance',
  'person_total_label',
  'notes',
];

describe('a sale invoice of two lines with a partial first payment', () => {
  // Rice is 2 × 100,000 less 10%, so 180,000; oil adds 50,000, for a total of 230,000. With 30,000
  // received, 200,000 remains and becomes the customer's balance.
  it('totals 230,000 with 30,000 received and 200,000 remaining, and moves stock, cash and the balance', async () => {
    const { app, books } = await shopService();
    const saved = await call(app, books.owner, 'POST', '/invoices', saleDocument(books));
    expect(saved.status).toBe(200);
    expect(saved.body.message).toBe('فاکتور ثبت شد.');
    const id = saved.body.id;

    const detail = await call(app, books.owner, 'GET', `/invoices/${id}`);
    expect(detail.status).toBe(200);
    expect(Object.keys(detail.body.invoice as object)).toEqual(
      expect.arrayContaining(invoiceFields),
    );
    // The Jalali date 1403/01/15 that comes back is the same day as 2024-04-03, so the answer
    // gives both forms. The paid and remaining figures come in pairs, and the pairs agree here
    // because no later receipt exists.
    expect(detail.body.invoice).toMatchObject({
      id,
      type: 'sale',
      type_label: 'فروش',
      document_type: 'invoice',
      person_id: books.customer,
      person_name: 'مریم احمدی',
      cashbox_id: books.till,
      cashbox_name: 'صندوق فروشگاه',
      invoice_date: '2024-04-03',
      invoice_date_jalali: '1403/01/15',
      status: 'partial',
      status_label: 'مقداری پرداخت شده',
      total: 230_000,
      paid_amount: 30_000,
      computed_paid_amount: 30_000,
      external_paid_amount: 0,
      remaining: 200_000,
      computed_remaining: 200_000,
      payment_source: 'cashbox',
      paid_by_partner_id: null,
      partner_name: null,
      person_total_balance: 200_000,
      person_total_label: 'بدهکار',
      notes: null,
    });
    // An exact comparison, so a new key on a line has to be added here too. The line total is
    // already reduced by the line's own discount percent, while discount_share stays 0.
    expect(detail.body.items).toEqual([
      {
        id: expect.any(Number),
        product_id: books.rice,
        product_name: 'برنج',
        qty: 2,
        unit_price: 100_000,
        discount_percent: 10,
        total: 180_000,
        discount_share: 0,
        vat_rate: 0,
        tax: 0,
      },
      {
        id: expect.any(Number),
        product_id: books.oil,
        product_name: 'روغن',
        qty: 1,
        unit_price: 50_000,
        discount_percent: 0,
        total: 50_000,
        discount_share: 0,
        vat_rate: 0,
        tax: 0,
      },
    ]);
    // The first receipt is an ordinary cash movement linked to the invoice and dated on the
    // invoice day.
    expect(detail.body.transactions).toEqual([
      expect.objectContaining({
        kind: 'invoice_receipt',
        direction: 'in',
        amount: 30_000,
        person_id: books.customer,
        cashbox_id: books.till,
        invoice_id: id,
        tx_date_jalali: '1403/01/15',
      }),
    ]);

    // Two of 10 rice and one of 5 oil are gone, and the till has grown by the 30,000 received, not
    // by the invoice total.
    expect(await bookFigures(app, books.accountId)).toMatchObject({
      stock: { برنج: 8, روغن: 4 },
      cashboxes: { 'صندوق فروشگاه': 1_030_000, بانک: 0 },
      people: { 'مریم احمدی': 200_000, 'پخش البرز': 0, 'سهامدار اول': 0 },
    });
  });

  // The cost is stored on the line as the goods' purchase price, 70,000 and 30,000, and has
  // nothing to do with the selling prices of 100,000 and 50,000 in the same document.
  it('keeps each product purchase price of the day as the unit cost of its line', async () => {
    const { app, books } = await shopService();
    const id = await created(app, books.owner, '/invoices', saleDocument(books));
    const costs = await app.db
      .selectFrom('invoice_items')
      .select(['product_id', 'unit_cost'])
      .where('invoice_id', '=', id)
      .orderBy('id')
      .execute();
    expect(costs).toEqual([
      { product_id: books.rice, unit_cost: 70_000 },
      { product_id: books.oil, unit_cost: 30_000 },
    ]);
  });

  // The body claims a total of 1, a line total of 9 and 5 paid. The quantity in Persian digits is
  // read as 1.5, so the line is 1.5 × 333 = 499.5 and the document is rounded to 500. Because the
  // status is settled, the paid amount becomes that 500 and the 5 is ignored. An empty discount
  // counts as none.
  it('trusts none of the client figures: totals, paid amount and status come from the lines', async () => {
    const { app, books } = await shopService();
    const id = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, {
        total: 1,
        payment_status: 'settled',
        paid_amount: '5',
        items: [
          { product_id: books.rice, qty: '۱٫۵', unit_price: 333, discount_percent: '', total: 9 },
        ],
      }),
    );
    const detail = await call(app, books.owner, 'GET', `/invoices/${id}`);
    expect(detail.body.invoice).toMatchObject({
      total: 500,
      paid_amount: 500,
      status: 'settled',
      status_label: 'تسویه شده',
      computed_remaining: 0,
    });
    // Only the document total is rounded; the line keeps its fraction.
    expect(detail.body.items).toEqual([expect.objectContaining({ qty: 1.5, total: 499.5 })]);
  });

  // Selling 7 of the 5 oil in stock is accepted and leaves -2. A lower limit on stock would turn
  // this ordinary request into a refusal.
  it('may take stock below zero', async () => {
    const { app, books } = await shopService();
    await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { items: [{ product_id: books.oil, qty: 7, unit_price: 50_000 }] }),
    );
    expect((await bookFigures(app, books.accountId)).stock).toMatchObject({ روغن: -2 });
  });
});

describe('a purchase paid from a partner pocket', () => {
  // The partner pays 280,000 for the shop, so the debt moves from the supplier (0) to the partner
  // (-280,000). The invoice counts as settled although no cashbox took part.
  it('raises the stock and the partner claim, settles with the supplier and moves no cash', async () => {
    const { app, books } = await shopService();
    const id = await created(
      app,
      books.owner,
      '/invoices',
      purchaseDocument(books, { payment_source: 'partner', paid_by_partner_id: books.partner }),
    );
    const detail = await call(app, books.owner, 'GET', `/invoices/${id}`);
    expect(detail.body.invoice).toMatchObject({
      type: 'purchase',
      type_label: 'خرید',
      total: 280_000,
      paid_amount: 280_000,
      status: 'settled',
      payment_source: 'partner',
      paid_by_partner_id: books.partner,
      partner_name: 'سهامدار اول',
      computed_remaining: 0,
      person_total_balance: 0,
      person_total_label: 'بدون مانده',
    });
    // No movement is written for the partner's money. The partner's claim must therefore come from
    // the invoice itself, and code that sums movements alone would miss it.
    expect(detail.body.transactions).toEqual([]);
    expect(await bookFigures(app, books.accountId)).toMatchObject({
      stock: { برنج: 14, روغن: 5 },
      cashboxes: { 'صندوق فروشگاه': 1_000_000, بانک: 0 },
      people: { 'پخش البرز': 0, 'سهامدار اول': -280_000 },
      movements: [],
    });
  });

  // Of the 280,000 total, 80,000 leaves the till (1,000,000 to 920,000) and the supplier's balance
  // becomes -200,000.
  it('from a cashbox takes the first payment out of it and leaves the rest owed to the supplier', async () => {
    const { app, books } = await shopService();
    await created(
      app,
      books.owner,
      '/invoices',
      purchaseDocument(books, { payment_status: 'partial', paid_amount: '80,000' }),
    );
    expect(await bookFigures(app, books.accountId)).toMatchObject({
      stock: { برنج: 14 },
      cashboxes: { 'صندوق فروشگاه': 920_000 },
      people: { 'پخش البرز': -200_000 },
      movements: [
        expect.objectContaining({ kind: 'invoice_payment', direction: 'out', amount: 80_000 }),
      ],
    });
  });
});

describe('a proforma', () => {
  // A proforma stores its lines, total and planned first payment, but stock, cash and balance
  // effects appear only on conversion.
  it('changes nothing until converted, then is a sale invoice under the same id with its effects', async () => {
    const { app, books } = await shopService();
    const before = await bookFigures(app, books.accountId);
    const saved = await call(
      app,
      books.owner,
      'POST',
      '/invoices',
      saleDocument(books, { document_type: 'proforma' }),
    );
    expect(saved.body.message).toBe('پیش\u200Cفاکتور ثبت شد.');
    const id = Number(saved.body.id);
    // Compared with the figures taken before saving, so an effect on any stock, cashbox or balance
    // in bookFigures would be noticed.
    expect(await bookFigures(app, books.accountId)).toEqual(before);
    const proforma = await call(app, books.owner, 'GET', `/invoices/${id}`);
    // The planned 30,000 is kept on the proforma even though nothing was received: the balance is
    // 0 and the movement list is empty. The conversion later turns this stored amount into the
    // real receipt.
    expect(proforma.body.invoice).toMatchObject({
      document_type: 'proforma',
      total: 230_000,
      paid_amount: 30_000,
      person_total_balance: 0,
    });
    expect(proforma.body.transactions).toEqual([]);

    const converted = await call(app, books.owner, 'POST', `/invoices/${id}/convert`);
    expect(converted.status).toBe(200);
    expect(converted.body).toMatchObject({
      message: 'پیش\u200Cفاکتور به فاکتور فروش تبدیل شد.',
      id,
      invoice: { id, type: 'sale', document_type: 'invoice', computed_remaining: 200_000 },
    });
    // The same figures as for a sale recorded directly, with exactly one movement, so converting
    // must not book the first receipt twice.
    expect(await bookFigures(app, books.accountId)).toMatchObject({
      stock: { برنج: 8, روغن: 4 },
      cashboxes: { 'صندوق فروشگاه': 1_030_000 },
      people: { 'مریم احمدی': 200_000 },
      movements: [expect.objectContaining({ kind: 'invoice_receipt', amount: 30_000 })],
    });
    // After conversion the lines must hold a unit cost just as those of a direct sale do.
    const costs = await app.db
      .selectFrom('invoice_items')
      .select('unit_cost')
      .where('invoice_id', '=', id)
      .orderBy('id')
      .execute();
    expect(costs).toEqual([{ unit_cost: 70_000 }, { unit_cost: 30_000 }]);
  });

  // The request is well formed but does not fit the document's state, hence 409 and not 422. The
  // unchanged rows show that the stock of the sale is not taken a second time.
  it('is converted once: an invoice is refused with a Persian reason and left as it is', async () => {
    const { app, books } = await shopService();
    const id = await created(app, books.owner, '/invoices', saleDocument(books));
    const rows = await storedRows(app);
    const again = await call(app, books.owner, 'POST', `/invoices/${id}/convert`);
    expect(again).toEqual({
      status: 409,
      body: {
        message: 'این سند پیش\u200Cفاکتور نیست؛ فقط پیش\u200Cفاکتور به فاکتور تبدیل می\u200Cشود.',
      },
    });
    expect(await storedRows(app)).toEqual(rows);
  });
});

/**
 * Takes the shop as an argument because the ids inside a document differ from one seeded shop to
 * another, and the update tests build the same document for two shops.
 */
type Document = (books: ShopBooks) => Record<string, unknown>;

/**
 * One sample for each way a document can touch the books: part paid, settled through another
 * cashbox, unpaid, paid by a partner, paid from the till, and no effect at all. The bank sale
 * receives 3 × 45,000 less 5%, which is 128,250. The open sale may carry cashbox 0 because it
 * moves no money. Names must be unique, since the update tests tell the documents apart by name; a
 * new entry here joins the delete and update tests by itself.
 */
const documents: [string, Document][] = [
  ['a sale with a partial first payment', (books) => saleDocument(books)],
  [
    'a settled sale through another cashbox',
    (books) =>
      saleDocument(books, {
        payment_status: 'settled',
        cashbox_id: books.bank,
        items: [{ product_id: books.oil, qty: '3', unit_price: '45,000', discount_percent: '5' }],
      }),
  ],
  ['an open sale', (books) => saleDocument(books, { payment_status: 'open', cashbox_id: 0 })],
  [
    'a purchase paid from a partner pocket',
    (books) =>
      purchaseDocument(books, { payment_source: 'partner', paid_by_partner_id: books.partner }),
  ],
  ['a settled purchase from the cashbox', (books) => purchaseDocument(books)],
  ['a proforma', (books) => saleDocument(books, { document_type: 'proforma' })],
];

describe('deleting a document', () => {
  it.each(documents)('restores stock, cashbox and balances exactly for %s', async (_, document) => {
    const { app, books } = await shopService();
    // An earlier sale stays in the books, so the delete has something it could wrongly remove or
    // reset. Restoring to an empty shop would not show that.
    await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { invoice_date: '1403/01/01' }),
    );
    const rows = await storedRows(app);
    const figures = await bookFigures(app, books.accountId);
    const id = await created(app, books.owner, '/invoices', document(books));
    const deleted = await call(app, books.owner, 'DELETE', `/invoices/${id}`);
    expect(deleted.status).toBe(200);
    expect(deleted.body.id).toBe(id);
    // Every table must match exactly, except that a product row may have keys the earlier snapshot
    // lacked. The values it had before, stock included, still have to be the same.
    expect(await storedRows(app)).toEqual({
      ...rows,
      products: (rows.products ?? []).map((product) => expect.objectContaining(product)),
    });
    // The rows may agree while a computed balance does not, so the derived figures are compared as
    // well.
    expect(await bookFigures(app, books.accountId)).toEqual(figures);
    expect((await call(app, books.owner, 'GET', `/invoices/${id}`)).status).toBe(404);
  });

  // The message depends on the stored document type, because the DELETE request says nothing about
  // it.
  it('answers its own wording for an invoice and a proforma', async () => {
    const { app, books } = await shopService();
    const invoice = await created(app, books.owner, '/invoices', saleDocument(books));
    const proforma = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { document_type: 'proforma' }),
    );
    expect((await call(app, books.owner, 'DELETE', `/invoices/${invoice}`)).body.message).toBe(
      'فاکتور حذف شد.',
    );
    expect((await call(app, books.owner, 'DELETE', `/invoices/${proforma}`)).body.message).toBe(
      'پیش\u200Cفاکتور حذف شد.',
    );
  });
});

describe('updating a document', () => {
  // Every ordered pair of different documents: 6 samples with 5 partners each give 30 cases. Both
  // directions matter, since a change from proforma to sale adds effects while the reverse has to
  // remove them. The pairs are computed when the tests are collected, so they hold builders and
  // not finished bodies.
  const pairs = documents.flatMap(([firstName, first]) =>
    documents
      .filter(([secondName]) => secondName !== firstName)
      .map(([secondName, second]) => [firstName, secondName, first, second] as const),
  );

  it.each(pairs)(
    'from %s to %s leaves the books as if the second had been recorded alone',
    async (_first, _second, first, second) => {
      const { app, books } = await shopService();
      const id = await created(app, books.owner, '/invoices', first(books));
      const updated = await call(app, books.owner, 'PUT', `/invoices/${id}`, second(books));
      expect(updated.status).toBe(200);

      // A second new app records only the target document and serves as the reference, so no
      // expected numbers are written by hand. Whatever the first document leaves behind makes the
      // two books differ.
      const direct = await shopService();
      const directId = await created(
        direct.app,
        direct.books.owner,
        '/invoices',
        second(direct.books),
      );
      expect(await bookFigures(app, books.accountId)).toEqual(
        await bookFigures(direct.app, direct.books.accountId),
      );
      const { invoice: afterUpdate } = (await call(app, books.owner, 'GET', `/invoices/${id}`))
        .body;
      const { invoice: recorded } = (
        await call(direct.app, direct.books.owner, 'GET', `/invoices/${directId}`)
      ).body;
      // The id is replaced because it names a record in another database. Every other field must
      // match, person and cashbox ids included, which works because each new shop is seeded in the
      // same order.
      expect(afterUpdate).toEqual({ ...(recorded as object), id });
    },
  );

  // Goes through a part-paid purchase and back under one id. An undo that is slightly off in
  // either direction would add up here, even when a single change looks right.
  it.each(documents)('and back again restores the books of %s exactly', async (_, document) => {
    const { app, books } = await shopService();
    const id = await created(app, books.owner, '/invoices', document(books));
    const figures = await bookFigures(app, books.accountId);
    // A paid amount of 1,000 differs from the sums the samples use, so a leftover movement cannot
    // be hidden by an equal one.
    const other = purchaseDocument(books, { payment_status: 'partial', paid_amount: '1,000' });
    expect((await call(app, books.owner, 'PUT', `/invoices/${id}`, other)).status).toBe(200);
    expect((await call(app, books.owner, 'PUT', `/invoices/${id}`, document(books))).status).toBe(
      200,
    );
    expect(await bookFigures(app, books.accountId)).toEqual(figures);
  });

  it('keeps through an edit the cost a sale line stored before average costing, and costs a new line at the average', async () => {
    const { app, books } = await shopService();
    // Starts with a single rice line, so the later edit has both a line to keep and a line to add.
    const id = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { items: [{ product_id: books.rice, qty: 1, unit_price: 100_000 }] }),
    );
    // As the migration leaves a sale stored before: its cost kept, whatever the average says.
    await app.db
      .updateTable('invoice_items')
      .set({ unit_cost: 65_000, cost_kept: 1 })
      .where('invoice_id', '=', id)
      .execute();
    // This body raises rice from 1 to 2 and adds oil. It is built from the shop alone and cannot
    // know the stored line's id, so the kept cost has to be found again through the product.
    await call(app, books.owner, 'PUT', `/invoices/${id}`, saleDocument(books));
    const costs = await app.db
      .selectFrom('invoice_items')
      .select(['unit_cost', 'cost_kept'])
      .where('invoice_id', '=', id)
      .orderBy('id')
      .execute();
    // Rice keeps 65,000; oil, new to the sale, takes its average: its opening at 30,000.
    expect(costs).toEqual([
      { unit_cost: 65_000, cost_kept: 1 },
      { unit_cost: 30_000, cost_kept: 0 },
    ]);
  });
});

/**
 * Records money that belongs to no particular invoice, in cash through the till. Ids and amounts
 * are sent as text, as a form would send them, with separators allowed in the amount. The date
 * 1403/02/01 is later than the invoices these tests pay.
 */
async function receipt(
  app: Awaited<ReturnType<typeof build>>,
  books: ShopBooks,
  mode: 'receipt' | 'payment',
  personId: number,
  amount: string,
) {
  await created(app, books.owner, '/transactions', {
    mode,
    person_id: String(personId),
    payment_method: 'cash',
    cashbox_id: String(books.till),
    amount,
    tx_date: '1403/02/01',
    description: '',
  });
}

describe('receipts and payments made later', () => {
  // The 120,000 pays the older invoice of 100,000 in full and leaves 20,000 for the newer one of
  // 50,000. The customer then owes 30,000.
  it('pay the counterpart oldest open invoices first, and the list shows what is left', async () => {
    const { app, books } = await shopService();
    // An unpaid sale of one rice at the given price and date, so the price is also the invoice
    // total. The changes come last and can override any of it.
    const one = (price: number, date: string, changes: Record<string, unknown> = {}) =>
      saleDocument(books, {
        invoice_date: date,
        payment_status: 'open',
        items: [{ product_id: books.rice, qty: 1, unit_price: price }],
        ...changes,
      });
    // The newer invoice is recorded first, so it has the lower id. If payments followed ids and
    // not dates, this one would be paid first.
    const newer = await created(app, books.owner, '/invoices', one(50_000, '1403/01/20'));
    const older = await created(app, books.owner, '/invoices', one(100_000, '1403/01/10'));
    // It has the earliest date of all, yet must receive nothing: a proforma is not a debt.
    const proforma = await created(
      app,
      books.owner,
      '/invoices',
      one(40_000, '1403/01/01', { document_type: 'proforma' }),
    );
    // Dated before both of the payer's invoices, to show that a receipt never passes to another
    // customer.
    const otherCustomer = await created(
      app,
      books.owner,
      '/invoices',
      one(70_000, '1403/01/05', { person_id: books.secondCustomer }),
    );
    await receipt(app, books, 'receipt', books.customer, '120,000');

    const list = await call(app, books.owner, 'GET', '/invoices');
    const byId = new Map(
      (list.body.invoices as { id: number }[]).map((invoice) => [invoice.id, invoice]),
    );
    // status, paid_amount and remaining keep what was stored when the invoice was saved, while the
    // label and the computed fields include the later receipt. That is why an 'open' invoice with
    // 100,000 remaining reads as settled with 0 left to pay.
    expect(byId.get(older)).toMatchObject({
      status: 'open',
      status_label: 'تسویه شده',
      paid_amount: 0,
      external_paid_amount: 100_000,
      computed_paid_amount: 100_000,
      remaining: 100_000,
      computed_remaining: 0,
      person_total_balance: 30_000,
    });
    // Only the rest of the receipt arrives here: 50,000 less 20,000 leaves 30,000, so the label
    // says partly paid.
    expect(byId.get(newer)).toMatchObject({
      status_label: 'مقداری پرداخت شده',
      external_paid_amount: 20_000,
      computed_remaining: 30_000,
    });
    expect(byId.get(proforma)).toMatchObject({
      external_paid_amount: 0,
      computed_remaining: 40_000,
    });
    expect(byId.get(otherCustomer)).toMatchObject({
      external_paid_amount: 0,
      computed_remaining: 70_000,
      status_label: 'باز',
    });
    // The newer invoice is compared with its own list row, so the list and the single document
    // must divide later payments in the same way.
    const detail = await call(app, books.owner, 'GET', `/invoices/${newer}`);
    // The one document's answer adds only its counterpart's legal details, none of them set here.
    expect(detail.body.invoice).toEqual({
      ...byId.get(newer),
      person_national_id: null,
      person_economic_code: null,
      person_postal_code: null,
      person_address: null,
    });
  });

  // The purchase of 280,000 had 80,000 paid at first and 150,000 later, so 50,000 is left and the
  // supplier's balance is -50,000. The later payment goes on top of the first one and does not
  // replace it.
  it('apply a payment to a supplier to purchases only, after what the first payment settled', async () => {
    const { app, books } = await shopService();
    const purchase = await created(
      app,
      books.owner,
      '/invoices',
      purchaseDocument(books, { payment_status: 'partial', paid_amount: '80,000' }),
    );
    const sale = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { payment_status: 'open' }),
    );
    await receipt(app, books, 'payment', books.supplier, '150,000');
    // Money paid out to a customer must not count as payment of that customer's sale, which keeps
    // its full 230,000 remaining.
    await receipt(app, books, 'payment', books.customer, '10,000');

    const bought = (await call(app, books.owner, 'GET', `/invoices/${purchase}`)).body.invoice;
    expect(bought).toMatchObject({
      paid_amount: 80_000,
      external_paid_amount: 150_000,
      computed_paid_amount: 230_000,
      computed_remaining: 50_000,
      person_total_balance: -50_000,
      person_total_label: 'بستانکار',
    });
    const sold = (await call(app, books.owner, 'GET', `/invoices/${sale}`)).body.invoice;
    expect(sold).toMatchObject({ external_paid_amount: 0, computed_remaining: 230_000 });
  });
});

describe('the list', () => {
  // Recorded as early, late, middle, so neither the order of creation nor its reverse gives the
  // expected list. The proforma appears between the two invoices, and the other shop's sale does
  // not appear.
  it('holds every document of the account, latest date first', async () => {
    const { app, books } = await shopService();
    const early = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { invoice_date: '1403/01/02' }),
    );
    const late = await created(
      app,
      books.owner,
      '/invoices',
      purchaseDocument(books, { invoice_date: '1403/03/02' }),
    );
    const middle = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { invoice_date: '1403/02/02', document_type: 'proforma' }),
    );
    const other = await shopBooks(app, 'فروشگاه دوم');
    await created(app, other.owner, '/invoices', saleDocument(other));

    const list = await call(app, books.owner, 'GET', '/invoices');
    expect((list.body.invoices as { id: number }[]).map((invoice) => invoice.id)).toEqual([
      late,
      middle,
      early,
    ]);
  });
});

describe('the editor meta', () => {
  // Both shops record the same sale first. The expected stock of 8 and 4 and the till of 1,030,000
  // reflect this account's sale alone, so a leak from the other shop would change the numbers as
  // well as the lists.
  it('offers customers for a sale and suppliers for a purchase, with the account goods and cashboxes', async () => {
    const { app, books } = await shopService();
    const other = await shopBooks(app, 'فروشگاه دوم');
    await created(app, other.owner, '/invoices', saleDocument(other));
    await created(app, books.owner, '/invoices', saleDocument(books));

    const sale = await call(app, books.owner, 'GET', '/invoices/meta?type=sale');
    expect(sale.status).toBe(200);
    // People and products are expected in a fixed order, while arrayContaining lets the cashboxes
    // come in any order. Partners are offered for a sale too, though only a purchase can be paid
    // by one. The current date changes with each run, so only its form in Latin digits is checked.
    expect(sale.body).toEqual({
      people: [
        { id: books.secondCustomer, name: 'بهرام نیک' },
        { id: books.customer, name: 'مریم احمدی' },
      ],
      partners: [{ id: books.partner, name: 'سهامدار اول' }],
      products: [
        {
          id: books.rice,
          name: 'برنج',
          stock_qty: 8,
          sale_price: 100_000,
          purchase_price: 70_000,
          vat_subject: true,
        },
        {
          id: books.oil,
          name: 'روغن',
          stock_qty: 4,
          sale_price: 50_000,
          purchase_price: 30_000,
          vat_subject: true,
        },
      ],
      categories: [],
      cashboxes: expect.arrayContaining([
        {
          id: books.till,
          name: 'صندوق فروشگاه',
          balance: 1_030_000,
          is_default: true,
          kind: 'cash',
          card_machine: false,
        },
        {
          id: books.bank,
          name: 'بانک',
          balance: 0,
          is_default: false,
          kind: 'cash',
          card_machine: false,
        },
      ]),
      today_jalali: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
      vat_enabled: false,
      vat_rates: [],
    });
    // The type in the query changes who is offered: only the supplier is left, with none of the
    // customers.
    const purchase = await call(app, books.owner, 'GET', '/invoices/meta?type=purchase');
    expect(purchase.body.people).toEqual([{ id: books.supplier, name: 'پخش البرز' }]);
  });
});

describe('one document', () => {
  // The details are read from the person's record and are not part of the invoice body. Only the
  // request for a single document returns them.
  it('carries its counterpart’s legal details for the formal bill, and the list leaves them out', async () => {
    const { app, books } = await shopService();
    // Set before the sale is recorded. The codes are text and must stay so, since the national id
    // begins with zeros that a number would lose.
    const changed = await call(app, books.owner, 'PUT', `/people/${books.customer}`, {
      name: 'مریم احمدی',
      type: 'customer',
      national_id: '0076229645',
      economic_code: '411111111111',
      postal_code: '1416913451',
      address: 'تهران، خیابان انقلاب، پلاک ۱۲',
    });
    expect(changed.status).toBe(200);
    const id = await created(app, books.owner, '/invoices', saleDocument(books));

    const detail = await call(app, books.owner, 'GET', `/invoices/${id}`);
    expect(detail.body.invoice).toMatchObject({
      person_national_id: '0076229645',
      person_economic_code: '411111111111',
      person_postal_code: '1416913451',
      person_address: 'تهران، خیابان انقلاب، پلاک ۱۲',
    });
    const list = await call(app, books.owner, 'GET', '/invoices');
    const [listed] = list.body.invoices as Record<string, unknown>[];
    // The key itself must be missing; a null value in the list would fail.
    expect(listed).not.toHaveProperty('person_national_id');
    expect(listed).not.toHaveProperty('person_address');
  });

  // Details that were never filled in come back as null under the same keys, so a reader of the
  // single document can rely on the keys being present.
  it('answers empty details for a counterpart who has none', async () => {
    const { app, books } = await shopService();
    const id = await created(app, books.owner, '/invoices', purchaseDocument(books));
    const detail = await call(app, books.owner, 'GET', `/invoices/${id}`);
    expect(detail.body.invoice).toMatchObject({
      person_national_id: null,
      person_economic_code: null,
      person_postal_code: null,
      person_address: null,
    });
  });
});

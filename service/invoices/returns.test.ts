/*
 * Drives returns of sales and purchases through the HTTP routes and checks what they do to stock,
 * average cost, till, balances and profit. Most cases start from one shared story of a sale
 * followed by a purchase, take a snapshot of the figures, act, and compare a new snapshot with the
 * old one. Taking a snapshot also asserts that the kept figures agree with the documents, so a
 * drift fails the test at the step that caused it. Amounts are worked out by hand from the opening
 * stock, so changing the story means recomputing them.
 */
import { describe, expect, it } from 'vitest';
import { call, created } from '../testing/calls';
import { bookFigures, shopService, type ShopBooks } from '../testing/shopBooks';
import { keptFiguresDifferences } from '../figures/keptFiguresCheck';
import { profitFigures } from '../reports/reportsProfit';
import type { FastifyInstance } from 'fastify';

/**
 * The product is an id here. The table of refused returns uses the same order, but with a position
 * in a product list in its place.
 */
type Line = [product: number, qty: number, price: number];

/**
 * Builds a request body with working defaults, so that a test states only what matters to it.
 */
function document(
  books: ShopBooks,
  kind: { type: 'sale' | 'purchase'; document_type: 'invoice' | 'return' },
  date: string,
  lines: Line[],
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // The default is settled from the till, so a document moves cash unless told otherwise.
  // `changes` is spread last and can replace any default, such as the person or the payment
  // status.
  return {
    ...kind,
    invoice_date: date,
    person_id: kind.type === 'sale' ? books.customer : books.supplier,
    cashbox_id: books.till,
    payment_status: 'settled',
    payment_source: 'cashbox',
    items: lines.map(([product_id, qty, unit_price]) => ({ product_id, qty, unit_price })),
    ...changes,
  };
}

/**
 * `as const` keeps the literal types that `document` demands; without it the fields would widen to
 * string and not compile.
 */
const sale = { type: 'sale', document_type: 'invoice' } as const;
const purchase = { type: 'purchase', document_type: 'invoice' } as const;
const saleReturn = { type: 'sale', document_type: 'return' } as const;
const purchaseReturn = { type: 'purchase', document_type: 'return' } as const;

/** What a person sees of the books after each step, and the kept figures against the documents. */
async function figures(app: FastifyInstance, books: ShopBooks) {
  // Stock, cashboxes and people come back keyed by display name, so the Persian keys below must
  // match the names the test shop gives them.
  const { stock, cashboxes, people } = await bookFigures(app, books.accountId);
  const profit = await profitFigures(app.db, books.accountId);
  const rice = await app.db
    .selectFrom('products')
    .select('average_cost')
    .where('id', '=', books.rice)
    .executeTakeFirstOrThrow();
  const oil = await app.db
    .selectFrom('products')
    .select('average_cost')
    .where('id', '=', books.oil)
    .executeTakeFirstOrThrow();
  // Runs on each snapshot, before the figures are returned: a test that merely compares two
  // snapshots has checked the kept figures twice as well.
  expect(await keptFiguresDifferences(app.db)).toEqual([]);
  return {
    rice: stock['برنج'],
    oil: stock['روغن'],
    riceAverage: rice.average_cost,
    oilAverage: oil.average_cost,
    till: cashboxes['صندوق فروشگاه'],
    customer: people['مریم احمدی'],
    supplier: people['پخش البرز'],
    sales: profit.sales,
    saleReturns: profit.sale_returns,
    purchases: profit.purchases,
    purchaseReturns: profit.purchase_returns,
    gross: profit.gross,
  };
}

/**
 * The shop opens with 10 rice at 70,000 and 5 oil at 30,000, and 1,000,000 in the till. It sells
 * 4 rice at 100,000 for cash (each costing 70,000), then buys 6 rice at 90,000 for cash, so the
 * average is (6 × 70,000 + 540,000) / 12 = 80,000.
 */
async function soldThenBought() {
  // The sale is dated 1403/01/10 and the purchase 1403/01/12, which leaves room to backdate a
  // purchase before the sale and to date returns after both. The `invoice` handed back is the id
  // of the sale.
  const { app, books } = await shopService();
  const invoice = await created(
    app,
    books.owner,
    '/invoices',
    document(books, sale, '1403/01/10', [[books.rice, 4, 100_000]]),
  );
  await created(
    app,
    books.owner,
    '/invoices',
    document(books, purchase, '1403/01/12', [[books.rice, 6, 90_000]]),
  );
  return { app, books, invoice };
}

describe('a return of a sale', () => {
  it('refunded in cash brings the goods back at the cost they were sold at', async () => {
    const { app, books, invoice } = await soldThenBought();
    const before = await figures(app, books);
    // Rice is 10 − 4 + 6 = 12. The till is 1,000,000 + 400,000 − 540,000 = 860,000, and gross is
    // 400,000 − 4 × 70,000 = 120,000. The customer paid in full and owes nothing.
    expect(before).toMatchObject({
      rice: 12,
      riceAverage: 80_000,
      till: 860_000,
      customer: 0,
      sales: 400_000,
      gross: 120_000,
    });

    const answer = await call(
      app,
      books.owner,
      'POST',
      '/invoices',
      document(books, saleReturn, '1403/01/15', [[books.rice, 1, 100_000]], {
        returned_invoice_id: invoice,
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('برگشت ثبت شد.');
    // The return and the sale it came from both carry number 1, so returns are numbered apart from
    // invoices.
    expect(answer.body.invoice).toMatchObject({
      document_type: 'return',
      number: 1,
      returned_invoice_id: invoice,
      returned_invoice_number: 1,
      total: 100_000,
      paid_amount: 100_000,
    });
    // Back at 70,000, the cost the sale kept, not the average of 80,000 it stands at now:
    // (12 × 80,000 + 70,000) / 13.
    expect(await figures(app, books)).toEqual({
      ...before,
      rice: 13,
      riceAverage: 79_230.769231,
      till: 760_000,
      customer: 0,
      sales: 300_000,
      saleReturns: 100_000,
      gross: 90_000,
    });
    // Sales are net of the return, 400,000 − 100,000. The cost falls by the returned unit too,
    // 280,000 − 70,000 = 210,000, which leaves 90,000. The purchase of 540,000 went into stock and
    // does not lower gross.
    const report = await call(app, books.owner, 'GET', '/reports?from=1403/01/01&to=1403/01/31');
    expect(report.body.profit).toEqual({
      sales: 300_000,
      purchases: 540_000,
      sale_returns: 100_000,
      purchase_returns: 0,
      gross: 90_000,
      expenses: 0,
      net: 90_000,
    });
    // Unlike the profit report, the statement keeps the invoice total at the full 400,000 and
    // shows the return beside it.
    const statement = await call(
      app,
      books.owner,
      'GET',
      `/reports/people/${books.customer}?from=1403/01/01&to=1403/01/31`,
    );
    expect(statement.body).toMatchObject({
      summary: { invoice_total: 400_000, return_total: 100_000, return_count: 1 },
      returns: [{ id: answer.body.id, number: 1, returned_invoice_number: 1 }],
    });
    // A cash refund must leave exactly one transaction tied to the return, going out of the till
    // to the customer.
    const refund = await app.db
      .selectFrom('transactions')
      .select(['kind', 'direction', 'amount', 'cashbox_id', 'person_id'])
      .where('invoice_id', '=', answer.body.id ?? 0)
      .execute();
    expect(refund).toEqual([
      {
        kind: 'return_payment',
        direction: 'out',
        amount: 100_000,
        cashbox_id: books.till,
        person_id: books.customer,
      },
    ]);
  });

  // With no returned_invoice_id there is no sale to take a cost from, so the goods come back at
  // 80,000. The average therefore stays put: (12 × 80,000 + 2 × 80,000) / 14 = 80,000. Being open,
  // the return leaves the till alone and puts the customer at −190,000, money the shop owes.
  it('on its own brings the goods back at the average of its date and leaves a credit', async () => {
    const { app, books } = await soldThenBought();
    const before = await figures(app, books);
    await created(
      app,
      books.owner,
      '/invoices',
      document(books, saleReturn, '1403/01/15', [[books.rice, 2, 95_000]], {
        payment_status: 'open',
      }),
    );
    expect(await figures(app, books)).toEqual({
      ...before,
      rice: 14,
      customer: -190_000,
      sales: 210_000,
      saleReturns: 190_000,
      // 400,000 − 190,000 charged, 280,000 − 2 × 80,000 cost.
      gross: 90_000,
    });
  });

  it('is costed again when a purchase before its invoice changes what the invoice cost', async () => {
    const { app, books, invoice } = await soldThenBought();
    // Entered while the sale still costs 70,000 a unit, so the return first takes that cost. The
    // purchase entered next is dated earlier than both and must reach the two of them.
    await created(
      app,
      books.owner,
      '/invoices',
      document(books, saleReturn, '1403/01/15', [[books.rice, 1, 100_000]], {
        returned_invoice_id: invoice,
      }),
    );
    // 10 more rice at 130,000 before the sale: (10 × 70,000 + 1,300,000) / 20 = 100,000 each.
    await created(
      app,
      books.owner,
      '/invoices',
      document(books, purchase, '1403/01/05', [[books.rice, 10, 130_000]]),
    );
    // Ordered by line id, so the sale's line comes first and its return second, whatever their
    // dates.
    const lines = await app.db
      .selectFrom('invoice_items')
      .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
      .select(['invoices.document_type', 'invoice_items.unit_cost'])
      .where('invoices.type', '=', 'sale')
      .orderBy('invoice_items.id')
      .execute();
    expect(lines).toEqual([
      { document_type: 'invoice', unit_cost: 100_000 },
      { document_type: 'return', unit_cost: 100_000 },
    ]);
    // Three units stay sold at 100,000 and now cost 100,000 each, so nothing is gained. Had the
    // return kept its old 70,000, the cost would be 400,000 − 70,000 = 330,000 against sales of
    // 300,000, and gross would be −30,000.
    expect((await figures(app, books)).gross).toBe(0);
  });
});

describe('a return of a purchase', () => {
  it('left as a credit lowers what the shop owes and takes the goods out at their price', async () => {
    const { app, books } = await shopService();
    const invoice = await created(
      app,
      books.owner,
      '/invoices',
      document(books, purchase, '1403/01/10', [[books.oil, 5, 40_000]], {
        payment_status: 'open',
      }),
    );
    const before = await figures(app, books);
    // The average is (5 × 30,000 + 5 × 40,000) / 10 = 35,000. It differs from the purchase price
    // on purpose of the case: a return taken out at the average would leave 35,000 unchanged.
    expect(before).toMatchObject({
      oil: 10,
      oilAverage: 35_000,
      supplier: -200_000,
      purchases: 200_000,
    });
    const answer = await call(
      app,
      books.owner,
      'POST',
      '/invoices',
      document(books, purchaseReturn, '1403/01/11', [[books.oil, 2, 40_000]], {
        payment_status: 'open',
        returned_invoice_id: invoice,
      }),
    );
    expect(answer.status).toBe(200);
    // The supplier's balance moves by the value returned, −200,000 + 2 × 40,000 = −120,000, and
    // purchases fall by the same 80,000.
    expect(answer.body.invoice).toMatchObject({ number: 1, status: 'open' });
    // (10 × 35,000 − 80,000) / 8.
    expect(await figures(app, books)).toEqual({
      ...before,
      oil: 8,
      oilAverage: 33_750,
      supplier: -120_000,
      purchases: 120_000,
      purchaseReturns: 80_000,
    });
    // Neither the purchase nor its return was paid, so no movement may appear.
    expect(await bookFigures(app, books.accountId)).toMatchObject({ movements: [] });
  });
});

describe('what remains to return', () => {
  // A row holds the case name, the lines, the changes to a valid return and the exact message
  // expected. A line starts with 0 for rice or 1 for oil, because the ids exist only once the shop
  // is built inside the test. In the case of two lines for one product, 3 and 2 each fit within
  // the 4 sold; only their sum of 5 is too many, so the second line is the one named.
  it.each([
    [
      'more than was sold',
      [[0, 5, 100_000]],
      {},
      '«تعداد ردیف ۱» بیشتر از مانده قابل برگشت فاکتور (۴) است.',
    ],
    [
      'a product the invoice did not sell',
      [[1, 1, 50_000]],
      {},
      '«کالا ردیف ۱» در فاکتور برگشتی نیست.',
    ],
    [
      'two lines of one product above what was sold',
      [
        [0, 3, 100_000],
        [0, 2, 100_000],
      ],
      {},
      '«تعداد ردیف ۲» بیشتر از مانده قابل برگشت فاکتور (۴) است.',
    ],
    [
      'another customer',
      [[0, 1, 100_000]],
      { person: 'second' },
      '«خریدار» برگشت باید همان شخص فاکتور باشد.',
    ],
    [
      'a date before the invoice',
      [[0, 1, 100_000]],
      { invoice_date: '1403/01/09' },
      'تاریخ برگشت نمی\u200Cتواند پیش از تاریخ فاکتور باشد.',
    ],
    [
      'a purchase return of a sale',
      [[0, 1, 100_000]],
      { type: 'purchase' },
      'برگشت از خرید فقط از فاکتور خرید زده می\u200Cشود.',
    ],
    [
      'a refund from a partner',
      [[0, 1, 100_000]],
      { payment_source: 'partner' },
      'وجه برگشت فقط از صندوق پس داده یا گرفته می\u200Cشود.',
    ],
  ] as const)(
    'refuses %s with a 422 and writes nothing',
    async (_case, lines, changes, message) => {
      const { app, books, invoice } = await soldThenBought();
      const products = [books.rice, books.oil];
      const before = await figures(app, books);
      // `person` and `type` are taken out because they choose ids known only at run time, and
      // `person` is no field of the request. What remains, such as an earlier date or another
      // payment source, goes into the body as it is.
      const { person, type, ...rest } = { person: 'first', type: 'sale', ...changes } as {
        person: string;
        type: 'sale' | 'purchase';
      } & Record<string, unknown>;
      // Dated after the sale, so the date is refused only where a row replaces it with 1403/01/09,
      // the day before the invoice. The purchase case also swaps in the supplier, which leaves the
      // type of the returned invoice as the mismatch.
      const answer = await call(
        app,
        books.owner,
        'POST',
        '/invoices',
        document(
          books,
          { type, document_type: 'return' },
          '1403/01/15',
          lines.map(([product, qty, price]) => [products[product] ?? 0, qty, price] as Line),
          {
            returned_invoice_id: invoice,
            ...(person === 'second' && { person_id: books.secondCustomer }),
            ...(type === 'purchase' && { person_id: books.supplier }),
            ...rest,
          },
        ),
      );
      expect(answer).toEqual({ status: 422, body: { message } });
      // A status alone would not show that the write was undone; equal figures show that no stock,
      // cash or balance moved.
      expect(await figures(app, books)).toEqual(before);
    },
  );

  it('is what was sold less the earlier returns, and an edit of a return counts without itself', async () => {
    const { app, books, invoice } = await soldThenBought();
    // The returns differ only in quantity, so acceptance depends on the 4 units sold and on what
    // other returns took.
    const returnOf = (qty: number) =>
      document(books, saleReturn, '1403/01/15', [[books.rice, qty, 100_000]], {
        returned_invoice_id: invoice,
      });
    const first = await created(app, books.owner, '/invoices', returnOf(3));
    // 4 sold less 3 returned leaves 1, so 2 is refused and the message names the 1 that is left.
    const refused = await call(app, books.owner, 'POST', '/invoices', returnOf(2));
    expect(refused).toEqual({
      status: 422,
      body: { message: '«تعداد ردیف ۱» بیشتر از مانده قابل برگشت فاکتور (۱) است.' },
    });
    const second = await call(app, books.owner, 'POST', '/invoices', returnOf(1));
    // Number 2 follows directly on the first return: the refused attempt used up no number.
    expect(second.body.invoice).toMatchObject({ number: 2 });
    const detail = await call(app, books.owner, 'GET', `/invoices/${invoice}`);
    // A product returned in full stays in the list with a quantity of 0; it is not dropped.
    expect(detail.body).toMatchObject({
      returns: [
        { id: first, number: 1, total: 300_000 },
        { id: second.body.id, number: 2, total: 100_000 },
      ],
      returnable: [{ product_id: books.rice, qty: 0 }],
    });
    // Saving the first return again with its own 3 must pass: without itself the limit is 4 − 1 =
    // 3. If it counted against itself, nothing would be left and an unchanged save would fail.
    expect((await call(app, books.owner, 'PUT', `/invoices/${first}`, returnOf(3))).status).toBe(
      200,
    );
    // One more than that limit of 3, so the edit is refused even though the invoice sold 4.
    expect((await call(app, books.owner, 'PUT', `/invoices/${first}`, returnOf(4))).status).toBe(
      422,
    );
  });
});

describe('editing and deleting', () => {
  it('edits a return and deletes it, the books following each time', async () => {
    const { app, books, invoice } = await soldThenBought();
    const sold = await figures(app, books);
    const returned = await created(
      app,
      books.owner,
      '/invoices',
      document(books, saleReturn, '1403/01/15', [[books.rice, 1, 100_000]], {
        returned_invoice_id: invoice,
      }),
    );
    // Changes quantity and payment together, and sends the paid amount as text with a thousands
    // separator, which the input has to accept.
    const edited = await call(
      app,
      books.owner,
      'PUT',
      `/invoices/${returned}`,
      document(books, saleReturn, '1403/01/15', [[books.rice, 2, 100_000]], {
        returned_invoice_id: invoice,
        payment_status: 'partial',
        paid_amount: '50,000',
      }),
    );
    expect(edited.body).toMatchObject({ message: 'برگشت ویرایش شد.', invoice: { number: 1 } });
    // Two units back at 70,000 give (12 × 80,000 + 140,000) / 14 = 78,571.428571. The till pays
    // out 50,000 and the other 150,000 of the refund stands as the customer's credit. Gross is
    // 200,000 − (280,000 − 140,000) = 60,000.
    expect(await figures(app, books)).toEqual({
      ...sold,
      rice: 14,
      riceAverage: 78_571.428571,
      till: 810_000,
      customer: -150_000,
      sales: 200_000,
      saleReturns: 200_000,
      gross: 60_000,
    });
    const deleted = await call(app, books.owner, 'DELETE', `/invoices/${returned}`);
    expect(deleted).toEqual({ status: 200, body: { message: 'برگشت حذف شد.', id: returned } });
    // Equality with the first snapshot covers the average cost too, so deleting has to undo the
    // return's effect on it as well as its quantity and cash.
    expect(await figures(app, books)).toEqual(sold);
  });

  it('keeps an invoice that has returns until they are deleted, and its lines above them', async () => {
    const { app, books, invoice } = await soldThenBought();
    const returned = await created(
      app,
      books.owner,
      '/invoices',
      document(books, saleReturn, '1403/01/15', [[books.rice, 3, 100_000]], {
        returned_invoice_id: invoice,
      }),
    );
    // Taken with the return in place: the refusals that follow must all leave the books exactly
    // here.
    const after = await figures(app, books);
    expect(await call(app, books.owner, 'DELETE', `/invoices/${invoice}`)).toEqual({
      status: 409,
      body: {
        message: 'این فاکتور برگشت دارد و حذف نمی\u200Cشود؛ اول برگشت\u200Cهای آن را حذف کنید.',
      },
    });
    // Cutting the sale to 2 would put it below the 3 already returned. The date, type and person
    // are unchanged, so the quantity check is what answers, with a 422.
    const shrunk = await call(
      app,
      books.owner,
      'PUT',
      `/invoices/${invoice}`,
      document(books, sale, '1403/01/10', [[books.rice, 2, 100_000]]),
    );
    expect(shrunk).toEqual({
      status: 422,
      body: { message: '«برنج» این فاکتور کمتر از مقدار برگشت\u200Cخورده آن (۳) نمی\u200Cشود.' },
    });
    // Quantities are fine here, but 1403/01/20 falls after the return of 1403/01/15. A return may
    // not precede its invoice, so the edit is refused with a 409.
    const later = await call(
      app,
      books.owner,
      'PUT',
      `/invoices/${invoice}`,
      document(books, sale, '1403/01/20', [[books.rice, 4, 100_000]]),
    );
    expect(later.status).toBe(409);
    expect(await figures(app, books)).toEqual(after);
    // The order matters: the invoice can be deleted only after its one return is gone, and the
    // same request that gave a 409 above now succeeds.
    expect((await call(app, books.owner, 'DELETE', `/invoices/${returned}`)).status).toBe(200);
    expect((await call(app, books.owner, 'DELETE', `/invoices/${invoice}`)).status).toBe(200);
    expect(await keptFiguresDifferences(app.db)).toEqual([]);
  });
});

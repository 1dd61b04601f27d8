/*
 * Runs invoices through the service's HTTP routes and checks the money that comes back: discounts,
 * tax, totals, average cost and reports. Each test builds its own shop, posts a document and then
 * reads through a GET, so the figures asserted are the ones read back and not the answer to the
 * write. Four of the tests share one three-line sale whose amounts do not divide evenly, which
 * makes the rounding visible. Tests that write VAT figures also expect an empty list from the
 * kept-figures check.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, created } from '../testing/calls';
import { shopService, type ShopBooks } from '../testing/shopBooks';
import { keptFiguresDifferences } from '../figures/keptFiguresCheck';

type Row = Record<string, unknown>;

/** VAT on, with the economic number every VAT invoice prints, and one exempt good beside the two. */
async function vatShop() {
  const { app, books } = await shopService();
  // The number and the switch go in one request, because turning VAT on without an economic number
  // is refused with 422.
  const on = await call(app, books.owner, 'POST', '/settings', {
    pdf_economic_code: '411122223333',
    vat_enabled: '1',
  });
  expect(on.status).toBe(200);
  const book = await created(app, books.owner, '/products', {
    name: 'کتاب درسی',
    purchase_price: '60,000',
    sale_price: '80,000',
    stock_qty: '10',
    vat_subject: false,
  });
  return { app, books, book };
}

/** Two subject lines and an exempt one between them, each with its own discount or none. */
function mixedSale(books: ShopBooks, book: number, changes: Row = {}): Row {
  // After their own discounts the lines come to 270,000, 80,000 and 94,999.05, together
  // 444,999.05, and the invoice discount is spread over them in proportion. `changes` comes last,
  // so a test can replace any field, the default 10,000 off included.
  return {
    invoice_date: '1402/07/15',
    person_id: books.customer,
    cashbox_id: books.till,
    type: 'sale',
    document_type: 'invoice',
    payment_status: 'open',
    payment_source: 'cashbox',
    items: [
      { product_id: books.rice, qty: '2', unit_price: '150,000', discount_percent: '10' },
      { product_id: book, qty: '1', unit_price: '80,000', discount_percent: '0' },
      { product_id: books.oil, qty: '3', unit_price: '33,333', discount_percent: '5' },
    ],
    invoice_discount: '10,000',
    ...changes,
  };
}

async function detail(app: FastifyInstance, books: ShopBooks, id: number) {
  const answer = await call(app, books.owner, 'GET', `/invoices/${id}`);
  return answer.body as { invoice: Row; items: Row[] };
}

/**
 * Each line becomes a triple in the order rate, share of the invoice discount, tax; the expected
 * arrays below depend on that order.
 */
const lineFigures = (items: Row[]) =>
  items.map((item) => [item.vat_rate, item.discount_share, item.tax]);

describe('VAT and the invoice discount on the service', () => {
  it('figures a sale of 1402 at 9 % with an exempt line and 10,000 off, line by line', async () => {
    const { app, books, book } = await vatShop();
    const id = await created(app, books.owner, '/invoices', mixedSale(books, book));
    const { invoice, items } = await detail(app, books, id);
    // 444,999.05 less 10,000 is 434,999.05, shown as 434,999. The line taxes 23,754 and 8,358 make
    // 32,112, and the two figures add up to 467,111.
    expect(invoice).toMatchObject({
      subtotal: 434_999,
      tax: 32_112,
      total: 467_111,
      invoice_discount: 10_000,
      invoice_discount_percent: null,
      remaining: 467_111,
    });
    // The first share is 10,000 × 270,000 / 444,999.05 = 6,067.4, so 6,067, and the three shares
    // add up to exactly 10,000. Tax is taken on what is left: 9 % of 263,933 is 23,753.97, so
    // 23,754. The exempt line still bears its share of the discount.
    expect(lineFigures(items)).toEqual([
      [9, 6067, 23_754],
      [0, 1798, 0],
      [9, 2135, 8358],
    ]);
    // A line's total is after both discounts and before tax, and it keeps its fraction: 94,999.05
    // − 2,135 = 92,864.05.
    expect(items.map((item) => item.total)).toEqual([263_933, 78_202, 92_864.05]);
    // The customer owes the total with its tax; the sales figures count it before tax.
    const people = await call(app, books.owner, 'GET', '/people');
    const customer = (people.body.people as Row[]).find((row) => row.id === books.customer);
    expect(customer?.balance).toMatchObject({ balance: 467_111 });
    const report = await call(app, books.owner, 'GET', '/reports?from=1402/07/01&to=1402/07/30');
    expect(report.body).toMatchObject({
      profit: { sales: 434_999 },
      vat: { sales: 32_112, purchases: 0, payable: 32_112 },
    });
    expect(await keptFiguresDifferences(app.db, books.accountId)).toEqual([]);
  });

  it('takes 10 % in 1404 and a percent off the invoice, settled in full with the tax', async () => {
    const { app, books, book } = await vatShop();
    // The default amount has to be blanked here, since an amount and a percent together are
    // refused.
    const id = await created(
      app,
      books.owner,
      '/invoices',
      mixedSale(books, book, {
        invoice_date: '1404/02/10',
        invoice_discount: '',
        invoice_discount_percent: '5',
        payment_status: 'settled',
      }),
    );
    const { invoice, items } = await detail(app, books, id);
    // 5 % of 444,999.05 is 22,249.95, rounded to 22,250, which leaves 422,749.05 before tax. No
    // paid amount is sent: settling pays the whole total, tax included.
    expect(invoice).toMatchObject({
      subtotal: 422_749,
      tax: 34_675,
      total: 457_424,
      invoice_discount: 22_250,
      invoice_discount_percent: 5,
      paid_amount: 457_424,
      status: 'settled',
    });
    expect(lineFigures(items)).toEqual([
      [10, 13_500, 25_650],
      [0, 4000, 0],
      [10, 4750, 9025],
    ]);
    expect(await keptFiguresDifferences(app.db, books.accountId)).toEqual([]);
  });

  // The last column is a fragment of the expected message. The first case adds a percent to the
  // default 10,000; the second takes 500,000 off lines worth 444,999.05.
  it.each([
    ['both kinds of invoice discount', { invoice_discount_percent: '5' }, 'نه هر دو'],
    ['a discount above the lines', { invoice_discount: '500,000' }, 'بیشتر از جمع'],
  ])('refuses %s with a Persian 422 and writes nothing', async (_case, changes, words) => {
    const { app, books, book } = await vatShop();
    const answer = await call(
      app,
      books.owner,
      'POST',
      '/invoices',
      mixedSale(books, book, changes),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(words);
    // The shop starts without invoices, so an empty list shows that the refused one was not
    // stored.
    const list = await call(app, books.owner, 'GET', '/invoices');
    expect(list.body.invoices).toEqual([]);
  });

  it('keeps tax out of the average cost of a purchase, while the supplier is owed it', async () => {
    const { app, books } = await vatShop();
    await created(app, books.owner, '/invoices', {
      invoice_date: '1402/03/01',
      person_id: books.supplier,
      cashbox_id: books.till,
      type: 'purchase',
      document_type: 'invoice',
      payment_status: 'settled',
      payment_source: 'cashbox',
      items: [{ product_id: books.rice, qty: '10', unit_price: '70,000', discount_percent: '0' }],
    });
    const invoices = await call(app, books.owner, 'GET', '/invoices');
    expect((invoices.body.invoices as Row[])[0]).toMatchObject({
      subtotal: 700_000,
      tax: 63_000,
      total: 763_000,
      paid_amount: 763_000,
    });
    // 10 in stock at 70,000 and 10 bought at 70,000 before tax: the average stays 70,000.
    const products = await call(app, books.owner, 'GET', '/products');
    const rice = (products.body.products as Row[]).find((row) => row.id === books.rice);
    expect(rice?.average_cost).toBe(70_000);
    const report = await call(app, books.owner, 'GET', '/reports?from=1402/01/01&to=1402/03/31');
    // Payable is tax on sales less tax on purchases, so a period with purchases alone goes
    // negative: 0 − 63,000.
    expect(report.body).toMatchObject({
      profit: { purchases: 700_000 },
      vat: { sales: 0, purchases: 63_000, payable: -63_000 },
    });
    expect(await keptFiguresDifferences(app.db, books.accountId)).toEqual([]);
  });

  it('converts a proforma of 1402 into an invoice of 1404 at the rate of 1404', async () => {
    const { app, books, book } = await vatShop();
    const id = await created(
      app,
      books.owner,
      '/invoices',
      mixedSale(books, book, { document_type: 'proforma', invoice_date: '1402/11/20' }),
    );
    expect((await detail(app, books, id)).invoice).toMatchObject({ tax: 32_112, total: 467_111 });
    // Only the date is sent. The rate follows the new date, while the subtotal and the discount
    // shares stay as they were on the proforma.
    const converted = await call(app, books.owner, 'POST', `/invoices/${id}/convert`, {
      invoice_date: '1404/01/20',
    });
    expect(converted.status).toBe(200);
    const { invoice, items } = await detail(app, books, id);
    expect(invoice).toMatchObject({
      document_type: 'invoice',
      invoice_date_jalali: '1404/01/20',
      subtotal: 434_999,
      // 263,933 → 26,393.3 and 92,864.05 → 9,286.405
      tax: 35_679,
      total: 470_678,
    });
    expect(lineFigures(items)).toEqual([
      [10, 6067, 26_393],
      [0, 1798, 0],
      [10, 2135, 9286],
    ]);
    expect(await keptFiguresDifferences(app.db, books.accountId)).toEqual([]);
  });

  it('leaves documents without tax while VAT is off, reading as they always have', async () => {
    const { app, books } = await shopService();
    const id = await created(app, books.owner, '/invoices', {
      invoice_date: '1403/01/15',
      person_id: books.customer,
      type: 'sale',
      payment_status: 'open',
      items: [{ product_id: books.rice, qty: '2', unit_price: '100,000', discount_percent: '10' }],
    });
    const { invoice, items } = await detail(app, books, id);
    // 2 × 100,000 less 10 % is 180,000, and with no tax the total equals the subtotal.
    expect(invoice).toMatchObject({ subtotal: 180_000, tax: 0, total: 180_000 });
    expect(lineFigures(items)).toEqual([[0, 0, 0]]);
  });
});

/*
 * Checks how the invoice API turns requests down: which status and message come back, and that the
 * stored rows stay as they were. The usual path is to build an app with a seeded shop, take a
 * snapshot with storedRows, send the request, then compare the answer and a second snapshot. The
 * first snapshot has to come after the setup writes and before the refused call, or the comparison
 * would blame the wrong request. The groups go from invalid fields (422) through documents of
 * another account (404) and missing rights (403) to a database error halfway through a write
 * (409).
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Permissions } from '../../common/rights/permissions';
import { build } from '../testing/build';
import { signedInEmployee } from '../testing/sessions';
import { call, created } from '../testing/calls';
import {
  purchaseDocument,
  saleDocument,
  shopBooks,
  storedRows,
  type ShopBooks,
} from '../testing/shopBooks';
import { engineOf } from '../db/engine';

/**
 * Both shops live in the same app and database, so an id taken from the second one really exists
 * there. A test that uses it shows a lookup limited by account, not merely a lookup of a missing
 * row.
 */
async function twoShops() {
  const app = await build();
  const books = await shopBooks(app);
  const other = await shopBooks(app, 'فروشگاه دوم');
  return { app, books, other };
}

/**
 * Case name, builder of the request body, and the exact message expected. The body is a function
 * because the ids in it are known only once the shops of that test run have been created.
 */
type Refused = [string, (books: ShopBooks, other: ShopBooks) => Record<string, unknown>, string];

/**
 * One valid rice line with the given changes spread last, so a case spoils a single field and
 * leaves the rest acceptable. At 1 × 100,000 the line also stays above the 30,000 first receipt
 * that saleDocument carries, which keeps the "above the total" refusal from getting in the way.
 */
const line = (books: ShopBooks, changes: Record<string, unknown>) => ({
  items: [{ product_id: books.rice, qty: 1, unit_price: 100_000, discount_percent: 0, ...changes }],
});

/**
 * Each case should break one rule only, since a single message is compared. That is why the
 * two-line case is 'open': its lines come to 2,000, less than the usual first receipt of 30,000.
 * The amount limits are tested one unit over, 230,001 against a sale of 230,000 and 280,001
 * against a purchase of 280,000. The date 1402/12/30 is well formed but does not exist, because
 * the last month of 1402 has 29 days.
 */
const refusals: Refused[] = [
  ['no counterpart', (b) => saleDocument(b, { person_id: 0 }), '«خریدار» را انتخاب کنید.'],
  [
    'a supplier as the buyer',
    (b) => saleDocument(b, { person_id: b.supplier }),
    '«خریدار» باید از اشخاص نوع مشتری باشد.',
  ],
  [
    'a customer as the supplier',
    (b) => purchaseDocument(b, { person_id: b.customer }),
    '«فروشنده / تامین کننده» باید از اشخاص نوع تامین کننده باشد.',
  ],
  [
    'a buyer of another account',
    (b, o) => saleDocument(b, { person_id: o.customer }),
    '«خریدار» انتخاب\u200Cشده پیدا نشد.',
  ],
  [
    'a buyer that does not exist',
    (b) => saleDocument(b, { person_id: 99_999 }),
    '«خریدار» انتخاب\u200Cشده پیدا نشد.',
  ],
  ['no lines', (b) => saleDocument(b, { items: [] }), 'حداقل یک ردیف کالا برای فاکتور وارد کنید.'],
  ['lines that are no list', (b) => saleDocument(b, { items: 'rice' }), '«کالاها» معتبر نیست.'],
  ['a line that is no record', (b) => saleDocument(b, { items: [7] }), '«ردیف ۱» معتبر نیست.'],
  [
    'a line without a product',
    (b) => saleDocument(b, line(b, { product_id: 0 })),
    '«کالا ردیف ۱» را انتخاب کنید.',
  ],
  [
    'a product of another account on the second line',
    (b, o) =>
      saleDocument(b, {
        payment_status: 'open',
        items: [
          { product_id: b.rice, qty: 1, unit_price: 1000 },
          { product_id: o.oil, qty: 1, unit_price: 1000 },
        ],
      }),
    '«کالا ردیف ۲» انتخاب\u200Cشده پیدا نشد.',
  ],
  [
    'a quantity of 0',
    (b) => saleDocument(b, line(b, { qty: '0' })),
    '«تعداد ردیف ۱» باید بیشتر از صفر باشد.',
  ],
  [
    'a negative quantity',
    (b) => saleDocument(b, line(b, { qty: -1 })),
    '«تعداد ردیف ۱» نمی\u200Cتواند منفی باشد.',
  ],
  [
    'an empty quantity',
    (b) => saleDocument(b, line(b, { qty: '' })),
    '«تعداد ردیف ۱» را وارد کنید.',
  ],
  [
    'a unit price with a fraction',
    (b) => saleDocument(b, line(b, { unit_price: '100.5' })),
    '«قیمت واحد ردیف ۱» معتبر نیست.',
  ],
  [
    'a negative unit price',
    (b) => saleDocument(b, line(b, { unit_price: -5 })),
    '«قیمت واحد ردیف ۱» نمی\u200Cتواند منفی باشد.',
  ],
  [
    'a discount above 100',
    (b) => saleDocument(b, line(b, { discount_percent: '120' })),
    '«تخفیف ردیف ۱» نمی\u200Cتواند بیشتر از ۱۰۰ باشد.',
  ],
  [
    'a negative discount',
    (b) => saleDocument(b, line(b, { discount_percent: -1 })),
    '«تخفیف ردیف ۱» نمی\u200Cتواند منفی باشد.',
  ],
  [
    'a day that does not exist',
    (b) => saleDocument(b, { invoice_date: '1402/12/30' }),
    '«تاریخ ایجاد» معتبر نیست.',
  ],
  ['no date', (b) => saleDocument(b, { invoice_date: '' }), '«تاریخ ایجاد» را انتخاب کنید.'],
  [
    'an unknown payment status',
    (b) => saleDocument(b, { payment_status: 'paid' }),
    '«وضعیت فاکتور» معتبر نیست.',
  ],
  [
    'a first receipt above the total',
    (b) => saleDocument(b, { paid_amount: '230,001' }),
    '«دریافت اولیه» نمی\u200Cتواند بیشتر از جمع فاکتور باشد.',
  ],
  [
    'a first payment above a purchase proforma total',
    (b) =>
      purchaseDocument(b, {
        document_type: 'proforma',
        payment_status: 'partial',
        paid_amount: '280,001',
      }),
    '«پرداخت اولیه» نمی\u200Cتواند بیشتر از جمع پیش\u200Cفاکتور باشد.',
  ],
  [
    'a negative first receipt',
    (b) => saleDocument(b, { paid_amount: '-1' }),
    '«دریافت اولیه» نمی\u200Cتواند منفی باشد.',
  ],
  [
    'a partial receipt without a cashbox',
    (b) => saleDocument(b, { cashbox_id: 0 }),
    '«صندوق» را انتخاب کنید.',
  ],
  [
    'a settled purchase without a cashbox',
    (b) => purchaseDocument(b, { cashbox_id: null }),
    '«صندوق» را انتخاب کنید.',
  ],
  [
    'a cashbox of another account',
    (b, o) => saleDocument(b, { cashbox_id: o.till }),
    '«صندوق» انتخاب\u200Cشده پیدا نشد.',
  ],
  [
    'a purchase from a partner pocket without the partner',
    (b) => purchaseDocument(b, { payment_source: 'partner', paid_by_partner_id: null }),
    '«سهامدار پرداخت کننده» را انتخاب کنید.',
  ],
  [
    'a partner of another account',
    (b, o) => purchaseDocument(b, { payment_source: 'partner', paid_by_partner_id: o.partner }),
    '«سهامدار پرداخت کننده» انتخاب\u200Cشده پیدا نشد.',
  ],
  [
    'a paying partner who is no partner',
    (b) => purchaseDocument(b, { payment_source: 'partner', paid_by_partner_id: b.supplier }),
    '«سهامدار پرداخت کننده» باید از اشخاص نوع سهامدار باشد.',
  ],
  [
    'a sale paid from a partner pocket',
    (b) => saleDocument(b, { payment_source: 'partner', paid_by_partner_id: b.partner }),
    'پرداخت از جیب سهامدار فقط برای فاکتور خرید است.',
  ],
  ['an unknown type', (b) => saleDocument(b, { type: 'gift' }), '«نوع فاکتور» معتبر نیست.'],
];

describe('a document is refused with 422 naming the field, and nothing is written', () => {
  // Every case runs against its own new app, so the cases cannot affect each other and may run in
  // any order.
  it.each(refusals)('for %s', async (_, document, message) => {
    const { app, books, other } = await twoShops();
    // A valid sale gives the PUT below a real target and makes the snapshot hold stock, cash and
    // line effects that a half-done update would disturb.
    const existing = await created(app, books.owner, '/invoices', saleDocument(books));
    const rows = await storedRows(app);

    // The same body goes to creation and to update, so both must apply the same rules with the
    // same wording. For the purchase cases the PUT also tries to change the type of the existing
    // sale.
    const body = document(books, other);
    expect(await call(app, books.owner, 'POST', '/invoices', body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await call(app, books.owner, 'PUT', `/invoices/${existing}`, body)).toEqual({
      status: 422,
      body: { message },
    });
    // One comparison covers both requests: a row left behind by either the POST or the PUT would
    // show here.
    expect(await storedRows(app)).toEqual(rows);
  });
});

describe('one account', () => {
  it('cannot read, change, convert or delete the documents of another', async () => {
    const { app, books, other } = await twoShops();
    const theirs = await created(
      app,
      other.owner,
      '/invoices',
      saleDocument(other, { document_type: 'proforma' }),
    );
    const rows = await storedRows(app);
    // Another account's document is answered as not found, not as forbidden, and with the same
    // body for all four requests below.
    const notFound = { status: 404, body: { message: 'اطلاعات مورد نظر پیدا نشد.' } };
    expect(await call(app, books.owner, 'GET', `/invoices/${theirs}`)).toEqual(notFound);
    expect(await call(app, books.owner, 'PUT', `/invoices/${theirs}`, saleDocument(books))).toEqual(
      notFound,
    );
    expect(await call(app, books.owner, 'POST', `/invoices/${theirs}/convert`)).toEqual(notFound);
    expect(await call(app, books.owner, 'DELETE', `/invoices/${theirs}`)).toEqual(notFound);
    // This shop has recorded nothing itself, so the list must be empty even though the database
    // holds a document.
    expect((await call(app, books.owner, 'GET', '/invoices')).body.invoices).toEqual([]);
    expect(await storedRows(app)).toEqual(rows);
  });
});

describe('an employee', () => {
  // The employee belongs to the same account as books.owner, so a 403 in these tests comes from
  // the permissions passed in and not from the account boundary. The owner's session remains
  // available for setting up documents the employee may not record.
  async function shopWithEmployee(permissions: Permissions) {
    const app = await build();
    const books = await shopBooks(app);
    const employee = await signedInEmployee(app, books.accountId, permissions);
    return { app, books, employee };
  }

  it('with the sale section only records and sees sales, never purchases or proformas', async () => {
    const { app, books, employee } = await shopWithEmployee({
      sale_invoices: { view: true, create: true },
    });
    // Recorded by the owner, because the employee has no right to purchases. It has to exist so
    // that the read below is refused for its type and the list has something to leave out.
    const purchase = await created(app, books.owner, '/invoices', purchaseDocument(books));
    const sale = await created(app, employee, '/invoices', saleDocument(books));
    const rows = await storedRows(app);

    expect((await call(app, employee, 'POST', '/invoices', purchaseDocument(books))).status).toBe(
      403,
    );
    expect(
      (
        await call(
          app,
          employee,
          'POST',
          '/invoices',
          saleDocument(books, { document_type: 'proforma' }),
        )
      ).status,
    ).toBe(403);
    // This body would earn a 422 for its empty lines. Getting 403 shows that the right is checked
    // before the content, so someone without the section learns nothing about the validation.
    const badPurchase = purchaseDocument(books, { items: [] });
    expect((await call(app, employee, 'POST', '/invoices', badPurchase)).status).toBe(403);
    expect((await call(app, employee, 'GET', `/invoices/${purchase}`)).status).toBe(403);
    // The employee recorded this sale, yet view and create do not include delete or update: each
    // action needs its own right, even on one's own document.
    expect((await call(app, employee, 'DELETE', `/invoices/${sale}`)).status).toBe(403);
    expect(
      (await call(app, employee, 'PUT', `/invoices/${sale}`, saleDocument(books))).status,
    ).toBe(403);
    expect((await call(app, employee, 'GET', '/invoices/meta?type=purchase')).status).toBe(403);
    expect((await call(app, employee, 'GET', '/invoices/meta?type=sale')).status).toBe(200);
    const list = await call(app, employee, 'GET', '/invoices');
    // The list is filtered and not refused: one visible section is enough to open it, and the
    // owner's purchase is left out.
    expect((list.body.invoices as { id: number }[]).map((invoice) => invoice.id)).toEqual([sale]);
    expect(await storedRows(app)).toEqual(rows);
  });

  // An update has to be allowed for the type the document would become as well as for the type it
  // has. With the sale update right alone, the purchase body gets 403 while a sale body on the
  // same id gets 200.
  it('cannot turn a sale into a purchase without the purchase section', async () => {
    const { app, books, employee } = await shopWithEmployee({
      sale_invoices: { update: true },
    });
    const sale = await created(app, books.owner, '/invoices', saleDocument(books));
    const rows = await storedRows(app);
    expect(
      (await call(app, employee, 'PUT', `/invoices/${sale}`, purchaseDocument(books))).status,
    ).toBe(403);
    expect(
      (await call(app, employee, 'PUT', `/invoices/${sale}`, saleDocument(books))).status,
    ).toBe(200);
    // Saving the same sale again must take its old stock effect back before applying the new one.
    // Rice stays at 8; applying it twice would give 6.
    expect((await storedRows(app)).products).toEqual(rows.products);
  });

  it('converts a proforma only with the right to record sales too', async () => {
    const { app, books, employee } = await shopWithEmployee({
      proformas: { view: true, create: true, update: true, delete: true },
    });
    const proforma = await created(
      app,
      employee,
      '/invoices',
      saleDocument(books, { document_type: 'proforma' }),
    );
    // The proforma section alone opens the sale meta, although this employee has no sale right at
    // all.
    expect((await call(app, employee, 'GET', '/invoices/meta?type=sale')).status).toBe(200);
    const rows = await storedRows(app);
    // Even full proforma rights are not enough, because a conversion produces a sale invoice and
    // so needs the right to create one.
    expect((await call(app, employee, 'POST', `/invoices/${proforma}/convert`)).status).toBe(403);
    expect(await storedRows(app)).toEqual(rows);

    // These two rights together are sufficient, without view on either section. The same proforma
    // is used again, so the 200 also shows that the refused attempt left it convertible.
    const seller = await signedInEmployee(app, books.accountId, {
      proformas: { update: true },
      sale_invoices: { create: true },
    });
    expect((await call(app, seller, 'POST', `/invoices/${proforma}/convert`)).status).toBe(200);
  });

  it('without any invoice section is refused the list', async () => {
    const { app, employee } = await shopWithEmployee({ people: { view: true } });
    expect((await call(app, employee, 'GET', '/invoices')).status).toBe(403);
  });
});

describe('a failure in the middle of a write', () => {
  // Installs a trigger that makes the database reject inserts into, or deletes from, transactions,
  // so a request passes validation and then fails while writing. It stays for the rest of the
  // app's life, so documents whose setup writes a movement must be recorded before the call. As a
  // row trigger it needs a row to fire on: a document without a movement would go through
  // untouched.
  async function refuseMovements(
    app: Awaited<ReturnType<typeof build>>,
    event: 'insert' | 'delete',
  ) {
    // Postgres keeps the trigger body in a separate function, which must exist before the trigger
    // that names it. The check_violation code makes the error look like a broken constraint and
    // not an unknown failure.
    if (engineOf(app.db) === 'postgres') {
      await sql
        .raw(
          `create function refuse_movements() returns trigger language plpgsql as $$
          begin raise exception 'refused' using errcode = 'check_violation'; end $$`,
        )
        .execute(app.db);
      await sql
        .raw(
          `create trigger refuse_movements before ${event} on transactions
          for each row execute function refuse_movements()`,
        )
        .execute(app.db);
      return;
    }
    // SQLite holds the body in the trigger itself. raise(abort) undoes the failing statement only
    // and leaves earlier writes of an open transaction in place, so the unchanged rows expected by
    // the tests depend on the service rolling back.
    await sql
      .raw(
        `create trigger refuse_movements before ${event} on transactions begin select raise(abort, 'refused'); end`,
      )
      .execute(app.db);
  }

  it('leaves the books exactly as before an update, a creation and a conversion', async () => {
    const app = await build();
    const books = await shopBooks(app);
    const invoice = await created(app, books.owner, '/invoices', purchaseDocument(books));
    const proforma = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { document_type: 'proforma' }),
    );
    // Installed after the two documents, since the purchase is settled from the cashbox and its
    // own movement would have been rejected.
    await refuseMovements(app, 'insert');
    const rows = await storedRows(app);

    // Turning the purchase into a sale means undoing one set of effects and recording another. The
    // failing movement insert must bring back the purchase's stock and cash too, not just drop the
    // new rows.
    const update = await call(app, books.owner, 'PUT', `/invoices/${invoice}`, saleDocument(books));
    expect(update.status).toBe(409);
    const create = await call(app, books.owner, 'POST', '/invoices', saleDocument(books));
    expect(create.status).toBe(409);
    const convert = await call(app, books.owner, 'POST', `/invoices/${proforma}/convert`);
    expect(convert.status).toBe(409);
    expect(await storedRows(app)).toEqual(rows);
  });

  it('leaves the invoice and its effects in place when its delete fails', async () => {
    const app = await build();
    const books = await shopBooks(app);
    // The default sale has a first receipt of 30,000, so deleting it must also remove a movement,
    // and that is the row the trigger refuses.
    const invoice = await created(app, books.owner, '/invoices', saleDocument(books));
    await refuseMovements(app, 'delete');
    const rows = await storedRows(app);
    expect((await call(app, books.owner, 'DELETE', `/invoices/${invoice}`)).status).toBe(409);
    expect(await storedRows(app)).toEqual(rows);
  });
});

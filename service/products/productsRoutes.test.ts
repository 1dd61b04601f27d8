/*
 * Exercises the category and product routes through the built application, from request body to
 * answer. Most tests build their own application and owner through ownerApp, so their data do not
 * mix; the stock edits start from a prepared shop instead. Numbers are sent as strings, as a form
 * sends them, and expected back as numbers. Tests of refusals take a snapshot of the books
 * beforehand and compare it afterwards, which shows that a refused request wrote nothing as well
 * as what it answered.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';
import { booksSnapshot, call, created } from '../testing/calls';
import { saleDocument, shopService } from '../testing/shopBooks';

async function ownerApp() {
  const app = await build();
  const owner = await signedInOwner(app);
  return { app, owner };
}

describe('categories', () => {
  it('answer their parent’s name and the message of each write', async () => {
    const { app, owner } = await ownerApp();
    // An empty parent_id means no parent; the list below must show it as null.
    const drinks = await created(app, owner, '/categories', { name: 'نوشیدنی', parent_id: '' });
    const answer = await call(app, owner, 'POST', '/categories', {
      name: 'دوغ',
      parent_id: String(drinks),
    });
    // Compared whole, so an unexpected extra field fails the test too. The id inside the category
    // must be the one at the top level.
    expect(answer.body).toEqual({
      message: 'دسته\u200Cبندی ثبت شد.',
      id: expect.any(Number),
      category: {
        id: answer.body.id,
        name: 'دوغ',
        parent_id: drinks,
        parent_name: 'نوشیدنی',
        created_at: expect.any(String),
      },
    });
    const { body } = await call(app, owner, 'GET', '/categories');
    // The array comparison also fixes the order: the child, created later, comes before its
    // parent.
    expect(body.categories).toEqual([
      expect.objectContaining({ name: 'دوغ', parent_name: 'نوشیدنی' }),
      expect.objectContaining({ name: 'نوشیدنی', parent_id: null, parent_name: null }),
    ]);
  });

  it('refuse a parent that is the category itself or below it, writing nothing', async () => {
    const { app, owner } = await ownerApp();
    // Builds a chain three deep, so that the refusal can be tried at different distances from the
    // top.
    const top = await created(app, owner, '/categories', { name: 'الف' });
    const middle = await created(app, owner, '/categories', { name: 'ب', parent_id: String(top) });
    const bottom = await created(app, owner, '/categories', {
      name: 'ج',
      parent_id: String(middle),
    });
    const before = await booksSnapshot(app);
    const message =
      '«زیر دسته\u200Cی» نمی\u200Cتواند خود این دسته یا یکی از زیر دسته\u200Cهای آن باشد.';
    // Tries the category itself, its child and its grandchild. The grandchild fails only if the
    // check follows the chain all the way and does not stop at the direct parent.
    for (const parent of [top, middle, bottom]) {
      expect(
        await call(app, owner, 'PUT', `/categories/${top}`, {
          name: 'الف',
          parent_id: String(parent),
        }),
      ).toEqual({ status: 422, body: { message } });
    }
    expect(await booksSnapshot(app)).toEqual(before);
    // Moving the lowest category straight under the top one makes no loop, so it must pass.
    // Without this case a check that refused any category of the same chain would go unnoticed.
    expect(
      (
        await call(app, owner, 'PUT', `/categories/${bottom}`, {
          name: 'ج',
          parent_id: String(top),
        })
      ).status,
    ).toBe(200);
  });

  it('refuse a missing name and another account’s parent with 422', async () => {
    const { app, owner } = await ownerApp();
    // A second account in the same application, so its category does exist in the database and
    // only its ownership makes it unusable here.
    const other = await signedInOwner(app);
    const theirs = await created(app, other, '/categories', { name: 'دیگری' });
    const before = await booksSnapshot(app);
    // A name of a single space counts as missing, not as a name.
    expect(await call(app, owner, 'POST', '/categories', { name: ' ' })).toEqual({
      status: 422,
      body: { message: '«نام دسته بندی» را وارد کنید.' },
    });
    // The foreign parent is reported as a choice that was not found, with 422 because it is a
    // field of the form and not the address of the request.
    expect(
      await call(app, owner, 'POST', '/categories', { name: 'x', parent_id: String(theirs) }),
    ).toEqual({
      status: 422,
      body: { message: '«زیر دسته\u200Cی» انتخاب\u200Cشده پیدا نشد.' },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it.each([
    ['a product', 'این دسته\u200Cبندی به محصولاتی داده شده است و حذف نمی\u200Cشود.'],
    ['a sub-category', 'این دسته\u200Cبندی زیر دسته دارد و حذف نمی\u200Cشود.'],
  ])('refuse with 409 to delete a category that %s uses', async (user, message) => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/categories', { name: 'نوشیدنی' });
    // The first column of the table serves twice: it completes the test's title and picks what is
    // attached to the category, a product or a sub-category.
    if (user === 'a product') {
      await created(app, owner, '/products', { name: 'دوغ', category_id: String(id) });
    } else {
      await created(app, owner, '/categories', { name: 'دوغ', parent_id: String(id) });
    }
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'DELETE', `/categories/${id}`)).toEqual({
      status: 409,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

describe('products', () => {
  it('keep prices in whole Toman and stock as a decimal, answered with the category choices', async () => {
    const { app, owner } = await ownerApp();
    const category = await created(app, owner, '/categories', { name: 'لبنیات' });
    // Mixes the ways a number can be typed: Persian digits with a Persian decimal sign for 2.5,
    // Latin digits with commas for 1250000, and Persian digits with Persian separators for
    // 1400000.
    const answer = await call(app, owner, 'POST', '/products', {
      name: 'پنیر',
      category_id: String(category),
      stock_qty: '۲٫۵',
      purchase_price: '1,250,000',
      sale_price: '۱٬۴۰۰٬۰۰۰',
      unit: 'کیلو',
      description: '',
    });
    expect(answer.body).toEqual({
      message: 'محصول ثبت شد.',
      id: expect.any(Number),
      product: expect.objectContaining({
        id: answer.body.id,
        name: 'پنیر',
        category_id: category,
        category_name: 'لبنیات',
        stock_qty: 2.5,
        purchase_price: 1250000,
        sale_price: 1400000,
        unit: 'کیلو',
        created_at: expect.any(String),
      }),
    });
    // The product list carries the account's categories with it, so a client can offer the choices
    // without a second request.
    const { body } = await call(app, owner, 'GET', '/products');
    expect(body.categories).toEqual([expect.objectContaining({ id: category, name: 'لبنیات' })]);
  });

  it('keep the unit when a form that does not send it saves the product', async () => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/products', { name: 'پنیر', unit: 'کیلو' });
    // The unit is left out on purpose and must survive as it was created. The stock figure takes
    // the 'set' path, so the stock becomes 3.
    const answer = await call(app, owner, 'PUT', `/products/${id}`, {
      name: 'پنیر تبریز',
      stock_qty: '3',
    });
    expect(answer.body).toEqual(
      expect.objectContaining({
        message: 'محصول ویرایش شد.',
        id,
        product: expect.objectContaining({
          name: 'پنیر تبریز',
          unit: 'کیلو',
          stock_qty: 3,
          category_name: null,
        }),
      }),
    );
  });

  // Each case is one change to an otherwise valid body, sent both as a create and as an edit,
  // because the two readers share their field checks and should refuse in the same words.
  it.each([
    ['no name', { name: '' }, '«نام محصول» را وارد کنید.'],
    ['a stock that is no number', { stock_qty: 'زیاد' }, '«موجودی اولیه» معتبر نیست.'],
    ['a price with a fraction', { sale_price: '100.5' }, '«قیمت فروش» معتبر نیست.'],
    ['a negative price', { purchase_price: '-100' }, '«قیمت خرید» نمی\u200Cتواند منفی باشد.'],
    ['an unknown category', { category_id: '4040' }, '«دسته بندی» انتخاب\u200Cشده پیدا نشد.'],
  ])('refuse %s with 422, writing nothing', async (_case, change, message) => {
    const { app, owner } = await ownerApp();
    // The edit needs an existing product, made before the snapshot so that it does not count as a
    // change.
    const id = await created(app, owner, '/products', { name: 'پنیر' });
    const before = await booksSnapshot(app);
    // The change is spread last so that the empty name of the first case replaces the valid one.
    const body = { name: 'پنیر', ...change };
    expect(await call(app, owner, 'POST', '/products', body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await call(app, owner, 'PUT', `/products/${id}`, body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('refuse a negative opening stock on create but not on an edit', async () => {
    const { app, owner } = await ownerApp();
    expect(await call(app, owner, 'POST', '/products', { name: 'پنیر', stock_qty: '-1' })).toEqual({
      status: 422,
      body: { message: '«موجودی اولیه» نمی\u200Cتواند منفی باشد.' },
    });
    const id = await created(app, owner, '/products', { name: 'پنیر' });
    // The same kind of figure that create refuses is accepted here, because overselling can leave
    // a product below zero and its edit form must still be saveable.
    const edited = await call(app, owner, 'PUT', `/products/${id}`, {
      name: 'پنیر',
      stock_qty: '-2.5',
    });
    expect(edited.body.product).toEqual(expect.objectContaining({ stock_qty: -2.5 }));
  });

  // The last column is the stock expected after 11 of the 10 in stock have been sold: -1
  // untouched, -1 + 4 = 3, -1 - 1.5 = -2.5, and 7 when a figure replaces it.
  it.each([
    ['no stock field leaves the stock the documents made', {}, -1],
    ['an adjustment is added to the stock as it is now', { stock_adjustment: '4' }, 3],
    ['a negative adjustment takes stock away', { stock_adjustment: '-1.5' }, -2.5],
    ['a stock figure still sets it', { stock_qty: '7' }, 7],
  ])('on edit, %s', async (_case, stock, expected) => {
    const { app, books } = await shopService();
    // Sells one more than the shop holds, so the edit meets a stock that differs from the one the
    // product was opened with and is below zero.
    const sold = saleDocument(books, {
      paid_amount: '0',
      payment_status: 'open',
      items: [{ product_id: books.rice, qty: '11', unit_price: '100', discount_percent: '0' }],
    });
    const before = await app.db
      .selectFrom('products')
      .select('stock_qty')
      .where('id', '=', books.rice)
      .executeTakeFirstOrThrow();
    // Pins the starting stock the expected figures rest on; if the prepared shop changed, this
    // would fail first and point at the cause.
    expect(before.stock_qty).toBe(10);
    expect((await call(app, books.owner, 'POST', '/invoices', sold)).status).toBe(200);
    // The stock fields of the case are spread in last. The empty object of the first case sends
    // none at all, which must differ from sending 0.
    const edited = await call(app, books.owner, 'PUT', `/products/${books.rice}`, {
      name: 'برنج هاشمی',
      sale_price: '120,000',
      ...stock,
    });
    expect(edited.status).toBe(200);
    expect(edited.body.product).toEqual(
      expect.objectContaining({ name: 'برنج هاشمی', sale_price: 120000, stock_qty: expected }),
    );
  });

  it('refuse a stock figure and an adjustment sent together, writing nothing', async () => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/products', { name: 'پنیر', stock_qty: '2' });
    const before = await booksSnapshot(app);
    // The two figures agree, since 2 + 3 = 5, yet the pair is still refused: sending both is the
    // error, whatever they add up to.
    expect(
      await call(app, owner, 'PUT', `/products/${id}`, {
        name: 'پنیر',
        stock_qty: '5',
        stock_adjustment: '3',
      }),
    ).toEqual({
      status: 422,
      body: {
        message:
          '«موجودی» و «تغییر موجودی» با هم فرستاده شده\u200Cاند؛ فقط یکی از آن\u200Cها را بفرستید.',
      },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('refuse with 409 to delete a product an invoice line names', async () => {
    const { app, owner } = await ownerApp();
    const product = await created(app, owner, '/products', { name: 'پنیر' });
    const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
    const at = '2025-04-05T08:00:00.000Z';
    // Written straight to the tables, so the test depends only on the rows that the delete looks
    // at and not on what the invoice route does besides.
    const invoice = await app.db
      .insertInto('invoices')
      .values({
        account_id: owner.account.id,
        type: 'sale',
        number: 1,
        person_id: person,
        invoice_date: '2025-04-05',
        paid_by_partner_id: null,
        cashbox_id: null,
        notes: null,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // This line is what blocks the delete: deleteProduct searches the invoice lines for the
    // product's id.
    await app.db
      .insertInto('invoice_items')
      .values({ invoice_id: invoice.id, product_id: product, qty: 1, unit_price: 100, total: 100 })
      .execute();
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'DELETE', `/products/${product}`)).toEqual({
      status: 409,
      body: { message: 'این محصول در فاکتورها به کار رفته است و حذف نمی\u200Cشود.' },
    });
    // The same invoice names the person, so deleting that person is refused too. The snapshot
    // below covers both attempts.
    expect(await call(app, owner, 'DELETE', `/people/${person}`)).toEqual(
      expect.objectContaining({ status: 409 }),
    );
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('are deleted when nothing names them, and another account’s are not found', async () => {
    const { app, owner } = await ownerApp();
    const other = await signedInOwner(app);
    const mine = await created(app, owner, '/products', { name: 'پنیر' });
    const theirs = await created(app, other, '/products', { name: 'شیر' });
    // Another account's product gives 404, the same as an id that does not exist, so the answer
    // does not reveal that the product is there.
    expect((await call(app, owner, 'DELETE', `/products/${theirs}`)).status).toBe(404);
    expect((await call(app, owner, 'PUT', `/products/${theirs}`, { name: 'ربوده' })).status).toBe(
      404,
    );
    expect((await call(app, owner, 'DELETE', `/products/${mine}`)).body).toEqual({
      message: 'محصول حذف شد.',
      id: mine,
    });
    // Seen from its own account, the product still exists under its old name, so neither the
    // refused delete nor the refused edit reached it.
    expect((await call(app, other, 'GET', '/products')).body.products).toEqual([
      expect.objectContaining({ name: 'شیر' }),
    ]);
  });
});

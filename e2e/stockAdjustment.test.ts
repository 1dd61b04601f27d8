/*
 * Follows one product through a sale and two edits made without a connection, then checks the
 * stock once the queue has been replayed. The data is seeded and the screens are loaded online,
 * because the offline part works from what was loaded then. The queue is inspected before the
 * connection returns, to see what each edit will send, and the database afterwards, to see the
 * combined result. The order of sale, price edit and stock edit matters, since the expected
 * numbers build on each other.
 */
import { expect, test } from './fixtures';
import { choice, openMonth, pickRowMenu, row } from './journeyHelpers';
import {
  connectionBanner,
  goInApp,
  openUnderWorker,
  queuedMessage,
  queuedWrites,
  toast,
} from './offlineHelpers';
import { signInOwner, thisMonth } from './signedInSession';

test.use({ viewport: { width: 390, height: 844 } });

test('a product edited offline after a queued sale keeps the sale’s stock movement and adds only the typed change', async ({
  page,
  context,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.seedShop({
    customers: [{ name: 'مریم احمدی' }],
    categories: [{ name: 'لبنیات' }],
    products: [
      {
        name: 'دوغ',
        category: 'لبنیات',
        stock: '10',
        purchasePrice: '80,000',
        salePrice: '100,000',
      },
    ],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  // The products are loaded while online, and the wait for the month group makes sure the list has
  // arrived before the test moves on.
  await openUnderWorker(page, '/products');
  await expect(page.getByRole('button', { name: new RegExp(thisMonth()) })).toBeVisible();
  await goInApp(page, '/invoices/new?type=sale');
  await expect(page.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();

  await context.setOffline(true);
  await expect(connectionBanner(page)).toContainText('آفلاین');
  await choice(page, 'خریدار').selectOption({ label: 'مریم احمدی' });
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  // The option's label carries the stock in Persian digits, so this choice also checks that the
  // seeded 10 is what the invoice form offers.
  await line.getByRole('combobox', { name: 'کالا' }).selectOption({ label: 'دوغ | موجودی ۱۰' });
  await line.getByLabel('تعداد').fill('10');
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  // A negative id marks an invoice that the service has not numbered yet.
  await expect(page).toHaveURL(/\/invoices\/-\d+$/);

  // The product screen shows the stock it loaded online less the queued sale: 0.
  await goInApp(page, '/products');
  await openMonth(page, thisMonth());
  await pickRowMenu(row(page, 'دوغ'), 'ویرایش');
  await expect(page.getByLabel('موجودی', { exact: true })).toHaveValue('0');
  const salePrice = page.getByLabel('قیمت فروش (تومان)');
  // The field is emptied first because `pressSequentially` types at the cursor and would otherwise
  // add to the old price.
  await salePrice.fill('');
  await salePrice.pressSequentially('120000');
  // The first save changes the price alone, with the stock field left at 0.
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(toast(page, queuedMessage).first()).toBeVisible();
  // The second save takes the field from 0 to 2, which should be queued as a change of 2 and not
  // as a count of 2.
  await page.getByLabel('موجودی', { exact: true }).fill('2');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(connectionBanner(page)).toContainText('3 عملیات در صف');

  const queued = await queuedWrites(page);
  expect(queued.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
    'post /invoices',
    expect.stringMatching(/^put \/products\/\d+$/),
    expect.stringMatching(/^put \/products\/\d+$/),
  ]);
  // An edit that leaves the stock field alone must send neither a count nor a change, or its
  // replay would touch the stock.
  expect(queued[1]?.data).not.toHaveProperty('stock_qty');
  expect(queued[1]?.data).not.toHaveProperty('stock_adjustment');
  expect(queued[2]?.data).toMatchObject({ stock_adjustment: '2' });
  // A plain count would replace whatever stock the service holds at replay; a change is added to
  // it.
  expect(queued[2]?.data).not.toHaveProperty('stock_qty');

  await context.setOffline(false);
  // The banner goes away once the connection is back and the queue is done, so the database is
  // read after this wait. Three writes have to be replayed, hence the longer timeout.
  await expect(connectionBanner(page)).toHaveCount(0, { timeout: 15_000 });
  const stored = await service.db
    .selectFrom('products')
    .select(['stock_qty', 'sale_price'])
    .where('name', '=', 'دوغ')
    .executeTakeFirstOrThrow();
  // 10 in stock, 10 sold, then 2 added by the edit: the edit did not undo the sale.
  expect(stored).toEqual({ stock_qty: 2, sale_price: 120000 });
  await goInApp(page, '/products');
  await expect(row(page, 'دوغ')).toContainText('۲ عدد');
});

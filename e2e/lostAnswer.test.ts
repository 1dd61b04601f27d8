/*
 * Checks that a write which reached the service, but whose answer was lost, is sent again and
 * still takes effect once. Each test sets up the interception before submitting a form, waits for
 * the second POST and for the queue to empty, and only then compares the two requests and reads
 * the database. Reading earlier could look at the data before the replay had been handled.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMonth } from './journeyHelpers';
import { connectionBanner, queuedMessage, queuedWrites, toast } from './offlineHelpers';
import { signInOwner, thisMonth } from './signedInSession';
import { idAt } from '../service/testing/shopSeeder';

// The shell cache worker is kept out; these tests are about the page alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * Lets the first POST to the path reach the service and then drops its answer, as a connection
 * that breaks on the way back would; every later request goes through. Answers the POSTs seen.
 */
async function loseFirstAnswer(page: Page, path: string): Promise<Request[]> {
  // The array is handed back while still empty and the handler keeps adding to it, so callers poll
  // its length.
  const posts: Request[] = [];
  let lost = false;
  await page.route(`**/api${path}`, async (route) => {
    // Reads of the same path pass through uncounted, so the list can still load.
    if (route.request().method() !== 'POST') return route.continue();
    posts.push(route.request());
    if (lost) return route.continue();
    // Set before the awaits, so a replay arriving while the first request is still in flight is
    // not dropped too.
    lost = true;
    // Fetching makes the service carry out the write, and its response is discarded; aborting
    // alone would only imitate a request that did not arrive.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return posts;
}

/**
 * Playwright gives header names in lower case, so the lookup must be lower case too.
 */
const keyOf = (request: Request) => request.headers()['x-pelk-idempotency-key'];

test('a new person whose answer was lost is queued, replayed under the same key and kept once', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/people');
  await expect(page.getByText('شخصی ثبت نشده است.')).toBeVisible();
  const posts = await loseFirstAnswer(page, '/people');

  await page.getByLabel('نام', { exact: true }).fill('سارا محمدی');
  await page.getByLabel('شماره تماس').fill('09125556677');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(toast(page, queuedMessage)).toBeVisible();

  // Online with the service reachable, the queued write is sent again at once.
  await expect.poll(() => posts.length).toBe(2);
  // An empty queue shows that the replay was settled, not merely sent.
  await expect.poll(() => queuedWrites(page)).toEqual([]);
  await expect(connectionBanner(page)).toHaveCount(0);
  const [first, replay] = posts;
  // Checking the form first matters: two missing headers would be equal to each other on the next
  // line.
  expect(keyOf(first!)).toMatch(/^[0-9a-f]{32}$/);
  expect(keyOf(replay!)).toBe(keyOf(first!));
  expect(replay!.postDataJSON()).toEqual(first!.postDataJSON());

  const people = await service.db
    .selectFrom('people')
    .select('name')
    .where('name', '=', 'سارا محمدی')
    .execute();
  expect(people).toHaveLength(1);
  await openMonth(page, thisMonth());
  // The screen must agree with the table, with no queued copy left beside the stored person.
  await expect(page.locator('.list-item', { hasText: 'سارا محمدی' })).toHaveCount(1);
});

test('a sale whose answer was lost moves stock and cash once when its replay is answered', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    products: [{ name: 'دوغ', stock: '20', purchasePrice: '80,000', salePrice: '100,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  await page.goto('/invoices/new?type=sale');
  await expect(page.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
  const posts = await loseFirstAnswer(page, '/invoices');

  await page
    .getByRole('combobox', { name: 'خریدار' })
    .selectOption(String(idAt(shop.customers, 0)));
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  await line.getByRole('combobox', { name: 'کالا' }).selectOption({ label: 'دوغ | موجودی ۲۰' });
  await line.getByLabel('تعداد').fill('2');
  // A settled sale takes in its whole total, which is what makes the cash movement below equal to
  // the invoice.
  await page.getByRole('combobox', { name: 'وضعیت فاکتور' }).selectOption('settled');
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();

  await expect.poll(() => posts.length).toBe(2);
  await expect.poll(() => queuedWrites(page)).toEqual([]);
  expect(keyOf(posts[1]!)).toBe(keyOf(posts[0]!));

  const invoices = await service.db.selectFrom('invoices').select(['id', 'total']).execute();
  // Comparing the whole array also proves there is a single invoice; 2 units at 100,000 make
  // 200,000.
  expect(invoices).toEqual([{ id: expect.any(Number), total: 200000 }]);
  const stock = await service.db
    .selectFrom('products')
    .select('stock_qty')
    .where('name', '=', 'دوغ')
    .executeTakeFirstOrThrow();
  // 20 less 2 is 18; a sale applied twice would leave 16.
  expect(stock.stock_qty).toBe(18);
  const movements = await service.db
    .selectFrom('transactions')
    .select(['amount', 'direction'])
    .where('invoice_id', '=', invoices[0]!.id)
    .execute();
  // A second movement for the same invoice would make this array longer and fail the comparison.
  expect(movements).toEqual([{ amount: 200000, direction: 'in' }]);
});

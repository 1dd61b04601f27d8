/*
 * Follows writes made without a network from the form that queues them to the rows they leave in
 * the service's database. The first test is one long chain: screens are opened online to fill the
 * stored answers, three writes that depend on each other are queued under a temporary person id,
 * the tab is replaced, and the queue is sent while the requests are recorded. The second fails the
 * health probe and the first write, to show that sending waits for the probe. Steps can't be
 * reordered freely, as later checks use ids, queue entries and totals left by earlier ones.
 */
import type { Page } from '@playwright/test';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { monthGroupLabel, noDateLabel } from '../src/ui/months/monthGroups';
import { expect, test } from './fixtures';
import {
  connectionBanner,
  goInApp,
  openUnderWorker,
  probeHealthNow,
  queuedMessage,
  queuedWrites,
  toast,
} from './offlineHelpers';
import { signInOwner, thisMonth } from './signedInSession';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Read once as the module loads; it picks the month group of invoices and receipts and is also the
 * date expected in the receipt's row.
 */
const today = formatJalali(todayJalali());

/** A choice field by its caption alone; the select's own name also carries the chosen option. */
function choice(page: Page, caption: string) {
  // The anchors keep a short caption from matching a longer one: 'شخص' would otherwise also find
  // 'نوع شخص'. The caption goes into the pattern unescaped, so it must hold no characters special
  // to a regular expression.
  return page
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

/** Opens the month group of the given label, unless it is open already. */
async function openMonth(page: Page, label: string) {
  const month = page.getByRole('button', { name: new RegExp(label) });
  // Only the literal 'false' leads to a click, since clicking an open group would fold it again.
  // Reading the attribute waits for the button to appear, so a list still loading is no problem.
  if ((await month.getAttribute('aria-expanded')) === 'false') await month.click();
}

interface SentWrite {
  path: string;
  body: Record<string, unknown>;
  key: string | undefined;
}

/** Every write the page sends to the service, in the order it sends them. */
function recordWrites(page: Page): SentWrite[] {
  // The array is handed back at once and keeps growing while the page lives, so this must be
  // called before the writes it should see.
  const sent: SentWrite[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/api/')) return;
    // Playwright gives header names in lower case, which is why the key is looked up that way here
    // and in mixed case on the queue entries. It is undefined when a request carries no such
    // header.
    sent.push({
      path: new URL(request.url()).pathname,
      body: request.postDataJSON() as Record<string, unknown>,
      key: request.headers()['x-pelk-idempotency-key'],
    });
  });
  return sent;
}

/**
 * Reads the offline layer's copy of one answer straight from localStorage, to see what a screen
 * would get without a network.
 */
function storedAnswer(page: Page, path: string): Promise<unknown> {
  return page.evaluate((requestPath) => {
    const account = localStorage.getItem('pelk-account-id') ?? '';
    const session = JSON.parse(localStorage.getItem('pelk-auth') ?? '{}') as {
      state?: { user?: { id?: number } };
    };
    const user = String(session.state?.user?.id ?? '');
    // Answers are kept apart by user, account and path: user 7 in account 3 reads
    // 'pelk-offline-cache:7:3:/people'. A missing entry gives null; a present one is unwrapped
    // from its data field.
    const text = localStorage.getItem(`pelk-offline-cache:${user}:${account}:${requestPath}`);
    return text === null ? null : (JSON.parse(text) as { data: unknown }).data;
  }, path);
}

test('offline, a person, an invoice for them and a receipt show at once, outlive the tab and reach the service in order', async ({
  page: firstTab,
  context,
  service,
}) => {
  const owner = await signInOwner(firstTab, service);
  // These amounts carry the sums checked below: two units at 100,000 make an invoice of 200,000,
  // and a receipt of 120,000 leaves 80,000 owed.
  await owner.seedShop({
    suppliers: [{ name: 'پخش البرز' }],
    products: [{ name: 'دوغ', stock: '20', purchasePrice: '80,000', salePrice: '100,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });

  // Online, the screens are visited once, so their answers are stored for the offline layer.
  await openUnderWorker(firstTab, '/products');
  // Each visit waits for content that needs the screen's answer, a month group or the empty-list
  // text, so the test does not move on while the list is still loading.
  await expect(firstTab.getByRole('button', { name: new RegExp(thisMonth()) })).toBeVisible();
  await goInApp(firstTab, '/invoices');
  await expect(firstTab.getByText('فاکتوری ثبت نشده است.')).toBeVisible();
  await goInApp(firstTab, '/invoices/new?type=sale');
  await expect(firstTab.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
  await goInApp(firstTab, '/transactions');
  await expect(firstTab.getByText('سندی ثبت نشده است.')).toBeVisible();
  await goInApp(firstTab, '/people');
  await expect(firstTab.getByRole('button', { name: new RegExp(thisMonth()) })).toBeVisible();

  // The setting belongs to the whole context, so the tab opened later in this test starts without
  // a network too.
  await context.setOffline(true);
  await expect(connectionBanner(firstTab)).toContainText('آفلاین');
  await expect(connectionBanner(firstTab)).toContainText('تغییرات ذخیره می\u200Cشود');

  // A reload without a network opens the app from the worker, on the stored answers.
  await firstTab.reload();
  await expect(firstTab.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
  await openMonth(firstTab, thisMonth());
  await expect(firstTab.locator('.list-item', { hasText: 'پخش البرز' })).toContainText(
    'تامین کننده',
  );
  await expect(connectionBanner(firstTab)).toContainText('آفلاین');

  await firstTab.getByLabel('نام', { exact: true }).fill('رضا آفلاین');
  await firstTab.getByLabel('شماره تماس').fill('09123334455');
  await firstTab.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(toast(firstTab, queuedMessage)).toBeVisible();
  await expect(connectionBanner(firstTab)).toContainText('1 عملیات در صف');
  await openMonth(firstTab, thisMonth());
  await expect(firstTab.locator('.list-item', { hasText: 'رضا آفلاین' })).toContainText('مشتری');

  await goInApp(firstTab, '/invoices/new?type=sale');
  // The buyer exists only as a queued write at this point; finding them among the choices shows
  // that pending people are offered to other forms.
  await choice(firstTab, 'خریدار').selectOption({ label: 'رضا آفلاین' });
  const line = firstTab.getByRole('region', { name: 'ردیف ۱' });
  await line.getByRole('combobox', { name: 'کالا' }).selectOption({ label: 'دوغ | موجودی ۲۰' });
  await line.getByLabel('تعداد').fill('2');
  await expect(firstTab.locator('.invoice-total-bar')).toContainText('۲۰۰٬۰۰۰ تومان');
  await firstTab.getByRole('button', { name: 'ثبت فاکتور' }).click();
  // An invoice not yet sent has a negative id in its address, which no id from the service can be
  // confused with.
  await expect(firstTab).toHaveURL(/\/invoices\/-\d+$/);
  // Kept as text with its sign, '/invoices/-5' giving '-5', to reopen the invoice in the new tab
  // and to check later that the old address still leads somewhere.
  const temporaryInvoiceId = new URL(firstTab.url()).pathname.split('/').pop() ?? '';
  await expect(
    firstTab.getByRole('heading', { name: 'فاکتور فروش در انتظار ارسال' }),
  ).toBeVisible();
  await expect(firstTab.getByRole('table')).toContainText('دوغ');
  // The person has no other dealings, so the balance worked out on the device equals this one
  // invoice.
  await expect(firstTab.locator('.detail-row', { hasText: 'مانده کل شخص' })).toContainText(
    '۲۰۰٬۰۰۰ تومان - بدهکار',
  );
  await expect(connectionBanner(firstTab)).toContainText('2 عملیات در صف');

  await goInApp(firstTab, '/invoices');
  await openMonth(firstTab, monthGroupLabel(today));
  const pendingInvoice = firstTab.locator('.list-item', { hasText: 'فروش در انتظار ارسال' });
  await expect(pendingInvoice).toContainText('رضا آفلاین');
  await expect(pendingInvoice.locator('.money').first()).toHaveText('۲۰۰٬۰۰۰ تومان');

  await goInApp(firstTab, '/transactions');
  await choice(firstTab, 'شخص').selectOption({ label: 'رضا آفلاین - مشتری' });
  await firstTab.getByLabel('مبلغ (تومان)').fill('120000');
  await firstTab.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(firstTab, queuedMessage)).toBeVisible();
  await expect(connectionBanner(firstTab)).toContainText('آفلاین');
  await expect(connectionBanner(firstTab)).toContainText('3 عملیات در صف');
  await expect(firstTab.getByText('سندی ثبت نشده است.')).toHaveCount(0);

  const queued = await queuedWrites(firstTab);
  expect(queued.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
    'post /people',
    'post /invoices',
    'post /transactions',
  ]);
  // The invoice refers to a person the service has not numbered yet. Were the field missing,
  // Number would give NaN, and the comparison with zero would fail as it should.
  const temporaryPersonId = queued[1]?.data?.person_id;
  expect(Number(temporaryPersonId)).toBeLessThan(0);
  // The receipt form stores the same id as text while the invoice holds it unconverted, so
  // replacing the temporary id has to work for both forms.
  expect(queued[2]?.data?.person_id).toBe(String(temporaryPersonId));

  // The tab is closed and the app opened again, still offline: the queue and its rows are kept.
  const page = await context.newPage();
  // The old tab is closed before the new one loads the app, so only the new tab is left to send
  // the queue.
  await firstTab.close();
  await page.goto(`/invoices/${temporaryInvoiceId}`);
  await expect(page.getByRole('heading', { name: 'فاکتور فروش در انتظار ارسال' })).toBeVisible();
  const banner = connectionBanner(page);
  await expect(banner).toContainText('3 عملیات در صف');
  await goInApp(page, '/people');
  await openMonth(page, thisMonth());
  await expect(page.locator('.list-item', { hasText: 'رضا آفلاین' })).toBeVisible();
  // Back on the temporary address before the connection returns, because the move to the server's
  // address is checked on a page that is already open.
  await goInApp(page, `/invoices/${temporaryInvoiceId}`);

  // Listening starts while still offline, so the first replayed request cannot slip past the
  // record.
  const sent = recordWrites(page);
  // The empty function only gives the variable a value; the promise's executor runs at once and
  // puts the real resolver in its place.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the first write keeps all three in the queue long enough for the syncing banner to be
  // seen. Reads of the same path are held as well, and everything passes freely after the release.
  await page.route('**/api/people', async (route) => {
    await held;
    await route.continue();
  });
  await context.setOffline(false);
  await expect(banner).toContainText('همگام\u200Cسازی');
  await expect(banner).toContainText('3 عملیات');
  release();
  // The banner goes once the app is online with nothing left to send, so waiting for this makes
  // the queue and the database ready to be read.
  await expect(banner).toHaveCount(0);
  expect(await queuedWrites(page)).toEqual([]);

  const [person] = await service.db
    .selectFrom('people')
    .select('id')
    .where('name', '=', 'رضا آفلاین')
    .execute();
  const invoices = await service.db.selectFrom('invoices').select(['id', 'person_id']).execute();
  const receipts = await service.db
    .selectFrom('transactions')
    .select('person_id')
    .where('kind', '=', 'receipt')
    .execute();
  expect(person).toBeDefined();
  // Comparing whole lists also catches repeats: an invoice or receipt sent twice would add a
  // second row.
  expect(invoices).toEqual([{ id: expect.any(Number), person_id: person?.id }]);
  expect(receipts).toEqual([{ person_id: person?.id }]);
  expect(sent.map((write) => write.path)).toEqual([
    '/api/people',
    '/api/invoices',
    '/api/transactions',
  ]);
  // The temporary id was swapped for the server's in the body itself, and each write kept its
  // form: a number in the invoice, text in the receipt.
  expect(sent[1]?.body.person_id).toBe(person?.id);
  expect(sent[2]?.body.person_id).toBe(String(person?.id));
  // The replay uses the key stored when the write was queued instead of making a new one, entry by
  // entry in the same order.
  expect(sent.map((write) => write.key)).toEqual(
    queued.map((entry) => entry.headers['X-Pelk-Idempotency-Key']),
  );

  // The invoice's page moved to the server's address and shows the service's invoice.
  const serverInvoiceId = invoices[0]?.id;
  await expect(page).toHaveURL(new RegExp(`/invoices/${serverInvoiceId}$`));
  await expect(
    page.getByRole('heading', { name: `فاکتور فروش #${serverInvoiceId}` }),
  ).toBeVisible();
  await expect(page.getByRole('table')).toContainText('دوغ');
  // The invoice of 200,000 less the receipt of 120,000 leaves 80,000, now reckoned with both
  // writes in the service.
  await expect(page.locator('.detail-row', { hasText: 'مانده کل شخص' })).toContainText(
    '۸۰٬۰۰۰ تومان - بدهکار',
  );

  // The screens read their lists again from the service, under the server ids.
  await goInApp(page, '/people');
  await openMonth(page, thisMonth());
  await expect(page.locator('.list-item', { hasText: 'رضا آفلاین' })).toBeVisible();
  // A leftover pending row without a date would fall into this group, so its absence shows the
  // list was replaced.
  await expect(page.getByRole('button', { name: new RegExp(noDateLabel) })).toHaveCount(0);
  const people = (await storedAnswer(page, '/people')) as { people: { id: number }[] };
  expect(people.people.map((row) => row.id)).toContain(person?.id);
  // No negative id may stay behind in the stored list, or the next offline start would bring the
  // temporary person back.
  expect(people.people.every((row) => row.id > 0)).toBe(true);
  await goInApp(page, '/invoices');
  await openMonth(page, monthGroupLabel(today));
  await expect(page.locator('.list-item', { hasText: `فروش #${serverInvoiceId}` })).toContainText(
    'رضا آفلاین',
  );
  await expect(page.getByText(`#${temporaryInvoiceId}`)).toHaveCount(0);
  // The temporary address still opens the invoice after the sync, under its server number.
  await goInApp(page, `/invoices/${temporaryInvoiceId}`);
  await expect(
    page.getByRole('heading', { name: `فاکتور فروش #${serverInvoiceId}` }),
  ).toBeVisible();
  await goInApp(page, '/transactions');
  await openMonth(page, monthGroupLabel(today));
  await expect(page.locator('.list-item', { hasText: 'رضا آفلاین' })).toContainText(
    `${today} | رضا آفلاین | نقد | صندوق اصلی`,
  );
});

test.describe('while the health probe fails', () => {
  // The shell cache worker is kept out; this test is about the page alone.
  test.use({ serviceWorkers: 'block' });

  test('the banner says the server cannot be reached and no replay starts until the probe answers', async ({
    page,
    service,
  }) => {
    await signInOwner(page, service);
    await page.goto('/people');
    await expect(page.getByText('شخصی ثبت نشده است.')).toBeVisible();
    const banner = connectionBanner(page);
    // With the probe answered and nothing queued there is no banner, which gives the later checks
    // a clean start.
    await expect(banner).toHaveCount(0);

    // Only the probe is cut off and the browser still counts itself online, so the banner must
    // blame the server and not the connection.
    await page.route('**/api/health', (route) => route.abort('connectionrefused'));
    await probeHealthNow(page);
    await expect(banner).toContainText('سرور در دسترس نیست');
    await expect(banner).toContainText('کار آفلاین ادامه دارد.');

    // The write itself cannot reach the service either, so it is queued.
    const posts: string[] = [];
    // Reads go through untouched. The first POST is refused and later ones pass, while the list
    // counts every attempt, including the refused one.
    await page.route('**/api/people', (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posts.push(route.request().url());
      return posts.length === 1 ? route.abort('connectionrefused') : route.continue();
    });
    await page.getByLabel('نام', { exact: true }).fill('نگار کریمی');
    await page.getByRole('button', { name: 'ثبت شخص' }).click();
    await expect(toast(page, queuedMessage)).toBeVisible();
    await expect(banner).toContainText('در صف ارسال');
    await expect(banner).toContainText('1 عملیات');

    // Another failed probe leaves the write where it is.
    const probed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/health'),
    );
    await probeHealthNow(page);
    // The wait was set up before the probe was triggered, so a quick failure is not missed. Only
    // after it is a missing second POST meaningful.
    await probed;
    expect(posts).toHaveLength(1);
    expect(await queuedWrites(page)).toHaveLength(1);
    await expect(banner).toContainText('در صف ارسال');

    // Once the service answers its probe, the queue is sent.
    await page.unroute('**/api/health');
    await probeHealthNow(page);
    await expect(banner).toHaveCount(0);
    // One refused attempt and one replay make two; a third would mean the write was sent again
    // without need.
    expect(posts).toHaveLength(2);
    expect(await queuedWrites(page)).toEqual([]);
    const people = await service.db
      .selectFrom('people')
      .select('name')
      .where('name', '=', 'نگار کریمی')
      .execute();
    // The refused attempt was stopped in the browser, so the single row comes from the replay.
    expect(people).toHaveLength(1);
  });
});

/*
 * Checks how the page shows a lost connection, an unreachable service and pending writes, and when
 * it offers the iPhone install tip. The signed-in tests get their session through the API and
 * plant it in localStorage before the app loads, then read the banner inside the network status
 * slot. Connection changes come from switching the whole context offline or from aborting the
 * health request alone. The queue test shares localStorage keys with the page, so the session must
 * be stored before a write is queued.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// The shell cache worker is kept out; these tests are about the page alone.
test.use({ serviceWorkers: 'block' });

type Sms = { lastCodeFor(phone: string): string | undefined };

/** Signs a new store owner up through the service and opens the app with that session stored. */
async function openSignedIn(page: Page, sms: Sms, phone: string): Promise<void> {
  // The code has to be requested first, because the verify call below reads the last code sent to
  // this same phone.
  await page.request.post('/api/auth/otp/request', { data: { phone } });
  const verified = await page.request.post('/api/auth/otp/verify', {
    data: {
      phone,
      code: sms.lastCodeFor(phone),
      account_type: 'store',
      store_name: 'فروشگاه همگام',
    },
  });
  expect(verified.status()).toBe(200);
  const { token, user, accounts } = (await verified.json()) as {
    token: string;
    user: unknown;
    accounts: { id: number }[];
  };
  const accountId = accounts[0]?.id ?? null;
  // Init scripts run before the page's own scripts on every load, so this must be registered ahead
  // of goto for the app to start signed in.
  await page.addInitScript(
    (session) => {
      // A reload runs the script again; this guard keeps it from overwriting a session that is
      // already stored.
      if (localStorage.getItem('pelk-token')) return;
      localStorage.setItem('pelk-token', session.token);
      localStorage.setItem('pelk-account-id', String(session.activeAccountId));
      localStorage.setItem('pelk-auth', JSON.stringify({ state: session, version: 0 }));
    },
    { token, user, accounts, activeAccountId: accountId, adminPreviewAccount: null },
  );
  await page.goto('/');
  await expect(page.locator('#pelk-network-status-slot')).toBeAttached();
}

/** Puts one write in the offline queue as the API client would have, and tells the page. */
async function queueOneWrite(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The account id is read from the key that openSignedIn filled, so this helper belongs after
    // it.
    const entry = {
      id: `${Date.now()}-e2equeued`,
      method: 'post',
      url: '/accounts/account-type',
      data: { account_type: 'store' },
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      accountId: localStorage.getItem('pelk-account-id'),
      createdAt: new Date().toISOString(),
    };
    // Replaces the whole queue, so its length is exactly one and the banner must say 1.
    localStorage.setItem('pelk-offline-mutation-queue', JSON.stringify([entry]));
    // Browsers do not fire a storage event in the window that made the change, so the page is told
    // through this event.
    window.dispatchEvent(new Event('pelk-offline-mutations-changed'));
  });
}

test('in the signed-in shell the banner counts queued writes offline and while they are sent', async ({
  page,
  context,
  sms,
}) => {
  await openSignedIn(page, sms, '09121110077');
  const banner = page.locator('#pelk-network-status-slot').getByRole('status');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toContainText('آفلاین');
  await expect(banner).toContainText('تغییرات ذخیره می\u200Cشود');
  await queueOneWrite(page);
  await expect(banner).toContainText('1 عملیات در صف');

  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before the route below can wait on
  // held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Listening starts before the connection returns; begun later, it could miss the answer to the
  // replayed write.
  const replayed = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/accounts/account-type') && answer.status() === 200,
  );
  // Holding the replay keeps the sending state on screen long enough to assert; unheld, the banner
  // could be gone before it is read.
  await page.route('**/api/accounts/account-type', async (route) => {
    await held;
    await route.continue();
  });
  await context.setOffline(false);
  await expect(banner).toContainText('همگام\u200Cسازی');
  await expect(banner).toContainText('1 عملیات');
  release();
  await replayed;
  await expect(banner).toHaveCount(0);
  // A drained queue stays in storage as an empty array; the key is not removed.
  expect(await page.evaluate(() => localStorage.getItem('pelk-offline-mutation-queue'))).toBe('[]');
});

test.describe('connection banner', () => {
  test('shows nothing on the sign-in page, which has no status slot, even offline', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    // Waits for rendered content, since the zero counts below would also pass on a blank page.
    await expect(page.locator('#root > *').first()).toBeVisible();
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.locator('#pelk-network-status-slot')).toHaveCount(0);
    await expect(page.getByText('آفلاین', { exact: true })).toHaveCount(0);
  });

  test('says the server cannot be reached while its health check fails', async ({ page, sms }) => {
    await openSignedIn(page, sms, '09121110078');
    const banner = page.locator('#pelk-network-status-slot').getByRole('status');
    // Just the health check fails here; the browser itself still counts as online, which is why
    // the banner text differs from the offline one.
    await page.route('**/api/health', (route) => route.abort('connectionrefused'));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(banner).toContainText('سرور در دسترس نیست');
    await expect(banner).toContainText('کار آفلاین ادامه دارد.');

    await page.unroute('**/api/health');
    // Focus makes the page check again, so the banner clears without a reload once the route is
    // lifted.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(banner).toHaveCount(0);
  });
});

test.describe('install tip on an iPhone browser', () => {
  test.use({ userAgent: iPhone });

  test('explains installation once and stays closed after a reload', async ({ page }) => {
    await page.goto('/login');
    const tip = page.getByRole('dialog', { name: 'راهنمای نصب' });
    await expect(
      tip.getByRole('heading', { name: 'ویدانو را روی صفحه اصلی داشته باشید' }),
    ).toBeVisible();
    await expect(tip.getByRole('list', { name: 'مراحل نصب' }).getByRole('listitem')).toHaveText([
      'Share',
      'Add to Home Screen',
      'Add',
    ]);
    await tip.getByRole('button', { name: 'بستن راهنمای نصب' }).click();
    await expect(tip).toHaveCount(0);
    // The reload keeps the context's storage, so a tip that was closed has to stay closed.
    await page.reload();
    await expect(page.locator('#root > *').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'راهنمای نصب' })).toHaveCount(0);
  });
});

test('no install tip in a desktop browser', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'راهنمای نصب' })).toHaveCount(0);
});

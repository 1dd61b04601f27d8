/*
 * Tests the frame around the signed-in screens at phone size: header, bottom menu, theme, display
 * size, sign-out and the question about the account type. Most tests skip the sign-in screen:
 * signUp gets a real session from the service, seedSession plants it in the browser's storage, and
 * the first goto then starts the app signed in. Both must run before that goto. Where a test needs
 * particular appearance settings, it answers that request itself through a route, also set up
 * before the page loads.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { recordingSmsSender } from '../service/identity/sms';
import { expect, test } from './fixtures';

// The shell cache worker is kept out; these tests are about the shell alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

interface SignInAnswer {
  token: string;
  user: { id: number; phone?: string | null };
  accounts: { id: number; name: string }[];
}

const phone = '09121234567';

/** Signs a new store owner up through the service, reading the one-time code the service sent. */
async function signUp(service: FastifyInstance, baseURL: string): Promise<SignInAnswer> {
  // The recorder has to be in place before the code is requested, because the code is read back
  // from it two steps later.
  const sms = recordingSmsSender();
  service.identity.smsSender = sms;
  // These calls come from the test process, not from the page, so the browser holds no session
  // until seedSession gives it one.
  const post = (path: string, body: object) =>
    fetch(`${baseURL}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/otp/request', { phone });
  const code = sms.lastCodeFor(phone);
  const answer = await post('/auth/otp/verify', {
    phone,
    code,
    store_name: 'فروشگاه نارون',
    account_type: 'store',
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as SignInAnswer;
}

/** Puts the session where the session store reads it at start, as a sign-in would have left it. */
async function seedSession(page: Page, session: SignInAnswer): Promise<void> {
  // The state and version wrapper is the form in which the app keeps its session under pelk-auth;
  // the sign-in tests check the same two keys. With no account the active id is null here and an
  // empty text in the separate account key.
  const record = {
    state: {
      token: session.token,
      user: session.user,
      accounts: session.accounts,
      activeAccountId: session.accounts[0]?.id ?? null,
      adminPreviewAccount: null,
    },
    version: 0,
  };
  await page.addInitScript(
    ([auth, token, accountId]) => {
      // Init scripts run on each page load. Without this mark a goto after signing out would put
      // the old session back, and the sign-out test could not pass. sessionStorage suits it
      // because it survives reloads within the tab.
      if (sessionStorage.getItem('pelk-seeded')) return;
      sessionStorage.setItem('pelk-seeded', '1');
      localStorage.setItem('pelk-auth', auth);
      localStorage.setItem('pelk-token', token);
      localStorage.setItem('pelk-account-id', accountId);
    },
    [JSON.stringify(record), session.token, String(session.accounts[0]?.id ?? '')] as const,
  );
}

test.describe('the signed-in shell', () => {
  test('shows the account in the header and the bottom menu around the screen', async ({
    page,
    service,
    baseURL,
  }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    await page.goto('/');
    await expect(page.locator('.app-brand-name')).toHaveText('فروشگاه نارون');
    await expect(page.locator('.app-brand-sub')).toHaveText(phone);
    await expect(page.locator('#pelk-network-status-slot')).toHaveCount(1);
    const menu = page.getByRole('navigation', { name: 'منوی پایین' });
    await expect(menu.getByRole('link', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('main.app-main')).not.toBeEmpty();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('opens a new purchase invoice from the quick-create menu and closes the menu', async ({
    page,
    service,
    baseURL,
  }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    await page.goto('/');
    // The button stays in place while the menu opens and closes, so its aria-expanded value can be
    // followed across the navigation.
    const create = page.getByRole('button', { name: 'ثبت سریع' });
    await create.click();
    await expect(create).toHaveAttribute('aria-expanded', 'true');
    const menu = page.getByRole('navigation', { name: 'منوی پایین' });
    await menu.getByRole('link', { name: 'فاکتور خرید' }).click();
    await expect(page).toHaveURL(/\/invoices\/new\?type=purchase$/);
    await expect(create).toHaveAttribute('aria-expanded', 'false');
  });

  test('loads the likely next screens’ code after the first screen, so one opens without a connection', async ({
    page,
    service,
    baseURL,
  }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    // The listener is set before the goto, since the file may arrive before the dashboard heading
    // is seen. The pattern leaves the part between the dash and .js open, as it can differ between
    // builds.
    const productsCode = page.waitForResponse((answer) =>
      /\/assets\/ProductsScreen-[^/]+\.js$/.test(answer.url()),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    // The response must have come before the connection is cut, otherwise the click would need a
    // file that can no longer be fetched. The screen is then opened by a link, because a goto
    // would need the network for the page itself.
    expect((await productsCode).ok()).toBe(true);
    await page.context().setOffline(true);
    await page
      .getByRole('navigation', { name: 'منوی پایین' })
      .getByRole('link', { name: 'انبار' })
      .click();
    await expect(page.getByRole('heading', { name: 'انبار', exact: true })).toBeVisible();
  });

  test('a press beside the open cheque panel closes it', async ({ page, service, baseURL }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    await page.goto('/');
    await page.getByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' }).click();
    await expect(page.getByText('چکی تا سه روز آینده ثبت نشده است.')).toBeVisible();
    // A point in the horizontal middle of the 390 px wide viewport, well down the page and outside
    // the panel.
    await page.mouse.click(195, 500);
    await expect(page.getByText('چکی تا سه روز آینده ثبت نشده است.')).toHaveCount(0);
  });

  test('keeps the dark theme after a reload', async ({ page, service, baseURL }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    await page.goto('/');
    // Taken before the switch as the value to compare with. Checking the attribute alone would not
    // show that the colours really change.
    const lightBackground = await page.evaluate(() => getComputedStyle(document.body).background);
    await page.getByRole('button', { name: 'تغییر تم' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('navigation', { name: 'منوی پایین' })).toBeVisible();
    const darkBackground = await page.evaluate(() => getComputedStyle(document.body).background);
    expect(darkBackground).not.toBe(lightBackground);
  });

  test('takes the display size and the accent from the account’s appearance', async ({
    page,
    service,
    baseURL,
  }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    // The route answers in place of the service, so the look depends only on these three values.
    await page.route('**/api/app-settings', (route) =>
      route.fulfill({
        json: { site_accent: '#7c3aed', site_secondary: '#f59e0b', ui_size: 'xl' },
      }),
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ui-size', 'xl');
    const looks = await page.evaluate(() => ({
      font: getComputedStyle(document.documentElement).fontSize,
      create: getComputedStyle(document.querySelector('.bottom-nav-create') as Element)
        .backgroundImage,
    }));
    expect(looks.font).toBe('20px');
    // Computed styles give colours as rgb: #7c3aed is 7c = 124, 3a = 58, ed = 237. The button's
    // background is an image value, so the colour is searched for inside it.
    expect(looks.create).toContain('rgb(124, 58, 237)');
  });

  test('uses the medium size when the service names none', async ({ page, service, baseURL }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    // An empty object names no size, so the app has to fall back to medium by itself, at 16px.
    await page.route('**/api/app-settings', (route) => route.fulfill({ json: {} }));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ui-size', 'md');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '16px',
    );
  });

  test('signs out to the sign-in page, and the next visit stays signed out', async ({
    page,
    service,
    baseURL,
  }) => {
    await seedSession(page, await signUp(service, baseURL ?? ''));
    await page.goto('/people');
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('pelk-token'))).toBeNull();
    // A full load of another protected address: the redirect shows that the session is gone from
    // storage and not merely from memory.
    await page.goto('/reports');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('asks the owner of an account without a confirmed type once, and stores the choice', async ({
    page,
    service,
    baseURL,
  }) => {
    const session = await signUp(service, baseURL ?? '');
    // signUp already sent a type, so the confirmation is cleared in the database to bring the
    // question back. The update has no where clause and touches every account there. It must run
    // before the page loads.
    await service.db.updateTable('accounts').set({ account_type_confirmed_at: null }).execute();
    await seedSession(page, session);
    await page.goto('/invoices');
    const dialog = page.getByRole('dialog', { name: 'نوع حسابداری را انتخاب کنید' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'حسابداری شخصی' }).click();
    await expect(dialog).toHaveCount(0);
    // A personal account keeps no invoices, so the shell leaves their list for the dashboard.
    await expect(page).toHaveURL(/\/$/);
    await expect(
      page.getByRole('navigation', { name: 'منوی پایین' }).getByRole('link', { name: 'هزینه' }),
    ).toBeVisible();
    // The menu is awaited before counting dialogs, since a page still loading has none either. The
    // missing dialog then shows that the choice was stored.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'منوی پایین' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// No session is seeded here, so the app starts with empty storage.
test('a visitor without a session is sent to the sign-in page', async ({ page }) => {
  await page.goto('/reports');
  await expect(page).toHaveURL(/\/login$/);
});

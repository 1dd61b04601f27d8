/*
 * Checks that the application lock hides the screens after a page load until a password or a
 * platform authenticator opens it. The helpers sign up through the login form, open the security
 * screen and save a password; each test has its own phone number, so the accounts do not mix. The
 * lock shows itself on a new load, so a password is saved first and the page is then reloaded or
 * sent to another address. Storage and biometric credentials belong to an origin, so the biometric
 * test stays on one origin from sign-up onwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shell cache worker is kept out; these tests are about the lock alone.
test.use({ serviceWorkers: 'block' });

/**
 * Asks for just the one method the sign-up needs, so any object having it fits. The result is
 * undefined when no code was sent to that phone.
 */
type Sms = { lastCodeFor(phone: string): string | undefined };

/**
 * With the empty default origin the path is resolved against the configured base URL; a test that
 * needs another host passes a full origin. The phone must be new, since the flow goes on to ask
 * for a shop name.
 */
async function signUp(page: Page, sms: Sms, phone: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByLabel('شماره همراه').fill(phone);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  // The keys go to whichever element has the focus, so the code step has to be on screen first. No
  // button is pressed afterwards: the completed code itself leads on to the shop name.
  await page.keyboard.type(sms.lastCodeFor(phone) ?? '');
  await page.getByLabel('نام فروشگاه').fill('فروشگاه قفل');
  await page.getByRole('button', { name: 'ثبت و ورود' }).click();
  await expect(page).toHaveURL(/\/$/);
}

async function openSecurity(page: Page): Promise<void> {
  await page.goto('/security');
  await expect(page.getByRole('heading', { name: 'رمز عبور و ورود امن' })).toBeVisible();
}

async function setLockPassword(page: Page, password: string): Promise<void> {
  // The label of the repeat field contains this one, so without the exact match two fields would
  // be found and the fill would fail.
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByLabel('تکرار رمز عبور').fill(password);
  await page.getByRole('button', { name: 'تایید و ذخیره رمز' }).click();
  await expect(page.getByText('رمز عبور برنامه ذخیره شد.')).toBeVisible();
}

const lockCard = (page: Page) => page.getByRole('heading', { name: 'قفل برنامه' });

test('a lock password is asked for after a reload; a wrong one is refused', async ({
  page,
  sms,
}) => {
  await signUp(page, sms, '09121110001');
  await openSecurity(page);
  await setLockPassword(page, '2468');

  await page.reload();
  await expect(lockCard(page)).toBeVisible();
  // The lock being visible is not enough: the screen that was open before must not be exposed
  // behind it.
  await expect(page.getByRole('heading', { name: 'رمز عبور و ورود امن' })).toHaveCount(0);
  await page.getByLabel('رمز عبور').fill('1357');
  await page.getByRole('button', { name: 'ورود با رمز' }).click();
  await expect(page.getByText('رمز عبور اشتباه است.')).toBeVisible();
  // A refused password leaves the lock usable, and fill replaces the wrong value instead of adding
  // to it.
  await page.getByLabel('رمز عبور').fill('2468');
  await page.getByRole('button', { name: 'ورود با رمز' }).click();
  await expect(page.getByRole('heading', { name: 'رمز عبور و ورود امن' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تایید هویت' })).toBeVisible();

  // Unlocking lasts for the loaded page alone, so a further reload has to ask again.
  await page.reload();
  await expect(lockCard(page)).toBeVisible();
});

test('biometric sign-in is enrolled and then opens the lock through a platform authenticator', async ({
  page,
  sms,
  baseURL,
}) => {
  // WebAuthn accepts a domain name, not a bare address, as the relying party.
  const port = new URL(baseURL ?? '').port;
  const origin = `http://localhost:${port}`;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes this a platform authenticator, and the verified user with
  // simulated presence lets it answer without anyone touching it. It has to exist before
  // enrolment; its id is needed later to read the credentials and to make the person refuse.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await signUp(page, sms, '09121110002', origin);
  await page.goto(`${origin}/security`);
  await setLockPassword(page, '8642');
  await page.getByRole('button', { name: 'فعال\u200Cسازی بایومتریک' }).click();
  await expect(page.getByText('بایومتریک فعال شد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'فعال\u200Cسازی دوباره بایومتریک' })).toBeVisible();
  // Asks the authenticator itself, so a success message without a real registration would not
  // pass.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);
  // This function runs inside the page and hands back plain data. Comparing the whole list below
  // also proves that a single lock record was stored.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('pelk-app-lock:'))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? '{}')),
  );
  expect(stored).toEqual([
    expect.objectContaining({
      enabled: true,
      biometricEnabled: true,
      biometricProvider: 'webauthn',
      biometricLabel: 'بایومتریک',
    }),
  ]);

  // After a reload the gate asks the authenticator by itself, which confirms at once.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تایید هویت' })).toBeVisible();
  await expect(lockCard(page)).toHaveCount(0);

  // With the person refusing, the gate says so and the password still opens it.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await expect(lockCard(page)).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'انجام نشد' })).toBeVisible();
  await page.getByLabel('رمز عبور').fill('8642');
  await page.getByRole('button', { name: 'ورود با رمز' }).click();
  await expect(page.getByRole('heading', { name: 'تایید هویت' })).toBeVisible();
});

test('the lock stands in front of the print page too, and nothing of the books is drawn behind it', async ({
  page,
  sms,
}) => {
  await signUp(page, sms, '09121110003');
  // The person is created with the page's own session before any lock exists, which gives the
  // later checks a name to look for.
  const token = await page.evaluate(() => localStorage.getItem('pelk-token'));
  const made = await page.request.post('/api/v1/people', {
    headers: { authorization: `Bearer ${token}` },
    data: { type: 'customer', name: 'مشتری پنهان', phone: '09121234567' },
  });
  expect(made.status()).toBe(200);
  await openSecurity(page);
  await setLockPassword(page, '1593');

  const booksAsked: string[] = [];
  // Registered after the setup, so requests made while the books were still open are not counted.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Matches with or without the version part: both /api/people and /api/v1/people count as
    // asking for the books.
    if (/^\/api\/(v1\/)?(people|invoices|dashboard)/.test(path)) booksAsked.push(path);
  });
  for (const address of [
    '/print?type=people',
    '/print?type=invoice&id=1',
    '/print?type=dashboard',
  ]) {
    await page.goto(address);
    // Waiting for the lock first keeps the next check from passing on a page that has not drawn
    // anything yet.
    await expect(lockCard(page)).toBeVisible();
    await expect(page.getByText('مشتری پنهان')).toHaveCount(0);
  }
  // The data must not even be requested while the lock stands, which is stricter than not showing
  // it.
  expect(booksAsked).toEqual([]);

  // The same address shows the name once the password is given, so its absence above was due to
  // the lock and not to an empty page.
  await page.goto('/print?type=people');
  await page.getByLabel('رمز عبور').fill('1593');
  await page.getByRole('button', { name: 'ورود با رمز' }).click();
  await expect(page.getByText('مشتری پنهان')).toBeVisible();
});

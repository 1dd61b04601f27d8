/*
 * Follows the phone sign-in from the number to the code and, for a new number, to the sign-up
 * form, and checks what the browser keeps of the session afterwards. The sms fixture stands
 * between the two sides: the page asks for a code, and the test reads that code from the recorded
 * messages and types it. The later tests stay at the code step, with a resumed or wrong code and
 * with a slowed processor.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shell cache worker is kept out; these tests are about the session alone.
test.use({ serviceWorkers: 'block' });

const phone = '09127654321';

/**
 * Shifts each digit to the Persian block, which starts at 0x06f0: "5" becomes 0x06f5, "۵". In
 * JavaScript \d matches ASCII digits only, so other characters pass unchanged.
 */
function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/**
 * Gives null only when no record exists. After a sign-out the record is still there, with a null
 * token and no accounts.
 */
async function storedSession(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = localStorage.getItem('pelk-auth');
    return text === null ? null : JSON.parse(text);
  });
}

test('a new number signs up as a store, stays signed in across a reload and signs out', async ({
  page,
  sms,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'ورود یا ثبت\u200Cنام' })).toBeVisible();
  await page.getByLabel('شماره همراه').fill(phone);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  await expect(page.getByText(phone)).toBeVisible();
  const code = sms.lastCodeFor(phone) ?? '';
  // Also catches a message that was never sent: the empty fallback fails here and not later as a
  // puzzling typing problem.
  expect(code).toMatch(/^\d{5}$/);
  // Typed digit by digit in Persian digits, the boxes hand on the focus and submit after the last one.
  await page.keyboard.type(persianDigits(code));

  await expect(page.getByRole('heading', { name: 'تکمیل ثبت\u200Cنام' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'حسابداری فروشگاهی' })).toBeChecked();
  await page.getByLabel('نام فروشگاه').fill('فروشگاه آزمون');
  await page.getByRole('button', { name: 'ثبت و ورود' }).click();

  await expect(page).toHaveURL(/\/$/);
  const session = await storedSession(page);
  expect(session).toMatchObject({
    state: { user: { phone }, activeAccountId: expect.any(Number), adminPreviewAccount: null },
    version: 0,
  });
  expect(Object.keys(session as object).sort()).toEqual(['state', 'version']);
  const token = await page.evaluate(() => localStorage.getItem('pelk-token'));
  expect(token).toBeTruthy();
  // Storage returns text, so the numeric id is converted before the two copies are compared.
  expect(await page.evaluate(() => localStorage.getItem('pelk-account-id'))).toBe(
    String((session as { state: { activeAccountId: number } }).state.activeAccountId),
  );

  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  // With a session in place the sign-in address itself leads back home.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'ورود یا ثبت\u200Cنام' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pelk-token'))).toBeNull();
  expect(await storedSession(page)).toMatchObject({ state: { token: null, accounts: [] } });

  // The token was read before the sign-out. A 401 for it proves that the service ended the session
  // too, beyond the browser forgetting it.
  const refused = await page.request.get('/api/accounts', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(refused.status()).toBe(401);
});

test('the code sent is kept while the number is edited, and a wrong code for a new number is refused at the code step', async ({
  page,
  sms,
}) => {
  await page.goto('/login');
  await page.getByLabel('شماره همراه').fill(phone);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  // Accepts ۰:۰۰ to ۰:۵۹ or exactly ۱:۰۰, so the countdown runs for at most a minute. Meanwhile
  // the button for sending again must be absent.
  await expect(page.getByRole('timer')).toHaveText(/^۰:[۰-۵][۰-۹]$|^۱:۰۰$/);
  await expect(page.getByRole('button', { name: 'ارسال دوباره کد' })).toHaveCount(0);

  await page.getByRole('button', { name: 'ویرایش شماره' }).click();
  await page.getByRole('button', { name: 'بازگشت به وارد کردن کد' }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  await page.getByRole('button', { name: 'ویرایش شماره' }).click();
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  // Going on with the unchanged number returns to the code step without a second message.
  expect(sms.sent.filter((message) => message.phone === phone)).toHaveLength(1);

  const code = sms.lastCodeFor(phone) ?? '';
  // Guarantees a wrong code: 11111, or 22222 in the case where 11111 is the real one.
  await page.keyboard.type(persianDigits(code === '11111' ? '22222' : '11111'));
  await expect(page.locator('.toast', { hasText: 'کد تایید اشتباه است' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تکمیل ثبت\u200Cنام' })).toHaveCount(0);
});

test('a code typed the moment its step shows is taken whole, on a slow phone too', async ({
  page,
  sms,
}) => {
  const number = '09127654322';
  await page.goto('/login');
  await page.getByLabel('شماره همراه').fill(number);
  // A slow device widens the gap between the step being drawn and what runs after it; a CPU slowed
  // thirty times draws each step that much later, hence the longer waits.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 30 });
  const slowStep = { timeout: 20_000 };
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible(slowStep);
  // Typed as soon as the heading shows, with no wait for the first box to take the focus, because
  // that gap is what this test is about.
  await page.keyboard.type(persianDigits(sms.lastCodeFor(number) ?? ''));
  await expect(page.getByRole('heading', { name: 'تکمیل ثبت\u200Cنام' })).toBeVisible(slowStep);
});

/*
 * Checks across several browser contexts that a sign-in decision made on one device takes effect
 * on another. In both journeys the owner's session creates the employee through the service, and
 * further devices are fresh contexts that sign in by the form. The first locks the employee out on
 * one page and lifts the lock from the owner's page, so its steps alternate between the two. The
 * second ends two employee sessions from one device and then looks at the other.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

const phone = { width: 390, height: 844 };
test.use({ serviceWorkers: 'block', viewport: phone });

function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

/**
 * A new context has its own storage, so this page starts signed out and shares no session with
 * `page` or with another device made here.
 */
async function otherDevice(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, serviceWorkers: 'block', viewport: phone });
  return context.newPage();
}

/**
 * The button of the same name is clicked twice: first to bring up the employee's fields, then to
 * send them. Starting with `goto` gives a fresh form whatever the page showed before.
 */
async function employeeSignIn(page: Page, password: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await page.getByLabel('نام کاربری').fill('sara');
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
}

const sara = {
  first_name: 'سارا',
  last_name: 'محمدی',
  username: 'sara',
  password: 'sara-pass',
  password_confirmation: 'sara-pass',
  permissions: { people: { create: true } },
};

test('an employee locked out by wrong passwords shows as locked to the owner, who opens the sign-in again', async ({
  page,
  service,
  browser,
  baseURL,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/employees', sara);

  const clerk = await otherDevice(browser, baseURL ?? '');
  await clerk.goto('/login');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await clerk.getByLabel('نام کاربری').fill('sara');
  // Sends wrong-1 to wrong-5. Messages of earlier guesses may still be on the screen, and `last()`
  // keeps the locator to one element, which the visibility check needs.
  for (let guess = 1; guess <= 5; guess += 1) {
    await clerk.getByLabel('رمز عبور').fill(`wrong-${guess}`);
    await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
    await expect(clerk.getByText('نام کاربری یا رمز عبور اشتباه است.').last()).toBeVisible();
  }
  // This is the right password, so a refusal here comes from the lock and not from the password.
  await clerk.getByLabel('رمز عبور').fill('sara-pass');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(clerk.getByText(/از این اتصال .* قفل شده است/).last()).toBeVisible();

  await page.goto('/employees');
  const row = page.locator('.list-item', { hasText: 'سارا محمدی' });
  await expect(row.getByText('ورود قفل است')).toBeVisible();
  // The name holds a zero-width non-joiner, written as an escape because it can't be seen in the
  // source; without it the text would not match.
  await row.getByRole('button', { name: 'گزینه\u200Cهای سارا محمدی' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'باز کردن ورود' }).click();
  await expect(toast(page, 'ورود کارمند دوباره باز شد.')).toBeVisible();
  await expect(row.getByText('ورود قفل است')).toHaveCount(0);

  await employeeSignIn(clerk, 'sara-pass');
  await expect(clerk).toHaveURL(/\/$/);
});

test('signing out of every device on the security screen signs the other device out too', async ({
  page,
  service,
  browser,
  baseURL,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/employees', sara);
  const laptop = await otherDevice(browser, baseURL ?? '');
  await employeeSignIn(laptop, 'sara-pass');
  await expect(laptop).toHaveURL(/\/$/);
  const mobile = await otherDevice(browser, baseURL ?? '');
  await employeeSignIn(mobile, 'sara-pass');
  await expect(mobile).toHaveURL(/\/$/);

  await mobile.goto('/security');
  const sessions = mobile.getByRole('region', { name: 'دستگاه\u200Cهای واردشده' });
  // The two sessions are the laptop's and this one. The owner is signed in as well, but as another
  // user.
  await expect(sessions.getByRole('listitem')).toHaveCount(2);
  await expect(sessions.getByRole('listitem').first()).toContainText('همین دستگاه');
  await expect(sessions.getByRole('listitem').first()).toContainText('Chrome');
  await sessions.getByRole('button', { name: 'خروج از همه دستگاه\u200Cها' }).click();
  await mobile.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(mobile).toHaveURL(/\/login$/);

  // Nothing was clicked on the laptop, so landing on the sign-in page shows that its session was
  // ended from the other device.
  await laptop.goto('/people');
  await expect(laptop).toHaveURL(/\/login$/);
});

/*
 * Walks the management hub as two kinds of user and checks that each gets its own tiles. The owner
 * comes from the shared sign-in, while the administrator is written straight into the database and
 * the browser's storage. The administrator's test then takes one sign-in user through creation, a
 * change of role and removal, so the list starts and ends empty. Its steps build on each other and
 * cannot be reordered.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createPhoneUser } from '../service/identity/identityAccounts';
import { createToken } from '../service/identity/identityTokens';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screens alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

/** A service administrator, belonging to no account, signed in as the one-time code would leave it. */
async function signInAdministrator(page: Page, service: FastifyInstance) {
  const now = new Date();
  const user = await createPhoneUser(service.db, '09129990000', now);
  // The role is raised in a separate step after the user is created, and the stored record below
  // must name the same role.
  await service.db.updateTable('users').set({ role: 'admin' }).where('id', '=', user.id).execute();
  const token = await createToken(service.db, user.id, 30, now);
  // The empty accounts list and null active account are what present this user as belonging to no
  // account. The token is stored both in here and under its own key, from the same value.
  const record = {
    state: {
      token,
      user: { id: user.id, name: '', role: 'admin', phone: user.phone, email: null },
      accounts: [],
      activeAccountId: null,
      adminPreviewAccount: null,
    },
    version: 0,
  };
  // The script runs in the browser before the page's own scripts on each navigation, so values
  // must be passed as arguments; it cannot see this function's variables.
  await page.addInitScript(
    ([auth, bearer]) => {
      // Session storage outlives navigations within the tab, so seeding happens once and later
      // page loads keep whatever the app has stored since.
      if (sessionStorage.getItem('pelk-seeded')) return;
      sessionStorage.setItem('pelk-seeded', '1');
      localStorage.setItem('pelk-auth', auth);
      localStorage.setItem('pelk-token', bearer);
    },
    [JSON.stringify(record), token] as const,
  );
}

test('an owner finds employee management first on the hub and opens the store from my accounting', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/manage');
  await expect(page.getByRole('heading', { name: 'مدیریت', exact: true })).toBeVisible();
  await expect(
    page.getByText('تنظیمات شخصی، پشتیبان\u200Cگیری و ابزارهای مدیریتی حسابداری'),
  ).toBeVisible();
  const tiles = page.getByRole('navigation', { name: 'مدیریت' });
  await expect(tiles.getByRole('link')).toHaveText([
    'مدیریت کارمند',
    'فعالیت\u200Cها',
    'پشتیبانی',
    'تنظیمات',
    'رمز عبور و ورود امن',
    'پشتیبان\u200Cگیری',
    'صف ارسال',
  ]);
  // The picture is only saved for viewing; it is not compared with anything.
  await page.screenshot({ path: 'test-results/manage-phone.png', fullPage: true });

  await page.goto('/accounts');
  await expect(page.getByRole('heading', { name: 'حسابداری من' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('img', { name: 'لوگوی ویدانو' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'فروشگاه شما' })).toBeVisible();
  const card = page.getByRole('button', { name: /فروشگاه آزمایشی/ });
  await expect(card).toContainText('مالک');
  await card.click();
  await expect(page).toHaveURL(/\/$/);
});

test('a service administrator keeps sign-in users from the hub', async ({ page, service }) => {
  // This must precede the first goto, as an init script affects only later navigations.
  await signInAdministrator(page, service);
  await page.goto('/accounts');
  await expect(page).toHaveURL(/\/admin$/);

  await page.goto('/manage');
  const tiles = page.getByRole('navigation', { name: 'مدیریت' });
  // Settings and backup belong to an account's books, which an administrator does not have.
  await expect(tiles.getByRole('link')).toHaveText([
    'پشتیبانی',
    'رمز عبور و ورود امن',
    'صف ارسال',
    'اکانت\u200Cها',
    'داشبورد ادمین',
  ]);
  await tiles.getByRole('link', { name: 'اکانت\u200Cها' }).click();
  await expect(page).toHaveURL(/\/users$/);
  await expect(page.getByText('برای خودتان و سهامدارتان کاربر ورود بسازید')).toBeVisible();
  await expect(page.getByText('کاربری ثبت نشده است.')).toBeVisible();

  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('ایمیل').fill('Sara@Example.com');
  // Seven characters, one short of the minimum of eight, so the form must refuse it.
  await page.getByLabel('رمز عبور').fill('1234567');
  await page.getByRole('button', { name: 'ساخت اکانت' }).click();
  await expect(toast(page, 'رمز عبور باید حداقل ۸ کاراکتر باشد.')).toBeVisible();
  // Only the password is typed again, so the name and email must have survived the refusal.
  await page.getByLabel('رمز عبور').fill('12345678');
  await page.getByLabel('نقش').selectOption('admin');
  await page.getByRole('button', { name: 'ساخت اکانت' }).click();
  await expect(toast(page, 'اکانت ساخته شد.')).toBeVisible();
  // The role falling back to its default shows that the form was reset after saving.
  await expect(page.getByLabel('نقش')).toHaveValue('user');

  // The month heading is a year and month in Persian digits, such as ۱۴۰۴/۰۵; its group must be
  // open for the new row to be seen.
  await expect(page.getByRole('button', { name: /^[۰-۹]{4}\/[۰-۹]{2}/ })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // The locator is looked up afresh at each use, so it still finds the row after the edit redraws
  // it.
  const row = page.locator('.list-item', { hasText: 'سارا' });
  // The address was typed with capitals and must come back in lower case.
  await expect(row).toContainText('sara@example.com');
  await expect(row.locator('.badge')).toHaveText('مدیر');

  await row.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByLabel('ایمیل')).toHaveValue('sara@example.com');
  // The password stays blank through the edit, and saving must still succeed.
  await expect(page.getByLabel('رمز عبور جدید (اختیاری)')).toHaveValue('');
  await page.getByLabel('نقش').selectOption('user');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(toast(page, 'اکانت ویرایش شد.')).toBeVisible();
  await expect(row.locator('.badge')).toHaveText('کاربر');

  await row.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'اکانت حذف شد.')).toBeVisible();
  await expect(page.getByText('کاربری ثبت نشده است.')).toBeVisible();
});

/*
 * Follows an employee account from the owner's form to its removal, and checks what happens when
 * creating one fails on the network. The first test keeps two contexts open at once: the owner's
 * page creates and later deletes the account, while the employee's page signs in, records a
 * receipt and is turned away from other sections. Its steps depend on each other, since the
 * removal is proved by the employee's still open page landing on the sign-in screen. The second
 * test aborts the create request and inspects the offline queue in localStorage, where the
 * password must not appear.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMonth, pickRowMenu } from './journeyHelpers';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screens alone.
const phone = { width: 390, height: 844 };
test.use({ serviceWorkers: 'block', viewport: phone });

function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

function flag(page: Page, section: string, right: 'ایجاد' | 'ویرایش' | 'حذف') {
  // The exact match keeps a section whose name merely contains this one from being picked, as each
  // group repeats the same right labels.
  return page.getByRole('group', { name: section, exact: true }).getByLabel(right);
}

/** A choice field by its caption alone; the select's own name also carries the chosen option. */
function choice(page: Page, caption: string) {
  return page
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

/** A second browser of its own, as the employee's phone would be. */
async function employeePhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, serviceWorkers: 'block', viewport: phone });
  return context.newPage();
}

test('an owner gives an employee receipts and people only; the employee works within them until removed', async ({
  page,
  service,
  browser,
  baseURL,
}) => {
  const owner = await signInOwner(page, service);
  // The customer is chosen by name in the receipt form later; the cashbox is the default one, and
  // the test never selects it there.
  await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });

  await page.goto('/manage');
  const ownerTiles = page.getByRole('navigation', { name: 'مدیریت' });
  // Seven tiles for the owner against three for the employee further down; staff, activities,
  // settings and backup are the four she does not get.
  await expect(ownerTiles.getByRole('link')).toHaveText([
    'مدیریت کارمند',
    'فعالیت\u200Cها',
    'پشتیبانی',
    'تنظیمات',
    'رمز عبور و ورود امن',
    'پشتیبان\u200Cگیری',
    'صف ارسال',
  ]);
  await ownerTiles.getByRole('link', { name: 'مدیریت کارمند' }).click();
  await expect(page).toHaveURL(/\/employees$/);
  await expect(page.getByText('کارمندی ثبت نشده است.')).toBeVisible();

  // Without exact, this label would also match the family name and username fields, which begin
  // with the same word.
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('نام خانوادگی').fill('محمدی');
  // Typed key by key so the field's own filtering runs as it would for a person: Sara_1 loses its
  // capital, underscore and digit and becomes sara.
  await page.getByLabel('نام کاربری').pressSequentially('Sara_1');
  await expect(page.getByLabel('نام کاربری')).toHaveValue('sara');
  // The availability answer is awaited before the form is submitted.
  await expect(page.getByText('این نام کاربری قابل استفاده است.')).toBeVisible();
  await page.getByLabel('رمز عبور', { exact: true }).fill('sara-pass');
  await page.getByLabel('تکرار رمز عبور').fill('sara-pass');
  await flag(page, 'دریافت/پرداخت', 'ایجاد').check();
  // The editor writes no bare "view": any one right on a section lets the employee see it.
  await flag(page, 'اشخاص', 'ویرایش').check();
  // The picture is saved for looking at and is not compared with anything. It is taken now because
  // saving empties the form.
  await page.screenshot({ path: 'test-results/employees-phone.png', fullPage: true });
  await page.getByRole('button', { name: 'ایجاد کارمند' }).click();
  await expect(toast(page, 'کارمند ساخته شد.')).toBeVisible();
  const row = page.locator('.list-item', { hasText: 'سارا محمدی' });
  await expect(row).toContainText('نام کاربری: sara');
  // A successful save clears the text fields and the permission boxes, so the next employee does
  // not inherit these rights.
  await expect(page.getByLabel('نام کاربری')).toHaveValue('');
  await expect(flag(page, 'دریافت/پرداخت', 'ایجاد')).not.toBeChecked();

  const clerk = await employeePhone(browser, baseURL ?? '');
  await clerk.goto('/login');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await clerk.getByLabel('نام کاربری').fill('sara');
  await clerk.getByLabel('رمز عبور').fill('sara-pass');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(clerk).toHaveURL(/\/$/);
  const tiles = clerk.getByRole('navigation', { name: 'دسترسی سریع' });
  await expect(tiles.getByRole('link')).toHaveText(['دریافت/پرداخت', 'اشخاص', 'مدیریت']);

  await tiles.getByRole('link', { name: 'مدیریت' }).click();
  await expect(clerk.getByRole('navigation', { name: 'مدیریت' }).getByRole('link')).toHaveText([
    'پشتیبانی',
    'رمز عبور و ورود امن',
    'صف ارسال',
  ]);

  await clerk.goto('/transactions');
  await expect(clerk.getByRole('heading', { name: 'دریافت و پرداخت', exact: true })).toBeVisible();
  // The option label joins the person's name and kind, so the name alone would not select it.
  await choice(clerk, 'شخص').selectOption({ label: 'علی رضایی - مشتری' });
  await clerk.getByLabel('مبلغ (تومان)').pressSequentially('250000');
  await clerk.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(clerk, 'سند ثبت شد.')).toBeVisible();
  // The label is computed from today's date with the application's own functions, so the test does
  // not depend on the month it runs in.
  const thisMonth = monthGroupLabel(formatJalali(todayJalali()));
  await openMonth(clerk, thisMonth);
  // No direction was chosen in the form, so this also checks that a new entry defaults to
  // incoming.
  await expect(clerk.locator('.list-item', { hasText: 'علی رضایی' })).toContainText('ورودی');

  // People she may edit but not add: the list without the form.
  await clerk.goto('/people');
  await expect(clerk.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
  await expect(clerk.getByRole('button', { name: 'ثبت شخص' })).toHaveCount(0);

  await clerk.goto('/products');
  await expect(clerk).toHaveURL(/\/$/);
  await expect(toast(clerk, 'شما به این بخش دسترسی ندارید')).toBeVisible();
  await clerk.goto('/employees');
  await expect(clerk).toHaveURL(/\/$/);
  await expect(toast(clerk, 'شما به این بخش دسترسی ندارید')).toBeVisible();
  await expect(clerk.getByRole('heading', { name: 'مدیریت کارمند' })).toHaveCount(0);

  await page.reload();
  // The row locator is looked up afresh on every use, so the one made before the reload still
  // finds the employee.
  await pickRowMenu(row, 'حذف');
  await expect(page.getByRole('alertdialog')).toContainText('حذف شود؟');
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'کارمند حذف شد.')).toBeVisible();
  await expect(page.getByText('کارمندی ثبت نشده است.')).toBeVisible();

  // Uses a link inside the page already open, not a fresh load. The last refusal left her on the
  // home screen, where these tiles are.
  await clerk
    .getByRole('navigation', { name: 'دسترسی سریع' })
    .getByRole('link', { name: 'اشخاص' })
    .click();
  await expect(clerk).toHaveURL(/\/login$/);
  await clerk.context().close();
});

test('a new employee made while the service cannot be reached is said to be not saved, and is not queued', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/employees');
  await expect(page.getByText('کارمندی ثبت نشده است.')).toBeVisible();
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('نام خانوادگی').fill('محمدی');
  await page.getByLabel('نام کاربری').pressSequentially('sara');
  // The name check has to finish while the service still answers; the route below is added
  // afterwards.
  await expect(page.getByText('این نام کاربری قابل استفاده است.')).toBeVisible();
  await page.getByLabel('رمز عبور', { exact: true }).fill('sara-pass');
  await page.getByLabel('تکرار رمز عبور').fill('sara-pass');
  await flag(page, 'اشخاص', 'ویرایش').check();
  // The connection drops on the way: the write carries a password, so it is never kept on the device.
  await page.route('**/api/employees', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
  await page.getByRole('button', { name: 'ایجاد کارمند' }).click();
  await expect(
    page.getByText('این تغییر فقط با اتصال به اینترنت انجام می\u200Cشود و ذخیره نشد.'),
  ).toBeVisible();
  // Any wording about syncing would suggest that the write was kept for later.
  await expect(page.getByText(/همگام/)).toHaveCount(0);
  // Null means that the queue was never written, which counts as empty just like a stored empty
  // array.
  const stored = await page.evaluate(() => localStorage.getItem('pelk-offline-mutation-queue'));
  // The raw text is searched before parsing, so the password is caught wherever in an entry it
  // might sit.
  expect(stored ?? '[]').not.toContain('sara-pass');
  expect(JSON.parse(stored ?? '[]')).toEqual([]);
});

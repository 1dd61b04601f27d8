/*
 * Checks an employee's rights from both sides, with the owner and the employee signed in at the
 * same time in two browser contexts. The owner signs up, seeds the books over HTTP and grants
 * three rights: creating sales, creating receipts and payments, and editing people. The employee
 * then uses those rights, and the test asserts that the neighbouring actions are missing and that
 * other screens send her home. Finally the owner's page is loaded again to find what she recorded.
 * The set of rights ticked on the form decides the later expectations, so the two must be changed
 * together.
 */
import type { Browser, Page } from '@playwright/test';
import { movementMessages } from '../service/movements/movementMessages';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { seedShop } from '../service/testing/shopSeeder';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  choice,
  openMonth,
  phoneWindow,
  postAs,
  signUpByCode,
  summaryRow,
  toast,
  today,
  typeAmount,
} from './journeyHelpers';

// The shell cache worker is kept out; the journey is about the screens.
test.use({ serviceWorkers: 'block', viewport: phoneWindow });
test.setTimeout(60_000);

/**
 * `signUpByCode` waits for the sign-up step that follows the code, so this number must not have an
 * account yet.
 */
const ownerPhone = '09121110003';
const customer = 'علی رضایی';
const refused = 'شما به این بخش دسترسی ندارید';
const datedMonth = monthGroupLabel(today);

/**
 * The same right is offered under several sections, so the checkbox is looked up inside its own
 * group. The exact name keeps a section whose longer title contains this one from matching too.
 */
function flag(page: Page, section: string, right: 'ایجاد' | 'ویرایش' | 'حذف') {
  return page.getByRole('group', { name: section, exact: true }).getByLabel(right);
}

function tiles(page: Page) {
  return page.getByRole('navigation', { name: 'دسترسی سریع' }).getByRole('link');
}

/**
 * The number is a string in Persian digits because it has to equal the digits in the region's
 * accessible name.
 */
function line(page: Page, number: string) {
  return page.getByRole('region', { name: `ردیف ${number}` });
}

/** The employee's own phone: a second browser of the same size. */
async function employeePhone(browser: Browser, baseURL: string): Promise<Page> {
  // A context has its own cookies and local storage, so this sign-in leaves the owner's session in
  // `page` untouched. The caller has to close it, which the test does in its last step.
  const context = await browser.newContext({
    baseURL,
    serviceWorkers: 'block',
    viewport: phoneWindow,
    locale: 'fa-IR',
  });
  return context.newPage();
}

test('an employee with sales, receipts and people-editing rights works within them and is refused the rest', async ({
  page,
  sms,
  browser,
  baseURL,
}) => {
  await signUpByCode(page, sms, ownerPhone, { storeName: 'فروشگاه نارون' });
  await expect(page).toHaveURL(/\/$/);
  // The sign-up must have landed before this call: `postAs` reads the token and the account from
  // the page's local storage for each request.
  await seedShop(postAs(page), {
    customers: [{ name: customer }],
    products: [{ name: 'دوغ', stock: '30', purchasePrice: '20,000', salePrice: '35,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });

  await page.goto('/accounts');
  await expect(page.getByRole('heading', { name: 'حسابداری من' })).toBeVisible();
  await expect(page.getByRole('button', { name: /فروشگاه نارون/ })).toContainText('مالک');
  await expectAccessible(page, 'the accounts screen');

  await page.goto('/manage');
  await expect(page.getByRole('navigation', { name: 'مدیریت' })).toBeVisible();
  await expectAccessible(page, 'the manage hub');
  await page
    .getByRole('navigation', { name: 'مدیریت' })
    .getByRole('link', { name: 'مدیریت کارمند' })
    .click();
  await expect(page).toHaveURL(/\/employees$/);
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('نام خانوادگی').fill('محمدی');
  // The name is typed key by key, and the message that it is available is awaited before the form
  // is completed.
  await page.getByLabel('نام کاربری').pressSequentially('sara');
  await expect(page.getByText('این نام کاربری قابل استفاده است.')).toBeVisible();
  // An exact match is needed because the label of the repeat field contains this one.
  await page.getByLabel('رمز عبور', { exact: true }).fill('sara-pass');
  await page.getByLabel('تکرار رمز عبور').fill('sara-pass');
  await flag(page, 'فاکتور فروش', 'ایجاد').check();
  await flag(page, 'دریافت/پرداخت', 'ایجاد').check();
  await flag(page, 'اشخاص', 'ویرایش').check();
  await expectAccessible(page, 'the employees screen');
  await page.getByRole('button', { name: 'ایجاد کارمند' }).click();
  await expect(toast(page, 'کارمند ساخته شد.')).toBeVisible();
  await expect(page.locator('.list-item', { hasText: 'سارا محمدی' })).toContainText(
    'نام کاربری: sara',
  );

  // The employee signs in on the sign-in screen's employee form.
  const clerk = await employeePhone(browser, baseURL ?? '');
  await clerk.goto('/login');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  // The button that opens the form and the button that submits it share a name. Waiting for the
  // heading keeps the two clicks apart.
  await expect(clerk.getByRole('heading', { name: 'ورود کارمند' })).toBeVisible();
  await expectAccessible(clerk, 'the employee sign-in form');
  await clerk.getByLabel('نام کاربری').fill('sara');
  await clerk.getByLabel('رمز عبور').fill('sara-pass');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(clerk).toHaveURL(/\/$/);
  // Given an array, `toHaveText` compares the number and order of the links as well as their
  // texts, so an extra tile would fail here.
  await expect(tiles(clerk)).toHaveText(['فاکتورها', 'فروش', 'دریافت/پرداخت', 'اشخاص', 'مدیریت']);
  await expectAccessible(clerk, 'the employee’s dashboard');

  // A sale, which she may make but not delete.
  await tiles(clerk).filter({ hasText: 'فروش' }).click();
  await expect(clerk).toHaveURL(/\/invoices\/new\?type=sale$/);
  await choice(clerk, 'خریدار').selectOption({ label: customer });
  await choice(line(clerk, '۱'), 'کالا').selectOption({ label: 'دوغ | موجودی ۳۰' });
  await line(clerk, '۱').getByLabel('تعداد').fill('3');
  // Three at the seeded price of 35,000 make 105,000. The price is not typed, so this also shows
  // that choosing the product filled it in.
  await expect(clerk.locator('.invoice-total-bar')).toContainText('۱۰۵٬۰۰۰ تومان');
  await expectAccessible(clerk, 'the employee’s sale editor');
  await clerk.getByRole('button', { name: 'ثبت فاکتور' }).click();
  await expect(clerk).toHaveURL(/\/invoices\/\d+$/);
  await expect(summaryRow(clerk, 'جمع')).toHaveText('۱۰۵٬۰۰۰ تومان');
  await expectAccessible(clerk, 'the employee’s invoice detail');
  // She may not delete or change it, so neither is offered.
  await expect(clerk.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await expect(clerk.getByRole('link', { name: 'ویرایش' })).toHaveCount(0);

  // A cash receipt, which she may record but not change afterwards.
  await clerk
    .getByRole('navigation', { name: 'منوی پایین' })
    .getByRole('link', { name: 'خانه' })
    .click();
  await tiles(clerk).filter({ hasText: 'دریافت/پرداخت' }).click();
  await expect(clerk).toHaveURL(/\/transactions$/);
  await choice(clerk, 'شخص').selectOption({ label: `${customer} - مشتری` });
  // This is the full 105,000 of the sale, entered without separators and in Persian digits.
  await typeAmount(clerk.getByLabel('مبلغ (تومان)'), '۱۰۵۰۰۰');
  await clerk.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(clerk, movementMessages.movementCreated)).toBeVisible();
  await openMonth(clerk, datedMonth);
  const receipt = clerk.locator('.list-item', { hasText: 'نقد' });
  await expect(receipt).toContainText(customer);
  await expectAccessible(clerk, 'the employee’s receipts');
  // A receipt she may not edit or delete opens nothing and has no menu.
  await expect(receipt.getByRole('button')).toHaveCount(0);

  // People she may edit but not add.
  await clerk.goto('/people');
  await expect(clerk.getByRole('heading', { name: 'لیست اشخاص' })).toBeVisible();
  await expect(clerk.getByRole('button', { name: 'ثبت شخص' })).toHaveCount(0);
  await expectAccessible(clerk, 'the employee’s people screen without the form');

  // Screens outside her rights send her home with the refusal.
  for (const path of ['/products', '/reports', '/employees', '/backup']) {
    // `goto` loads the document afresh, so a toast from the previous path cannot satisfy the check
    // for the next one.
    await clerk.goto(path);
    await expect(clerk).toHaveURL(/\/$/);
    await expect(toast(clerk, refused)).toBeVisible();
  }
  await expectAccessible(clerk, 'the dashboard with the access message');
  await expect(clerk.getByRole('navigation', { name: 'منوی پایین' }).getByRole('link')).toHaveText([
    'خانه',
    'مدیریت',
  ]);

  await clerk.goto('/manage');
  await expect(clerk.getByRole('navigation', { name: 'مدیریت' }).getByRole('link')).toHaveText([
    'پشتیبانی',
    'رمز عبور و ورود امن',
    'صف ارسال',
  ]);
  await expectAccessible(clerk, 'the employee’s manage hub');

  // The owner finds her sale and receipt in the books.
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'آخرین فاکتورها' })).toContainText(customer);
  await page.goto('/transactions');
  await openMonth(page, datedMonth);
  await expect(page.locator('.list-item', { hasText: customer })).toContainText('۱۰۵٬۰۰۰ تومان');
  // This context was created by hand, so it is closed here and not by the `page` fixture.
  await clerk.context().close();
});

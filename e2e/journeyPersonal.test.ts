/*
 * Follows a personal account through a day of household records and checks that the store's
 * features stay out of reach. After sign-up, one default cashbox is created, and the expense and
 * the receipt that follow are recorded without choosing a cashbox. Their amounts come together in
 * the reports and in the dashboard's total, so changing one of them means changing the expected
 * sums. The menus are compared as complete lists, and the store's addresses are expected to lead
 * home. The app lock and signing out come last because they close off the session the other steps
 * use.
 */
import type { Page } from '@playwright/test';
import { cashboxesMessages } from '../service/cashboxes/cashboxesMessages';
import { expensesMessages } from '../service/expenses/expensesMessages';
import { movementMessages } from '../service/movements/movementMessages';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { MoneyText } from '../src/ui/numbers/numberDisplay';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  choice,
  openMonth,
  phoneWindow,
  row,
  signUpByCode,
  toast,
  today,
  typeAmount,
} from './journeyHelpers';
import { thisMonth } from './signedInSession';

// The shell cache worker is kept out; the journey is about the screens.
test.use({ serviceWorkers: 'block', viewport: phoneWindow });
test.setTimeout(60_000);

const phone = '09121110002';
const datedMonth = monthGroupLabel(today);

function tiles(page: Page) {
  return page.getByRole('navigation', { name: 'دسترسی سریع' }).getByRole('link');
}

/**
 * The label is anchored at both ends, so a card whose longer label contains this one is not
 * picked. It goes into the pattern unescaped and must therefore be plain text.
 */
function metric(page: Page, label: string) {
  return page.locator('.metric-card', {
    has: page.locator('.metric-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

test('a personal-account owner signs up and keeps a household day inside the personal shell', async ({
  page,
  sms,
}) => {
  await signUpByCode(page, sms, phone, { personal: true });
  await expect(page).toHaveURL(/\/$/);
  await expect(tiles(page)).toHaveText([
    'دریافت/پرداخت',
    'هزینه',
    'گزارش\u200Cها',
    'صندوق',
    'مدیریت',
  ]);
  // The tiles have been matched by now, so the dashboard is drawn and a missing invoice region
  // means that it is left out for this account.
  await expect(page.getByRole('region', { name: 'آخرین فاکتورها' })).toHaveCount(0);
  // A locator is resolved again at each use, so this one keeps working on later screens and after
  // full page loads.
  const menu = page.getByRole('navigation', { name: 'منوی پایین' });
  await expect(menu.getByRole('link')).toHaveText(['خانه', 'گزارش', 'مدیریت', 'هزینه']);
  await expectAccessible(page, 'the personal dashboard');

  // The quick-create menu offers only what a household keeps.
  await menu.getByRole('button', { name: 'ثبت سریع' }).click();
  await expect(page.locator('#pelk-quick-create-menu').getByRole('link')).toHaveText([
    'دریافت/پرداخت',
    'هزینه',
  ]);
  await expectAccessible(page, 'the quick-create menu');
  // The open menu is dismissed before a tile on the dashboard behind it is clicked.
  await page.locator('.click-shield').click();

  await tiles(page).filter({ hasText: 'صندوق' }).click();
  await expect(page).toHaveURL(/\/cashboxes$/);
  await page.getByLabel('نام صندوق').fill('کیف پول');
  await typeAmount(page.getByLabel('موجودی اولیه'), '۵۰۰۰۰۰');
  // The expense and the receipt below rely on this default: neither picks a cashbox, yet both rows
  // are expected to name this one.
  await page.getByLabel('صندوق پیش فرض باشد').check();
  await page.getByRole('button', { name: 'ایجاد صندوق' }).click();
  await expect(toast(page, cashboxesMessages.cashboxCreated)).toBeVisible();
  // Cashboxes are grouped by when they were created, hence `thisMonth()`; the expense and the
  // receipt carry a date and use `datedMonth`.
  await openMonth(page, thisMonth());
  await expect(row(page, 'کیف پول')).toContainText('موجودی اولیه ۵۰۰٬۰۰۰ تومان');
  await expectAccessible(page, 'the personal cashboxes screen');

  await menu.getByRole('link', { name: 'هزینه' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  await page.getByLabel('عنوان هزینه').fill('خرید نان');
  await typeAmount(page.getByLabel('مبلغ (تومان)'), '۴۰۰۰۰');
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(toast(page, expensesMessages.expenseCreated)).toBeVisible();
  await openMonth(page, datedMonth);
  await expect(page.locator('.list-item', { hasText: 'خرید نان' })).toContainText(
    'کیف پول | بدون دسته',
  );
  await expectAccessible(page, 'the personal expenses screen');
  // Expense categories belong to a store; their tab leads back home.
  await page.getByRole('link', { name: 'دسته\u200Cبندی هزینه' }).click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/transactions');
  // A personal account has no list of people to choose from, so the name is typed as free text in
  // the next step.
  await expect(choice(page, 'شخص')).toHaveCount(0);
  await page.getByLabel('نام شخص').fill('برادرم');
  await typeAmount(page.getByLabel('مبلغ (تومان)'), '۱۵۰۰۰۰');
  await page.getByLabel('توضیحات').fill('قرض برگشتی');
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, movementMessages.movementCreated)).toBeVisible();
  await openMonth(page, datedMonth);
  await expect(page.locator('.list-item', { hasText: 'برادرم' })).toContainText(
    'برادرم | نقد | کیف پول',
  );
  await expectAccessible(page, 'the personal receipts and payments screen');

  await menu.getByRole('link', { name: 'گزارش' }).click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByRole('heading', { name: 'گزارش\u200Cها', exact: true })).toBeVisible();
  // The single expense of 40,000 is the whole figure. `MoneyText` builds the expected text, so the
  // test follows the application's own number format.
  await expect(metric(page, 'هزینه\u200Cها')).toContainText(MoneyText(40_000));
  await expectAccessible(page, 'the personal reports');

  await page.goto('/');
  // The opening 500,000 less the expense of 40,000 plus the receipt of 150,000 gives 610,000. The
  // receipt counts at once because it was in cash.
  await expect(metric(page, 'موجودی کل صندوق\u200Cها')).toContainText(MoneyText(610_000));

  // The store's screens are not part of a personal account.
  for (const path of [
    '/people',
    '/products',
    '/invoices',
    '/invoices/new?type=sale',
    '/employees',
  ]) {
    await page.goto(path);
    // The pattern is tied to the end of the address, so staying on a path such as `/people` fails
    // it.
    await expect(page).toHaveURL(/\/$/);
  }

  await menu.getByRole('link', { name: 'مدیریت' }).click();
  const hub = page.getByRole('navigation', { name: 'مدیریت' });
  await expect(hub.getByRole('link')).toHaveText([
    'فعالیت\u200Cها',
    'پشتیبانی',
    'تنظیمات',
    'رمز عبور و ورود امن',
    'پشتیبان\u200Cگیری',
    'صف ارسال',
  ]);
  await expectAccessible(page, 'the personal manage hub');

  await hub.getByRole('link', { name: 'تنظیمات' }).click();
  await expect(page.getByText('ظاهر برنامه و اندازه نمایش')).toBeVisible();
  await page.getByRole('radio', { name: 'سبز' }).check();
  await expectAccessible(page, 'the personal settings');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(toast(page, 'تنظیمات ذخیره شد.')).toBeVisible();

  await page.goto('/support');
  await expect(page.getByRole('heading', { name: 'پشتیبانی', exact: true })).toBeVisible();
  await page.getByLabel('موضوع').fill('خروجی ماهانه');
  await page.getByLabel('متن پیام').fill('گزارش ماهانه هزینه\u200Cها را چطور بگیرم؟');
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  await expect(toast(page, 'تیکت ثبت شد.')).toBeVisible();
  // The new ticket is expected to open by itself, in a region named after its subject.
  await expect(page.getByRole('region', { name: 'خروجی ماهانه' })).toBeVisible();
  await expectAccessible(page, 'the support screen');

  await page.goto('/backup');
  await expect(page.getByRole('heading', { name: 'پشتیبان\u200Cگیری', exact: true })).toBeVisible();
  await expectAccessible(page, 'the personal backup screen');

  // An app lock password, asked for again after the application is reopened.
  await page.goto('/security');
  await expect(page.getByRole('heading', { name: 'رمز عبور و ورود امن' })).toBeVisible();
  await expectAccessible(page, 'the security screen');
  // An exact match is required here, since the label of the repeat field contains the same words.
  await page.getByLabel('رمز عبور', { exact: true }).fill('1357');
  await page.getByLabel('تکرار رمز عبور').fill('1357');
  await page.getByRole('button', { name: 'تایید و ذخیره رمز' }).click();
  await expect(page.getByText('رمز عبور برنامه ذخیره شد.')).toBeVisible();
  // Reloading stands in for reopening the application: local storage survives it, while the state
  // held in memory is lost.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'قفل برنامه' })).toBeVisible();
  await expectAccessible(page, 'the app lock');
  await page.getByLabel('رمز عبور').fill('1357');
  await page.getByRole('button', { name: 'ورود با رمز' }).click();
  // Unlocking returns to the screen that was open before the reload, not to the dashboard.
  await expect(page.getByRole('heading', { name: 'رمز عبور و ورود امن' })).toBeVisible();

  // Signing out has to be the final step, as everything before it needs the session.
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

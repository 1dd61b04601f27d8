/*
 * Drives the expense and expense-category screens in a real browser and checks what each write
 * leaves behind: the toast, the form's state, the list row and the balance shown in the cashbox
 * option. The first test is one long journey whose steps build on each other, with the main
 * cashbox going from 1,000,000 to 750,000 and back, so its steps can't be reordered or split. The
 * other tests sign in an owner of their own and cover a personal account, the desktop width and a
 * refused expense. Locators are lazy, so one kept in a constant is looked up again at every use.
 */
import type { Page } from '@playwright/test';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { MoneyText } from '../src/ui/numbers/numberDisplay';
import { expect, test } from './fixtures';
import { openMonth, pickRowMenu } from './journeyHelpers';
import { signInOwner, thisMonth as thisCreationMonth } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screen alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * Read once when the module loads, so the date field, the row texts and the month label are
 * compared with the same day.
 */
const today = formatJalali(todayJalali());

/** A choice field by its caption alone; the select's own name also carries the chosen option. */
function choice(page: Page, caption: string) {
  // The anchors make the caption match as a whole; without them a short caption would also match
  // longer ones that contain it. The caption goes into the pattern as it is, so it must hold no
  // regular expression characters.
  return page
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

/**
 * Matches on part of the text. A visibility check on it needs exactly one match, so two toasts
 * with the same words on screen together would fail it.
 */
function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

test('an owner keeps expense categories and records expenses from the cashbox and from a partner’s pocket', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  // The later balances are worked out from this 1,000,000, and the partner is the one whose pocket
  // pays for the second expense.
  await owner.seedShop({
    partners: [{ name: 'مریم', partnerPercent: '50' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '1,000,000', isDefault: true }],
  });

  await page.goto('/expense-categories');
  await expect(
    page.getByRole('heading', { name: 'دسته\u200Cبندی هزینه', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('دسته\u200Cبندی هزینه\u200Cای ثبت نشده است.')).toBeVisible();
  await page.getByLabel('نام دسته\u200Cبندی هزینه').fill('اجاره');
  await page.getByRole('button', { name: 'ثبت دسته\u200Cبندی هزینه' }).click();
  await expect(toast(page, 'دسته\u200Cبندی هزینه ثبت شد.')).toBeVisible();
  // Creating empties the form for the next entry, unlike saving an edit, which keeps the record
  // open.
  await expect(page.getByLabel('نام دسته\u200Cبندی هزینه')).toHaveValue('');

  await openMonth(page, thisCreationMonth());
  // The text is the start of the new name too, so this locator still finds the row after the
  // rename below.
  const categoryRow = page.locator('.list-item', { hasText: 'اجاره' });
  await categoryRow.getByRole('button', { name: 'ویرایش' }).click();
  await page.getByLabel('نام دسته\u200Cبندی هزینه').fill('اجاره مغازه');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(toast(page, 'دسته\u200Cبندی هزینه ویرایش شد.')).toBeVisible();
  // Saving leaves the form in edit mode, so it has to be cancelled before the form is back to
  // creating.
  await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
  await expect(categoryRow).toContainText('اجاره مغازه');
  await page.getByRole('button', { name: 'انصراف' }).click();
  await page.screenshot({ path: 'test-results/expense-categories-phone.png', fullPage: true });

  await page.getByRole('link', { name: 'هزینه\u200Cها', exact: true }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(page.getByRole('heading', { name: 'هزینه\u200Cها', exact: true })).toBeVisible();
  await expect(page.getByText('هزینه\u200Cای ثبت نشده است.')).toBeVisible();
  await expect(page.getByRole('group', { name: 'تاریخ', exact: true })).toContainText(today);
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText(
    'صندوق اصلی - ۱٬۰۰۰٬۰۰۰ تومان',
  );

  await page.getByLabel('عنوان هزینه').fill('اجاره مهر');
  await choice(page, 'دسته هزینه').selectOption({ label: 'اجاره مغازه' });
  // Types Persian digits key by key, so the field has to cope with each partial amount; `fill`
  // would set the value in one go.
  await page.getByLabel('مبلغ (تومان)').pressSequentially('۲۵۰۰۰۰');
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(toast(page, 'هزینه ثبت شد.')).toBeVisible();
  await expect(page.getByLabel('عنوان هزینه')).toHaveValue('');
  await expect(choice(page, 'دسته هزینه')).toHaveValue('');
  // 1,000,000 less the rent of 250,000 leaves 750,000, and the option shows it without a reload.
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText(
    'صندوق اصلی - ۷۵۰٬۰۰۰ تومان',
  );

  await choice(page, 'منبع پرداخت').selectOption('partner');
  await choice(page, 'سهامدار پرداخت کننده').selectOption({ label: 'مریم' });
  // No category is chosen for this expense, which is what the "without category" text in its row
  // relies on further down.
  await page.getByLabel('عنوان هزینه').fill('ناهار کارگران');
  await page.getByLabel('مبلغ (تومان)').fill('80000');
  await page.screenshot({ path: 'test-results/expenses-form-phone.png', fullPage: true });
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(toast(page, 'هزینه ثبت شد.')).toBeVisible();
  // After a save the payment source falls back to the cashbox, and the partner field is gone from
  // the page rather than merely hidden.
  await expect(choice(page, 'منبع پرداخت')).toHaveValue('cashbox');
  await expect(choice(page, 'سهامدار پرداخت کننده')).toHaveCount(0);
  // Money out of a partner's pocket leaves the cashbox as it was.
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText(
    'صندوق اصلی - ۷۵۰٬۰۰۰ تومان',
  );

  // The month of the new expenses is already open without a click, which is why the rows can be
  // read directly here.
  const month = page.getByRole('button', { name: new RegExp(monthGroupLabel(today)) });
  await expect(month).toHaveAttribute('aria-expanded', 'true');
  // Matched by the expense title; the category text in the same row differs from it.
  const rent = page.locator('.list-item', { hasText: 'اجاره مهر' });
  await expect(rent).toContainText(`${today} | صندوق اصلی | اجاره مغازه`);
  await expect(rent.locator('.money')).toHaveClass(/money-negative/);
  const lunch = page.locator('.list-item', { hasText: 'ناهار کارگران' });
  await expect(lunch).toContainText(`${today} | از جیب مریم | بدون دسته`);
  await page.screenshot({ path: 'test-results/expenses-phone.png', fullPage: true });

  await pickRowMenu(lunch, 'ویرایش');
  // Editing brings back the partner as the source and shows the stored 80000 with its separator.
  await expect(choice(page, 'منبع پرداخت')).toHaveValue('partner');
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('80,000');
  await page.getByLabel('مبلغ (تومان)').fill('95000');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(toast(page, 'هزینه ویرایش شد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
  // Expenses are shown as negative amounts, and the expected text comes from the app's own
  // formatter rather than a copied string.
  await expect(lunch.locator('.money')).toHaveText(MoneyText(-95000));
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByRole('button', { name: 'ثبت هزینه' })).toBeVisible();

  await pickRowMenu(rent, 'حذف');
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText(
    '«اجاره مهر» حذف شود؟ اثر صندوق و طلب سهامدار هم برمی\u200Cگردد.',
  );
  // Answering no must leave the row in place; the same locator then serves the second dialog.
  await question.getByRole('button', { name: 'خیر' }).click();
  await expect(rent).toBeVisible();
  await pickRowMenu(rent, 'حذف');
  await question.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'هزینه حذف شد.')).toBeVisible();
  await expect(rent).toHaveCount(0);
  // Deleting the rent gives its 250,000 back: 750,000 + 250,000 = 1,000,000. The lunch, edited to
  // 95,000, came from the partner and has no part in this sum.
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText(
    'صندوق اصلی - ۱٬۰۰۰٬۰۰۰ تومان',
  );
  await month.click();
  // Closing the month takes its rows out of the page; the lunch expense itself was not deleted.
  await expect(lunch).toHaveCount(0);
});

test('a personal account records expenses, and its categories tab leads back home', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service, 'personal');
  // The form below is sent without choosing a cashbox, so the row can name this one only because
  // it is the default. Its balance is zero, and the expense of 30,000 is still accepted.
  await owner.post('/cashboxes', { name: 'کیف پول', initial_balance: '0', is_default: true });
  await page.goto('/expenses');
  await page.getByLabel('عنوان هزینه').fill('نان');
  await page.getByLabel('مبلغ (تومان)').fill('30000');
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(toast(page, 'هزینه ثبت شد.')).toBeVisible();
  await openMonth(page, monthGroupLabel(today));
  await expect(page.locator('.list-item', { hasText: 'نان' })).toContainText('کیف پول | بدون دسته');

  await page.getByRole('link', { name: 'دسته\u200Cبندی هزینه' }).click();
  // The pattern wants a URL ending in a slash, so remaining on `/expenses` or reaching
  // `/expense-categories` fails.
  await expect(page).toHaveURL(/\/$/);
});

test.describe('on a desktop window', () => {
  // Replaces the phone viewport for this group; the service worker setting above still applies.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the expenses screen keeps its column and its form', async ({ page, service }) => {
    const owner = await signInOwner(page, service);
    await owner.post('/cashboxes', { name: 'صندوق اصلی', initial_balance: '0', is_default: true });
    await page.goto('/expenses');
    // No partner is seeded here, and the payer field is expected to appear all the same.
    await choice(page, 'منبع پرداخت').selectOption('partner');
    await expect(choice(page, 'سهامدار پرداخت کننده')).toBeVisible();
    await page.screenshot({ path: 'test-results/expenses-desktop.png', fullPage: true });
  });
});

test('an expense the service refuses stays in the form as typed, after the warning of a cashbox going below zero', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    cashboxes: [
      { name: 'صندوق اصلی', initialBalance: '1,000,000', isDefault: true },
      { name: 'صندوق دوم', initialBalance: '0' },
    ],
  });
  await page.goto('/expenses');
  await page.getByLabel('عنوان هزینه').fill('کرایه حمل');
  await page.getByLabel('مبلغ (تومان)').fill('45000');
  // The option label includes the balance, so it must be given in full. Taking 45,000 from a
  // cashbox holding 0 would leave it below zero, which brings up the warning but does not stop the
  // form from being sent.
  await choice(page, 'صندوق').selectOption({ label: `صندوق دوم - ${MoneyText(0)}` });
  await expect(page.getByText('موجودی صندوق منفی می\u200Cشود')).toBeVisible();
  await page.getByLabel('توضیحات').fill('بار دوم هفته');

  // The cashbox goes on another device before this form is sent.
  const removed = await service.inject({
    method: 'DELETE',
    url: `/api/cashboxes/${shop.cashboxes[1]}`,
    headers: owner.session.headers,
  });
  // Makes sure the cashbox is really gone, so the refusal below has the cause this test is about.
  expect(removed.statusCode).toBe(200);
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(toast(page, '«صندوق» انتخاب\u200Cشده پیدا نشد.')).toBeVisible();
  await expect(page.getByLabel('عنوان هزینه')).toHaveValue('کرایه حمل');
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('45,000');
  await expect(page.getByLabel('توضیحات')).toHaveValue('بار دوم هفته');
  // The query has no account filter, so it expects the whole table to be empty.
  expect(await service.db.selectFrom('expenses').select('id').execute()).toEqual([]);
});

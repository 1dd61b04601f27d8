/*
 * Drives the receipts and payments screen through the form, the list, the cash balance and the
 * cheque reminders. The long journey is one chain: a cash receipt is saved and edited, then a
 * cheque payment due today is added, seen in the reminders and deleted, each step relying on the
 * records before it. The second test covers a personal account, where the person is typed and not
 * chosen. The last one takes a desktop picture of the cheque form. Dates and month groups are all
 * derived from one value of today.
 */
import type { Page } from '@playwright/test';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { expect, test } from './fixtures';
import { openMonth, pickRowMenu } from './journeyHelpers';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screen alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * Taken once when the module loads, so the form, the rows and the month group are all compared
 * with the same day.
 */
const today = formatJalali(todayJalali());

/** The month group of movements dated today: the list groups them by their Persian date. */
const thisMonth = () => monthGroupLabel(today);

/** A choice field by its caption alone; the select's own name also carries the chosen option. */
function choice(page: Page, caption: string) {
  // The caption is anchored at both ends, so a longer caption that merely contains the word does
  // not match. The select is then found inside the matching label.
  return page
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

/** Opens the cheque date's sheet and confirms today, the day the calendar marks. */
async function pickTodayAsChequeDate(page: Page) {
  // The group is the field in the form and the dialog is the sheet it opens; both carry the same
  // name, so the role tells them apart.
  await page.getByRole('group', { name: 'تاریخ چک' }).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'تاریخ چک' });
  await sheet.locator('.rmdp-day-picker .rmdp-day.rmdp-today').click();
  await sheet.getByRole('button', { name: 'تایید تاریخ' }).click();
  // The sheet must be gone before the form is used again, as it could still cover the next fields.
  await expect(sheet).toHaveCount(0);
}

test('an owner records a cash receipt, edits it, records a cheque payment that falls due, and deletes', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    suppliers: [{ name: 'پخش البرز' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });

  await page.goto('/transactions');
  await expect(page.getByRole('heading', { name: 'دریافت و پرداخت', exact: true })).toBeVisible();
  await expect(page.getByText('سندی ثبت نشده است.')).toBeVisible();
  await expect(choice(page, 'نوع سند')).toHaveValue('receipt');
  await expect(page.getByRole('group', { name: 'تاریخ', exact: true })).toContainText(today);
  // The value is the cashbox's id, which the test can't know beforehand; any number shows that the
  // default cashbox was chosen without a click.
  await expect(choice(page, 'صندوق')).toHaveValue(/\d+/);

  await choice(page, 'شخص').selectOption({ label: 'علی رضایی - مشتری' });
  // The amount is typed in Persian digits key by key, so the field's own formatting is at work:
  // ۱۵۰۰۰۰ becomes 150,000.
  await page.getByLabel('مبلغ (تومان)').pressSequentially('۱۵۰۰۰۰');
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('150,000');
  await page.getByLabel('توضیحات').fill('پیش پرداخت');
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, 'سند ثبت شد.')).toBeVisible();
  // An empty amount and person show that the form is ready for a new record and will not save the
  // same one twice.
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('');
  await expect(choice(page, 'شخص')).toHaveValue('');

  const month = page.getByRole('button', { name: new RegExp(thisMonth()) });
  // The month of the movement just saved stands open.
  await expect(month).toHaveAttribute('aria-expanded', 'true');
  // The locator is looked up at each use, so it goes on pointing at this row after the edit
  // changes its amount.
  const receipt = page.locator('.list-item', { hasText: 'علی رضایی' });
  await expect(receipt).toContainText(`${today} | علی رضایی | نقد | صندوق اصلی`);
  await expect(receipt.locator('.money')).toHaveClass(/money-positive/);
  await expect(receipt).toContainText('ورودی');
  // The cashbox started at 0, so a receipt of 150,000 makes its balance 150,000, and the option's
  // label must follow without a reload.
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText(
    'صندوق اصلی - ۱۵۰٬۰۰۰ تومان',
  );

  await pickRowMenu(receipt, 'ویرایش');
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('150,000');
  await expect(page.getByLabel('توضیحات')).toHaveValue('پیش پرداخت');
  await page.getByLabel('مبلغ (تومان)').fill('175000');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(toast(page, 'سند ویرایش شد.')).toBeVisible();
  // Saving an edit does not leave edit mode: the form keeps the record and its new amount until
  // the cancel button is pressed.
  await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('175,000');
  await expect(receipt.locator('.money')).toHaveText('۱۷۵٬۰۰۰ تومان');
  // Cancel has to come before the next record, or the payment below would be saved over this
  // receipt.
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByRole('button', { name: 'ثبت سند' })).toBeVisible();
  await expect(page.getByLabel('مبلغ (تومان)')).toHaveValue('');

  await choice(page, 'نوع سند').selectOption('payment');
  await choice(page, 'شخص').selectOption({ label: 'پخش البرز - تامین کننده' });
  await page.getByRole('radio', { name: 'چک' }).check();
  // A cheque moves no cash when it is recorded, so the cashbox field must disappear.
  await expect(choice(page, 'صندوق')).toHaveCount(0);
  await page.getByLabel('مبلغ چک (تومان)').fill('2500000');
  // Due today puts the cheque among those near their due date, which the reminder badge below
  // relies on.
  await pickTodayAsChequeDate(page);
  await page.getByLabel('شماره چک').fill('778812');
  await page.getByLabel('شناسه صیاد').fill('1234567890123456');
  await page.getByLabel('نام صاحب حساب').fill('رضا کریمی');
  await page.getByLabel('نام بانک').fill('ملت');
  await page.screenshot({
    path: 'test-results/transactions-cheque-form-phone.png',
    fullPage: true,
  });
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, 'سند ثبت شد.')).toBeVisible();
  // After saving, the form returns to cash and the cheque fields go with it.
  await expect(page.getByRole('radio', { name: 'نقد' })).toBeChecked();
  await expect(page.getByLabel('شماره چک')).toHaveCount(0);

  const cheque = page.locator('.list-item', { hasText: 'پخش البرز' });
  // For a cheque the last part of the row is the due date, where the cash receipt has its cashbox.
  // Both dates are today.
  await expect(cheque).toContainText(`${today} | پخش البرز | چک | سررسید ${today}`);
  await expect(cheque.locator('.money')).toHaveClass(/money-negative/);
  await expect(cheque).toContainText('خروجی');
  await page.screenshot({ path: 'test-results/transactions-phone.png', fullPage: true });

  const reminders = page.getByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' });
  // One cheque is due and the receipt was cash, so the badge shows 1, in a Persian digit.
  await expect(page.getByTestId('cheque-badge')).toHaveText('۱');
  await reminders.click();
  const panel = page.getByRole('region', { name: 'چک\u200Cهای نزدیک سررسید' });
  await expect(panel).toContainText('پخش البرز');
  await expect(panel).toContainText(`${today} | ملت`);
  // The shield is the layer that takes clicks outside the panel; the panel has to close before the
  // row's menu can be used.
  await page.locator('.click-shield').click();
  await expect(panel).toHaveCount(0);

  await pickRowMenu(cheque, 'حذف');
  await expect(page.getByRole('alertdialog')).toContainText('حذف شود؟');
  // Refusing comes first, to show that the question alone deletes nothing; the same path is then
  // taken again with a yes.
  await page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }).click();
  await expect(cheque).toBeVisible();
  await pickRowMenu(cheque, 'حذف');
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'سند حذف شد.')).toBeVisible();
  await expect(cheque).toHaveCount(0);
  // The badge disappears altogether at zero, so its absence is checked and not the text 0.
  await expect(page.getByTestId('cheque-badge')).toHaveCount(0);

  // The group was opened by the save at the start. Closing it takes the rows off the page, so the
  // receipt is no longer found although it still exists.
  await month.click();
  await expect(month).toHaveAttribute('aria-expanded', 'false');
  await expect(receipt).toHaveCount(0);
});

test('a personal account records a receipt from a person typed by name', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service, 'personal');
  // The cashbox is made default so that the form can be sent without choosing one.
  await owner.post('/cashboxes', { name: 'کیف پول', initial_balance: '0', is_default: true });
  await page.goto('/transactions');
  await expect(page.getByRole('heading', { name: 'دریافت و پرداخت', exact: true })).toBeVisible();
  // The heading was awaited just before, so a missing person choice means that this account type
  // has none and not that the screen is still loading.
  await expect(choice(page, 'شخص')).toHaveCount(0);

  await page.getByLabel('نام شخص').fill('همسایه طبقه دوم');
  await page.getByLabel('مبلغ (تومان)').fill('40000');
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, 'سند ثبت شد.')).toBeVisible();
  await expect(page.getByLabel('نام شخص')).toHaveValue('');

  // The month group has to be open before its rows can be found.
  await openMonth(page, thisMonth());
  const row = page.locator('.list-item', { hasText: 'همسایه طبقه دوم' });
  await expect(row).toContainText('همسایه طبقه دوم | نقد | کیف پول');
  await pickRowMenu(row, 'ویرایش');
  // The typed name must come back into the same text field when the record is edited, as there is
  // no person record to choose.
  await expect(page.getByLabel('نام شخص')).toHaveValue('همسایه طبقه دوم');
  await page.screenshot({ path: 'test-results/transactions-personal-phone.png', fullPage: true });
});

test.describe('on a desktop window', () => {
  // Replaces the phone size set at the top of the module for this group alone.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the screen keeps its column and its form', async ({ page, service }) => {
    const owner = await signInOwner(page, service);
    await owner.seedShop({
      customers: [{ name: 'علی رضایی' }],
      cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
    });
    await page.goto('/transactions');
    // Choosing the cheque brings up its extra fields, so the picture shows the form at its
    // longest; the bank name is awaited to be sure they are drawn.
    await page.getByRole('radio', { name: 'چک' }).check();
    await expect(page.getByLabel('نام بانک')).toBeVisible();
    await page.screenshot({ path: 'test-results/transactions-desktop.png', fullPage: true });
  });
});

/*
 * Drives the cashboxes screen in a phone-sized browser, against a service that the tests also call
 * directly. The first test is one long journey: each step starts from what the step before left in
 * the list and the form, so the steps can't be reordered. Rows are found by their exact title
 * through `row`, and success is read from toasts, from the form's contents and from the list
 * itself. The second test seeds a cashbox over the service and checks that a personal account gets
 * the same screen.
 */
import type { Page } from '@playwright/test';
import { cashboxesMessages } from '../service/cashboxes/cashboxesMessages';
import { expect, test } from './fixtures';
import { openMonth } from './journeyHelpers';
import { signInOwner, thisMonth } from './signedInSession';

/** The list row titled with the name. */
function row(page: Page, name: string) {
  // The name goes into the pattern unescaped, so pass plain text without regular expression
  // characters. The anchors demand the whole title: a bare 'صندوق' would not match the row 'صندوق
  // اصلی'.
  return page
    .locator('.list-item')
    .filter({ has: page.locator('.list-item-title', { hasText: new RegExp(`^${name}$`) }) });
}

// The shell cache worker is kept out; these tests are about the screen alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

test('an owner records two cashboxes, moves the default between them, edits one and deletes one', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/cashboxes');
  await expect(page.getByRole('heading', { name: 'صندوق', exact: true })).toBeVisible();
  const panel = page.getByRole('region', { name: 'صندوق\u200Cها' });
  // A string here must equal the region's whole text, so seeing just the heading proves that the
  // list starts empty.
  await expect(panel).toHaveText('صندوق\u200Cها');

  await page.getByLabel('نام صندوق').fill('صندوق اصلی');
  const opening = page.getByLabel('موجودی اولیه');
  await expect(opening).toHaveValue('0');
  // The field starts at 0, so it is cleared before typing. Keys are sent one by one to run the
  // field's own formatting: Persian ۵۰۰۰۰۰ ends up as 500,000.
  await opening.fill('');
  await opening.pressSequentially('۵۰۰۰۰۰');
  await expect(opening).toHaveValue('500,000');
  await page.getByLabel('صندوق پیش فرض باشد').check();
  await page.getByRole('button', { name: 'ایجاد صندوق' }).click();
  await expect(page.locator('.toast', { hasText: cashboxesMessages.cashboxCreated })).toBeVisible();
  // Saving must reset the form, because the next cashbox is entered straight into it and should
  // not inherit the balance or the default mark.
  await expect(page.getByLabel('نام صندوق')).toHaveValue('');
  await expect(opening).toHaveValue('0');
  await expect(page.getByLabel('صندوق پیش فرض باشد')).not.toBeChecked();

  await page.getByLabel('نام صندوق').fill('بانک ملت');
  await page.getByRole('button', { name: 'ایجاد صندوق' }).click();
  await openMonth(page, thisMonth());
  const main = row(page, 'صندوق اصلی');
  const bank = row(page, 'بانک ملت');
  await expect(main).toContainText('موجودی اولیه ۵۰۰٬۰۰۰ تومان');
  await expect(main.locator('.badge', { hasText: 'پیش فرض' })).toBeVisible();
  // The default row carries a badge and the other rows a button with the same words, so role and
  // class tell them apart.
  await expect(main.getByRole('button', { name: 'پیش فرض' })).toHaveCount(0);
  await expect(bank.getByRole('button', { name: 'پیش فرض' })).toBeVisible();
  await page.screenshot({ path: 'test-results/cashboxes-phone.png', fullPage: true });

  await bank.getByRole('button', { name: 'پیش فرض' }).click();
  await expect(
    page.locator('.toast', { hasText: cashboxesMessages.cashboxMadeDefault }),
  ).toBeVisible();
  await expect(bank.locator('.badge', { hasText: 'پیش فرض' })).toBeVisible();
  await expect(main.getByRole('button', { name: 'پیش فرض' })).toBeVisible();

  await main.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByLabel('نام صندوق')).toHaveValue('صندوق اصلی');
  await expect(opening).toHaveValue('500,000');
  // The default moved to the bank a moment ago, so the edit form must show this cashbox unchecked
  // although it was created checked.
  await expect(page.getByLabel('صندوق پیش فرض باشد')).not.toBeChecked();
  await page.getByLabel('نام صندوق').fill('صندوق مغازه');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(page.locator('.toast', { hasText: cashboxesMessages.cashboxUpdated })).toBeVisible();
  // `main` looks for the old title and no longer matches after the rename, hence a fresh lookup.
  await expect(row(page, 'صندوق مغازه')).toBeVisible();
  // Saving an edit leaves the form in edit mode; cancelling is what empties it.
  await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByLabel('نام صندوق')).toHaveValue('');

  await row(page, 'صندوق مغازه').getByRole('button', { name: 'حذف' }).click();
  // Answering no first proves that the question really guards the deletion.
  await page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }).click();
  await expect(row(page, 'صندوق مغازه')).toBeVisible();
  await row(page, 'صندوق مغازه').getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(page.locator('.toast', { hasText: cashboxesMessages.cashboxDeleted })).toBeVisible();
  await expect(row(page, 'صندوق مغازه')).toHaveCount(0);
});

test('a personal account keeps its cashboxes on the same screen', async ({ page, service }) => {
  const owner = await signInOwner(page, service, 'personal');
  await owner.post('/cashboxes', { name: 'کیف پول', initial_balance: '120,000', is_default: true });
  await page.goto('/cashboxes');
  await expect(page).toHaveURL(/\/cashboxes$/);
  await openMonth(page, thisMonth());
  await expect(row(page, 'کیف پول')).toContainText('۱۲۰٬۰۰۰ تومان');
  await expect(page.getByRole('button', { name: 'ایجاد صندوق' })).toBeVisible();
});

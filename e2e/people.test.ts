/*
 * Works through the people screen as an owner does, then checks two limits around it: the cap on
 * partners' shares and the screen being closed to personal accounts. The main test keeps one page
 * throughout, so the form's state after each save, edit or cancel is the starting point of the
 * next step. The running total of shares is watched along the way as a sign that a change took
 * effect.
 */
import { peopleMessages } from '../service/people/peopleMessages';
import { expect, test } from './fixtures';
import { pickRowMenu } from './journeyHelpers';
import { signInOwner, thisMonth } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screen alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

test('an owner records a customer and a partner, edits the partner and deletes the customer', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/people');
  await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
  await expect(page.getByText('شخصی ثبت نشده است.')).toBeVisible();
  await expect(page.getByText('جمع درصد سهامداران: ۰٪')).toBeVisible();

  await page.getByLabel('نام', { exact: true }).fill('علی رضایی');
  await page.getByLabel('شماره تماس').fill('09121112233');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(page.locator('.toast', { hasText: 'شخص ثبت شد.' })).toBeVisible();
  // The name is empty again after a save, so the next person can be entered without clearing
  // anything.
  await expect(page.getByLabel('نام', { exact: true })).toHaveValue('');

  await page.getByLabel('نوع شخص').selectOption('partner');
  await expect(page.getByLabel('درصد سهم سهامدار')).toHaveValue('0');
  await page.getByLabel('نام', { exact: true }).fill('مریم');
  // Persian digits and the Persian decimal mark are accepted as typed; the edit form later shows
  // the same share as 25.5.
  await page.getByLabel('درصد سهم سهامدار').fill('۲۵٫۵');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(page.getByText('جمع درصد سهامداران: ۲۵٫۵٪')).toBeVisible();
  // Saving puts the form back to a customer, and the share field is there only for a partner.
  await expect(page.getByLabel('درصد سهم سهامدار')).toHaveCount(0);

  // The month of the record just saved stands open.
  const month = page.getByRole('button', { name: new RegExp(thisMonth()) });
  await expect(month).toHaveAttribute('aria-expanded', 'true');
  const partnerRow = page.locator('.list-item', { hasText: 'مریم' });
  await expect(partnerRow).toContainText('سهامدار | سهم ۲۵٫۵٪');
  await expect(partnerRow).toContainText('بدون مانده');

  // The name is matched from its start to pick the row's own button, apart from others the row may
  // hold.
  await partnerRow.getByRole('button', { name: /^مریم/ }).click();
  await expect(page.getByLabel('نام', { exact: true })).toHaveValue('مریم');
  await expect(page.getByLabel('درصد سهم سهامدار')).toHaveValue('25.5');
  await page.getByLabel('درصد سهم سهامدار').fill('30');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(page.locator('.toast', { hasText: 'اطلاعات شخص ویرایش شد.' })).toBeVisible();
  // The new share replaces the old one: the total is 30, not 25.5 plus 30.
  await expect(page.getByText('جمع درصد سهامداران: ۳۰٪')).toBeVisible();
  // Saving an edit does not leave edit mode; cancelling below is what brings back the empty
  // customer form.
  await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
  await expect(month).toHaveAttribute('aria-expanded', 'true');
  // The picture is only written to disk and is compared with nothing.
  await page.screenshot({ path: 'test-results/people-phone.png', fullPage: true });
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByRole('button', { name: 'ثبت شخص' })).toBeVisible();
  await expect(page.getByLabel('نوع شخص')).toHaveValue('customer');

  const customerRow = page.locator('.list-item', { hasText: 'علی رضایی' });
  await pickRowMenu(customerRow, 'حذف');
  // Answering no comes first, to show that the row survives a cancelled deletion.
  await page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }).click();
  await expect(customerRow).toBeVisible();
  await pickRowMenu(customerRow, 'حذف');
  await expect(page.getByRole('alertdialog')).toContainText('«علی رضایی» حذف شود؟');
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(page.locator('.toast', { hasText: 'شخص حذف شد.' })).toBeVisible();
  await expect(customerRow).toHaveCount(0);
});

test('the service’s refusal of a share above the total shows as an error toast', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  // Recorded through the service directly, which leaves room for 20 more; the 30 entered below
  // would bring the total to 110.
  await owner.post('/people', { type: 'partner', name: 'سهامدار اول', partner_percent: '80' });
  await page.goto('/people');
  await page.getByLabel('نوع شخص').selectOption('partner');
  await page.getByLabel('نام', { exact: true }).fill('سهامدار دوم');
  await page.getByLabel('درصد سهم سهامدار').fill('30');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  // The text comes from the service's own messages, called with the 20 still free, so a change of
  // wording does not break the test.
  await expect(page.getByRole('alert')).toHaveText(peopleMessages.partnerShareTooLarge(20));
  // The refused partner adds nothing to the total.
  await expect(page.getByText('جمع درصد سهامداران: ۸۰٪')).toBeVisible();
});

test('a personal account is sent from the people screen back to the dashboard', async ({
  page,
  service,
}) => {
  await signInOwner(page, service, 'personal');
  await page.goto('/people');
  // The pattern wants an address that ends in a slash, which '/people' does not. Only after this
  // move does the missing heading below mean anything.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toHaveCount(0);
});

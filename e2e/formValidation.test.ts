/*
 * Drives two forms with a required field left empty and reads the page's own error handling. The
 * sale test seeds a shop through the signed-in owner before it opens the editor; the sign-in test
 * needs no session. Both confirm that native validation is off before submitting, then look for
 * focus on the field and the message tied to it.
 */
import type { Locator, Page } from '@playwright/test';
import { standardShop } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { phoneWindow } from './journeyHelpers';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block', viewport: phoneWindow });

/** The text the control names as its description: the message under its field. */
async function messageOf(control: Locator): Promise<string> {
  // This reads the page once, without retrying, so callers first wait for focus or for
  // aria-invalid. A control with no description gives an empty string.
  const id = await control.getAttribute('aria-describedby');
  // The id goes into a quoted attribute selector because an id may hold characters that a #
  // selector would need escaped.
  return id ? ((await control.page().locator(`[id="${id}"]`).textContent()) ?? '') : '';
}

/** Whether every form of the page checks itself, which is what keeps the browser's bubbles away. */
function formsCheckThemselves(page: Page): Promise<boolean> {
  return page.evaluate(() => Array.from(document.forms).every((form) => form.noValidate));
}

test('an empty sale shows its Persian message under the buyer, in view below the header, and no bubble', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.seedShop(standardShop);
  await page.goto('/invoices/new?type=sale');
  const submit = page.getByRole('button', { name: 'ثبت فاکتور' });
  // Scrolling waits for the button, so the form exists before noValidate is read; the check also
  // holds for a page with no forms.
  await submit.scrollIntoViewIfNeeded();
  expect(await formsCheckThemselves(page)).toBe(true);
  await submit.click();

  const buyer = page.getByRole('combobox', { name: 'خریدار' });
  await expect(buyer).toHaveAttribute('aria-invalid', 'true');
  expect(await messageOf(buyer)).toBe('«خریدار» را انتخاب کنید.');
  await expect(page.getByText('«خریدار» را انتخاب کنید.')).toBeVisible();
  await expect(buyer).toBeFocused();
  const header = await page.locator('.app-header').boundingBox();
  const field = await buyer.boundingBox();
  // A missing box makes this null, which fails toBe(true).
  expect(field && header && field.y >= header.y + header.height).toBe(true);
  // A saved sale would move to its detail address, so the unchanged one shows that nothing was
  // submitted.
  await expect(page).toHaveURL(/\/invoices\/new\?type=sale$/);
});

test('an empty phone number on sign-in is asked for in Persian', async ({ page }) => {
  await page.goto('/login');
  expect(await formsCheckThemselves(page)).toBe(true);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  const phone = page.getByLabel('شماره همراه');
  await expect(phone).toBeFocused();
  expect(await messageOf(phone)).toBe('«شماره همراه» را وارد کنید.');
  await phone.fill('09120000000');
  await expect(phone).not.toHaveAttribute('aria-invalid', 'true');
});

/*
 * Drives the print screen in a browser and checks who is named as seller and buyer, how a proforma
 * is marked, what a failed print shows and where the way back leads. Records are posted to the
 * service as a signed-in owner, then the screen is opened by its /print address or through the
 * export menu of the product list. The helpers rely on two marks in the page, the printed region
 * and the action bar, so the same checks serve several widths and templates. A template must be
 * chosen and confirmed first, because the text and the sizes are read once, without waiting.
 */
import type { Page } from '@playwright/test';
import { signedInEmployee } from '../service/testing/sessions';
import { expect, test } from './fixtures';
import {
  companyName,
  customerName,
  groceryInvoice,
  groceryShop,
  saveBusinessSettings,
  supplierName,
} from './printBooks';
import { expectAccessible } from './accessibility';
import { signInOwner, storedSessionOf } from './signedInSession';

// page.route does not see requests a service worker answers, so the worker has to stay out for the
// aborted invoice read below to take effect.
test.use({ serviceWorkers: 'block' });

const templates = ['classic', 'modern', 'minimal', 'official', 'receipt', 'store'] as const;
const widths = [360, 390, 1280] as const;
/**
 * Holds a zero-width non-joiner between its two halves; the same word typed with a space or
 * without the joiner would not match.
 */
const proformaWord = 'پیش\u200Cفاکتور';

const region = (page: Page) => page.locator('[data-print-page]');
const actionBar = (page: Page) => page.locator('[data-print-actions]');

/** Nothing wider than the window, and the bar with its main button inside the first view. */
async function expectFitted(page: Page, width: number) {
  const sizes = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    window: window.innerWidth,
    document: document.querySelector('[data-print-page]')?.getBoundingClientRect(),
  }));
  expect(sizes.scroll).toBeLessThanOrEqual(width);
  expect(sizes.window).toBe(width);
  // A page with no printed region skips this pair, while the window and the action bar are still
  // checked.
  if (sizes.document) {
    expect(sizes.document.left).toBeGreaterThanOrEqual(0);
    // Bounding boxes can hold fractions of a pixel, so at 390 a right edge of 390.4 passes and 391
    // fails.
    expect(sizes.document.right).toBeLessThanOrEqual(width + 0.5);
  }
  await expect(actionBar(page)).toBeInViewport({ ratio: 1 });
  await expect(actionBar(page).getByRole('button').first()).toBeInViewport({ ratio: 1 });
}

/** The shop's name comes after "خریدار" and the supplier's after "فروشنده", the seller first. */
async function expectShopBuys(page: Page) {
  // textContent follows the order of the document, not the layout, and a missing word gives -1,
  // which fails the checks below.
  const text = (await region(page).textContent()) ?? '';
  const seller = text.indexOf('فروشنده');
  const buyer = text.indexOf('خریدار');
  expect(seller).toBeGreaterThan(-1);
  expect(buyer).toBeGreaterThan(seller);
  // Searching from the seller's label skips an earlier mention of the supplier; the name must then
  // fall before the buyer's label.
  const supplierAt = text.indexOf(supplierName, seller);
  expect(supplierAt).toBeGreaterThan(seller);
  expect(supplierAt).toBeLessThan(buyer);
  // The company name may also stand above the parties, so only a mention after the buyer's label
  // counts.
  expect(text.indexOf(companyName, buyer)).toBeGreaterThan(buyer);
}

async function chooseTemplate(page: Page, template: string) {
  await actionBar(page).getByRole('combobox', { name: 'قالب' }).selectOption(template);
  // Waits until the region carries the new template; without it the one-time readings that follow
  // could still see the previous one.
  await expect(region(page)).toHaveAttribute('data-template', template);
}

for (const width of widths) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width > 1000 ? 900 : 780 } });

    test('a purchase names the shop as buyer and a proforma is marked in all six templates, the page fitted', async ({
      page,
      service,
    }) => {
      const owner = await signInOwner(page, service);
      const shop = await groceryShop(owner.seedShop);
      const purchase = await groceryInvoice(owner.post, shop, { type: 'purchase' });
      const proforma = await groceryInvoice(owner.post, shop, { documentType: 'proforma' });
      // Saved before the print page is opened, since the buyer check looks for this company name
      // in the printed text.
      await saveBusinessSettings(owner.post, { pdf_company_name: companyName });

      await page.goto(`/print?type=invoice&id=${purchase}`);
      for (const template of templates) {
        await chooseTemplate(page, template);
        await expectShopBuys(page);
        await expect(region(page)).not.toContainText(proformaWord);
        await expectFitted(page, width);
      }

      await expectAccessible(page, `the print page at ${width} px`);

      await page.goto(`/print?type=invoice&id=${proforma}`);
      for (const template of templates) {
        await chooseTemplate(page, template);
        await expect(region(page)).toContainText(proformaWord);
        // The colon and the # are optional so that one pattern fits all six templates. The number
        // starts with ۱ although a purchase was posted before the proforma.
        await expect(region(page)).toContainText(/شماره پیش\u200Cفاکتور:? #?۱/);
        await expectFitted(page, width);
      }
    });

    test('a missing invoice and one the employee may not see say so, with a retry and the way back', async ({
      page,
      service,
    }) => {
      const owner = await signInOwner(page, service);
      const shop = await groceryShop(owner.seedShop);
      const sale = await groceryInvoice(owner.post, shop);

      await page.goto('/print?type=invoice&id=999');
      await expect(page.getByRole('alert')).toHaveText('فاکتور پیدا نشد.');
      await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
      // More than one link may carry this name, and an attribute check on several matches is an
      // error in Playwright, so the last is taken.
      await expect(page.getByRole('link', { name: 'بازگشت' }).last()).toHaveAttribute(
        'href',
        '/invoices/999',
      );
      await expect(page.getByText('در حال آماده\u200Cسازی...')).toHaveCount(0);
      await expectFitted(page, width);
      await expectAccessible(page, `a failed print at ${width} px`);

      // This employee is granted the creation of transactions and nothing about invoices, so the
      // sale exists but is refused, unlike number 999 above, which is not found.
      const clerk = await signedInEmployee(service, owner.session.account.id, {
        transactions: { create: true },
      });
      const stored = await storedSessionOf(service, { ...clerk, account: owner.session.account });
      // browser.newPage opens a context of its own, so nothing in the owner's browser storage
      // reaches the employee's page. Closing the page at the end closes that context too.
      const employeePage = await page
        .context()
        .browser()!
        .newPage({
          viewport: { width, height: 780 },
          serviceWorkers: 'block',
        });
      // An init script runs before the page's own scripts, so the session is in place when the app
      // first reads it. The function runs inside the browser and cannot see `stored`, hence the
      // values go in as an argument.
      await employeePage.addInitScript(
        ([auth, token, accountId]) => {
          localStorage.setItem('pelk-auth', auth);
          localStorage.setItem('pelk-token', token);
          localStorage.setItem('pelk-account-id', accountId);
        },
        [stored.auth, stored.token, stored.accountId] as const,
      );
      await employeePage.goto(`${new URL(page.url()).origin}/print?type=invoice&id=${sale}`);
      await expect(employeePage.getByRole('alert')).toHaveText('شما به این بخش دسترسی ندارید.');
      await expect(employeePage.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
      await expect(employeePage.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeDisabled();
      await expectFitted(employeePage, width);
      await employeePage.close();
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a print the service cannot be reached for says so, never an empty invoice, and prints the stored one later', async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const sale = await groceryInvoice(owner.post, shop);
    let reachable = false;
    // The handler reads `reachable` at each request, so flipping the variable is enough and the
    // route stays in force over the reload. Only this invoice's address is cut off; other requests
    // go through.
    await page.route(`**/api/invoices/${sale}`, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto(`/print?type=invoice&id=${sale}`);
    await expect(page.getByRole('alert')).toContainText('اتصال به سرور برقرار نشد.');
    // Must come before the click, or the retry would be aborted as well.
    reachable = true;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(region(page)).toContainText(customerName);
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeEnabled();

    // Unreachable again, the invoice the service sent before is printed from the device.
    reachable = false;
    await page.reload();
    await expect(region(page)).toContainText(customerName);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a list print and a statement fit too, and "بازگشت" steps back to where the print was opened', async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const person = await owner.post('/people', { name: 'علی رضایی', type: 'customer' });
    await page.goto('/products');
    await page.getByRole('button', { name: 'خروجی' }).click();
    await page.getByRole('link', { name: 'PDF' }).click();
    await expect(page).toHaveURL(/\/print\?type=products/);
    await expect(page.getByRole('heading', { name: 'کالاها' })).toBeVisible();
    await expectFitted(page, 390);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/products$/);

    // Opened by its address and not from a screen, so the way back is expected to lead to the
    // person's report, not to the product list visited earlier in the same tab.
    await page.goto(`/print?type=person&id=${person.id}&from=&to=`);
    await expect(page.getByRole('heading', { name: 'صورتحساب علی رضایی' })).toBeVisible();
    await expectFitted(page, 390);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    // The escaped question mark ends the id, so person 1 is not mistaken for person 12, and it
    // requires a query to follow.
    await expect(page).toHaveURL(new RegExp(`/reports/people/${person.id}\\?`));
  });
});

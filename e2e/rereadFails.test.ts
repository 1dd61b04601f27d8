/*
 * Checks that a record the service has accepted stays on screen when the reads that follow the
 * save fail. cutReadsAfterWrite watches the API calls of the page and starts failing reads once
 * the chosen write has succeeded. Both tests first load their lists normally, then install it
 * shortly before pressing save. From then on the service answers no read, so what the screens show
 * has to come from the browser's side.
 */
import type { Page } from '@playwright/test';
import { idAt } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { choice, row, summaryRow } from './journeyHelpers';
import { goInApp } from './offlineHelpers';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out: the network here fails only through the routes below.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * Lets the first write to the path through, and then fails every read of the service as a lost
 * connection does: the lists read again after the save never get their answer.
 */
async function cutReadsAfterWrite(page: Page, writePath: string): Promise<() => number> {
  // Shared by the route handler and the returned function. The count is handed out as a function
  // because it keeps growing after this helper has returned.
  let saved = false;
  let failedReads = 0;
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && saved) {
      failedReads += 1;
      // Aborting makes the request itself fail, as when offline. An error status would instead
      // look like an answer from the service.
      await route.abort('internetdisconnected');
      return;
    }
    // Reads before the save, and writes to other paths at any time, go through untouched.
    if (request.method() !== 'POST' || path !== writePath) {
      await route.continue();
      return;
    }
    // The answer is fetched here and held until the flag is set. If the request were simply
    // continued, the page could send its next read before the cut was in force.
    const response = await route.fetch();
    // A refused write leaves the flag false, so reads keep working.
    saved = response.ok();
    await route.fulfill({ response });
  });
  return () => failedReads;
}

test('a person saved just before the network goes stays in the list read again from storage', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/people');
  await expect(page.getByText('شخصی ثبت نشده است.')).toBeVisible();
  const failedReads = await cutReadsAfterWrite(page, '/api/people');

  await page.getByLabel('نام', { exact: true }).fill('علی رضایی');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(page.locator('.toast', { hasText: 'شخص ثبت شد.' })).toBeVisible();
  // Proves that a read really was cut. Without it the test could pass on an ordinary answer from
  // the service.
  expect(failedReads()).toBeGreaterThan(0);
  const saved = row(page, 'علی رضایی');
  await expect(saved).toBeVisible();
  await expect(saved).toContainText('بدون مانده');
  await expect(page.getByText('شخصی ثبت نشده است.')).toHaveCount(0);
});

test('an invoice saved just before the network goes shows on its own page and in the invoice list, and its person owes its total', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const seeded = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    products: [{ name: 'دوغ', stock: '20', purchasePrice: '80,000', salePrice: '100,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  // Both lists are opened while the network still works, and the person starts with no balance, so
  // the debt checked at the end can only come from the invoice.
  await page.goto('/people');
  await expect(row(page, 'علی رضایی')).toContainText('بدون مانده');
  await goInApp(page, '/invoices');
  await expect(page.getByText('فاکتوری ثبت نشده است.')).toBeVisible();

  await page.getByRole('link', { name: 'فاکتور فروش' }).click();
  await choice(page, 'خریدار').selectOption(String(idAt(seeded.customers, 0)));
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  await choice(line, 'کالا').selectOption(String(idAt(seeded.products, 0)));
  await line.getByLabel('تعداد').fill('2');
  // The test enters no price: 2 × 100,000, the product's sale price, gives 200,000.
  await expect(page.locator('.invoice-total-bar')).toContainText('۲۰۰٬۰۰۰ تومان');
  const failedReads = await cutReadsAfterWrite(page, '/api/invoices');
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  // Digits alone after the slash mean an id given by the service; a negative id, as an unsent
  // invoice has, would not match.
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  // Polled, because the address can change before the first read has failed.
  await expect.poll(failedReads).toBeGreaterThan(0);
  // The invoice's own page, read from storage too, is the invoice just saved, not an empty one.
  await expect(summaryRow(page, 'جمع')).toHaveText('۲۰۰٬۰۰۰ تومان');
  // Nothing was paid, so the balance equals the total.
  await expect(summaryRow(page, 'مانده')).toHaveText('۲۰۰٬۰۰۰ تومان');
  await expect(page.getByText('علی رضایی')).toBeVisible();
  await expect(page.getByText('دوغ')).toBeVisible();

  await goInApp(page, '/invoices');
  const invoice = page.locator('.list-item', { hasText: 'علی رضایی' });
  await expect(invoice).toHaveCount(1);
  await expect(invoice).toContainText('فروش #');
  await expect(invoice).toContainText('مانده ۲۰۰٬۰۰۰ تومان');
  // The invoice did reach the service, so it must not be marked as waiting to be sent.
  await expect(invoice).not.toContainText('در انتظار ارسال');

  await goInApp(page, '/people');
  const person = row(page, 'علی رضایی');
  await expect(person).toContainText('۲۰۰٬۰۰۰');
  await expect(person).toContainText('بدهکار');
});

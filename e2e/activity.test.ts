/*
 * Follows one invoice from the owner's entry through a clerk's edit and checks that each trace of
 * it appears where the owner looks. The shop is seeded under a clock set back 40 days, then the
 * sale and its edit happen at the present time; the day filter at the end depends on that gap. The
 * browser stays signed in as the owner, and the clerk acts by direct requests to the service.
 * Filters build on one another, so the later steps rely on the choices left by the earlier ones.
 */
import type { Page } from '@playwright/test';
import { signedInEmployee } from '../service/testing/sessions';
import { editorSale, standardShop } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { choice, phoneWindow, today } from './journeyHelpers';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block', viewport: phoneWindow });
test.setTimeout(60_000);

const dayMs = 24 * 60 * 60 * 1000;

function entries(page: Page) {
  return page.locator('.activity-entry');
}

async function applyFilter(page: Page) {
  await page.getByRole('button', { name: 'اعمال فیلتر' }).click();
}

test('an invoice and a person show who made and changed them, and the owner’s activity screen filters by user, kind and day', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  // The shop was set up weeks ago, so a filter from today leaves its records out.
  const realNow = service.identity.now;
  // The clock still advances, only 40 days behind. It has to be put back before the sale is
  // posted, or the sale would be as old as the seeded records.
  service.identity.now = () => new Date(Date.now() - 40 * dayMs);
  const shop = await owner.seedShop(standardShop);
  service.identity.now = realNow;

  const sale = editorSale(shop, { date: today, qty: '2', unitPrice: '115,000' });
  const { id } = await owner.post('/invoices', sale);
  const clerk = await signedInEmployee(service, owner.session.account.id, {
    sale_invoices: { view: true, update: true },
  });
  // Only the unit price changes, so with a quantity of 2 the total goes from 2 × 115,000 = 230,000
  // to 2 × 100,000 = 200,000, the amounts the history must show.
  const edited = await service.inject({
    method: 'PUT',
    url: `/api/invoices/${id}`,
    headers: clerk.headers,
    payload: { ...sale, items: [{ ...(sale.items as object[])[0], unit_price: '100,000' }] },
  });
  expect(edited.statusCode).toBe(200);

  await page.goto(`/invoices/${id}`);
  const history = page.getByRole('region', { name: 'تاریخچه تغییرات' });
  // The array demands exactly two entries in this order: the edit first, then the creation.
  await expect(history.locator('.activity-entry .list-item-title')).toHaveText(['ویرایش', 'ثبت']);
  await expect(history.locator('.activity-entry').first()).toContainText(
    'مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰',
  );
  await expect(history.locator('.activity-entry').first()).toContainText('کارمند: کارمند');
  await expect(history.locator('.activity-entry').nth(1)).toContainText('مالک');
  await page.screenshot({ path: 'test-results/activity-invoice-phone.png', fullPage: true });

  await page.goto(`/reports/people/${shop.customers[0]}`);
  const personHistory = page.getByRole('region', { name: 'تاریخچه تغییرات' });
  await expect(personHistory.locator('.activity-entry')).toHaveCount(1);
  await expect(personHistory.locator('.activity-entry')).toContainText('مشتری');

  await page.goto('/manage');
  await page.getByRole('link', { name: 'فعالیت\u200Cها' }).click();
  await expect(page).toHaveURL('/activity');
  await expect(entries(page).first()).toContainText('ویرایش فاکتور · فاکتور فروش #۱');
  // count does not wait for the page, so the check on the first entry before it makes sure the
  // list has been drawn.
  const everything = await entries(page).count();
  expect(everything).toBeGreaterThan(5);

  await choice(page, 'کاربر').selectOption({ label: 'کارمند' });
  await applyFilter(page);
  await expect(page).toHaveURL(`/activity?user=${clerk.user.id}`);
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page)).toContainText('مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰');

  // Choosing everyone again must remove the user from the address, leaving the kind alone.
  await choice(page, 'کاربر').selectOption({ label: 'همه' });
  await choice(page, 'نوع').selectOption({ label: 'شخص' });
  await applyFilter(page);
  await expect(page).toHaveURL('/activity?kind=people');
  await expect(entries(page).locator('.list-item-title')).toHaveText([
    /^ثبت شخص · /,
    /^ثبت شخص · /,
    /^ثبت شخص · /,
  ]);

  // Number drops a leading zero, so a day part of "05" becomes "۵", as the calendar shows it.
  const day = Number(today.split('/')[2]).toLocaleString('fa-IR');
  await page.getByRole('group', { name: 'از تاریخ' }).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'از تاریخ' });
  // The anchors keep "۵" from also matching "۱۵" or "۲۵", and cells marked inactive are passed
  // over because they can repeat the same day number.
  await sheet
    .locator('.rmdp-day:not(.rmdp-deactive) span', { hasText: new RegExp(`^${day}$`) })
    .click();
  await sheet.getByRole('button', { name: 'تایید تاریخ' }).click();
  await applyFilter(page);
  await expect(page).toHaveURL(`/activity?kind=people&from=${encodeURIComponent(today)}`);
  // The three people were seeded 40 days back, so none remain from today on.
  await expect(page.getByText('فعالیتی با این فیلتر پیدا نشد.')).toBeVisible();

  await choice(page, 'نوع').selectOption({ label: 'فاکتور' });
  await applyFilter(page);
  // The start day still applies, which leaves the creation and the edit of today's sale.
  await expect(entries(page)).toHaveCount(2);
  await page.screenshot({ path: 'test-results/activity-screen-phone.png', fullPage: true });
});

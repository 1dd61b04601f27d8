/*
 * Checks that the cashbox ledger on the reports page reads its rows one month at a time and that
 * months read online can be opened again without a connection. Three receipts are posted, one in
 * each of three successive months, and the requests for the ledger are recorded to show which
 * months were asked for. The page is opened under the service worker, which the offline half
 * needs, so the worker is not blocked here. One month is deliberately left unopened while online,
 * to serve as the month the device does not have.
 */
import type { Page } from '@playwright/test';
import { formatJalali, todayJalali, type JalaliDate } from '../common/calendar/jalaliCalendar';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { idAt } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { connectionBanner, openUnderWorker } from './offlineHelpers';
import { signInOwner } from './signedInSession';

test.use({ viewport: { width: 390, height: 844 } });

/** The tenth of the Persian month some months before this one. */
function tenthOfMonthsAgo(months: number): JalaliDate {
  // Counts months from year zero so that stepping back crosses a year by itself. Two months before
  // month 1 of 1404: 1404 × 12 + 0 - 2 = 16846, which gives year 1403 and, from remainder 10,
  // month 11. Day 10 exists in every Persian month.
  const today = todayJalali();
  const index = today.year * 12 + (today.month - 1) - months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 10 };
}

function monthHead(page: Page, day: JalaliDate) {
  return page
    .getByRole('region', { name: 'گزارش صندوق', exact: true })
    .getByRole('button', { name: new RegExp(monthGroupLabel(formatJalali(day))) });
}

function ledgerRows(page: Page) {
  return page.getByRole('region', { name: 'گزارش صندوق', exact: true }).locator('.list-item');
}

test('each month of the ledger loads when it is opened, and a month opened online opens again offline', async ({
  page,
  context,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '1,000,000', isDefault: true }],
  });
  const receipt = (amount: string, day: JalaliDate) =>
    owner.post('/transactions', {
      kind: 'receipt',
      person_id: idAt(shop.customers, 0),
      cashbox_id: idAt(shop.cashboxes, 0),
      payment_method: 'cash',
      amount,
      tx_date: formatJalali(day),
      description: '',
    });
  const today = todayJalali();
  const lastMonth = tenthOfMonthsAgo(1);
  const twoMonthsAgo = tenthOfMonthsAgo(2);
  await receipt('30,000', twoMonthsAgo);
  await receipt('60,000', lastMonth);
  await receipt('250,000', today);
  const from = formatJalali({ ...twoMonthsAgo, day: 1 });
  const address = `/reports?from=${encodeURIComponent(from)}&to=${encodeURIComponent(formatJalali(today))}`;

  const monthReads: string[] = [];
  // Registered before the page opens so that the first read is caught. A read without a month is
  // kept as an empty string and would fail the comparison below.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/reports/ledger'))
      monthReads.push(url.searchParams.get('month') ?? '');
  });
  await openUnderWorker(page, address);
  // The newest month is open and its balance carries the two months before it.
  await expect(monthHead(page, today)).toHaveAttribute('aria-expanded', 'true');
  await expect(ledgerRows(page)).toHaveCount(1);
  // 1,000,000 to start with, plus 30,000, 60,000 and 250,000.
  await expect(ledgerRows(page)).toContainText('مانده ۱٬۳۴۰٬۰۰۰ تومان');
  await expect(monthHead(page, lastMonth)).toHaveAttribute('aria-expanded', 'false');
  // The set lets the same month be read more than once but no other month. The first seven
  // characters of the date are its year and month.
  expect(new Set(monthReads)).toEqual(new Set([formatJalali(today).slice(0, 7)]));

  await monthHead(page, lastMonth).click();
  // Still one row after opening a second month, so the month opened before it has closed.
  await expect(ledgerRows(page)).toHaveCount(1);
  // 1,000,000 + 30,000 + 60,000: the balance at the end of that month, without today's receipt.
  await expect(ledgerRows(page)).toContainText('مانده ۱٬۰۹۰٬۰۰۰ تومان');
  expect(monthReads).toContain(formatJalali(lastMonth).slice(0, 7));
  // The last step relies on this: the oldest month must not have been fetched while the connection
  // was up.
  expect(monthReads).not.toContain(formatJalali(twoMonthsAgo).slice(0, 7));

  await context.setOffline(true);
  await expect(connectionBanner(page)).toContainText('آفلاین');
  // A reload drops what the page held in memory, so what appears now has to come from storage on
  // the device.
  await page.reload();
  await expect(monthHead(page, today)).toHaveAttribute('aria-expanded', 'true');
  await expect(ledgerRows(page)).toContainText('مانده ۱٬۳۴۰٬۰۰۰ تومان');
  await monthHead(page, lastMonth).click();
  await expect(ledgerRows(page)).toHaveCount(1);
  await expect(ledgerRows(page)).toContainText('مانده ۱٬۰۹۰٬۰۰۰ تومان');
  // A month never opened online is not on the device: it says so and shows no other month's rows.
  await monthHead(page, twoMonthsAgo).click();
  const ledger = page.getByRole('region', { name: 'گزارش صندوق', exact: true });
  await expect(ledger.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  await expect(ledgerRows(page)).toHaveCount(0);
});

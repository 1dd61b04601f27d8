/*
 * Drives the reports screen in a phone-sized browser: its figures, the date range, a person's
 * statement and the calendar sheet. seedBooks signs the owner in, fills the shop through the
 * service and hands back functions that record more while the page is already open. The long test
 * carries one chosen range through the form, the address, a statement and the browser history. Two
 * shorter tests cover a person who is not found and a calendar whose code arrives late. Records
 * are dated today, so the expected texts are worked out from the current Jalali date.
 */
import type { Page } from '@playwright/test';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { expect, test } from './fixtures';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { editorSale, idAt } from '../service/testing/shopSeeder';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screens alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

const today = formatJalali(todayJalali());
/**
 * The start the form shows when the address names no range. In the year 1404 it is 1404/01/01.
 */
const yearStart = `${todayJalali().year}/01/01`;
/**
 * The day the test picks in the sheet. Clicking ۲ gives this date because the sheet opens on the
 * month of the current start, the first of the year.
 */
const secondOfYear = `${todayJalali().year}/01/02`;
/** The month group of records dated today. */
const thisMonth = () => monthGroupLabel(today);

/**
 * Matches both values of the range form, start before end. Comparing with a two-item array
 * therefore checks their number and order as well as their text.
 */
function filterDates(page: Page) {
  return page.getByRole('form', { name: 'بازه گزارش' }).locator('.date-field-value');
}

/**
 * The exact match matters on the statement: the title of the invoices group is contained in the
 * title of the proformas group, so a loose match would find both.
 */
function group(page: Page, title: string) {
  return page.getByRole('region', { name: title, exact: true });
}

/**
 * Records the shop and one expense at once, but leaves receipts and documents to the returned
 * functions. A test can so decide whether a record exists before the page loads or arrives behind
 * its back.
 */
async function seedBooks(page: Page, service: Parameters<typeof signInOwner>[1]) {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    partners: [{ name: 'مریم', partnerPercent: '50' }],
    products: [{ name: 'چای سبز', stock: '20', purchasePrice: '30,000', salePrice: '50,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '1,000,000', isDefault: true }],
  });
  const customer = idAt(shop.customers, 0);
  const cashbox = idAt(shop.cashboxes, 0);
  const receipt = (amount: string) =>
    owner.post('/transactions', {
      kind: 'receipt',
      person_id: customer,
      cashbox_id: cashbox,
      payment_method: 'cash',
      amount,
      tx_date: today,
      description: '',
    });
  // Both kinds carry the same sale, 4 × 50,000 = 200,000, so they differ by document type and not
  // by amount.
  const document = (documentType: 'invoice' | 'proforma') =>
    owner.post(
      '/invoices',
      editorSale(shop, { date: today, qty: '4', unitPrice: '50,000', documentType }),
    );
  await owner.post('/expenses', {
    title: 'اجاره مغازه',
    amount: '80,000',
    expense_date: today,
    payment_source: 'cashbox',
    cashbox_id: cashbox,
    notes: '',
  });
  return { customer, receipt, document };
}

test('the reports start on the service’s range, a chosen range is a new address with fresh figures, and a statement returns to it', async ({
  page,
  service,
}) => {
  const books = await seedBooks(page, service);
  await books.receipt('250,000');
  const invoice = await books.document('invoice');
  const proforma = await books.document('proforma');

  await page.goto('/reports');
  await expect(page.getByRole('heading', { name: 'گزارش\u200Cها', exact: true })).toBeVisible();
  await expect(filterDates(page)).toHaveText([yearStart, today]);
  await page.getByRole('button', { name: 'خروجی' }).click();
  // The form shows real dates, yet the links carry empty from and to: they repeat the range of the
  // address, which has none here, and not the dates displayed.
  await expect(page.getByRole('link', { name: 'PDF' })).toHaveAttribute(
    'href',
    '/print?type=reports&from=&to=&format=pdf',
  );
  await page.keyboard.press('Escape');
  const ali = group(page, 'گزارش اشخاص').getByRole('link', { name: /علی رضایی/ });
  await expect(ali).toHaveAttribute('href', `/reports/people/${books.customer}?from=&to=`);
  await expect(group(page, 'گزارش سهامداران').getByRole('article')).toContainText('مریم');
  await expect(group(page, 'گزارش سهامداران').getByRole('article')).toContainText('سهم ۵۰٪');

  const ledger = group(page, 'گزارش صندوق');
  // The ledger opens on its newest month.
  await expect(ledger.getByRole('button', { name: new RegExp(thisMonth()) })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // The one row is the 250,000 receipt. Neither the invoice nor the proforma may add a ledger row
  // for the customer.
  await expect(ledger.locator('.list-item', { hasText: 'علی رضایی' })).toHaveCount(1);
  // So do the expenses.
  await expect(
    group(page, 'گزارش هزینه\u200Cها').getByRole('button', { name: new RegExp(thisMonth()) }),
  ).toHaveAttribute('aria-expanded', 'true');
  await expect(group(page, 'گزارش هزینه\u200Cها')).toContainText('اجاره مغازه');
  await page.screenshot({ path: 'test-results/reports-phone.png', fullPage: true });

  // Posted straight to the service, so the open page is not told of it. The later count of two
  // rows holds only if the new range fetches its figures again.
  await books.receipt('40,000');
  await page.getByRole('group', { name: 'از تاریخ' }).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'از تاریخ' });
  // Days of the neighbouring months are left out because they can show the same numeral, and the
  // anchored pattern keeps ۱۲ or ۲۰ from matching ۲.
  await sheet.locator('.rmdp-day:not(.rmdp-deactive) span', { hasText: /^۲$/ }).click();
  await sheet.getByRole('button', { name: 'تایید تاریخ' }).click();
  await expect(filterDates(page)).toHaveText([secondOfYear, today]);
  await page.getByRole('button', { name: 'اعمال گزارش' }).click();

  // The slashes of a date are escaped in the address: 1404/01/02 becomes 1404%2F01%2F02.
  const range = `from=${encodeURIComponent(secondOfYear)}&to=${encodeURIComponent(today)}`;
  await expect(page).toHaveURL(`/reports?${range}`);
  await expect(filterDates(page)).toHaveText([secondOfYear, today]);
  // The open month stays open across ranges, now with the receipt recorded since the first load.
  await expect(ledger.getByRole('button', { name: new RegExp(thisMonth()) })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(ledger.locator('.list-item', { hasText: 'علی رضایی' })).toHaveCount(2);

  await group(page, 'گزارش اشخاص')
    .getByRole('link', { name: /علی رضایی/ })
    .click();
  await expect(page).toHaveURL(`/reports/people/${books.customer}?${range}`);
  await expect(page.getByRole('heading', { name: 'گزارش کامل علی رضایی' })).toBeVisible();
  await expect(filterDates(page)).toHaveText([secondOfYear, today]);

  const invoices = group(page, 'فاکتورهای شخص');
  const proformas = group(page, 'پیش\u200Cفاکتورهای شخص');
  // The invoices group has to be opened by a click, while the proformas group below is expected to
  // be open already. A click on an open group would close it and hide its link.
  await invoices.getByRole('button', { name: new RegExp(thisMonth()) }).click();
  await expect(proformas.getByRole('button', { name: new RegExp(thisMonth()) })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(invoices.getByRole('link')).toHaveAttribute('href', `/invoices/${invoice.id}`);
  await expect(proformas.getByRole('link')).toHaveAttribute('href', `/invoices/${proforma.id}`);
  await expect(proformas.getByRole('link')).toContainText('بدون اثر در صندوق و انبار');
  const movements = group(page, 'دریافت و پرداخت\u200Cها');
  await movements.getByRole('button', { name: new RegExp(thisMonth()) }).click();
  // The receipts of 250,000 and 40,000. The invoice and the proforma are not movements of money
  // and must not be counted here.
  await expect(movements.locator('.list-item')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/statement-phone.png', fullPage: true });

  await page.getByRole('link', { name: 'بازگشت به گزارش\u200Cها' }).click();
  await expect(page).toHaveURL(`/reports?${range}`);
  await expect(page.getByRole('heading', { name: 'گزارش\u200Cها', exact: true })).toBeVisible();
  await expect(filterDates(page)).toHaveText([secondOfYear, today]);

  // Each range is its own entry in the history.
  await page.goBack();
  // The link back added an entry instead of stepping back, so the history reads bare reports,
  // range, statement, range. Three steps back pass through them in reverse.
  await expect(page).toHaveURL(`/reports/people/${books.customer}?${range}`);
  await page.goBack();
  await expect(page).toHaveURL(`/reports?${range}`);
  await page.goBack();
  await expect(page).toHaveURL('/reports');
  await expect(filterDates(page)).toHaveText([yearStart, today]);
});

test('a statement of a person the account does not have says it was not found', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/reports/people/999');
  await expect(page.getByText('اطلاعات مورد نظر پیدا نشد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  // A zero id ends in a different message from 999, which looks like a real id but belongs to
  // nobody in this shop.
  await page.goto('/reports/people/0');
  await expect(page.getByRole('heading', { name: 'گزارش شخص پیدا نشد' })).toBeVisible();
});

test('the date sheet shows the shape of a month while its code loads, then days in Persian digits', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  // The calendar's code is held back until the wait has been seen, so nothing here races a clock.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // below starts waiting on it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before the sheet is opened, or the chunk could load before the skeleton is
  // seen. The pattern leaves the hashed part of the file name open.
  await page.route(/\/assets\/DateSheet-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/reports');
  await page.getByRole('group', { name: 'از تاریخ' }).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'از تاریخ' });
  const wait = sheet.getByTestId('date-sheet-skeleton');
  await expect(wait).toBeVisible();
  await expect(wait.locator('.date-sheet-skeleton-day')).toHaveCount(35);
  release();

  const days = sheet.locator(
    '.rmdp-day-picker .rmdp-day:not(.rmdp-deactive):not(.rmdp-day-hidden) span',
  );
  await expect(days.first()).toBeVisible();
  await expect(wait).toHaveCount(0);
  const numbers = await days.allTextContents();
  // A Jalali month has 29 to 31 days, so this lower bound holds whichever month is shown.
  expect(numbers.length).toBeGreaterThanOrEqual(29);
  // Collects the texts that are not purely Persian digits, so a failure prints the offending ones.
  expect(numbers.filter((text) => !/^[۰-۹]+$/.test(text))).toEqual([]);
  expect(numbers.slice(0, 3)).toEqual(['۱', '۲', '۳']);
});

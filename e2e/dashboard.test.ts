/*
 * Checks what the dashboard shows to three kinds of user: a store owner, a personal account and an
 * employee with a single right. The tests seed records through the service, open the page and
 * compare tiles, figures and panels with amounts worked out from the seed. `tiles` and `metric`
 * locate the parts that the tests share. A last test counts network requests instead, to keep the
 * start of the app from reading the dashboard twice.
 */
import type { Page } from '@playwright/test';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { signedInEmployee, signedInOwner } from '../service/testing/sessions';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';
import { editorSale } from '../service/testing/shopSeeder';

// The shell cache worker is kept out; these tests are about the screen alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

function tiles(page: Page) {
  // Callers compare this with a list of names, which checks the number and order of the tiles as
  // well as their text.
  return page.getByRole('navigation', { name: 'دسترسی سریع' }).getByRole('link');
}

function metric(page: Page, label: string) {
  // Matches the whole label, so a card whose label merely contains the words is not picked up. The
  // label is used as a pattern and must hold no special characters.
  return page.locator('.metric-card', {
    has: page.locator('.metric-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

test('a store owner sees the figures, every tile, the cashboxes, the latest invoice and the goods running low', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    products: [{ name: 'چای سبز', stock: '3', purchasePrice: '30,000', salePrice: '50,000' }],
    cashboxes: [
      { name: 'صندوق اصلی', initialBalance: '500,000', isDefault: true },
      { name: 'بانک ملت', initialBalance: '0', isDefault: false },
    ],
  });
  // Selling 2 at 50,000 leaves the customer owing 100,000 and brings the stock from 3 down to 1.
  // The cashbox stays at 500,000, so the sale adds no money to it. The expectations below rest on
  // these numbers.
  const invoice = await owner.post(
    '/invoices',
    editorSale(shop, { date: formatJalali(todayJalali()), qty: '2', unitPrice: '50,000' }),
  );

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
  await expect(page.getByText('نمای سریع صندوق، سود و مانده اشخاص')).toBeVisible();
  // The page header must not offer a link to the page already open.
  await expect(page.locator('.page-header').getByRole('link', { name: 'داشبورد' })).toHaveCount(0);
  await expect(tiles(page)).toHaveText([
    'فاکتورها',
    'پیش\u200Cفاکتور',
    'فروش',
    'خرید',
    'دریافت/پرداخت',
    'هزینه',
    'انبار',
    'اشخاص',
    'مدیریت کارمند',
    'گزارش\u200Cها',
    'صندوق',
    'مدیریت',
  ]);
  await expect(page.locator('.metric-card .metric-label')).toHaveText([
    'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها',
    'طلب از مشتری\u200Cها',
    'بدهی به تامین\u200Cکننده\u200Cها',
    'طلب سهامداران از صندوق',
    'چک\u200Cهای دریافتی در دست',
    'چک\u200Cهای پرداختی پرداخت\u200Cنشده',
  ]);
  await expect(metric(page, 'طلب از مشتری\u200Cها')).toContainText('۱۰۰٬۰۰۰ تومان');

  const cashboxes = page.getByRole('region', { name: 'صندوق\u200Cها' });
  // The texts of a row's parts run together without spaces: name, then kind or default badge, then
  // balance. The cashbox seeded second is listed first.
  await expect(cashboxes.locator('.list-item')).toHaveText([
    'بانک ملتصندوق۰ تومان',
    'صندوق اصلیپیش فرض۵۰۰٬۰۰۰ تومان',
  ]);
  const lowStock = page.getByRole('region', { name: 'موجودی کم' });
  // The trailing ۱ is the stock left after the sale, 3 - 2.
  await expect(lowStock.locator('.list-item')).toHaveText([/چای سبزقیمت فروش ۵۰٬۰۰۰ تومان۱/]);
  const latest = page.getByRole('region', { name: 'آخرین فاکتورها' });
  // The pattern is open at its end, so #1 would match #12 too; that is harmless while the shop has
  // a single invoice.
  const row = latest.getByRole('link', { name: new RegExp(`#${invoice.id}`) });
  await expect(row).toContainText('علی رضایی');
  await expect(row).toContainText('۱۰۰٬۰۰۰ تومان');
  await page.screenshot({ path: 'test-results/dashboard-store-phone.png', fullPage: true });

  await row.click();
  await expect(page).toHaveURL(new RegExp(`/invoices/${invoice.id}$`));
  // The tiles are on the dashboard, so the test returns there from the invoice before pressing
  // one.
  await page.goBack();
  await tiles(page).filter({ hasText: 'گزارش\u200Cها' }).click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByRole('heading', { name: 'گزارش\u200Cها', exact: true })).toBeVisible();
});

test('a personal account sees its five tiles and the total of its cashboxes, without store panels', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service, 'personal');
  await owner.post('/cashboxes', { name: 'کیف پول', initial_balance: '120,000', is_default: true });
  await owner.post('/cashboxes', {
    name: 'کارت بانکی',
    initial_balance: '30,500',
    is_default: false,
  });

  await page.goto('/');
  await expect(tiles(page)).toHaveText([
    'دریافت/پرداخت',
    'هزینه',
    'گزارش\u200Cها',
    'صندوق',
    'مدیریت',
  ]);
  await expect(page.locator('.metric-card .metric-label')).toHaveText([
    'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها',
    'موجودی کل صندوق\u200Cها',
    'چک\u200Cهای دریافتی در دست',
    'چک\u200Cهای پرداختی پرداخت\u200Cنشده',
  ]);
  // The sum of both cashboxes: 120,000 + 30,500 = 150,500.
  await expect(metric(page, 'موجودی کل صندوق\u200Cها')).toContainText('۱۵۰٬۵۰۰ تومان');
  await expect(
    page.getByRole('region', { name: 'صندوق\u200Cها' }).locator('.list-item'),
  ).toHaveCount(2);
  // A count of 0 also holds on a page that is still loading. It means something here because the
  // figures and cashbox rows were awaited first.
  await expect(page.getByRole('region', { name: 'آخرین فاکتورها' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'موجودی کم' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/dashboard-personal-phone.png', fullPage: true });
});

test('an employee with rights only for purchase invoices sees the invoices, purchase and management tiles', async ({
  page,
  service,
}) => {
  // This creates the owner's session without signing the browser in, which leaves the page free
  // for the employee to sign in through the form.
  const owner = await signedInOwner(service);
  await signedInEmployee(
    service,
    owner.account.id,
    { purchase_invoices: { create: true } },
    'buyer',
  );

  await page.goto('/login');
  // The same button name is pressed twice: first to switch to the employee form, then, once the
  // fields are filled, to submit it.
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await page.getByLabel('نام کاربری').fill('buyer');
  await page.getByLabel('رمز عبور').fill('secret-pass');
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The right to create purchases brings the purchase tile and the invoice list but no sale tile.
  await expect(tiles(page)).toHaveText(['فاکتورها', 'خرید', 'مدیریت']);
  await expect(page.getByRole('region', { name: 'آخرین فاکتورها' })).toBeVisible();

  await tiles(page).filter({ hasText: 'خرید' }).click();
  await expect(page).toHaveURL(/\/invoices\/new\?type=purchase$/);
});

test('a signed-in start reads the dashboard once, its own early read taken by the screen', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  // Counting starts after the sign-in and before the page is opened, so just this start of the app
  // is measured.
  const reads: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string makes no difference. The page itself lives at /
    // and is not counted.
    if (new URL(request.url()).pathname.endsWith('/dashboard')) reads.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('.metric-card .money').first()).toBeVisible();
  // Without waiting for the network to settle, a second read that starts late would slip past the
  // count.
  await page.waitForLoadState('networkidle');
  expect(reads).toHaveLength(1);
});

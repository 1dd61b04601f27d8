/*
 * Signs up a store owner, seeds a shop and creates an employee who may create sale invoices,
 * create transactions and update people. The employee then signs in from a separate browser
 * context and visits the screens one by one, checking which links, buttons and menu items are
 * offered. Listeners attached before her first page load collect API requests and 403 answers
 * during the whole walk. The closing assertion reads those lists, so a screen that hides a control
 * but still asks for forbidden data fails the test.
 */
import type { Browser, Page } from '@playwright/test';
import { seedShop, standardShop } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { phoneWindow, postAs, signUpByCode } from './journeyHelpers';

test.use({ serviceWorkers: 'block', viewport: phoneWindow });
// Two sign-ins, the seeding and more than ten full page loads share this one limit.
test.setTimeout(60_000);

const refused = 'شما به این بخش دسترسی ندارید';

/** Every API request the page sends, and those the service refused. */
function watchRequests(page: Page) {
  // Both arrays are returned by reference and keep growing as the page works, so they should be
  // read after the last visit.
  const paths: string[] = [];
  const refusals: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(`${request.method()} ${pathname}`);
  });
  page.on('response', (response) => {
    if (response.status() === 403) refusals.push(new URL(response.url()).pathname);
  });
  return { paths, refusals };
}

/** The records were all made just now, so the newest month holds them. */
async function openNewestMonth(page: Page) {
  const head = page.locator('.date-group-head').first();
  // The head is a toggle, so clicking one that is already open would close the month and hide its
  // rows.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
}

async function employeePhone(browser: Browser, baseURL: string): Promise<Page> {
  // A context of its own has separate storage, so the employee's session does not replace the
  // owner's. The test closes it at the end.
  const context = await browser.newContext({
    baseURL,
    serviceWorkers: 'block',
    viewport: phoneWindow,
    locale: 'fa-IR',
  });
  return context.newPage();
}

test('an employee with partial rights is offered only what they may do and sends no forbidden request', async ({
  page,
  sms,
  browser,
  baseURL,
}) => {
  await signUpByCode(page, sms, '09121110009', { storeName: 'فروشگاه سرو' });
  await expect(page).toHaveURL(/\/$/);
  const post = postAs(page);
  const shop = await seedShop(post, {
    ...standardShop,
    expenseCategories: ['اجاره'],
    documents: true,
  });
  // No right is a bare view and none is a delete: the checks below expect a section to be readable
  // through its create or update right.
  await post('/employees', {
    first_name: 'سارا',
    last_name: 'محمدی',
    username: 'sara',
    password: 'sara-pass',
    password_confirmation: 'sara-pass',
    permissions: {
      sale_invoices: { create: true },
      transactions: { create: true },
      people: { update: true },
    },
  });

  const clerk = await employeePhone(browser, baseURL ?? '');
  // Must come before the first goto, or requests made while signing in would escape the check.
  const watched = watchRequests(clerk);
  await clerk.goto('/login');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await clerk.getByLabel('نام کاربری').fill('sara');
  await clerk.getByLabel('رمز عبور').fill('sara-pass');
  await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(clerk).toHaveURL(/\/$/);

  const bottomBar = clerk.getByRole('navigation', { name: 'منوی پایین' });
  await expect(bottomBar.getByRole('link')).toHaveText(['خانه', 'مدیریت']);
  await bottomBar.getByRole('button', { name: 'ثبت سریع' }).click();
  // Quick entry follows create rights, so people, where she holds update alone, is absent here yet
  // appears among the home tiles below.
  await expect(clerk.getByRole('group', { name: 'ثبت سریع' }).getByRole('link')).toHaveText([
    'فاکتور فروش',
    'دریافت/پرداخت',
  ]);
  await clerk.getByRole('button', { name: 'بستن' }).click();
  await expect(clerk.getByRole('navigation', { name: 'دسترسی سریع' }).getByRole('link')).toHaveText(
    ['فاکتورها', 'فروش', 'دریافت/پرداخت', 'اشخاص', 'مدیریت'],
  );

  // Invoices: a new sale (or its return) only, and a sale may be seen but neither changed nor deleted.
  await clerk.goto('/invoices');
  await expect(clerk.getByRole('navigation', { name: 'سند جدید' }).getByRole('link')).toHaveText([
    'فاکتور فروش',
    'برگشت از فروش',
  ]);
  const documents = shop.documents;
  // Narrows the optional documents for the type checker and stops with a clear message if the
  // seeding did not make them.
  if (!documents) throw new Error('The shop was planned with its documents.');
  await clerk.goto(`/invoices/${documents.saleInvoice}`);
  // Waits for the invoice to be drawn; otherwise the missing delete and edit controls could simply
  // be not there yet.
  await expect(clerk.getByRole('region', { name: 'خلاصه سند' })).toBeVisible();
  await expect(clerk.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await expect(clerk.getByRole('link', { name: 'ویرایش' })).toHaveCount(0);

  await clerk.goto('/invoices/new?type=sale');
  await expect(clerk.getByRole('button', { name: 'ثبت فاکتور' })).toBeVisible();
  // Recording a sale does not carry the right to create a product from inside the invoice form.
  await expect(clerk.getByRole('button', { name: 'محصول جدید' })).toHaveCount(0);

  // People she may edit but not add or delete: the list without the form.
  await clerk.goto('/people');
  await expect(clerk.getByRole('heading', { name: 'لیست اشخاص' })).toBeVisible();
  await expect(clerk.getByRole('button', { name: 'ثبت شخص' })).toHaveCount(0);
  await openNewestMonth(clerk);
  const customer = clerk.locator('.list-item', { hasText: 'مریم احمدی' });
  // Her row opens the person in the form; its menu holds edit but no delete.
  await expect(customer.getByRole('button', { name: /^مریم احمدی/ })).toBeVisible();
  await customer.getByRole('button', { name: /^گزینه\u200Cهای/ }).click();
  const menu = clerk.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'ویرایش' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'حذف' })).toHaveCount(0);
  await clerk.keyboard.press('Escape');

  // Receipts she may record but not change: the form, and rows without actions.
  await clerk.goto('/transactions');
  await expect(clerk.getByRole('button', { name: 'ثبت سند' })).toBeVisible();
  await openNewestMonth(clerk);
  // One row must be visible first, because an empty list would also have no action menus.
  await expect(clerk.locator('.list-row').first()).toBeVisible();
  await expect(clerk.getByRole('button', { name: /^گزینه\u200Cهای/ })).toHaveCount(0);

  // Addresses outside her rights are turned away before their screen asks for anything.
  for (const path of ['/products', '/reports', '/cashboxes', '/expenses', '/employees']) {
    // Every goto is a full page load, so a toast left by the previous address cannot satisfy the
    // check for this one.
    await clerk.goto(path);
    await expect(clerk).toHaveURL(/\/$/);
    await expect(clerk.locator('.toast', { hasText: refused })).toBeVisible();
  }
  await clerk.goto('/manage');
  await expect(clerk.getByRole('navigation', { name: 'مدیریت' }).getByRole('link')).toHaveText([
    'پشتیبانی',
    'رمز عبور و ورود امن',
    'صف ارسال',
  ]);

  // Looks at what was asked, not how it was answered, so even a 200 counts. GET /api/v1/products/5
  // would match, while POST /api/products would not.
  const forbidden = watched.paths.filter((request) =>
    /^GET \/api\/(v1\/)?(products|reports|cashboxes|expenses|employees|categories|settings|backup)/.test(
      request,
    ),
  );
  // Comparing both lists in one object makes a failure print the forbidden requests and the
  // refused paths together.
  expect({ forbidden, refused: watched.refusals }).toEqual({ forbidden: [], refused: [] });
  await clerk.context().close();
});

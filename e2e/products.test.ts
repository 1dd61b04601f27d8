/*
 * Walks an owner through the category and product screens, from the first category to a deleted
 * product, and checks the average cost shown on the product card and used in the reports. The
 * first test works through the forms alone, while later ones post their records to the service and
 * use the screens mainly to read the result. Lists are grouped by month, so the current month is
 * opened before a row is looked up. A category has to exist before a product, because the product
 * form cannot be sent without one.
 */
import type { Page } from '@playwright/test';
import { productsMessages } from '../service/products/productsMessages';
import { expect, test } from './fixtures';
import { openMonth, pickRowMenu, today } from './journeyHelpers';
import { signInOwner, thisMonth } from './signedInSession';

/** The list row titled with the name; other rows may name it as their category or parent. */
function row(page: Page, name: string) {
  // Matches on the title element alone, anchored at both ends. The name goes into the pattern as
  // it is, so it should hold no characters with a meaning in a regular expression.
  return page
    .locator('.list-item')
    .filter({ has: page.locator('.list-item-title', { hasText: new RegExp(`^${name}$`) }) });
}

// The shell cache worker is kept out; these tests are about the screens alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

test('an owner makes a category and a sub-category, then a product in it, edits and deletes it', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.goto('/categories');
  await expect(page.getByRole('heading', { name: 'دسته بندی\u200Cها', exact: true })).toBeVisible();
  await expect(page.getByText('دسته\u200Cای ثبت نشده است.')).toBeVisible();

  await page.getByLabel('نام دسته بندی').fill('خوراکی');
  await page.getByRole('button', { name: 'ثبت دسته بندی' }).click();
  // Waiting for the toast makes sure the parent is saved before the next form offers it as a
  // choice.
  await expect(page.locator('.toast', { hasText: productsMessages.categoryCreated })).toBeVisible();
  await page.getByLabel('نام دسته بندی').fill('لبنیات');
  await page.getByRole('combobox', { name: 'زیر دسته\u200Cی' }).selectOption({ label: 'خوراکی' });
  await page.getByRole('button', { name: 'ثبت دسته بندی' }).click();
  // The second creation would show the same toast text as the first, so it is proved by its row in
  // the list instead.
  await openMonth(page, thisMonth());
  await expect(row(page, 'لبنیات')).toContainText('زیر دسته: خوراکی');
  await expect(row(page, 'خوراکی')).toContainText('زیر دسته: دسته اصلی');
  await page.screenshot({ path: 'test-results/categories-phone.png' });

  await page.getByRole('link', { name: 'محصولات' }).click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByRole('heading', { name: 'انبار', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'محصولات' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('محصولی ثبت نشده است.')).toBeVisible();

  await page.getByLabel('نام محصول').fill('ماست');
  await page
    .getByRole('combobox', { name: 'دسته بندی', exact: true })
    .selectOption({ label: 'لبنیات' });
  await page.getByLabel('موجودی اولیه').fill('12.5');
  const purchase = page.getByLabel('قیمت خرید (تومان)');
  // The price field holds 0 to begin with, so it is emptied first. Typing key by key then
  // exercises the formatting during input: Persian digits come out as Latin ones with separators,
  // ۱۲۵۰۰۰۰ as 1,250,000.
  await purchase.fill('');
  await purchase.pressSequentially('۱۲۵۰۰۰۰');
  await expect(purchase).toHaveValue('1,250,000');
  await page.getByLabel('قیمت فروش (تومان)').fill('');
  await page.getByLabel('قیمت فروش (تومان)').pressSequentially('1400000');
  await page.getByRole('button', { name: 'ایجاد محصول' }).click();
  await expect(page.locator('.toast', { hasText: productsMessages.productCreated })).toBeVisible();
  // An emptied name and a price back at 0 show that the form was reset for the next product.
  await expect(page.getByLabel('نام محصول')).toHaveValue('');
  await expect(purchase).toHaveValue('0');

  await openMonth(page, thisMonth());
  // A locator is looked up afresh at each use, so this one still finds the row after the edit
  // redraws it, as long as the title stays the same.
  const product = row(page, 'ماست');
  await expect(product).toContainText('لبنیات');
  await expect(product).toContainText('۱۲٫۵ عدد');
  await expect(product).toContainText('خرید ۱٬۲۵۰٬۰۰۰ تومان');
  await expect(product).toContainText('فروش ۱٬۴۰۰٬۰۰۰ تومان');

  await pickRowMenu(product, 'ویرایش');
  await expect(page.getByLabel('نام محصول')).toHaveValue('ماست');
  await expect(purchase).toHaveValue('1,250,000');
  await page
    .getByRole('combobox', { name: 'دسته بندی', exact: true })
    .selectOption({ label: 'خوراکی' });
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(page.locator('.toast', { hasText: productsMessages.productUpdated })).toBeVisible();
  await expect(product).toContainText('خوراکی');
  // The form keeps the product after saving. The deletion below depends on this, as it removes the
  // very product being edited.
  await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
  await page.screenshot({ path: 'test-results/products-phone.png', fullPage: true });

  await pickRowMenu(product, 'حذف');
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(page.locator('.toast', { hasText: productsMessages.productDeleted })).toBeVisible();
  await expect(page.getByText('محصولی ثبت نشده است.')).toBeVisible();
  // The product on the form is gone, so the form is a new product's again.
  await expect(page.getByRole('button', { name: 'ایجاد محصول' })).toBeVisible();
  await expect(page.getByLabel('نام محصول')).toHaveValue('');
});

test('a product cannot be sent while the account has no category', async ({ page, service }) => {
  await signInOwner(page, service);
  // Listening starts after sign-in and before the page opens, so the requests of signing in are
  // not collected.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.url());
  });
  await page.goto('/products');
  await page.getByLabel('نام محصول').fill('ماست');
  await page.getByRole('button', { name: 'ایجاد محصول' }).click();
  // A form that had been sent would have been emptied, so the name still standing shows nothing
  // was submitted.
  await expect(page.getByLabel('نام محصول')).toHaveValue('ماست');
  // The browser's own validation rejects the select while it has no category to choose, and that
  // keeps the form from being submitted.
  expect(
    await page
      .getByRole('combobox', { name: 'دسته بندی', exact: true })
      .evaluate((select) => (select as HTMLSelectElement).checkValidity()),
  ).toBe(false);
  // Other POST requests may occur on the page, so only those to an address ending in /products
  // count.
  expect(sent.filter((url) => url.endsWith('/products'))).toEqual([]);
});

test('a category being edited is not offered as its own parent', async ({ page, service }) => {
  const owner = await signInOwner(page, service);
  // An empty parent_id makes a top-level category; the child below passes its parent's id as a
  // string.
  const food = await owner.post('/categories', { name: 'خوراکی', parent_id: '' });
  await owner.post('/categories', { name: 'لبنیات', parent_id: String(food.id) });
  await page.goto('/categories');
  await openMonth(page, thisMonth());
  await row(page, 'خوراکی').getByRole('button', { name: 'ویرایش' }).click();
  const parents = await page
    .getByLabel('زیر دسته\u200Cی')
    .locator('option')
    .evaluateAll((options) => options.map((option) => option.textContent));
  // Compared as a whole and in order, so the edited category appearing anywhere in the list would
  // fail.
  expect(parents).toEqual(['دسته اصلی', 'لبنیات']);
});

test('a personal account is sent from the products and categories screens back to the dashboard', async ({
  page,
  service,
}) => {
  await signInOwner(page, service, 'personal');
  await page.goto('/products');
  await expect(page).toHaveURL(/\/$/);
  // Opened by address again, because each of the two screens has to send the account away by
  // itself.
  await page.goto('/categories');
  await expect(page).toHaveURL(/\/$/);
});

test('the product card shows the average cost its purchases give, and the reports count the margin on it', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    customers: [{ name: 'مشتری' }],
    suppliers: [{ name: 'تامین کننده' }],
    products: [{ name: 'برنج', stock: '10', purchasePrice: '100', salePrice: '200' }],
    cashboxes: [{ name: 'صندوق', initialBalance: '0', isDefault: true }],
  });
  const rice = shop.products[0];
  // Posts a one-line invoice for the rice, to the customer or from the supplier depending on the
  // type. With no discount, a line is worth quantity times price, which the sums below count on.
  const trade = (type: 'sale' | 'purchase', qty: string, price: string) =>
    owner.post('/invoices', {
      type,
      person_id: type === 'sale' ? shop.customers[0] : shop.suppliers[0],
      invoice_date: today,
      payment_status: 'open',
      items: [{ product_id: rice, qty, unit_price: price, discount_percent: '0' }],
    });
  // The order matters: with the sale first, only 6 old units would be left, and the same weighting
  // would give (6 × 100 + 10 × 130) / 16 = 118.75, not 115.
  await trade('purchase', '10', '130');
  await trade('sale', '4', '200');

  await page.goto('/products');
  await openMonth(page, thisMonth());
  // (10 × 100 + 10 × 130) / 20; the card's purchase price stays the default of a purchase line.
  await expect(row(page, 'برنج')).toContainText('خرید ۱۰۰ تومان');
  await expect(row(page, 'برنج')).toContainText('میانگین بها ۱۱۵ تومان');

  await page.goto('/reports');
  const gross = page.locator('.metric-card', { hasText: 'سود قبل از هزینه' });
  // 800 − 4 × 115, not 800 − 4 × 100.
  await expect(gross).toContainText('۳۴۰ تومان');
});

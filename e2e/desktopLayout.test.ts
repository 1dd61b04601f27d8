/*
 * Checks by measurement how the pages are laid out at 1280 px and at 1000 px. The tests open real
 * screens and compare the bounding boxes of navigation, form and list, since text and roles alone
 * cannot tell side by side from stacked. At the wide size they also exercise sorting and the side
 * links, and sign in a second user who may only view, to see the list take over the form's space.
 * Comparisons allow a few pixels for rounding and headings.
 */
import type { Locator } from '@playwright/test';
import { standardShop } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block' });

async function box(locator: Locator) {
  // An element that is not visible has no box. Throwing here gives a clear message and lets
  // callers use the numbers without null checks.
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not drawn');
  return found;
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the side navigation stands in place of the bottom bar and a list beside its form', async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    // One person of each type, with names starting with different letters so that the sort order
    // below can be told apart.
    await owner.post('/people', { type: 'customer', name: 'علی رضایی', phone: '' });
    await owner.post('/people', { type: 'supplier', name: 'پخش البرز', phone: '' });
    await page.goto('/people');
    await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();

    const side = page.getByRole('navigation', { name: 'منوی کناری' });
    await expect(side).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'منوی پایین' })).toBeHidden();
    await expect(side.getByRole('link', { name: 'اشخاص' })).toHaveAttribute('aria-current', 'page');
    const sideBox = await box(side);
    // Right to left: the navigation stands at the right edge, the page to its left.
    expect(sideBox.x + sideBox.width).toBeGreaterThan(1270);

    const form = page.locator('.page-split-form');
    const list = page.getByRole('region', { name: 'لیست اشخاص' });
    const formBox = await box(form);
    const listBox = await box(list);
    // Reading from the right come navigation, form and list, each ending where the next one
    // starts. The extra 1 px absorbs fractional positions.
    expect(listBox.x + listBox.width).toBeLessThanOrEqual(formBox.x + 1);
    expect(formBox.x + formBox.width).toBeLessThanOrEqual(sideBox.x + 1);
    // Nearly equal tops prove that the two stand beside each other; stacked, they would differ by
    // the height of the form.
    expect(Math.abs(formBox.y - listBox.y)).toBeLessThan(80);

    // Column heads order the rows; a second press turns the order round.
    const sort = page.getByRole('group', { name: 'مرتب\u200Cسازی' });
    await expect(sort).toBeVisible();
    const titles = page.locator('.date-group-items .list-item-title');
    await sort.getByRole('button', { name: 'نام' }).click();
    // In Persian order پ comes before ع, so the supplier leads when ascending and the customer
    // after the second press.
    await expect(titles).toHaveText(['پخش البرز', 'علی رضایی']);
    await sort.getByRole('button', { name: /نام/ }).click();
    await expect(titles).toHaveText(['علی رضایی', 'پخش البرز']);
    await page.screenshot({ path: 'test-results/people-desktop.png' });

    await side.getByRole('link', { name: 'فاکتورها' }).click();
    await expect(page).toHaveURL(/\/invoices$/);
    // The mark of the current page must follow a navigation made inside the app, not just a fresh
    // load.
    await expect(side.getByRole('link', { name: 'فاکتورها' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

test.describe('at 1280 px, the other lists', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('cashboxes, both kinds of category and tickets stand beside their forms, and a view-only list takes the whole width', async ({
    page,
    service,
    browser,
    baseURL,
  }) => {
    const owner = await signInOwner(page, service);
    // Fills the shop with the records that the employee looks for further down, برنج among the
    // products and بانک among the cashboxes.
    await owner.seedShop(standardShop);
    for (const [path, list] of [
      ['/cashboxes', 'صندوق\u200Cها'],
      ['/categories', 'لیست دسته\u200Cها'],
      ['/expense-categories', 'لیست دسته\u200Cبندی هزینه\u200Cها'],
      ['/support', 'تیکت\u200Cهای من'],
    ] as const) {
      await page.goto(path);
      const formBox = await box(page.locator('.page-split-form'));
      const listBox = await box(page.locator('.page-split-list'));
      await expect(page.locator('.page-split-list h2')).toHaveText(list);
      // The path is passed as the message, so a failure inside the loop tells which screen broke.
      expect(listBox.x + listBox.width, path).toBeLessThanOrEqual(formBox.x + 1);
      expect(Math.abs(formBox.y - listBox.y), path).toBeLessThan(80);
    }

    // Viewing is the sole right given for products and cashboxes, so neither screen has anything
    // to offer in a form.
    await owner.post('/employees', {
      first_name: 'سارا',
      last_name: 'محمدی',
      username: 'sara',
      password: 'sara-pass',
      password_confirmation: 'sara-pass',
      permissions: { products: { view: true }, cashboxes: { view: true } },
    });
    // A context of its own keeps the employee's session apart from the owner's, which stays signed
    // in on `page`. Size and worker setting repeat those of the other page so that the layouts
    // compare.
    const context = await browser.newContext({
      baseURL,
      serviceWorkers: 'block',
      viewport: { width: 1280, height: 800 },
    });
    const clerk = await context.newPage();
    await clerk.goto('/login');
    await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
    await clerk.getByLabel('نام کاربری').fill('sara');
    await clerk.getByLabel('رمز عبور').fill('sara-pass');
    await clerk.getByRole('button', { name: 'ورود کارمند' }).click();
    await expect(clerk).toHaveURL(/\/$/);
    for (const [path, record] of [
      ['/products', 'برنج'],
      ['/cashboxes', 'بانک'],
    ] as const) {
      await clerk.goto(path);
      // Waits for a real record first; otherwise the missing form below could just mean that the
      // page has not been drawn yet.
      await expect(
        clerk.locator('.page-split-list').getByText(record, { exact: true }),
      ).toBeVisible();
      await expect(clerk.locator('.page-split-form')).toHaveCount(0);
      const header = await box(clerk.locator('.page-header'));
      const listBox = await box(clerk.locator('.page-split-list'));
      // The header spans the full content width, so a list equally wide has taken over the form's
      // column and left no gap.
      expect(Math.abs(listBox.width - header.width), path).toBeLessThan(2);
    }
    // This context was opened by hand and not by a fixture, so the test closes it itself.
    await context.close();
  });
});

test.describe('below 1024 px', () => {
  // Just under the 1024 px boundary, so a wide window that is still too narrow is tested rather
  // than a phone.
  test.use({ viewport: { width: 1000, height: 800 } });

  test('the phone layout stays: bottom bar, no side navigation, the form above the list', async ({
    page,
    service,
  }) => {
    await signInOwner(page, service);
    await page.goto('/people');
    await expect(page.getByRole('navigation', { name: 'منوی پایین' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'منوی کناری' })).toBeHidden();
    const formBox = await box(page.locator('.page-split-form'));
    const listBox = await box(page.getByRole('region', { name: 'لیست اشخاص' }));
    // The list must begin where the form ends or lower, again with 1 px for rounding. For a form
    // from 100 to 400 px, the list has to start below 399.
    expect(listBox.y).toBeGreaterThan(formBox.y + formBox.height - 1);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shell cache worker reloads a page once on a first visit; these tests are about navigation alone.
test.use({ serviceWorkers: 'block' });

type MarkedWindow = Window & { pageLoadMark?: string };

/** A mark on the page's window survives in-app navigation and disappears with a page load. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as MarkedWindow).pageLoadMark = 'same page';
  });
}

async function pageMark(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as MarkedWindow).pageLoadMark);
}

test.describe('the route table', () => {
  test('a new purchase invoice address opens the invoice editor with its type', async ({
    page,
  }) => {
    await page.goto('/invoices/new?type=purchase');
    await expect(page.getByRole('heading', { name: 'فاکتور جدید' })).toBeVisible();
    await expect(page.getByText('نوع: purchase')).toBeVisible();
  });

  test('an invoice with a negative id opens the invoice detail with that id', async ({ page }) => {
    await page.goto('/invoices/-5');
    await expect(page.getByRole('heading', { name: 'فاکتور', exact: true })).toBeVisible();
    await expect(page.getByText('-5', { exact: true })).toBeVisible();
  });

  test('a trailing slash is not forgiven: /people/ shows the dashboard', async ({ page }) => {
    await page.goto('/people/');
    await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
  });
});

test.describe('in-app links', () => {
  test('a plain click adds one history entry and loads no page', async ({ page }) => {
    await page.goto('/');
    await markPage(page);
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('link', { name: 'اشخاص' }).click();
    await expect(page.getByRole('heading', { name: 'اشخاص' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/people');
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(await pageMark(page)).toBe('same page');
  });

  test('the back step restores the previous screen without a page load', async ({ page }) => {
    await page.goto('/');
    await markPage(page);
    await page.getByRole('link', { name: 'فاکتور خرید جدید' }).click();
    await expect(page.getByRole('heading', { name: 'فاکتور جدید' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await pageMark(page)).toBe('same page');
  });

  const newTabClicks: [string, Parameters<Page['click']>[1]][] = [
    ['a click with Control held', { modifiers: ['Control'] }],
    ['a middle-button click', { button: 'middle' }],
  ];
  for (const [name, click] of newTabClicks) {
    test(`${name} opens the link as the browser would, in a new tab`, async ({ page, context }) => {
      await page.goto('/');
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: 'اشخاص' }).click(click);
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe('/people');
      await expect(tab.getByRole('heading', { name: 'اشخاص' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    });
  }
});

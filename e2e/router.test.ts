/*
 * Tests which screen an address opens and how links behave: in-app clicks, the back step and
 * clicks that ask for a new tab. An owner is signed in before each test, so the tests can go
 * straight to an address. Whether the browser really loaded a page is told by a mark that markPage
 * leaves on the window and pageMark reads back: it has to be set after the first load and before
 * the click under test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about navigation alone.
// The bottom bar is the phone's; from 1024 px the side navigation stands in its place.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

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

const dashboard = (page: Page) => page.getByRole('heading', { name: 'داشبورد', exact: true });
const bottomMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' });

test.beforeEach(async ({ page, service }) => {
  await signInOwner(page, service);
});

test.describe('the route table', () => {
  test('a new purchase invoice address opens the invoice editor for a purchase', async ({
    page,
  }) => {
    await page.goto('/invoices/new?type=purchase');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('فاکتور خرید');
  });

  test('an invoice with a negative id opens the invoice detail without asking the service', async ({
    page,
  }) => {
    // The listener is added before the navigation so that no early request is missed. It looks
    // only at API paths, since loading the address itself also asks for /invoices/-5.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/') && path.includes('/invoices/-5')) asked.push(path);
    });
    await page.goto('/invoices/-5');
    // The negative id is treated as a sale still waiting to be sent, even though this test has
    // saved none.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('فاکتور فروش در انتظار ارسال');
    expect(asked).toEqual([]);
  });

  test('a trailing slash is not forgiven: /people/ shows the dashboard', async ({ page }) => {
    await page.goto('/people/');
    await expect(dashboard(page)).toBeVisible();
    // The address is left as typed; the dashboard appears without a redirect to /.
    expect(new URL(page.url()).pathname).toBe('/people/');
  });
});

test.describe('in-app links', () => {
  test('a plain click adds one history entry and loads no page', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await markPage(page);
    // Read just before the click, so the difference of one is due to the click and not to opening
    // the page.
    const entries = await page.evaluate(() => history.length);
    await bottomMenu(page).getByRole('link', { name: 'مدیریت' }).click();
    await expect(page).toHaveURL(/\/manage$/);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(await pageMark(page)).toBe('same page');
  });

  test('the back step restores the previous screen without a page load', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await markPage(page);
    await bottomMenu(page).getByRole('link', { name: 'مدیریت' }).click();
    await expect(page).toHaveURL(/\/manage$/);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // The mark is still there, so the dashboard was drawn again by the app and not loaded afresh.
    expect(await pageMark(page)).toBe('same page');
  });

  const newTabClicks: [string, Parameters<Page['click']>[1]][] = [
    ['a click with Control held', { modifiers: ['Control'] }],
    ['a middle-button click', { button: 'middle' }],
  ];
  for (const [name, click] of newTabClicks) {
    test(`${name} opens the link as the browser would, in a new tab`, async ({ page, context }) => {
      await page.goto('/');
      await expect(dashboard(page)).toBeVisible();
      // Starts listening before the click and is awaited after it. Awaiting it here would hang,
      // and listening after the click could miss the tab.
      const opened = context.waitForEvent('page');
      await bottomMenu(page).getByRole('link', { name: 'مدیریت' }).click(click);
      const tab = await opened;
      // A new tab may not have its final address until it has loaded.
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe('/manage');
      // The first tab must stay where it was, so the app may not also handle the click itself.
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(dashboard(page)).toBeVisible();
    });
  }
});

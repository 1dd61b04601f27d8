import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// The shell cache worker reloads the page once on a first visit; these tests are about the page alone.
test.use({ serviceWorkers: 'block' });

/** The signed-in shell draws the status slot; on a page without it the test draws one where the shell would. */
async function drawStatusSlot(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.getElementById('pelk-network-status-slot')) return;
    const slot = document.createElement('div');
    slot.id = 'pelk-network-status-slot';
    document.body.prepend(slot);
  });
}

test.describe('connection banner', () => {
  test('reads offline when the network goes and leaves when it returns', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('status')).toHaveCount(0);
    await drawStatusSlot(page);
    await context.setOffline(true);
    const banner = page.locator('#pelk-network-status-slot').getByRole('status');
    await expect(banner).toContainText('آفلاین');
    await expect(banner).toContainText('تغییرات ذخیره می\u200Cشود');
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('says the server cannot be reached when its health check fails', async ({ page }) => {
    await page.route('**/api/health', (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await drawStatusSlot(page);
    const banner = page.locator('#pelk-network-status-slot').getByRole('status');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(banner).toContainText('سرور در دسترس نیست');
    await expect(banner).toContainText('کار آفلاین ادامه دارد.');

    await page.unroute('**/api/health');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(banner).toHaveCount(0);
  });
});

test.describe('install tip on an iPhone browser', () => {
  test.use({ userAgent: iPhone });

  test('explains installation once and stays closed after a reload', async ({ page }) => {
    await page.goto('/login');
    const tip = page.getByRole('dialog', { name: 'راهنمای نصب' });
    await expect(
      tip.getByRole('heading', { name: 'ویدانو را روی صفحه اصلی داشته باشید' }),
    ).toBeVisible();
    await expect(tip.getByRole('list', { name: 'مراحل نصب' }).getByRole('listitem')).toHaveText([
      'Share',
      'Add to Home Screen',
      'Add',
    ]);
    await tip.getByRole('button', { name: 'بستن راهنمای نصب' }).click();
    await expect(tip).toHaveCount(0);
    await page.reload();
    await expect(page.locator('#root > *').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'راهنمای نصب' })).toHaveCount(0);
  });
});

test('no install tip in a desktop browser', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'راهنمای نصب' })).toHaveCount(0);
});

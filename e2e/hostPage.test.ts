import { expect, test } from './fixtures';

test('the host page opens in Persian, right to left, titled ویدانو', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ویدانو');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('an unknown address inside the app answers the host page', async ({ page }) => {
  await page.goto('/people/');
  await expect(page).toHaveTitle('ویدانو');
});

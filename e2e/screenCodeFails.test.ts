/*
 * Makes the network drop the code of one screen and checks that the menu survives, the failure
 * text appears and a retry opens the screen.
 */
import { screenFailureText } from '../src/app/ScreenFailure';
import { expect, test } from './fixtures';
import { goInApp } from './offlineHelpers';
import { signInOwner } from './signedInSession';

// The worker would answer the chunk from its cache; the test is about a chunk the network drops.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

test('a screen whose code cannot load keeps the shell, says so in Persian and opens on retry', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  const screenCode = '**/assets/CashboxesScreen-*.js';
  // Blocked before the app is opened, so the chunk cannot have been loaded earlier.
  await page.route(screenCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const menu = page.getByRole('navigation', { name: 'منوی پایین' });
  await expect(menu).toBeVisible();

  await goInApp(page, '/cashboxes');
  await expect(page.getByRole('alert')).toHaveText(screenFailureText);
  await expect(menu).toBeVisible();

  // Unblocked before the retry, which must request the code again and not reuse the failed
  // attempt.
  await page.unroute(screenCode);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByRole('heading', { name: 'صندوق', exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

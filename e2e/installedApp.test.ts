/*
 * Checks the app as installed under /pwa/: what its manifest declares, that navigation keeps the
 * prefix, and that its service worker can start it offline. The offline test must see the worker
 * in control before it cuts the network.
 */
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

interface Manifest {
  start_url: string;
  scope: string;
  display: string;
  icons: { src: string }[];
}

test('the manifest opens the installed app at /pwa/, and every icon it names is served', async ({
  page,
  request,
}) => {
  await page.goto('/pwa/');
  const address = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  expect(new URL(address).pathname).toBe('/pwa/manifest.webmanifest');
  // The address comes from the page's link, so the manifest read here is the one a browser would
  // use.
  const manifest = (await (await request.get(address)).json()) as Manifest;
  expect([manifest.start_url, manifest.scope, manifest.display]).toEqual([
    '/pwa/',
    '/pwa/',
    'standalone',
  ]);
  for (const icon of manifest.icons) {
    // The second argument names the icon in a failure.
    expect((await request.get(icon.src)).status(), icon.src).toBe(200);
  }
});

test('inside the installed app every screen stays under its scope', async ({ page, service }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInOwner(page, service);
  await page.goto('/pwa/');
  const menu = page.getByRole('navigation', { name: 'منوی پایین' });
  await menu.getByRole('link', { name: 'مدیریت' }).click();
  await expect(page).toHaveURL(/\/pwa\/manage$/);
  await menu.getByRole('link', { name: 'خانه' }).click();
  await expect(page).toHaveURL(/\/pwa\/$/);
});

test('the installed app starts without a network from its own worker', async ({
  page,
  context,
}) => {
  await page.goto('/pwa/');
  // Polls because registration and activation finish some time after navigation. An evaluation
  // that fails, for instance during a reload, counts as not ready.
  await expect
    .poll(() =>
      page
        .evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // Without a registration the fallback address has path /, so the comparison is false.
          // The controller check matters too: an active worker may not yet control this page.
          return (
            new URL(registration?.scope ?? 'http://x/').pathname === '/pwa/' &&
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null
          );
        })
        .catch(() => false),
    )
    .toBe(true);
  await page.waitForLoadState('load');
  await context.setOffline(true);
  await page.goto('/pwa/people');
  await expect(page).toHaveTitle('ویدانو');
  // The title alone could come from bare HTML; an element inside the root shows that the client
  // rendered.
  await expect(page.locator('#root > *').first()).toBeVisible();
});

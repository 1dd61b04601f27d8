/*
 * Checks the HTML page that hosts the client: its title and language, its answer for an in-app
 * address, and what it preloads. The loading tests record requests from before navigation and
 * compare them with the preload links in the head, so a late, repeated or reordered fetch fails.
 */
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

test('a visitor at /login gets the sign-in code with the host page, each file once, and no stand-in first', async ({
  page,
}) => {
  // The init script runs before the page's own scripts, so even a briefly shown skeleton leaves a
  // lasting mark on the html element.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-skeleton"]')) {
        document.documentElement.dataset.standInShown = 'yes';
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
  });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'ورود یا ثبت\u200Cنام' })).toBeVisible();
  const preloaded = await page
    .locator('head link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloaded.some((address) => address.includes('/assets/SignInScreen-'))).toBe(true);
  // Filtering keeps request order, so this checks order as well as presence, and a second fetch of
  // a preloaded file would lengthen the list.
  expect(scripts.filter((address) => preloaded.includes(address))).toEqual(preloaded);
  expect(new Set(scripts).size).toBe(scripts.length);
  // The dataset key standInShown appears as this attribute; null means the observer saw no
  // skeleton.
  expect(await page.locator('html').getAttribute('data-stand-in-shown')).toBeNull();
});

for (const address of ['/', '/login']) {
  test(`the host page at ${address} asks for both faces of the font beside the entry, and each is fetched once`, async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.woff2')) fonts.push(request.url());
    });
    await page.goto(address);
    await expect(page.locator('h1').first()).toBeVisible();
    // Waits for font loads in progress, so the request list and face states are settled.
    await page.evaluate(() => document.fonts.ready);
    const preloaded = await page
      .locator('head link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloaded.map((font) => /\/assets\/Vazirmatn-UI-FD-NL-(\w+)-/.exec(font)?.[1])).toEqual([
      'Bold',
      'Regular',
    ]);
    // Only the requests are sorted: the links already stand in that order, Bold before Regular.
    expect(fonts.sort()).toEqual(preloaded);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.weight} ${face.status}`).sort(),
    );
    expect(faces).toEqual(['400 loaded', '700 loaded']);
  });
}

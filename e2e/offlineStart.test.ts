/*
 * Checks the service worker from the page's side: what it stores, how it answers navigations and
 * built files without a network, and how a changed worker script is offered and taken. Apart from
 * the sign-in test, each test goes through openUnderWorker first, so the page is controlled by the
 * worker before the network is cut or the script changed. The release test overwrites the worker
 * script, so it runs on its own copy of dist behind its own service and needs a finished build
 * there.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { buildService } from '../service/http/app';
import { expect, test } from './fixtures';
import { goInApp, openUnderWorker } from './offlineHelpers';
import { signInOwner } from './signedInSession';

/**
 * Must match the cache name the worker uses. Opening an unknown name creates an empty cache
 * instead of failing, so a mismatch shows up as missing paths and not as an error.
 */
const shellCache = 'pelk-diduz-shell-v11';

async function cachedPaths(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the name travels as
  // an argument. Paths come back without origin or query.
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, shellCache);
}

test('after a first visit the app starts without a network, on any path', async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  await context.setOffline(true);
  // A full navigation to a path not visited before: the worker has to answer it with the host page
  // it keeps under '/'.
  await page.goto('/people');
  await expect(page).toHaveTitle('ویدانو');
  await expect(page.locator('#root > *').first()).toBeVisible();
});

test('the worker keeps the host page, the offline page, both images and the built files', async ({
  page,
}) => {
  await openUnderWorker(page);
  const paths = await cachedPaths(page);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/',
      '/offline.html',
      '/offline.js',
      '/pelk-finance.png',
      '/assets/icons/icon-180.png',
    ]),
  );
  const pageFiles = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[rel="stylesheet"]',
      ),
    ].map(
      (element) =>
        new URL(element instanceof HTMLScriptElement ? element.src : element.href).pathname,
    ),
  );
  // An empty list would pass the next check without proving anything, so the page must name at
  // least two files.
  expect(pageFiles.length).toBeGreaterThan(1);
  expect(paths).toEqual(expect.arrayContaining(pageFiles));

  // The build lists every file it wrote in front of the worker; all of them are kept, fonts too.
  const workerScript = await (await page.request.get('/service-worker.js')).text();
  // Picks the array out of a line such as self.pelkBuiltFiles = ["assets/a.js"]; and falls back to
  // an empty list when there is none, which the font check below then rejects.
  const listed = JSON.parse(/^self\.pelkBuiltFiles = (\[.*\]);$/m.exec(workerScript)?.[1] ?? '[]');
  expect(listed).toEqual(expect.arrayContaining([expect.stringMatching(/\.woff2$/)]));
  // The build lists names without a leading slash, so 'assets/a.js' is looked for as
  // '/assets/a.js'.
  expect(paths).toEqual(expect.arrayContaining(listed.map((file: string) => `/${file}`)));
});

test('without a stored host page an offline navigation shows the offline page, which returns to / once online', async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  // The copy of the last navigation may still be on its way into the cache, so the removal is
  // repeated until the host page stays away.
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        const cache = await caches.open(name);
        await cache.delete('/');
        // A late copy can land during this pause; the match then finds it, the poll gets false and
        // the next round deletes it again.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return (await cache.match('/')) === undefined;
      }, shellCache),
    )
    .toBe(true);
  await context.setOffline(true);
  await page.goto('/people');
  await expect(page.getByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).toBeVisible();
  await expect(page.getByText('لطفا اینترنت خود را بررسی کنید و دوباره تلاش کنید.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pelk Diduz' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

  // The wait is set up before the network returns, as the offline page may move on the moment it
  // does.
  const home = page.waitForEvent(
    'framenavigated',
    (frame) => frame === page.mainFrame() && new URL(frame.url()).pathname === '/',
  );
  await context.setOffline(false);
  await home;
  await expect(page.locator('#root > *').first()).toBeVisible();
});

test('requests to the service interface never reach the worker cache', async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  // The online answer comes first, so the failure below can be put down to the missing network and
  // not to a wrong address.
  const online = await page.evaluate(() => fetch('/api/health').then((answer) => answer.status));
  expect(online).toBe(200);
  expect((await cachedPaths(page)).filter((path) => path.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  // Both outcomes become plain words, because a rejected fetch would otherwise make the evaluate
  // call itself throw.
  const offline = await page.evaluate(() =>
    fetch('/api/health').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(offline).toBe('failed');
});

test.describe('a new release', () => {
  let release: { address: string; workerFile: string; close: () => Promise<void> };

  // The release is a copy of the build that this test alone changes, served by its own service.
  test.beforeEach(async () => {
    const root = mkdtempSync(join(tmpdir(), 'vidano-release-'));
    const distDir = join(root, 'dist');
    cpSync(resolve('dist'), distDir, { recursive: true });
    const service = await buildService({ dataDir: join(root, 'data'), distDir });
    // Port 0 lets the system pick a free one, which can be read back only after listening has
    // begun. Browsers allow service workers on the loopback address without HTTPS.
    await service.listen({ port: 0, host: '127.0.0.1' });
    const port = (service.server.address() as AddressInfo).port;
    release = {
      address: `http://127.0.0.1:${port}`,
      workerFile: join(distDir, 'service-worker.js'),
      // The service stops before its data and build folders are removed from under it.
      close: async () => {
        await service.close();
        rmSync(root, { recursive: true, force: true });
      },
    };
  });
  test.afterEach(async () => {
    await release.close();
  });

  test('is offered once its worker waits, and taking it reloads the page under the new worker', async ({
    page,
  }) => {
    await openUnderWorker(page, `${release.address}/`);
    // As the build does, the release writes the worker's compressed copies beside it.
    const nextWorker = `${readFileSync(release.workerFile, 'utf8')}\n// the next release\n`;
    // The added line changes the script's bytes, which is what makes the browser install it as a
    // new worker. The compressed copies must carry the same text, or a browser accepting them
    // could be given the old script.
    writeFileSync(release.workerFile, nextWorker);
    writeFileSync(`${release.workerFile}.br`, brotliCompressSync(nextWorker));
    writeFileSync(`${release.workerFile}.gz`, gzipSync(nextWorker));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));

    const offer = page.getByRole('alertdialog', { name: 'نسخه جدید آماده است' });
    await expect(offer).toBeVisible();
    await expect(
      offer.getByText('برای دیدن آخرین امکانات، برنامه را به نسخه جدید بروزرسانی کنید.'),
    ).toBeVisible();
    await offer.getByRole('button', { name: 'بعدا' }).click();
    await expect(offer).toHaveCount(0);

    // Putting the offer off closes only the dialog; the new worker goes on waiting, so the offer
    // is back after a reload.
    await page.reload();
    await expect(offer).toBeVisible();
    // A mark on the window does not survive a reload, so its absence later proves that the page
    // was loaded again.
    await page.evaluate(() => {
      (window as Window & { beforeUpdate?: boolean }).beforeUpdate = true;
    });
    await offer.getByRole('button', { name: 'بروزرسانی' }).click();
    await expect
      .poll(() =>
        page
          .evaluate(async () => {
            // All three must hold together: the mark is gone, no worker waits and one controls the
            // page. An evaluate call cut off by the reload counts as not yet.
            const registration = await navigator.serviceWorker.getRegistration();
            const reloaded = !(window as Window & { beforeUpdate?: boolean }).beforeUpdate;
            return (
              reloaded && registration?.waiting === null && !!navigator.serviceWorker.controller
            );
          })
          .catch(() => false),
      )
      .toBe(true);
    await expect(offer).toHaveCount(0);
  });
});

test('on a first visit the worker takes the sign-in page over as it stands, so a number typed at once stays', async ({
  page,
}) => {
  // Counting starts before the first navigation, so that load makes the count 1 and any reload by
  // the worker would make it 2.
  let loads = 0;
  page.on('domcontentloaded', () => {
    loads += 1;
  });
  await page.goto('/login');
  await page.getByLabel('شماره همراه').fill('09121234567');
  // The attribute lives on this document alone; finding it together with a controller means the
  // worker took over without a reload.
  await page.evaluate(() => document.documentElement.setAttribute('data-typed', ''));
  await expect
    .poll(() =>
      page
        .evaluate(
          () =>
            navigator.serviceWorker.controller !== null &&
            document.documentElement.hasAttribute('data-typed'),
        )
        .catch(() => false),
    )
    .toBe(true);
  await expect(page.getByLabel('شماره همراه')).toHaveValue('09121234567');
  // A reload that comes late still gets its chance before the loads are counted.
  await page.waitForLoadState('networkidle');
  expect(loads).toBe(1);
});

test('a screen first opened offline after one online visit still draws: the worker keeps every chunk', async ({
  page,
  context,
  service,
}) => {
  await signInOwner(page, service);
  await openUnderWorker(page);
  await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
  // The page's own downloads so far. Files the worker fetched for its cache are not among them,
  // which lets the test tell the two apart below.
  const loadedOnline = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );

  await context.setOffline(true);
  const offlineFiles: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/') && /\.(?:js|css)$/.test(path)) {
      offlineFiles.push({ path, fromWorker: response.fromServiceWorker() });
    }
  });
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));

  // The first screen is reached inside the running app and the second by a full load, so chunks
  // are asked for in both ways.
  await goInApp(page, '/reports');
  await expect(page.getByRole('heading', { name: 'گزارش\u200Cها' })).toBeVisible();
  await page.goto('/cashboxes');
  await expect(page.getByRole('heading', { name: 'صندوق', exact: true })).toBeVisible();

  const firstLoadedOffline = offlineFiles.filter((file) => !loadedOnline.includes(file.path));
  // At least one file must be new to the page, or the checks after it would only cover what was
  // loaded online.
  expect(firstLoadedOffline.length).toBeGreaterThan(0);
  expect(offlineFiles.filter((file) => !file.fromWorker)).toEqual([]);
  // Only built files count here, as calls to the service are bound to fail without a network.
  expect(failed.filter((address) => new URL(address).pathname.startsWith('/assets/'))).toEqual([]);
});

/*
 * Compares offline starts of two pages, the application and a bare one, each in its own browser
 * context. Everything that needs the network comes first: signing in, filling the shop, installing
 * both workers and storing the dashboard's answer. Then both contexts go offline and are timed in
 * turn, run by run. The contexts stay open throughout, because the worker, its cache and
 * localStorage live in them.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signInOwner } from '../../e2e/signedInSession';
import { injectPost } from '../../service/testing/shopSeeder';
import { invoiceDocument, seededRandom, sizedShop } from './books';
import type { ServedClient } from './entryBundle';
import { figureSelector, timeToFigures, watchFirstFigures } from './firstScreen';
import { pairedResult } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';
import { openUnderWorker } from './underWorker';

async function preparedPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
  });
  // Set on the context before its page exists, so the watch is in place for the page's first
  // navigation.
  await watchFirstFigures(context);
  return { context, page: await context.newPage() };
}

/**
 * A workerStart above zero shows that the navigation went through a service worker; the controller
 * check adds that the page is under one now.
 */
async function servedFromWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return (load?.workerStart ?? 0) > 0 && navigator.serviceWorker.controller !== null;
  });
}

/** The signed-in dashboard, once seen online, so its reads are stored for offline work. */
async function appSeenOnline(browser: Browser, app: ServedClient) {
  const prepared = await preparedPage(browser);
  const { service } = app.running;
  const owner = await signInOwner(prepared.page, service);
  const shop = await sizedShop(service, owner.session, {
    customers: 10,
    suppliers: 3,
    products: 12,
  });
  // A fixed seed draws the same sequence of random numbers on each benchmark run.
  const random = seededRandom(7);
  for (let index = 0; index < 30; index += 1) {
    await injectPost(service, owner.session)('/invoices', invoiceDocument(shop, random));
  }
  await openUnderWorker(prepared.page, `${app.running.origin}/`);
  await prepared.page.locator(figureSelector).first().waitFor();
  // The figures can be on screen before the remaining requests end, so the storage check waits for
  // the network to go quiet.
  await prepared.page.waitForLoadState('networkidle');
  // The stored answer's key holds the user and account ids, so this looks for the dashboard of the
  // owner signed in above, not of any session.
  const stored = await prepared.page.evaluate(
    ([user, account]) =>
      localStorage.getItem(`pelk-offline-cache:${user}:${account}:/dashboard`) !== null,
    [String(owner.session.user.id), String(owner.session.account.id)],
  );
  if (!stored) throw new Error('The dashboard read was not stored for offline work');
  return prepared;
}

/**
 * Row 2: navigation start to the dashboard's first figures drawn, the network off and the worker
 * answering with the stored shell, beside the bare page under the same worker.
 */
export async function warmStartRow(
  browser: Browser,
  app: ServedClient,
  floor: ServedClient,
  runs: number,
): Promise<BenchRow> {
  const appSide = await appSeenOnline(browser, app);
  const floorSide = await preparedPage(browser);
  await openUnderWorker(floorSide.page, `${floor.running.origin}/`);
  // Going offline any earlier would leave a page without its worker or stored shell, and the timed
  // navigations would have nothing to load from.
  await appSide.context.setOffline(true);
  await floorSide.context.setOffline(true);
  // One start of each first, so both sides run warm: compiled code and decoded fonts cached.
  await timeToFigures(appSide.page, `${app.running.origin}/`);
  await timeToFigures(floorSide.page, `${floor.running.origin}/`);
  const pairs = [];
  for (let run = 0; run < runs; run += 1) {
    const subject = await timeToFigures(appSide.page, `${app.running.origin}/`);
    const floorTime = await timeToFigures(floorSide.page, `${floor.running.origin}/`);
    // Checked after both timings, so the check adds nothing to them, and before the push, so an
    // unproven run never enters the result.
    if (!(await servedFromWorker(appSide.page)) || !(await servedFromWorker(floorSide.page))) {
      throw new Error('An offline start was not served by the worker');
    }
    pairs.push({ subject, floor: floorTime });
  }
  await appSide.context.close();
  await floorSide.context.close();
  return rowOf(
    '2. Warm start offline, navigation to first figures',
    pairedResult(pairs),
    milliseconds,
    'beside the bare React page under the same worker',
  );
}

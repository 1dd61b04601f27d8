import type { Page } from 'playwright-core';

const shellCache = 'pelk-diduz-shell-v11';

function underWorker(cacheName: string): Promise<boolean> {
  return (async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const stored = await caches.open(cacheName).then((cache) => cache.match('/'));
    return (
      registration?.active?.state === 'activated' &&
      navigator.serviceWorker.controller !== null &&
      stored !== undefined
    );
  })();
}

/**
 * A first visit: the worker installs, keeps the shell and takes the page over as it stands; a
 * reload then loads the page through it, which is checked.
 */
export async function openUnderWorker(page: Page, address: string): Promise<void> {
  await page.goto(address);
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(underWorker, shellCache).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`The worker never took ${address} over`);
    await page.waitForTimeout(100);
  }
  await page.reload();
  const servedByWorker = await page.evaluate(() => {
    const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return (load?.workerStart ?? 0) > 0;
  });
  if (!servedByWorker) throw new Error(`The reload of ${address} did not come through the worker`);
}

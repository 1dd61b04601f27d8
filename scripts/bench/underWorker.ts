import type { Page } from 'playwright-core';

const shellCache = 'pelk-diduz-shell-v10';

function underWorker(cacheName: string): Promise<boolean> {
  return (async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const stored = await caches.open(cacheName).then((cache) => cache.match('/'));
    return (
      registration?.active?.state === 'activated' &&
      navigator.serviceWorker.controller !== null &&
      (load?.workerStart ?? 0) > 0 &&
      stored !== undefined
    );
  })();
}

/**
 * A first visit: the worker installs, keeps the shell, takes the page over and the page reloads
 * under it. Done once the page on view was itself loaded through the worker.
 */
export async function openUnderWorker(page: Page, address: string): Promise<void> {
  await page.goto(address);
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(underWorker, shellCache).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`The worker never took ${address} over`);
    await page.waitForTimeout(100);
  }
  await page.waitForLoadState('load');
}

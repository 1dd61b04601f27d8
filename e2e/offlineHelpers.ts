import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const shellCache = 'pelk-diduz-shell-v11';

/**
 * A first visit: the worker installs and takes the page over as it stands; a reload then loads the
 * page through it. Done once the host page is kept and the page on view came through the worker.
 */
export async function openUnderWorker(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect
    .poll(() =>
      page
        .evaluate(async (name) => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null &&
            (await caches.open(name).then((cache) => cache.match('/'))) !== undefined
          );
        }, shellCache)
        .catch(() => false),
    )
    .toBe(true);
  await page.reload();
  const servedByWorker = await page.evaluate(() => {
    const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return (load?.workerStart ?? 0) > 0;
  });
  expect(servedByWorker).toBe(true);
}

/** Moves within the running app as its own links do, without loading the page again. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new Event('pelk:navigation'));
  }, path);
}

/** The connection banner in the shell's status slot. */
export function connectionBanner(page: Page) {
  return page.locator('#pelk-network-status-slot').getByRole('status');
}

/** The health probe also runs on every focus of the window, so a test need not wait 30 s for it. */
export async function probeHealthNow(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

export interface QueuedEntry {
  id: string;
  method: string;
  url: string;
  data?: Record<string, unknown>;
  headers: Record<string, string>;
}

export function queuedWrites(page: Page): Promise<QueuedEntry[]> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('pelk-offline-mutation-queue') ?? '[]') as QueuedEntry[],
  );
}

export function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

export const queuedMessage =
  'این عملیات در حالت آفلاین ذخیره شد و بعد از اتصال اینترنت خودکار با سرور همگام می\u200Cشود.';

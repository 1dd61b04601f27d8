import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { signedInOwner } from '../service/testing/sessions';
import { expect } from './fixtures';
import { storedSessionOf } from './signedInSession';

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

export type Owner = Awaited<ReturnType<typeof signedInOwner>>;

/**
 * Leaves the session in the storage as a sign-in would, and opens the app under it. The session is
 * written from a page of the same origin that runs no app: a live sign-in page would see it in the
 * storage and start sending the new user's queue, and the navigation that follows would cut that
 * sending off halfway, so the opened app sends the write once more.
 */
export async function signInAs(page: Page, service: FastifyInstance, owner: Owner) {
  const stored = await storedSessionOf(service, owner);
  await page.goto('/manifest.webmanifest');
  await page.evaluate(({ auth, token, accountId }) => {
    localStorage.setItem('pelk-auth', auth);
    localStorage.setItem('pelk-token', token);
    localStorage.setItem('pelk-account-id', accountId);
  }, stored);
  await page.goto('/people');
  await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
}

/** Signs out from the shell's header, saying yes when asked about writes still on the device. */
export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  const question = page.getByRole('alertdialog', { name: 'خروج از حساب' });
  await expect(question.or(page.getByLabel('شماره همراه'))).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

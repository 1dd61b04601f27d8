import lighthouse from 'lighthouse';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { signedInOwner } from '../../service/testing/sessions';
import { storedSessionOf } from '../../e2e/signedInSession';
import { findChromium } from '../findChromium.mjs';
import type { ServedClient } from './entryBundle';
import { median, pairedResult } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';

interface PageRun {
  largestPaint: number;
  performance: number;
}

/** Debian's Chromium for Lighthouse, on a debugging port, with the flags that keep it off the network. */
async function launchForLighthouse(): Promise<LaunchedChrome> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found for Lighthouse.');
  const chromeFlags = [
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  return launch({ chromePath, chromeFlags });
}

/** One Lighthouse run with its default mobile profile (simulated slow 4G, a mid-range phone). */
async function lighthouseRun(
  port: number,
  address: string,
  keepStorage: boolean,
): Promise<PageRun> {
  const result = await lighthouse(address, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const report = result?.lhr;
  // A start sent elsewhere (a visitor's page that found a session) measures another page.
  if (report && new URL(report.finalDisplayedUrl).pathname !== new URL(address).pathname) {
    throw new Error(`Lighthouse was sent from ${address} to ${report.finalDisplayedUrl}`);
  }
  const largestPaint = report?.audits['largest-contentful-paint']?.numericValue;
  const performance = report?.categories.performance?.score;
  if (typeof largestPaint !== 'number' || typeof performance !== 'number') {
    throw new Error(`Lighthouse measured nothing on ${address}: ${report?.runtimeError?.message}`);
  }
  return { largestPaint, performance: Math.round(performance * 100) };
}

/**
 * Leaves the browser as a first visit finds it: no cached files, no worker, no stored answers, and
 * for a signed-in visit only the session a sign-in stores. Lighthouse's own reset keeps local
 * storage, so a session stored for one round's dashboard would turn the next round's visit to
 * /login into a signed-in start; the origin is emptied here instead, from a page of the origin
 * that loads none of the app.
 */
async function firstVisit(port: number, app: ServedClient, signedIn: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("Lighthouse's Chromium has no default context.");
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: app.running.origin,
      storageTypes: 'all',
    });
    if (signedIn) {
      const owner = await signedInOwner(app.running.service);
      const stored = await storedSessionOf(app.running.service, owner);
      await page.goto(`${app.running.origin}/manifest.webmanifest`);
      await page.evaluate(({ auth, token, accountId }) => {
        localStorage.setItem('pelk-auth', auth);
        localStorage.setItem('pelk-token', token);
        localStorage.setItem('pelk-account-id', accountId);
      }, stored);
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

function scoreNote(runs: readonly PageRun[], floors: readonly PageRun[]): string {
  const score = (list: readonly PageRun[]) => median(list.map((run) => run.performance));
  return `Lighthouse mobile profile; performance score ${score(runs)} (bare page ${score(floors)})`;
}

/**
 * Row 8: largest contentful paint under Lighthouse's mobile profile on the sign-in page and the
 * signed-in dashboard, beside the bare React page under the same profile in the same round.
 */
export async function lighthouseRows(
  app: ServedClient,
  floor: ServedClient,
  runs: number,
): Promise<BenchRow[]> {
  const chrome = await launchForLighthouse();
  const signInRuns: PageRun[] = [];
  const dashboardRuns: PageRun[] = [];
  const floorRuns: PageRun[] = [];
  try {
    for (let round = 0; round < runs; round += 1) {
      floorRuns.push(await lighthouseRun(chrome.port, `${floor.running.origin}/`, false));
      await firstVisit(chrome.port, app, false);
      signInRuns.push(await lighthouseRun(chrome.port, `${app.running.origin}/login`, true));
      await firstVisit(chrome.port, app, true);
      dashboardRuns.push(await lighthouseRun(chrome.port, `${app.running.origin}/`, true));
    }
  } finally {
    chrome.kill();
  }
  const paired = (list: readonly PageRun[]) =>
    pairedResult(
      list.map((run, round) => ({
        subject: run.largestPaint,
        floor: floorRuns[round]?.largestPaint ?? 0,
      })),
    );
  return [
    rowOf(
      '8. Largest contentful paint, /login',
      paired(signInRuns),
      milliseconds,
      scoreNote(signInRuns, floorRuns),
    ),
    rowOf(
      '8. Largest contentful paint, signed-in dashboard',
      paired(dashboardRuns),
      milliseconds,
      scoreNote(dashboardRuns, floorRuns),
    ),
  ];
}

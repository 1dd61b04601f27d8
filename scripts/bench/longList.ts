import type { Browser, Page } from 'playwright-core';
import { signInOwner } from '../../e2e/signedInSession';
import { injectPost } from '../../service/testing/shopSeeder';
import type { ServedClient } from './entryBundle';
import { pairedResult, type PairedSample } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';

const listLength = 5000;
const framesPerRound = 180;
const stepPixels = 60;

// Sent as text: the script runner names the functions it compiles with a helper the page does not have.
const scrollScript = `(count, pixels) => new Promise((resolve) => {
  const gaps = [];
  let last = 0;
  const tick = (now) => {
    if (last !== 0) gaps.push(now - last);
    last = now;
    if (gaps.length >= count) {
      gaps.sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
      return;
    }
    window.scrollBy(0, pixels);
    requestAnimationFrame(tick);
  };
  window.scrollTo(0, 0);
  requestAnimationFrame(tick);
})`;

/**
 * Scrolls the document by a fixed step on every animation frame and answers the median time between
 * frames: a frame that took longer to draw shows as a longer gap.
 */
async function scrolledFrameTime(page: Page, frames: number, step: number): Promise<number> {
  const median: unknown = await page.evaluate(`(${scrollScript})(${frames}, ${step})`);
  if (typeof median !== 'number') throw new Error('The scroll measure answered no number');
  return median;
}

/**
 * Row 7: the people list of 5,000 rows, one month open, scrolled a step per frame, beside the bare
 * floor page made as tall and scrolled the same way (an empty page).
 */
export async function longListRow(
  browser: Browser,
  app: ServedClient,
  floor: ServedClient,
  rounds: number,
): Promise<BenchRow> {
  const viewport = { width: 390, height: 844 };
  const appContext = await browser.newContext({
    locale: 'fa-IR',
    viewport,
    serviceWorkers: 'block',
  });
  const floorContext = await browser.newContext({
    locale: 'fa-IR',
    viewport,
    serviceWorkers: 'block',
  });
  const listPage = await appContext.newPage();
  const { service, origin } = app.running;
  const owner = await signInOwner(listPage, service);
  const post = injectPost(service, owner.session);
  for (let index = 0; index < listLength; index += 1) {
    await post('/people', {
      type: 'customer',
      name: `مشتری شماره ${index + 1}`,
      phone: `0912${String(1_000_000 + index)}`,
    });
  }
  await listPage.goto(`${origin}/people`);
  await listPage.locator('.date-group-items > .list-item').first().waitFor({ timeout: 60_000 });
  const listHeight = await listPage.evaluate(() => document.documentElement.scrollHeight);

  const emptyPage = await floorContext.newPage();
  await emptyPage.goto(`${floor.running.origin}/`);
  await emptyPage.locator('.metric-value').first().waitFor();
  await emptyPage.evaluate((height) => {
    const spacer = document.createElement('div');
    spacer.style.height = `${height}px`;
    document.body.append(spacer);
  }, listHeight);

  await scrolledFrameTime(listPage, 30, stepPixels);
  await scrolledFrameTime(emptyPage, 30, stepPixels);
  const pairs: PairedSample[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const subject = await scrolledFrameTime(listPage, framesPerRound, stepPixels);
    pairs.push({ subject, floor: await scrolledFrameTime(emptyPage, framesPerRound, stepPixels) });
  }
  await appContext.close();
  await floorContext.close();
  return rowOf(
    '7. Scrolling a 5,000-row list, median frame time',
    pairedResult(pairs),
    milliseconds,
    'an empty page as tall, scrolled the same way',
  );
}

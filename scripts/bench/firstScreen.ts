import type { BrowserContext, Page } from 'playwright-core';

/** The dashboard's headline figures, and the floor page's own, share this mark. */
export const figureSelector = '.metric-value';

/** The console line the page writes once its first figures are drawn. */
const figuresDrawnLine = 'pelk-bench-figures-drawn';

/**
 * Notes, in `window.benchFiguresDrawn`, the time since the navigation began at which the first
 * figure was drawn: its first appearance in the document, then the frame that paints it. It says
 * so on the console, which the runner hears without running anything in the page.
 */
function noteFiguresDrawn({ selector, line }: { selector: string; line: string }): void {
  const target = window as Window & { benchFiguresDrawn?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => {
        target.benchFiguresDrawn = performance.now();
        console.debug(line);
      };
      afterPaint.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function watchFirstFigures(context: BrowserContext): Promise<void> {
  await context.addInitScript(noteFiguresDrawn, {
    selector: figureSelector,
    line: figuresDrawnLine,
  });
}

/** How long a page's work after its first figures (answers, effects, their frames) may take. */
const settleTime = 500;

/**
 * Waits until the page on screen has nothing left to do. A start is timed from the navigation,
 * which also unloads the page before it: a page still finishing its own start (answers arriving,
 * effects running) would add its leftovers to the next start's time. An idle moment alone is not
 * enough, since one comes between the tasks of that work.
 */
async function settled(page: Page): Promise<void> {
  if (page.url() === 'about:blank') return;
  await page.waitForTimeout(settleTime);
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 })),
  );
}

/**
 * Opens the address and answers the milliseconds from the start of navigation to the figures drawn.
 * The runner waits for the page's console line rather than polling it: a poll compiles the
 * runner's own script in the page, some 15 ms of its main thread, which would land inside a
 * slower start and after a faster one, and so weigh on one side only.
 */
export async function timeToFigures(page: Page, address: string): Promise<number> {
  await settled(page);
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === figuresDrawnLine,
    timeout: 20_000,
  });
  await page.goto(address, { waitUntil: 'commit' });
  await drawn;
  return page.evaluate(() =>
    Number((window as Window & { benchFiguresDrawn?: number }).benchFiguresDrawn),
  );
}

import type { BrowserContext, Page } from 'playwright-core';

/** The dashboard's headline figures, and the floor page's own, share this mark. */
export const figureSelector = '.metric-value';

/**
 * Notes, in `window.benchFiguresDrawn`, the time since the navigation began at which the first
 * figure was drawn: its first appearance in the document, then the frame that paints it.
 */
function noteFiguresDrawn(selector: string): void {
  const target = window as Window & { benchFiguresDrawn?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => {
        target.benchFiguresDrawn = performance.now();
      };
      afterPaint.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function watchFirstFigures(context: BrowserContext): Promise<void> {
  await context.addInitScript(noteFiguresDrawn, figureSelector);
}

/** Opens the address and answers the milliseconds from the start of navigation to the figures drawn. */
export async function timeToFigures(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () => (window as Window & { benchFiguresDrawn?: number }).benchFiguresDrawn,
    undefined,
    { timeout: 20_000 },
  );
  return Number(await drawn.jsonValue());
}

import { screenCodeForPath } from './routeTable';

/** Where people go from the home screen most: selling, their people, money in and out, stock, reports. */
export const likelyNextPaths: readonly string[] = [
  '/invoices/new',
  '/invoices',
  '/people',
  '/transactions',
  '/products',
  '/reports',
];

/** How long after the shell first draws the prefetch waits, so the first screen's reads go first. */
export const prefetchAfterMs = 2500;

/** Runs work when the page has nothing else to do; answers the cancelling of it. */
export type WhenIdle = (work: () => void) => () => void;

export const whenBrowserIdle: WhenIdle = (work) => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: 5000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, 500);
  return () => window.clearTimeout(handle);
};

function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/**
 * Loads the code of the screens a person may open next, one per idle moment, so opening one draws
 * it at once; a device asking to save data is left alone, and nothing is asked for while the
 * device is offline (a screen that could not load is loaded when opened). Answers the stopping of
 * what is left.
 */
export function prefetchScreens(
  paths: readonly string[],
  mayOpen: (path: string) => boolean,
  whenIdle: WhenIdle = whenBrowserIdle,
  loadCode: (path: string) => Promise<unknown> = screenCodeForPath,
): () => void {
  if (savesData()) return () => undefined;
  const waiting = paths.filter(mayOpen);
  let cancel = () => undefined as void;
  let stopped = false;
  const next = () => {
    const path = waiting.shift();
    if (path === undefined || stopped) return;
    cancel = whenIdle(() => {
      if (!navigator.onLine) {
        next();
        return;
      }
      void loadCode(path)
        .catch(() => undefined)
        .finally(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}

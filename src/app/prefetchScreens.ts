import {
  InvoiceEditor,
  InvoiceListScreen,
  MovementsScreen,
  PeopleScreen,
  ProductsScreen,
  ReportsScreen,
} from './lazyScreens';

/** A screen's address and the loading of its code. */
export interface LikelyScreen {
  path: string;
  load: () => Promise<unknown>;
}

/** Where people go from the home screen most: selling, their people, money in and out, stock, reports. */
export const likelyNextScreens: readonly LikelyScreen[] = [
  { path: '/invoices/new', load: InvoiceEditor.load },
  { path: '/invoices', load: InvoiceListScreen.load },
  { path: '/people', load: PeopleScreen.load },
  { path: '/transactions', load: MovementsScreen.load },
  { path: '/products', load: ProductsScreen.load },
  { path: '/reports', load: ReportsScreen.load },
];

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
 * Loads the code of the screens a person may open next, one per idle moment, so opening one after
 * the first screen waits for no code; a device asking to save data is left alone. A screen that
 * fails to load is loaded again when opened. Answers the stopping of what is left.
 */
export function prefetchScreens(
  screens: readonly LikelyScreen[],
  mayOpen: (path: string) => boolean,
  whenIdle: WhenIdle = whenBrowserIdle,
): () => void {
  if (savesData()) return () => undefined;
  const waiting = screens.filter((screen) => mayOpen(screen.path));
  let cancel = () => undefined as void;
  let stopped = false;
  const next = () => {
    const screen = waiting.shift();
    if (!screen || stopped) return;
    cancel = whenIdle(() => {
      void screen
        .load()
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

/** The first screen's reads are left to finish, and the page a moment to draw, before any fetch. */
export const prefetchAfterMs = 2000;

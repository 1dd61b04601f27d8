/*
 * Runs the worker registration against a fake browser made of plain event targets, so a test fires
 * load, controllerchange, updatefound, statechange and focus itself. Each test builds a browser,
 * registers, usually lets the page load, and then looks at the calls made, the reloads or the
 * offers collected. Dispatching is synchronous but registering is not, which is why load has to be
 * awaited before a worker event is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  latestUpdateOffer,
  registerShellWorker,
  updateAvailableEvent,
  type UpdateAvailableDetail,
} from './registerShellWorker';

interface FakeWorker extends EventTarget {
  state: string;
  postMessage: ReturnType<typeof vi.fn>;
}

function fakeWorker(state: string): FakeWorker {
  // Properties are added onto a real EventTarget because its methods live on the prototype and a
  // spread copy would lose them.
  return Object.assign(new EventTarget(), { state, postMessage: vi.fn() });
}

/**
 * By default no worker controls the page, none is waiting and registering succeeds; each option
 * changes one of these.
 */
function fakeBrowser(options: { controlled?: boolean; waiting?: boolean; failing?: boolean } = {}) {
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ? fakeWorker('installed') : null,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => undefined),
  });
  const workers = Object.assign(new EventTarget(), {
    controller: options.controlled ? fakeWorker('activated') : null,
    register: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
      // error.
      if (options.failing) throw new Error('The script could not be fetched');
      return registration;
    }),
  });
  const reload = vi.fn();
  const page = Object.assign(new EventTarget(), {
    navigator: { serviceWorker: workers },
    document: { readyState: 'loading' },
    location: { reload },
  });
  const offers: UpdateAvailableDetail[] = [];
  // Listens before any test registers, so an offer made during registration is collected too.
  page.addEventListener(updateAvailableEvent, (event) => {
    offers.push((event as CustomEvent<UpdateAvailableDetail>).detail);
  });
  // Waits until register has been called, then gives up one more turn so that the code awaiting
  // its result can attach its listeners or make an offer.
  const load = async () => {
    page.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalled());
    await Promise.resolve();
  };
  return { page: page as unknown as Window, workers, registration, reload, offers, load };
}

describe('registering the shell cache worker', () => {
  it('waits for the page to load, then registers the script beside the host page', async () => {
    const browser = fakeBrowser();
    registerShellWorker({ nativeShell: false, page: browser.page });
    expect(browser.workers.register).not.toHaveBeenCalled();
    await browser.load();
    expect(browser.workers.register).toHaveBeenCalledWith('/service-worker.js');
  });

  it('registers nothing inside the native shell', async () => {
    const browser = fakeBrowser();
    registerShellWorker({ nativeShell: true, page: browser.page });
    browser.page.dispatchEvent(new Event('load'));
    // Gives a pending registration a turn to happen, so the check below does not pass merely by
    // being early.
    await Promise.resolve();
    expect(browser.workers.register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without background workers', () => {
    // The page is already 'complete', so the call cannot get through just by waiting for a load
    // event.
    const page = Object.assign(new EventTarget(), {
      navigator: {},
      document: { readyState: 'complete' },
    }) as unknown as Window;
    expect(() => registerShellWorker({ nativeShell: false, page })).not.toThrow();
  });

  it('ignores a failed registration', async () => {
    // Controlled, so that a missing controller is not what keeps the offers empty.
    const browser = fakeBrowser({ failing: true, controlled: true });
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    expect(browser.offers).toEqual([]);
  });

  // The numbers are controller changes and expected reloads. Without a controller the first change
  // is only the first worker arriving: one change gives 0 reloads, and of three the second reloads
  // and the third adds nothing. With a controller the first change already reloads, and the second
  // adds nothing.
  it.each<[string, boolean, number, number]>([
    ['a page no worker controlled keeps its state when the first worker takes it', false, 1, 0],
    ['a page no worker controlled reloads once at a later update', false, 3, 1],
    ['a page under a worker reloads once when another takes over', true, 2, 1],
  ])('%s', async (_case, controlled, changes, reloads) => {
    const browser = fakeBrowser({ controlled });
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    for (let change = 0; change < changes; change += 1) {
      browser.workers.dispatchEvent(new Event('controllerchange'));
    }
    expect(browser.reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('announcing a new release', () => {
  it('announces at once, and remembers it for later listeners, when a worker already waits behind the controlling one', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    expect(browser.offers).toHaveLength(1);
    // Must be the very object that was announced, so a listener arriving late gets the same update
    // function.
    expect(latestUpdateOffer()).toBe(browser.offers[0]);
    browser.offers[0]?.update();
    expect(browser.registration.waiting?.postMessage).toHaveBeenCalledWith({
      type: 'SKIP_WAITING',
    });
  });

  it('announces a release found later once its worker is installed', async () => {
    const browser = fakeBrowser({ controlled: true });
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    expect(browser.offers).toEqual([]);

    const incoming = fakeWorker('installing');
    browser.registration.installing = incoming;
    browser.registration.dispatchEvent(new Event('updatefound'));
    // A state change alone is not enough: the worker is still 'installing', so no offer may appear
    // until its state reads 'installed'.
    incoming.dispatchEvent(new Event('statechange'));
    expect(browser.offers).toEqual([]);
    incoming.state = 'installed';
    incoming.dispatchEvent(new Event('statechange'));
    expect(browser.offers).toHaveLength(1);
  });

  it('does not announce the first worker of a page that no worker controls yet', async () => {
    const browser = fakeBrowser();
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    // Already 'installed', so only the missing controller can hold the offer back.
    const incoming = fakeWorker('installed');
    browser.registration.installing = incoming;
    browser.registration.dispatchEvent(new Event('updatefound'));
    incoming.dispatchEvent(new Event('statechange'));
    expect(browser.offers).toEqual([]);
  });

  it('makes update do nothing when no worker is waiting any more', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    // Kept aside because the registration lets go of it next. The offer has to look up the waiting
    // worker when update is called; one remembered from the announcement would still receive the
    // message.
    const waiting = browser.registration.waiting;
    browser.registration.waiting = null;
    expect(() => browser.offers[0]?.update()).not.toThrow();
    expect(waiting?.postMessage).not.toHaveBeenCalled();
  });

  it('asks for a new release on every focus and ignores a failed check', async () => {
    const browser = fakeBrowser({ controlled: true });
    // Only the first check fails. The second focus must still ask again, giving 2 calls, and the
    // rejection must be caught, as Vitest reports unhandled ones as errors.
    browser.registration.update.mockRejectedValueOnce(new Error('offline'));
    registerShellWorker({ nativeShell: false, page: browser.page });
    await browser.load();
    browser.page.dispatchEvent(new Event('focus'));
    browser.page.dispatchEvent(new Event('focus'));
    expect(browser.registration.update).toHaveBeenCalledTimes(2);
  });
});

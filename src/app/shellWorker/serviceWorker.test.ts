/*
 * Runs the worker's plain script outside a browser: its text is read from disk and executed as a
 * function body whose `self`, `caches` and `fetch` are fakes. The handlers it registers are kept
 * by event type, and the returned helpers dispatch made-up events to them, wait for the work given
 * to waitUntil and hand back the answer given to respondWith. An undefined result therefore means
 * that the worker left the request alone. The stored caches and the online switch belong to one
 * startWorker call, so tests share no state, while within a test the order of install, requests
 * and going offline decides what is found.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const script = readFileSync(resolve(__dirname, '../../../public/service-worker.js'), 'utf8');
const origin = 'https://vidano.test';

type Listener = (event: FakeEvent) => void;
interface FakeEvent {
  request?: { url: string; method: string; mode: string };
  data?: unknown;
  respondWith?: (answer: Promise<Response>) => void;
  waitUntil: (work: Promise<unknown>) => void;
}

/** Runs the worker script against an in-memory cache and a scripted network. */
function startWorker(options: { builtFiles?: string[]; network?: (path: string) => Response }) {
  // Cache name to path to answer. It lives outside openCache, so two opens of one name see the
  // same entries and a test can plant or remove entries directly.
  const stored = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, Listener>();
  const pathOf = (address: string | { url: string }) =>
    new URL(typeof address === 'string' ? address : address.url, origin).pathname;
  const openCache = (name: string) => {
    const entries = stored.get(name) ?? new Map<string, Response>();
    stored.set(name, entries);
    return {
      // A body can be read once, so a clone goes out and the stored answer stays readable for
      // later matches.
      match: async (address: string | { url: string }) => entries.get(pathOf(address))?.clone(),
      put: async (address: string | { url: string }, answer: Response) =>
        void entries.set(pathOf(address), answer),
      addAll: async (addresses: string[]) => {
        // Keys are stored as given, without pathOf, so an address must already be a rooted path
        // for match to find it. Offline, the first fetch throws and the async function turns that
        // into a rejection.
        for (const address of addresses) entries.set(address, fetchFrom(address));
      },
      keys: async () => [...entries.keys()].map((path) => ({ url: origin + path })),
      delete: async (address: string) => entries.delete(pathOf(address)),
    };
  };
  let online = true;
  const fetchFrom = (address: string) => {
    // The real fetch also rejects with a TypeError when the network fails, whereas an HTTP error
    // status is an ordinary answer.
    if (!online) throw new TypeError('Failed to fetch');
    // The default body names the path, so a test can tell which file was served.
    return options.network?.(pathOf(address)) ?? new Response(`file ${pathOf(address)}`);
  };
  const self = {
    pelkBuiltFiles: options.builtFiles,
    registration: { scope: origin + '/' },
    clients: {
      claim: vi.fn(async () => undefined),
      matchAll: vi.fn(async () => [{ url: origin + '/people', navigate: vi.fn(async () => null) }]),
    },
    skipWaiting: vi.fn(),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const caches = {
    open: async (name: string) => openCache(name),
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };
  const fetch = async (request: { url: string }) => fetchFrom(request.url);
  // The parameters shadow the globals of the same names, so the script's free uses of self, caches
  // and fetch reach the fakes.
  new Function('self', 'caches', 'fetch', script)(self, caches, fetch);

  // Plays one event to its end. The recorders follow the spread, so the caller's fields cannot
  // replace them.
  const dispatch = async (type: string, event: Partial<FakeEvent> = {}) => {
    const work: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    listeners.get(type)?.({
      ...event,
      waitUntil: (promise) => void work.push(promise),
      respondWith: (promise) => void (answer = promise),
    });
    // The answer is awaited before the work list is read, so work added while the answer was being
    // made is waited for too. A rejection from either one reaches the test.
    const response = answer ? await answer : undefined;
    await Promise.all(work);
    return response;
  };
  const request = (path: string, mode = 'no-cors', method = 'GET') =>
    dispatch('fetch', { request: { url: origin + path, method, mode } });
  return {
    self,
    stored,
    install: () => dispatch('install'),
    activate: () => dispatch('activate'),
    message: (data: unknown) => dispatch('message', { data }),
    navigate: (path: string) => request(path, 'navigate'),
    request,
    setOnline: (value: boolean) => void (online = value),
    // Reads the cache by its exact name, so these tests follow the name used in the script.
    // Sorting makes the result independent of the order of storing; a cache that was not opened
    // gives an empty list.
    cachedPaths: () => [...(stored.get('pelk-diduz-shell-v11')?.keys() ?? [])].sort(),
  };
}

describe('the shell cache worker', () => {
  // The built files are listed without a leading slash and are expected under rooted paths.
  it('keeps the fixed addresses and the built files at install', async () => {
    const worker = startWorker({ builtFiles: ['assets/index-a1.js', 'assets/index-b2.css'] });
    await worker.install();
    expect(worker.cachedPaths()).toEqual([
      '/',
      '/assets/icons/icon-180.png',
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      '/offline.html',
      '/offline.js',
      '/pelk-finance.png',
    ]);
  });

  it('fails the install when a precached address cannot be fetched', async () => {
    const worker = startWorker({ builtFiles: [] });
    worker.setOnline(false);
    await expect(worker.install()).rejects.toThrow();
  });

  it('stores every navigation under the shell address and answers offline navigations with it', async () => {
    const worker = startWorker({ network: (path) => new Response(`host page from ${path}`) });
    await worker.install();
    await worker.navigate('/invoices/12');
    // Install stored 'host page from /' and the visit to /invoices/12 replaced it. The offline
    // visit to /people gets that later page, which shows that the key is the shell address and not
    // the path visited.
    worker.setOnline(false);
    const answer = await worker.navigate('/people');
    expect(await answer?.text()).toBe('host page from /invoices/12');
  });

  it('falls back to the offline page when no host page is stored', async () => {
    const worker = startWorker({});
    await worker.install();
    // Install has stored the host page under '/', so it is removed to leave the offline page as
    // the remaining answer.
    worker.stored.get('pelk-diduz-shell-v11')?.delete('/');
    worker.setOnline(false);
    expect(await (await worker.navigate('/people'))?.text()).toBe('file /offline.html');
  });

  it('keeps the stored host page when a navigation is answered with a server error', async () => {
    // Read by the network function at each request, so flipping it after install makes later
    // answers fail.
    let failing = false;
    const worker = startWorker({
      network: (path) =>
        failing ? new Response('bad gateway', { status: 502 }) : new Response(`host ${path}`),
    });
    await worker.install();
    failing = true;
    expect((await worker.navigate('/people'))?.status).toBe(502);
    worker.setOnline(false);
    expect(await (await worker.navigate('/people'))?.text()).toBe('host /');
  });

  it('leaves the service interface and writes to the network', async () => {
    const worker = startWorker({});
    // Undefined means respondWith was not called. The second check shows that the path decides
    // this even for a navigation, the third that the method does even for a file the worker
    // otherwise keeps.
    expect(await worker.request('/api/health')).toBeUndefined();
    expect(await worker.navigate('/api/health')).toBeUndefined();
    expect(await worker.request('/pelk-finance.png', 'no-cors', 'POST')).toBeUndefined();
    expect(worker.cachedPaths()).toEqual([]);
  });

  it('answers other reads from the network first and from the stored copy offline', async () => {
    const worker = startWorker({});
    expect(await (await worker.request('/assets/fonts/vazir.woff2'))?.text()).toBe(
      'file /assets/fonts/vazir.woff2',
    );
    worker.setOnline(false);
    expect(await (await worker.request('/assets/fonts/vazir.woff2'))?.text()).toBe(
      'file /assets/fonts/vazir.woff2',
    );
    // An address with no stored copy still gets an answer offline: a network error response, whose
    // type is 'error'.
    expect((await worker.request('/never-seen.png'))?.type).toBe('error');
  });

  it('takes over only on the word of the page', async () => {
    const worker = startWorker({});
    await worker.message({ type: 'CHECK' });
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
    await worker.message({ type: 'SKIP_WAITING' });
    expect(worker.self.skipWaiting).toHaveBeenCalledTimes(1);
  });

  it('at activation drops other caches and files of earlier builds and takes every window over as it stands', async () => {
    const worker = startWorker({ builtFiles: ['assets/index-new.js'] });
    worker.stored.set('pelk-diduz-shell-v9', new Map());
    await worker.install();
    // Both requests put a file in the cache that install did not list. Activation drops
    // index-old.js, which is not among the built files, yet keeps icon-192.png, so being unlisted
    // is not enough to be removed.
    await worker.request('/assets/index-old.js');
    await worker.request('/assets/icons/icon-192.png');
    await worker.activate();
    expect([...worker.stored.keys()]).toEqual(['pelk-diduz-shell-v11']);
    expect(worker.cachedPaths()).toEqual([
      '/',
      '/assets/icons/icon-180.png',
      '/assets/icons/icon-192.png',
      '/assets/index-new.js',
      '/offline.html',
      '/offline.js',
      '/pelk-finance.png',
    ]);
    expect(worker.self.clients.claim).toHaveBeenCalled();
    // The worker would have to look up the open windows to navigate them, so no lookup means that
    // no page was reloaded from here.
    expect(worker.self.clients.matchAll).not.toHaveBeenCalled();
  });
});

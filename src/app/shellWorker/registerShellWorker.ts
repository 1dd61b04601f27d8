/** The window-wide event that offers a waiting release of the shell cache worker. */
export const updateAvailableEvent = 'pelk-pwa-update-available';

export interface UpdateAvailableDetail {
  /** Tells the waiting worker to take over; the page then reloads once. */
  update: () => void;
}

let latestOffer: UpdateAvailableDetail | undefined;

/** The last release offered in this page's life; the page may announce it before anyone listens. */
export function latestUpdateOffer(): UpdateAvailableDetail | undefined {
  return latestOffer;
}

export interface ShellWorkerOptions {
  /** Inside the native phone shell the worker never runs. */
  nativeShell: boolean;
  /** The worker script, served beside the host page. */
  scriptAddress?: string;
  page?: Window;
}

/** Registers the shell cache worker once the page has loaded; returns at once and never fails. */
export function registerShellWorker({
  nativeShell,
  scriptAddress = '/service-worker.js',
  page = window,
}: ShellWorkerOptions): void {
  const workers: ServiceWorkerContainer | undefined = page.navigator.serviceWorker;
  if (nativeShell || !workers) return;
  const start = () => {
    watchForNewController(page, workers);
    workers.register(scriptAddress).then(
      (registration) => followRegistration(page, workers, registration),
      () => undefined,
    );
  };
  if (page.document.readyState === 'complete') start();
  else page.addEventListener('load', start, { once: true });
}

// The first worker takes over a page that had none as it stands, so nothing typed is lost; only a
// change from one worker to another (an update) reloads the page, once in its life.
function watchForNewController(page: Window, workers: ServiceWorkerContainer): void {
  let controlled = workers.controller !== null;
  let reloaded = false;
  workers.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloaded) return;
    reloaded = true;
    page.location.reload();
  });
}

function followRegistration(
  page: Window,
  workers: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
): void {
  const update = () => registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
  const announce = () => {
    latestOffer = { update };
    page.dispatchEvent(new CustomEvent(updateAvailableEvent, { detail: latestOffer }));
  };

  if (registration.waiting && workers.controller) announce();
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    if (!incoming) return;
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && workers.controller) announce();
    });
  });
  page.addEventListener('focus', () => {
    registration.update().catch(() => undefined);
  });
}

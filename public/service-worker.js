// The shell cache worker: keeps the host page, the offline page, two images and the built files,
// so the application opens without a connection and a new release waits for the user's word.
const cacheName = 'pelk-diduz-shell-v11';

// The build puts the list of its hashed files in front of this script (vite.config.ts),
// so every release with new files is also a changed worker that the browser picks up.
const builtFiles = Array.isArray(self.pelkBuiltFiles) ? self.pelkBuiltFiles : [];

const scopePath = new URL(self.registration.scope).pathname.replace(/\/$/, '');
const shellAddress = scopePath + '/';
const offlinePage = scopePath + '/offline.html';
const fixedAddresses = [
  shellAddress,
  offlinePage,
  scopePath + '/offline.js',
  scopePath + '/pelk-finance.png',
  scopePath + '/assets/icons/icon-180.png',
];
const builtAddresses = builtFiles.map((file) => scopePath + '/' + file);
const builtFolder = scopePath + '/assets/';
const publicImagesFolder = scopePath + '/assets/icons/';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(cacheName).then((cache) => cache.addAll([...fixedAddresses, ...builtAddresses])),
  );
});

// The worker takes over open windows as they stand; a window that already had a worker reloads
// itself on the change (registerShellWorker.ts), one that had none keeps what the user typed.
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([removeOldCaches(), self.clients.claim()]));
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const path = new URL(request.url).pathname;
  if (request.method !== 'GET' || path.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(answerNavigation(event));
    return;
  }
  event.respondWith(answerFile(event));
});

async function removeOldCaches() {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name)));
  await removeFilesOfEarlierBuilds();
}

// Hashed files of earlier releases are never asked for again once every window has reloaded.
async function removeFilesOfEarlierBuilds() {
  if (builtAddresses.length === 0) return;
  const cache = await caches.open(cacheName);
  const kept = new Set(builtAddresses);
  const requests = await cache.keys();
  await Promise.all(
    requests
      .map((request) => new URL(request.url).pathname)
      .filter(
        (path) =>
          path.startsWith(builtFolder) && !path.startsWith(publicImagesFolder) && !kept.has(path),
      )
      .map((path) => cache.delete(path)),
  );
}

// Every navigation answers with the same host page, so the latest one is kept as the shell.
async function answerNavigation(event) {
  try {
    const answer = await fetch(event.request);
    if (answer.ok) event.waitUntil(store(shellAddress, answer.clone()));
    return answer;
  } catch {
    const cache = await caches.open(cacheName);
    return (
      (await cache.match(shellAddress)) ?? (await cache.match(offlinePage)) ?? Response.error()
    );
  }
}

async function answerFile(event) {
  try {
    const answer = await fetch(event.request);
    if (answer.ok) event.waitUntil(store(event.request, answer.clone()));
    return answer;
  } catch {
    const cache = await caches.open(cacheName);
    return (await cache.match(event.request)) ?? Response.error();
  }
}

// A failed write to the cache (full disk, a partial answer) only costs the offline copy.
async function store(address, answer) {
  try {
    const cache = await caches.open(cacheName);
    await cache.put(address, answer);
  } catch {
    return;
  }
}

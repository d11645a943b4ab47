// The browser build's service worker: it keeps the built files of one build, so that a page
// opened or reloaded without a connection starts the application, as a phone has its code.
// The build (scripts/serviceWorker.ts) puts `BUILD` in front of this text: the build's version
// and its files, each with the hash of its content or null where the name already carries one.

const PREFIX = 'tavin-build-';
const CACHE = PREFIX + BUILD.version;
const PAGE = '/index.html';
// The server's own addresses: the API, the media and pictures, development helpers and the pages
// the server draws itself. None of them is ever answered from the kept build.
const SERVER_PATHS = /^\/(api|uploads|media|dev|certificates|password)(\/|$)|^\/policy$/;
// A navigation waits this long for the server before the kept page is opened instead.
const NAVIGATION_WAIT_MS = 3000;

const kept = new Set(BUILD.files.map((file) => file.url));

/** A file whose name carries its hash is the same file in every build that lists it. */
async function fromEarlierBuild(url) {
  for (const name of await caches.keys()) {
    if (name === CACHE || !name.startsWith(PREFIX)) continue;
    const response = await (await caches.open(name)).match(url);
    if (response) return response;
  }
  return undefined;
}

async function keepBuild() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    BUILD.files.map(async ({ url, hash }) => {
      if (await cache.match(url)) return;
      const earlier = hash === null ? await fromEarlierBuild(url) : undefined;
      // A file without a hash in its name may sit in the HTTP cache from another build.
      const response =
        earlier ?? (await fetch(url, { cache: hash === null ? 'default' : 'no-cache' }));
      // A server without the file may answer its page instead, which is no script or picture.
      const page = (response.headers.get('content-type') ?? '').startsWith('text/html');
      if (!response.ok || page !== (url === PAGE)) throw new Error(`${url}: ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

async function dropEarlierBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
      .map((name) => caches.delete(name)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepBuild().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropEarlierBuilds().then(() => self.clients.claim()));
});

async function keptPage() {
  return (await caches.open(CACHE)).match(PAGE);
}

/**
 * The server's page while it answers, so a new build is seen at once; the kept page when the
 * request fails, fails on the server's side or takes too long.
 */
async function openPage(request) {
  let timer;
  const slow = new Promise((resolve) => {
    timer = setTimeout(() => resolve(undefined), NAVIGATION_WAIT_MS);
  });
  const network = fetch(request).then(
    (response) => (response.status < 500 ? response : undefined),
    () => undefined,
  );
  try {
    const answer = await Promise.race([network, slow]);
    if (answer) return answer;
    const page = await keptPage();
    if (page) return page;
    // Nothing kept: the browser's own answer, however long it takes.
    return await fetch(request);
  } finally {
    clearTimeout(timer);
  }
}

async function keptFile(request, pathname) {
  const response = await (await caches.open(CACHE)).match(pathname);
  return response ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_PATHS.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(request));
  } else if (kept.has(url.pathname)) {
    event.respondWith(keptFile(request, url.pathname));
  }
});

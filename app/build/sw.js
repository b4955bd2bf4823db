/* global KELTO_VERSION, KELTO_FILES */
// The app's service worker. The build puts the build's version and its files in front of this.
// The built app's files come from a cache of their build; everything else (the REST interface
// above all) goes to the network untouched, never cached.
const PREFIX = 'kelto-app-';
const CACHE = PREFIX + KELTO_VERSION;
const scope = new URL(self.registration.scope);
const INDEX = new URL('index.html', scope).href;
const FILES = new Set(KELTO_FILES.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  // No skipWaiting: a new build waits until no page runs the old one, and so takes over at the
  // next start, never under an open screen. Hashed files may come from the browser's cache;
  // the others are revalidated.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(
          [...FILES].map(
            (url) => new Request(url, { cache: url.includes('/assets/') ? 'default' : 'no-cache' }),
          ),
        ),
      ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  let key;
  if (request.mode === 'navigate' && (url.href === scope.href || url.href === INDEX)) key = INDEX;
  else if (url.search === '' && FILES.has(url.href)) key = url.href;
  else return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit ?? fetch(request)),
  );
});

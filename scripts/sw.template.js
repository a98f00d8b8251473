// Velmora's service worker (generated at build time from scripts/sw.template.js).
const version = '__VERSION__';
const shellCache = `velmora-shell-${version}`;
// Shipped pages may change with a version of the app, so they are cached per version too.
const assetCache = `velmora-assets-${version}`;
const shell = __SHELL__;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll(shell))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('velmora-') && k !== shellCache && k !== assetCache)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const isShippedAsset = (path) => path.startsWith('/downloaded_assets/') || path.startsWith('/assets/');
const isRoute = (path) => !isShippedAsset(path) && !path.startsWith('/app/') && !/\.[a-z0-9]+$/i.test(path);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && isRoute(url.pathname)) {
    // Pages: the network when it answers, the installed app when offline.
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/index.html', { cacheName: shellCache }).then((r) => r ?? Response.error()),
      ),
    );
    return;
  }
  if (isShippedAsset(url.pathname)) {
    // Pictures and pages do not change within a version of the app: cache them once seen.
    event.respondWith(
      caches.open(assetCache).then(async (cache) => {
        const cached = await cache.match(request);
        if (cached) return cached;
        const response = await fetch(request);
        if (response.ok) cache.put(request, response.clone());
        return response;
      }),
    );
    return;
  }
  event.respondWith(caches.match(request).then((cached) => cached ?? fetch(request)));
});

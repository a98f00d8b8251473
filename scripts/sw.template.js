// Velmora's service worker (generated at build time from scripts/sw.template.js).
const version = '__VERSION__';
const shellCache = `velmora-shell-${version}`;
// Shipped pages may change with a version of the app, so they are cached per version too.
const assetCache = `velmora-assets-${version}`;
const shell = __SHELL__;
// The prerendered page files ("/index.html", "/about/index.rtl.html", …) and the languages
// that get the right-to-left ones, by the app's supported-locale rule.
const pageFiles = __PAGES__;
const rightToLeft = __RIGHT_TO_LEFT__;

function firstLanguageIsRightToLeft() {
  const first = self.navigator.languages?.[0] ?? self.navigator.language ?? '';
  try {
    return rightToLeft.includes(new Intl.Locale(Intl.getCanonicalLocales(first)[0] ?? first).language);
  } catch {
    return false;
  }
}

/** The prerendered page of an address path for this browser's direction. */
function pageFileOf(path) {
  const folder = path.replace(/^\/+|\/+$/g, '');
  const name = firstLanguageIsRightToLeft() ? 'index.rtl.html' : 'index.html';
  return folder ? `/${folder}/${name}` : `/${name}`;
}

const ownPages = () => pageFiles.filter((f) => f.endsWith('.rtl.html') === firstLanguageIsRightToLeft());

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll([...shell, ...ownPages()]))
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
    // Pages: the network when it answers; offline, the page prerendered for the address, else
    // the installed app, which opens the dashboard.
    event.respondWith(
      fetch(request).catch(async () => {
        const cache = await caches.open(shellCache);
        const page = (await cache.match(pageFileOf(url.pathname))) ?? (await cache.match(pageFileOf('/')));
        return page ?? (await cache.match('/index.html')) ?? Response.error();
      }),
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

// Velmora's service worker (generated at build time from scripts/sw.template.js).
const version = '__VERSION__';
const shellCache = `velmora-shell-${version}`;
// Shipped pages may change with a version of the app, so they are cached per version too.
const assetCache = `velmora-assets-${version}`;
const shell = __SHELL__;
// The shipped pages, card images and small picture copies: after one visit all of it works offline.
const precache = __PRECACHE__;
// Shown in a web page's frame in place of a page that cannot be loaded.
const errorPage = __ERROR_PAGE__;

// The prerendered page files ("/index.html", "/about/index.html", …), one for both directions.
const pageFiles = __PAGES__;

/** The prerendered page of an address path, with or without its trailing slash. */
function pageFileOf(path) {
  const folder = path.replace(/^\/+|\/+$/g, '');
  return folder ? `/${folder}/index.html` : '/index.html';
}

/**
 * `path` fetched past the browser's HTTP cache, for storing: only a direct, successful answer
 * will do. An answer that was redirected is not stored under the address that was asked for.
 */
async function freshAnswer(path) {
  const response = await fetch(new Request(path, { cache: 'reload' }));
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  if (response.redirected) throw new Error(`${path} was redirected to ${response.url}`);
  return response;
}

const isPagePath = (path) => path === '/' || path.endsWith('.html');

/**
 * The app's scripts a page names: its entry and any other file of the app's code, in an
 * attribute or as a string of an inline script (quoted either way, or in backticks).
 */
const scriptsNamedIn = (html) =>
  [...html.matchAll(/\/app\/[^"'`\s<>()]+?\.m?js(?=["'`\s<>()?#]|$)/g)].map((m) => m[0]);

/**
 * Stores this version's app and pages. A page that names a script this version does not have
 * is a page of another version (a deploy that is not complete yet): the install fails, and the
 * worker of the version before stays in charge.
 */
async function storeShell() {
  const cache = await caches.open(shellCache);
  const listed = new Set(shell);
  // One request per address.
  const paths = [...new Set([...shell, ...pageFiles])];
  await Promise.all(
    paths.map(async (path) => {
      const response = await freshAnswer(path);
      if (isPagePath(path)) {
        const stray = scriptsNamedIn(await response.clone().text()).find((script) => !listed.has(script));
        if (stray) throw new Error(`${path} names ${stray}, which is not part of version ${version}`);
      }
      await cache.put(path, response);
    }),
  );
}

async function storeAssets() {
  const cache = await caches.open(assetCache);
  await Promise.all(precache.map(async (path) => cache.put(path, await freshAnswer(path))));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([storeShell(), storeAssets()]).then(
      () => self.skipWaiting(),
      async (error) => {
        // Nothing of a failed install is kept.
        await Promise.all([caches.delete(shellCache), caches.delete(assetCache)]);
        throw error;
      },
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
    // Pages: the network when it has them; offline, or when the site has lost them (a deploy
    // half done, an emptied folder), the page prerendered for the address, else the installed
    // app, which opens the dashboard.
    event.respondWith(
      fetch(request).then(
        async (response) =>
          response.status === 404 ? ((await installedPage(url.pathname)) ?? response) : response,
        async () => (await installedPage(url.pathname)) ?? Response.error(),
      ),
    );
    return;
  }
  if (isShippedAsset(url.pathname)) {
    event.respondWith(shippedAsset(request, url));
    return;
  }
  event.respondWith(fromOwnCaches(request).then((cached) => cached ?? fetch(request)));
});

/** This version's copy of the page of an address path, else of the app itself. */
async function installedPage(path) {
  const cache = await caches.open(shellCache);
  return (await cache.match(pageFileOf(path))) ?? (await cache.match('/index.html'));
}

/** Only this version's own caches answer: never another version's, nor a cache of someone else on the origin. */
async function fromOwnCaches(request) {
  for (const name of [shellCache, assetCache]) {
    const found = await (await caches.open(name)).match(request);
    if (found) return found;
  }
  return undefined;
}

/** Pictures and pages do not change within a version of the app: cache them once seen. */
async function shippedAsset(request, url) {
  const cache = await caches.open(assetCache);
  // A frame's page is asked for with other headers than the copy stored at install.
  const cached = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (cached) return cached;
  // A page in a web page's frame: the browser's own error page must never show there.
  const isPage = request.mode === 'navigate';
  let response;
  try {
    response = await fetch(request);
  } catch {
    if (isPage) return errorPageAnswer(503);
    return (await cachedCopy(cache, url.pathname)) ?? Response.error();
  }
  // A redirect is followed by the browser itself; what it leads to is not stored here.
  if (response.type === 'opaqueredirect' || response.redirected) return response;
  if (response.ok) {
    cache.put(request, response.clone());
    return response;
  }
  return isPage ? errorPageAnswer(response.status) : response;
}

/** The error page with the failure's status, so the web view still knows the page failed. */
async function errorPageAnswer(status) {
  const page = await (await caches.open(assetCache)).match(errorPage);
  if (!page) return new Response('', { status });
  return new Response(await page.blob(), {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
}

const pictureFile = /^(.*\/file_\d+)(?:\.(\d+)\.webp|\.[a-z]+)$/i;

/** Offline, another size of the same picture that is cached serves instead: the largest one. */
async function cachedCopy(cache, pathname) {
  const match = pictureFile.exec(pathname);
  if (!match) return undefined;
  const stem = `${match[1]}.`;
  const widthOf = (path) => {
    const variant = pictureFile.exec(path);
    return variant?.[2] ? Number(variant[2]) : Number.POSITIVE_INFINITY;
  };
  const copies = (await cache.keys())
    .map((key) => new URL(key.url).pathname)
    .filter((path) => path.startsWith(stem) && pictureFile.test(path))
    .sort((a, b) => widthOf(b) - widthOf(a));
  return copies.length > 0 ? cache.match(copies[0]) : undefined;
}

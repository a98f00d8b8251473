// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceWorkerSource } from './serviceWorkerPlugin';

const origin = 'https://app.test';
/**
 * The one script this version lists; a page naming any other /app/ script, such as
 * /app/index-A.js, belongs to another version.
 */
const entry = '/app/index-B.js';

/** A page of the version whose entry script is `script`, named the way the build names it. */
const pageNaming = (script: string) =>
  `<!doctype html><div id="root"></div><script>(function(src){})(${JSON.stringify(script)},3000)</script>`;

/**
 * What the fake site answers for one path. A path without an entry gets a 404.
 */
interface Served {
  readonly body: string;
  /** The address it was redirected to. */
  readonly redirectedTo?: string;
  /**
   * 200 when left out.
   */
  readonly status?: number;
}

/**
 * One fake cache, from pathname to answer.
 */
type Stored = Map<string, Response>;

/**
 * The worker of a build with `entry` as its one app file, run against fake browser parts: the
 * site answers from `site` (404 otherwise), and caches are plain maps.
 */
function workerOn(site: Record<string, Served>) {
  const handlers: Record<string, (event: unknown) => void> = {};
  // Handed out to the tests, which look into the caches by name and also plant foreign ones.
  const stores = new Map<string, Stored>();
  // Each request the worker sends to the site, with its cache mode; undefined for one asked by a
  // plain string.
  const asked: { path: string; cache: string | undefined }[] = [];
  // Strings, Request objects and the plain objects of get() all come down to a pathname, so they
  // meet under one key. Queries are dropped: /a.png?x=1 is kept as /a.png.
  const keyOf = (request: string | { url: string }) =>
    new URL(typeof request === 'string' ? request : request.url, origin).pathname;
  const cacheOf = (store: Stored) => ({
    // A body can be read only once, so a copy is handed out and the stored answer stays readable
    // for the next match.
    match: async (request: string | { url: string }) => store.get(keyOf(request))?.clone(),
    put: async (request: string | { url: string }, response: Response) => {
      store.set(keyOf(request), response);
    },
    keys: async () => [...store.keys()].map((path) => ({ url: origin + path })),
  });
  const caches = {
    // Opening creates a missing cache, as in a browser, so even an install that fails leaves
    // caches behind until the worker deletes them.
    open: async (name: string) => {
      let store = stores.get(name);
      if (!store) {
        store = new Map();
        stores.set(name, store);
      }
      return cacheOf(store);
    },
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
    // The browser's caches.match searches all caches of the origin, other versions' included.
    // Throwing makes any use of it fail the test.
    match: async () => {
      throw new Error('the worker looked in every cache of the origin');
    },
  };
  const fetch = async (request: string | { url: string; cache?: string }) => {
    const path = keyOf(request);
    asked.push({ path, cache: typeof request === 'string' ? undefined : request.cache });
    // Looked up at the time of the request, so a test can change or empty the site after the
    // install.
    const served = site[path];
    if (!served) return new Response('Not found', { status: 404 });
    const response = new Response(served.body, { status: served.status ?? 200 });
    if (served.redirectedTo) {
      // Both are read-only getters of Response, so an own property has to cover them to make an
      // answer look redirected.
      Object.defineProperty(response, 'redirected', { value: true });
      Object.defineProperty(response, 'url', { value: origin + served.redirectedTo });
    }
    return response;
  };
  // Node's Request refuses a relative address like /index.html, which a browser resolves against
  // the worker's own.
  class SiteRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, origin), init);
    }
  }
  const self = {
    location: new URL(`${origin}/sw.js`),
    navigator: { languages: ['en-US'], language: 'en-US' },
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  // Version v2 gives the cache names velmora-shell-v2 and velmora-assets-v2 that the tests look
  // for. /index.html is both in the shell and among the pages, so it also tries the worker's
  // removal of duplicates.
  const source = serviceWorkerSource({
    version: 'v2',
    shell: ['/', '/index.html', entry],
    precache: ['/assets/page_error.html'],
    errorPage: '/assets/page_error.html',
    pages: ['/index.html', '/about/index.html'],
  });
  // The parameters hide the globals of the same names, so the worker's code finds the fakes. It
  // runs at once, and its handlers are registered before workerOn returns.
  new Function('self', 'caches', 'fetch', 'Request', 'Response', source)(
    self,
    caches,
    fetch,
    SiteRequest,
    Response,
  );
  return {
    stores,
    asked,
    // Catches the promise given to waitUntil and awaits it, so a failed install rejects here. No
    // activate event is sent, so caches of other versions are not cleared.
    async install(): Promise<void> {
      let done: Promise<unknown> = Promise.resolve();
      handlers.install?.({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
      await done;
    },
    // Plays one GET. Only the mode 'navigate' leads to the worker's handling of pages. If
    // respondWith was not called by the time the handler returns, the worker has declined the
    // request, which counts as an error here.
    async get(path: string, mode = 'cors'): Promise<Response> {
      let answer: Promise<Response> | undefined;
      handlers.fetch?.({
        request: { url: origin + path, method: 'GET', mode },
        respondWith: (promise: Promise<Response>) => (answer = promise),
      });
      if (!answer) throw new Error(`the worker left ${path} to the browser`);
      return answer;
    },
  };
}

/** A site of this version: its pages name its own entry. */
const currentSite = (): Record<string, Served> => ({
  '/': { body: pageNaming(entry) },
  '/index.html': { body: pageNaming(entry) },
  '/about/index.html': { body: pageNaming(entry) },
  [entry]: { body: 'export {}' },
  '/assets/page_error.html': { body: '<h1>error</h1>' },
});

describe('the service worker install', () => {
  it('stores the app, its pages and the shipped files, each asked for past the HTTP cache', async () => {
    const worker = workerOn(currentSite());
    await worker.install();
    // A cache that was never made gives an empty list and fails the comparison. The shell and
    // pages name five addresses, four of them distinct.
    expect([...(worker.stores.get('velmora-shell-v2')?.keys() ?? [])].sort()).toEqual(
      ['/', '/about/index.html', entry, '/index.html'].sort(),
    );
    expect([...(worker.stores.get('velmora-assets-v2')?.keys() ?? [])]).toEqual(['/assets/page_error.html']);
    // As a set, the modes shrink to 'reload' alone; a single request made another way would add a
    // second member.
    expect(new Set(worker.asked.map((a) => a.cache))).toEqual(new Set(['reload']));
  });

  it.each<[string, Record<string, Served>, RegExp]>([
    [
      'a page of the version before, naming its entry',
      { '/about/index.html': { body: pageNaming('/app/index-A.js') } },
      /names \/app\/index-A\.js/,
    ],
    [
      'a page of the version before, naming its entry as its minified loader writes it',
      { '/about/index.html': { body: '<script>(function(e,t){})([`/app/index-A.js`],3e3)</script>' } },
      /names \/app\/index-A\.js/,
    ],
    [
      'a page that names no entry but another script',
      { '/': { body: '<script src="/app/x.js"></script>' } },
      /x\.js/,
    ],
    [
      'a page answered through a redirect',
      { '/about/index.html': { body: pageNaming(entry), redirectedTo: '/about/' } },
      /redirected/,
    ],
    [
      'a shipped file answered through a redirect',
      { '/assets/page_error.html': { body: '', redirectedTo: '/' } },
      /redirected/,
    ],
    ['a missing file of the app', { [entry]: { body: '', status: 404 } }, /answered 404/],
  ])('fails for %s, and keeps nothing of it', async (_case, changes, failure) => {
    // The changes replace single answers of a sound site, so each case has one cause of failure.
    const worker = workerOn({ ...currentSite(), ...changes });
    await expect(worker.install()).rejects.toThrow(failure);
    // The worker opens both caches before it fetches, so no names left means that both were
    // deleted.
    expect([...worker.stores.keys()]).toEqual([]);
  });
});

describe('the service worker answers', () => {
  it("from its own version's caches only, never from another cache of the origin", async () => {
    const worker = workerOn({ ...currentSite(), '/robots.txt': { body: 'from the site' } });
    await worker.install();
    // Planted after the install, under a path this version does not store. The name
    // velmora-shell-v1 shares the worker's own prefix, so only an exact match of names keeps it
    // out.
    worker.stores.set('foreign', new Map([['/robots.txt', new Response('foreign')]]));
    worker.stores.set('velmora-shell-v1', new Map([['/robots.txt', new Response('the version before')]]));
    expect(await (await worker.get('/robots.txt')).text()).toBe('from the site');
    expect(await (await worker.get(entry)).text()).toBe('export {}');
  });

  it('does not store a shipped file under its address when the site redirected it', async () => {
    // The picture is not among the files stored at install, so the request goes to the site and
    // the worker must decide whether to keep the answer.
    const worker = workerOn({
      ...currentSite(),
      '/downloaded_assets/a/file_1.jpg': {
        body: 'the picture at another address',
        redirectedTo: '/elsewhere.jpg',
      },
    });
    await worker.install();
    const answer = await worker.get('/downloaded_assets/a/file_1.jpg');
    expect(await answer.text()).toBe('the picture at another address');
    // The fake put writes to its map as soon as it is called, so a stored copy would already show
    // here.
    expect(worker.stores.get('velmora-assets-v2')?.has('/downloaded_assets/a/file_1.jpg')).toBe(false);
  });

  it.each([
    ['its prerendered page', '/about', 'about A'],
    ['its prerendered page, by its trailing slash', '/about/', 'about A'],
    ['the app, for a route without a page of its own', '/photogallery_1_a', 'app A'],
  ])('a page the site has lost (404) with %s (%s)', async (_case, path, body) => {
    // The endings tell the stored pages apart, as their beginnings are the same. /photogallery_1_a
    // has no page of its own stored, so the worker falls back to /index.html and 'app A'.
    const site: Record<string, Served> = {
      ...currentSite(),
      '/': { body: `${pageNaming(entry)}app A` },
      '/index.html': { body: `${pageNaming(entry)}app A` },
      '/about/index.html': { body: `${pageNaming(entry)}about A` },
    };
    const worker = workerOn(site);
    // Must come before the site is emptied, or there would be nothing to store.
    await worker.install();
    // The site's folder emptied: every address answers 404.
    for (const key of Object.keys(site)) delete site[key];
    expect((await (await worker.get(path, 'navigate')).text()).endsWith(body)).toBe(true);
    site['/about/index.html'] = { body: 'about B' };
    // Once the site answers for the address again, its answer must win over the stored page.
    site[path] = { body: 'from the site' };
    expect(await (await worker.get(path, 'navigate')).text()).toBe('from the site');
  });
});

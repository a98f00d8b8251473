/*
 * Checks the static server over real HTTP and, separately, the rule that tells a route path from a
 * file path. Each block that needs a server calls `servedSite`, which writes the given files to a
 * temporary folder and serves them; the tests then fetch from its base address. The first site has
 * no `_headers` file and covers which page or status answers a path. The second gets one from
 * `formatHeadersFile`, so writing the rules and serving by them are tested together. The base
 * address is set in `beforeAll`, so read it inside a test, not while the block is being set up.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatHeadersFile, headersFor, parseHeadersFile } from './headersFile.mjs';
import { createStaticServer, isRoutePath } from './staticServer.mjs';

describe('isRoutePath', () => {
  // A missing extension is not enough to be a route: `/assets/page_error` and `/app/index-abc`
  // have none and are still refused because of their folder, while `/missing.html` is refused for
  // its ending.
  it.each([
    ['/custompage_1693003111_209ca05cc6', true],
    ['/photogallery_1693002117_0f7a0b7007', true],
    ['/', true],
    ['/downloaded_assets/custompage_1693003111_209ca05cc6/missing', false],
    ['/downloaded_assets/custompage_1693003111_209ca05cc6/octubre.html', false],
    ['/assets/page_error', false],
    ['/app/index-abc', false],
    ['/missing.html', false],
  ])('%s → %s', (path, expected) => {
    expect(isRoutePath(path)).toBe(expected);
  });
});

/** A site of `files` (path → text), served on a free port while the tests of its block run. */
function servedSite(files) {
  // An object rather than a string, because it is returned before `beforeAll` has run: the address
  // is filled in later and callers see it through the same reference.
  const site = { base: '' };
  let root;
  let server;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    for (const [path, text] of Object.entries(files)) {
      // `recursive` creates nested folders and also accepts one that exists, as for `index.html`,
      // whose folder is the root itself.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    server = createStaticServer(root);
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    site.base = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(async () => {
    // Closed before the folder is removed, so no request is still being served from files that
    // vanish.
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });
  return site;
}

describe('static server', () => {
  const site = servedSite({
    'index.html': '<title>app</title>',
    'about/index.html': '<h1>about</h1>',
    'downloaded_assets/page/index.html': '<h1>page</h1>',
    'assets/page_error.html': '<h1>error</h1>',
  });

  async function get(path, language) {
    const response = await fetch(
      site.base + path,
      language ? { headers: { 'accept-language': language } } : {},
    );
    return { status: response.status, body: await response.text() };
  }

  // The body matters as much as the status: a route without a file gets the app's page with 200,
  // but a missing asset must not. In the climbing path the slashes are written `%2f`, since
  // `fetch` would resolve a plain `/../` itself and the server would never see it.
  it.each([
    ['a shipped page', '/downloaded_assets/page/index.html', 200, '<h1>page</h1>'],
    ['an error page', '/assets/page_error.html', 200, '<h1>error</h1>'],
    ['a route path', '/custompage_1693003111_209ca05cc6', 200, '<title>app</title>'],
    ['a missing sub-page', '/downloaded_assets/page/second.html', 404, 'Not found'],
    ['a missing extension-less asset', '/downloaded_assets/page/second', 404, 'Not found'],
    ['a missing error page', '/assets/error_page.html', 404, 'Not found'],
    ['a missing page folder', '/downloaded_assets/other/', 404, 'Not found'],
    [
      'a path climbing out of the root',
      '/downloaded_assets/..%2f..%2f..%2f..%2fetc%2fpasswd',
      404,
      'Not found',
    ],
  ])('answers %s (%s) with %d', async (_case, path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  // One page for every language: the browser's own sets its direction.
  it.each([
    ['a prerendered route', '/about', undefined, '<h1>about</h1>'],
    ['a prerendered route with a trailing slash', '/about/', 'de-DE', '<h1>about</h1>'],
    ['a prerendered route to a Hebrew browser', '/about', 'he-IL,en;q=0.8', '<h1>about</h1>'],
    ['a route without a page of its own', '/photogallery_typo', 'fa', '<title>app</title>'],
    ['a page file named by its address', '/about/index.html', 'he', '<h1>about</h1>'],
  ])('answers %s (%s, %s) with its page', async (_case, path, language, body) => {
    // `fetch` follows redirects, so this checks the page finally reached, not whether `/about` was
    // answered directly.
    expect(await get(path, language)).toEqual({ status: 200, body });
  });
});

describe('headers of the static server', () => {
  const site = servedSite({
    'index.html': '<title>app</title>',
    'assets/page.html': '<h1>page</h1>',
    _headers: formatHeadersFile([
      ['/*', { 'Content-Security-Policy': "default-src 'self'", 'X-Content-Type-Options': 'nosniff' }],
      ['/assets/*', { 'Content-Security-Policy': "default-src 'none'" }],
    ]),
  });

  it.each([
    ['a page', '/', 200, "default-src 'self'"],
    ['a route', '/about', 200, "default-src 'self'"],
    ['a shipped page, by its own rule', '/assets/page.html', 200, "default-src 'none'"],
    ['a missing file', '/assets/missing.png', 404, "default-src 'none'"],
    ['the settings file itself', '/_headers', 404, "default-src 'self'"],
    ['the settings file by another spelling', '/x/..%2F_headers', 404, "default-src 'self'"],
    ['the settings file as a folder', '/_headers/', 404, "default-src 'self'"],
    ['a request it cannot parse', '/%zz', 400, "default-src 'self'"],
  ])('answers %s (%s) with %d and the policy of its rules', async (_case, path, status, policy) => {
    const response = await fetch(site.base + path);
    expect(response.status).toBe(status);
    // An exact match also proves that the narrower rule replaces the policy: two policies sent
    // together would be read back joined by a comma.
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('names the version of a page and answers a browser holding it with 304', async () => {
    const first = await fetch(`${site.base}/about`);
    const etag = first.headers.get('etag');
    const lastModified = first.headers.get('last-modified');
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(lastModified ?? '')).not.toBeNaN();
    const byTag = await fetch(`${site.base}/about`, { headers: { 'if-none-match': etag } });
    expect([byTag.status, await byTag.text()]).toEqual([304, '']);
    // An HTTP date has whole seconds while file times are finer, so a file changed at 10.7 s is
    // dated 10 and must still count as unchanged.
    const byDate = await fetch(`${site.base}/about`, { headers: { 'if-modified-since': lastModified } });
    expect(byDate.status).toBe(304);
    // Well formed but not this page's tag, so the full page has to come back.
    const otherTag = await fetch(`${site.base}/about`, { headers: { 'if-none-match': 'W/"0-0"' } });
    expect([otherTag.status, await otherTag.text()]).toEqual([200, '<title>app</title>']);
  });

  it('reads the rules of a _headers file back as they were written', () => {
    const rules = [
      [
        '/*',
        { 'Content-Security-Policy': "script-src 'self' 'sha256-a+b/c='", 'Referrer-Policy': 'no-referrer' },
      ],
      ['/app/*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ];
    const parsed = parseHeadersFile(`# the host's headers\n${formatHeadersFile(rules)}`);
    expect(parsed).toEqual(rules);
    expect(headersFor(parsed, '/app/index-1.js')).toEqual({ ...rules[0][1], ...rules[1][1] });
    expect(headersFor(parsed, '/about')).toEqual(rules[0][1]);
  });
});

/*
 * Exercises the static server over real connections, and its route test, header rules and
 * compressed-body store by direct calls. Each block that needs a server calls servedSite in its
 * describe body, which registers hooks that write the given files to a temporary folder, listen on
 * a free port and clean up afterwards. The returned site object gets its base and root only when
 * those hooks run, so tests read them inside their own bodies. Most requests go through fetch;
 * rawExchange writes bytes straight to a socket for requests that fetch could not send.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatHeadersFile, headersFor, parseHeadersFile } from './headersFile.mjs';
import { CompressedBodies, createStaticServer, isRoutePath } from './staticServer.mjs';

// The folder counts as well as the extension: /assets/page_error has no extension and is still no
// route, so a missing shipped file can get a 404 instead of the app page.
describe('isRoutePath', () => {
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
function servedSite(files, options) {
  // Returned before the hooks have run and filled in place later; copying site.base out in a
  // describe body would keep the empty start value.
  const site = { base: '', root: '' };
  let root;
  let server;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    for (const [path, text] of Object.entries(files)) {
      // Paths such as about/index.html need their folder first; with recursive set, a folder that
      // already exists is no error.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    site.root = root;
    server = createStaticServer(root, options);
    // Port 0 lets the system pick a free one, so server.address() has the real port only after
    // listening has begun.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    site.base = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(async () => {
    // The close callback waits for open connections to end, and fetch may keep its own open for
    // reuse, so they are cut first.
    server.closeAllConnections();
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

  // The slashes of the climbing path are escaped because fetch resolves plain ../ segments before
  // sending; as ..%2f they reach the server, which has to judge the decoded path.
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

  // Refusals carry the headers too. /x/..%2F_headers decodes to /x/../_headers, which is the
  // settings file again, and %zz is no valid percent escape, so that path cannot be decoded and
  // gets 400.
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
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('names the version of a page and answers a browser holding it with 304', async () => {
    const first = await fetch(`${site.base}/about`);
    const etag = first.headers.get('etag');
    const lastModified = first.headers.get('last-modified');
    // The tag must be a strong one: quoted, with no W/ in front.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(Date.parse(lastModified ?? '')).not.toBeNaN();
    const byTag = await fetch(`${site.base}/about`, { headers: { 'if-none-match': etag } });
    expect([byTag.status, await byTag.text()]).toEqual([304, '']);
    // Sends the page's own date back: a file not newer than that date counts as unchanged.
    const byDate = await fetch(`${site.base}/about`, { headers: { 'if-modified-since': lastModified } });
    expect(byDate.status).toBe(304);
    // A well-formed tag that is not the page's must bring the full page, so the server has to
    // compare tags and not merely notice that one was sent.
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
    // The comment line in front must be skipped, and the order of the rules kept, since later
    // rules override earlier ones.
    const parsed = parseHeadersFile(`# the host's headers\n${formatHeadersFile(rules)}`);
    expect(parsed).toEqual(rules);
    expect(headersFor(parsed, '/app/index-1.js')).toEqual({ ...rules[0][1], ...rules[1][1] });
    expect(headersFor(parsed, '/about')).toEqual(rules[0][1]);
  });
});

/** What a raw request written to the server gets back, once the server closes or `ms` pass. */
function rawExchange(base, { send = [], ms = 3000 } = {}) {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    // Running out of time is a result, not a failure: whatever has arrived so far is returned. The
    // close event that follows destroy then resolves a second time, which has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(answer);
    }, ms);
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    // Parts written before the connection is up are queued by the socket. With no parts the
    // connection just sits idle.
    for (const part of send) socket.write(part);
  });
}

describe('a server that refuses what it must', () => {
  // The short time limits let the unfinished request get its 408 well within the 3000 ms that
  // rawExchange waits by default.
  const site = servedSite(
    {
      'index.html': '<title>app</title>',
      'about/index.html': '<h1>about</h1>',
      '.env': 'SECRET=1',
      '.git/config': '[core]',
      'assets/.hidden.html': 'hidden',
      '.well-known/security.txt': 'Contact: mailto:a@b.c',
      _headers: formatHeadersFile([['/*', { 'Content-Security-Policy': "default-src 'self'" }]]),
    },
    { headersTimeout: 400, requestTimeout: 800 },
  );

  // fetch sends %2egit as it stands, so the server must look for the dot after decoding. The date
  // in 2999 is later than the file's, yet must not lead to a 304.
  it.each([
    ['a dotfile', 'GET', '/.env', {}, 404, 'Not found'],
    ['a file in a dot-folder', 'GET', '/.git/config', {}, 404, 'Not found'],
    ['a dot-folder by an escaped dot', 'GET', '/%2egit/config', {}, 404, 'Not found'],
    ['a dotfile among the assets', 'GET', '/assets/.hidden.html', {}, 404, 'Not found'],
    ['a dotfile reached by climbing', 'GET', '/.well-known/../.env', {}, 404, 'Not found'],
    ['the well-known folder', 'GET', '/.well-known/security.txt', {}, 200, 'Contact: mailto:a@b.c'],
    ['a POST', 'POST', '/about', {}, 405, 'Method not allowed'],
    ['a PUT', 'PUT', '/index.html', {}, 405, 'Method not allowed'],
    ['a DELETE', 'DELETE', '/', {}, 405, 'Method not allowed'],
    ['an OPTIONS', 'OPTIONS', '/', {}, 405, 'Method not allowed'],
    [
      'a date in the future',
      'GET',
      '/about',
      { 'if-modified-since': 'Tue, 01 Jan 2999 00:00:00 GMT' },
      200,
      '<h1>about</h1>',
    ],
  ])('answers %s (%s %s) with %d', async (_case, method, path, headers, status, body) => {
    const response = await fetch(site.base + path, { method, headers });
    expect([response.status, await response.text()]).toEqual([status, body]);
    expect(response.headers.get('content-security-policy')).toBe("default-src 'self'");
    // A 405 has to name the methods that are allowed.
    if (status === 405) expect(response.headers.get('allow')).toBe('GET, HEAD');
  });

  // The slow request lacks the blank line that ends its headers, so the server waits until its
  // limit. Node reports both cases as client errors and not to the request handler, so the site's
  // headers must be written on that path as well.
  it.each([
    ['a broken request line', 400, ['BROKEN\r\n\r\n']],
    ['a request too slow to arrive', 408, ['GET / HTTP/1.1\r\nHost: x\r\n']],
  ])('answers %s with %d and the headers of the site', async (_case, status, send) => {
    const answer = await rawExchange(site.base, { send });
    expect(answer.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer).toMatch(/\r\ncontent-security-policy: default-src 'self'\r\n/i);
    // This site's _headers sets only the policy, so nosniff has to come from the server itself.
    expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
  });
});

describe('a server that stays open to all', () => {
  const site = servedSite({ 'index.html': '<title>app</title>' }, { maxConnections: 8 });

  it('closes the connection idle for longest to let a new one in', async () => {
    // With 40 idle connections and one request against a limit of 8, at least 33 must be let go.
    // The check further down takes the first 30, which leaves room for connections that arrive
    // slightly out of order.
    const idle = Array.from({ length: 40 }, () => rawExchange(site.base, { ms: 10_000 }));
    // Gives the idle connections time to reach the server, so that the request meets a full house.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const response = await fetch(`${site.base}/`, { headers: { connection: 'close' } });
    expect([response.status, await response.text()]).toEqual([200, '<title>app</title>']);
    // The idle ones were let go, with nothing said to them.
    expect(new Set(await Promise.all(idle.slice(0, 30)))).toEqual(new Set(['']));
  });
});

describe('a deploy that keeps sizes and times', () => {
  // The replacement texts have the same length as these, so once the times are put back neither
  // size nor time tells the versions apart: the tag must depend on the content.
  const site = servedSite({ 'index.html': '<h1>A</h1>', 'app/index.js': 'let a = "A";' });

  it.each(['br', 'gzip', 'identity'])(
    'gives new bytes for %s and no 304 for the old version',
    async (encoding) => {
      const get = (path, headers = {}) =>
        fetch(site.base + path, { headers: { 'accept-encoding': encoding, ...headers } });
      for (const [path, next] of [
        ['/', '<h1>B</h1>'],
        ['/app/index.js', 'let a = "B";'],
      ]) {
        const file = join(site.root, path === '/' ? 'index.html' : path);
        // Reading the old version first gives the server the chance to remember its bytes and tag,
        // which is what could go stale.
        const before = await get(path);
        const etag = before.headers.get('etag');
        expect(await before.text()).not.toBe(next);
        // The times are taken before the write, which would change them.
        const { atime, mtime } = statSync(file);
        writeFileSync(file, next);
        utimesSync(file, atime, mtime);
        // Sends the old version's tag: a 304 here would leave the browser with outdated bytes.
        // fetch undoes the compression, so the text compares directly for each encoding.
        const after = await get(path, { 'if-none-match': etag });
        expect([after.status, await after.text()]).toEqual([200, next]);
        expect(after.headers.get('etag')).not.toBe(etag);
        // And back, for the next encoding.
        writeFileSync(file, path === '/' ? '<h1>A</h1>' : 'let a = "A";');
        utimesSync(file, atime, mtime);
      }
    },
  );
});

describe('CompressedBodies', () => {
  const gunzip = (body) => gunzipSync(body).toString();

  it('compresses a version once for every request that asks meanwhile', async () => {
    const bodies = new CompressedBodies(1 << 20);
    const raw = Buffer.from('x'.repeat(10_000));
    const asked = [bodies.body('d1', 'gzip', raw), bodies.body('d1', 'gzip', raw)];
    // The very same promise, not just an equal result: the second call joins the compression
    // already under way.
    expect(asked[0]).toBe(asked[1]);
    expect(gunzip(await asked[0])).toBe(raw.toString());
    // The version name and encoding alone find the stored body; the new bytes are ignored. A
    // caller must therefore give changed content a new name.
    expect(await bodies.body('d1', 'gzip', Buffer.from('never read'))).toBe(await asked[0]);
  });

  it('holds no more than its bound, however many versions pass through', async () => {
    const bodies = new CompressedBodies(64 * 1024);
    for (let version = 0; version < 400; version += 1) {
      // Random bytes hardly compress, so bodies stay near 4096 bytes: 400 of them make about 1.6
      // MB against a bound of 65,536, which has room for roughly 16.
      const raw = randomBytes(4096);
      await bodies.body(`v${version}`, version % 2 ? 'br' : 'gzip', raw);
      // Checked after each body, so the bound must hold all along and not only at the end.
      expect(bodies.bytes).toBeLessThanOrEqual(64 * 1024);
    }
    const last = randomBytes(100);
    expect(gunzip(await bodies.body('last', 'gzip', last))).toBe(last.toString());
  });
});

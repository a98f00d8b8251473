// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlainStaticServer } from './plainStaticServer.mjs';

describe('plain static server', () => {
  let dir;
  let server;
  let base;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'plain-'));
    mkdirSync(join(dir, 'gallery'));
    writeFileSync(join(dir, 'index.html'), 'home');
    writeFileSync(join(dir, 'gallery', 'index.html'), 'gallery');
    writeFileSync(join(dir, '404.html'), 'not here');
    writeFileSync(join(dir, 'app.js'), 'code');
    server = createPlainStaticServer(dir);
    // Port 0 lets the system pick a free port, so the address can be read only once the listening
    // callback has run.
    await new Promise((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(async () => {
    // The server closes before its folder is removed, so no answer is still reading from it.
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  // `fetch` resolves dot segments itself: `/../../etc/passwd` leaves as `/etc/passwd`, is looked
  // up under `dir`, and gets the 404 page.
  it.each([
    ['/', 200, 'home', 'text/html; charset=utf-8'],
    ['/gallery/', 200, 'gallery', 'text/html; charset=utf-8'],
    ['/app.js', 200, 'code', 'text/javascript; charset=utf-8'],
    ['/nowhere/', 404, 'not here', 'text/html; charset=utf-8'],
    ['/gallery/index.rtl.html', 404, 'not here', 'text/html; charset=utf-8'],
    ['/../../etc/passwd', 404, 'not here', 'text/html; charset=utf-8'],
  ])('answers %s with %i', async (path, status, body, type) => {
    // A Hebrew preference must change nothing, since this server picks files by path alone.
    const response = await fetch(base + path, { headers: { 'accept-language': 'he-IL' } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('redirects a folder without its trailing slash, keeping the query', async () => {
    // Without `manual`, `fetch` would follow the 301 and report the 200 of `/gallery/` instead.
    const response = await fetch(`${base}/gallery?x=1`, { redirect: 'manual' });
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/gallery/?x=1');
  });
});

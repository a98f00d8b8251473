import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, isRoutePath } from './staticServer.mjs';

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

describe('static server', () => {
  let root;
  let server;
  let base;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    writeFileSync(join(root, 'index.html'), '<title>app</title>');
    mkdirSync(join(root, 'about'));
    writeFileSync(join(root, 'about', 'index.html'), '<h1>about</h1>');
    mkdirSync(join(root, 'downloaded_assets', 'page'), { recursive: true });
    writeFileSync(join(root, 'downloaded_assets', 'page', 'index.html'), '<h1>page</h1>');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'page_error.html'), '<h1>error</h1>');
    server = createStaticServer(root);
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  async function get(path, language) {
    const response = await fetch(base + path, language ? { headers: { 'accept-language': language } } : {});
    return { status: response.status, body: await response.text() };
  }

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

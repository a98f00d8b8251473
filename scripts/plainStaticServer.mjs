// A static file server as plain as a static host or a CDN serves the build: files as they
// are, a folder at its address with a trailing slash (its index.html), the same address
// without the slash redirected to it, and 404.html for anything else. No language
// negotiation, no compression and no fallback page: the browser flows use it to show that
// dist/ needs none of these.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { types } from './staticServer.mjs';

async function kindOf(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? 'file' : info.isDirectory() ? 'folder' : undefined;
  } catch {
    return undefined;
  }
}

function send(req, res, status, path) {
  res.writeHead(status, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
  if (req.method === 'HEAD') res.end();
  else createReadStream(path).pipe(res);
}

/** Serves `rootDir` as a plain static host does. */
export function createPlainStaticServer(rootDir) {
  const root = resolve(rootDir);
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = resolve(root, `.${normalize(`/${decodeURIComponent(url.pathname)}`)}`);
    } catch {
      path = undefined;
    }
    const inside = path !== undefined && (path === root || path.startsWith(root + sep));
    const kind = inside ? await kindOf(path) : undefined;
    if (kind === 'file') return send(req, res, 200, path);
    if (kind === 'folder' && (await kindOf(join(path, 'index.html'))) === 'file') {
      if (url.pathname.endsWith('/')) return send(req, res, 200, join(path, 'index.html'));
      res.writeHead(301, { location: `${url.pathname}/${url.search}` });
      res.end();
      return;
    }
    const notFound = join(root, '404.html');
    if ((await kindOf(notFound)) === 'file') return send(req, res, 404, notFound);
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
}

// A small static server for the built app: files as they are, the app's index.html for route
// paths, and a plain 404 for any other missing file (a missing picture or page must not come
// back as the app itself).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Whether a path that names no file is a route of the app (answered with index.html). */
export function isRoutePath(pathname) {
  if (
    pathname.startsWith('/downloaded_assets/') ||
    pathname.startsWith('/assets/') ||
    pathname.startsWith('/app/')
  ) {
    return false;
  }
  return extname(pathname) === '';
}

async function fileAt(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const path = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {}
  return undefined;
}

export function createStaticServer(rootDir) {
  const root = resolve(rootDir);
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = await fileAt(root, url.pathname);
    let status = 200;
    if (!file && isRoutePath(url.pathname)) file = await fileAt(root, '/index.html');
    if (!file) {
      status = 404;
      res.writeHead(404, {
        'content-type': 'text/plain; charset=utf-8',
        'x-content-type-options': 'nosniff',
      });
      res.end('Not found');
      return;
    }
    const type = types[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    const immutable = file.path.includes(`${sep}app${sep}`);
    res.writeHead(status, {
      'content-type': type,
      'content-length': file.size,
      'x-content-type-options': 'nosniff',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file.path).pipe(res);
  });
}

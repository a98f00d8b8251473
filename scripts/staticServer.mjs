// A small static server for the built app: files as they are, the app's index.html for route
// paths, and a plain 404 for any other missing file (a missing picture or page must not come
// back as the app itself). Every answer carries the headers of the build's `_headers` file;
// a request it cannot parse gets a 400, and the server goes on.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { headersFor, parseHeadersFile } from './headersFile.mjs';

/** Content types by file ending. */
export const types = {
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

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Compressed bodies by file, version of the file and encoding. */
const compressedCache = new Map();

async function compressed(file, encoding) {
  const { path } = file;
  const key = `${encoding}:${path}:${file.mtimeMs}:${file.size}`;
  let body = compressedCache.get(key);
  if (!body) {
    const raw = await readFile(path);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    compressedCache.set(key, body);
  }
  return body;
}

function encodingFor(req, path) {
  if (!compressible.has(extname(path).toLowerCase())) return undefined;
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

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

/** Why a request cannot be answered: it gets a 400 with this text. */
class BadRequest extends Error {}

const hostPattern = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~!$&'()*+,;=%-]+)(?::\d{1,5})?$/;

/**
 * The decoded path a request asks for, or a `BadRequest`: a target that is not a path (or an
 * absolute address), an address that does not parse, a broken percent-escape, a control
 * character, or a Host header that is missing, doubled or not a host.
 */
function requestedPath(req) {
  const hosts = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts.push(req.rawHeaders[i + 1]);
  }
  if (req.httpVersionMajor === 1 && req.httpVersionMinor >= 1 && hosts.length !== 1)
    throw new BadRequest('One Host header is needed');
  if (hosts.some((host) => !hostPattern.test(host))) throw new BadRequest('Bad Host header');
  const target = req.url ?? '';
  if (!target.startsWith('/') && !/^https?:\/\//i.test(target)) throw new BadRequest('Bad request target');
  let url;
  try {
    url = new URL(target, 'http://localhost');
  } catch {
    throw new BadRequest('Bad address');
  }
  let decoded;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    throw new BadRequest('Bad percent-escape');
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
  if (/[\u0000-\u001f\u007f]/.test(decoded)) throw new BadRequest('Control character in the path');
  return { pathname: url.pathname, decoded };
}

/** The file a decoded path names inside `root` (a folder's index.html), or undefined. */
async function fileAt(root, decoded) {
  const path = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {}
  return undefined;
}

/** The rules of the build's `_headers` file, read again when the file changes (a new deploy). */
function headerRulesOf(root) {
  const path = join(root, '_headers');
  let seen;
  return async () => {
    let info;
    try {
      info = await stat(path);
    } catch {
      seen = undefined;
      return [];
    }
    const version = `${info.mtimeMs}:${info.size}`;
    if (seen?.version !== version) seen = { version, rules: parseHeadersFile(await readFile(path, 'utf8')) };
    return seen.rules;
  };
}

function lowerCased(headers) {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** A validator of the file's version, and whether the browser's copy is still that version. */
function validatorsOf(req, file) {
  const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
  const lastModified = new Date(Math.floor(file.mtimeMs / 1000) * 1000);
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  const fresh =
    ifNoneMatch !== undefined
      ? ifNoneMatch
          .split(',')
          .map((tag) => tag.trim())
          .some((tag) => tag === '*' || tag === etag || `W/${tag}` === etag)
      : Number.isFinite(ifModifiedSince) && lastModified.getTime() <= ifModifiedSince;
  return { headers: { etag, 'last-modified': lastModified.toUTCString() }, fresh };
}

function answerText(res, status, text, headers) {
  res.writeHead(status, {
    ...headers,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

const badRequestAnswer =
  'HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 11\r\n' +
  'X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\nBad request';

export function createStaticServer(rootDir) {
  const root = resolve(rootDir);
  const headerRules = headerRulesOf(root);

  async function answer(req, res) {
    const base = { 'x-content-type-options': 'nosniff' };
    let asked;
    try {
      asked = requestedPath(req);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      answerText(res, 400, 'Bad request', { ...base, ...lowerCased(headersFor(await headerRules(), '/')) });
      return;
    }
    const { pathname, decoded } = asked;
    const siteHeaders = { ...base, ...lowerCased(headersFor(await headerRules(), pathname)) };
    // The host's own settings file is not part of the site, however its address is spelt.
    let file = await fileAt(root, decoded);
    const hidden = file?.path === join(root, '_headers');
    if (hidden) file = undefined;
    if (!file && !hidden && isRoutePath(pathname)) file = await fileAt(root, '/index.html');
    if (!file) {
      answerText(res, 404, 'Not found', siteHeaders);
      return;
    }
    const type = types[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    const immutable = file.path.includes(`${sep}app${sep}`);
    const validators = validatorsOf(req, file);
    const headers = {
      ...siteHeaders,
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...validators.headers,
    };
    if (validators.fresh) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    // A file found a moment ago may be gone by now (a deploy under way): it is missing.
    const gone = (error) => {
      if (error?.code !== 'ENOENT') throw error;
      answerText(res, 404, 'Not found', siteHeaders);
    };
    const encoding = encodingFor(req, file.path);
    if (encoding) {
      let body;
      try {
        body = await compressed(file, encoding);
      } catch (error) {
        gone(error);
        return;
      }
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...headers, 'content-length': file.size });
      res.end();
      return;
    }
    const stream = createReadStream(file.path);
    stream.once('open', () => {
      res.writeHead(200, { ...headers, 'content-length': file.size });
      stream.pipe(res);
    });
    stream.once('error', (error) => {
      // Once the answer has begun, a file removed under it can only cut the answer short.
      if (res.headersSent) res.destroy();
      else if (error.code === 'ENOENT') gone(error);
      else answerText(res, 500, 'Server error', { 'x-content-type-options': 'nosniff' });
    });
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error('The server could not answer', req.url, error);
      if (res.headersSent) res.destroy();
      else answerText(res, 500, 'Server error', { 'x-content-type-options': 'nosniff' });
    });
  });
  // A request the HTTP parser refuses (a broken request line or header, one far too long).
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(badRequestAnswer);
  });
  return server;
}

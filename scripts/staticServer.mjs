// A small static server for the built app: files as they are, the app's index.html for route
// paths, and a plain 404 for any other missing file (a missing picture or page must not come
// back as the app itself). Every answer carries the headers of the build's `_headers` file,
// the parser's own refusals included. A file's version (its ETag and its compressed bodies)
// follows its content, so a deploy that keeps sizes and times is still seen. Compression runs
// off the event loop, once per version, in a cache of bounded size; connections are capped and
// timed out, so neither a burst of requests nor a crowd of idle sockets stalls the others.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';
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

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/**
 * Compressed bodies by content digest and encoding, the least recently used dropped first once
 * they hold more than `maxBytes`. A body is compressed off the event loop, once for all the
 * requests that ask for it meanwhile.
 */
export class CompressedBodies {
  /** key → the body, or its compression under way; in order of last use. */
  #bodies = new Map();
  #bytes = 0;

  constructor(maxBytes) {
    this.maxBytes = maxBytes;
  }

  /** The bytes the stored bodies hold. */
  get bytes() {
    return this.#bytes;
  }

  body(digest, encoding, raw) {
    const key = `${encoding}:${digest}`;
    const known = this.#bodies.get(key);
    if (known) {
      this.#bodies.delete(key);
      this.#bodies.set(key, known);
      return known.body ?? known.pending;
    }
    const entry = {};
    entry.pending = (
      encoding === 'br'
        ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzip(raw, { level: 9 })
    ).then(
      (body) => {
        if (this.#bodies.get(key) !== entry) return body;
        entry.body = body;
        entry.pending = undefined;
        this.#bytes += body.length;
        this.#trim();
        return body;
      },
      (error) => {
        if (this.#bodies.get(key) === entry) this.#bodies.delete(key);
        throw error;
      },
    );
    this.#bodies.set(key, entry);
    return entry.pending;
  }

  #trim() {
    for (const [key, entry] of this.#bodies) {
      if (this.#bytes <= this.maxBytes) return;
      if (!entry.body) continue;
      this.#bodies.delete(key);
      this.#bytes -= entry.body.length;
    }
  }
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

/**
 * Whether a decoded path names a dotfile or a file in a dot-folder (`.env`, `.git/config`):
 * never part of the site, `.well-known/` aside.
 */
function isDotPath(decoded) {
  const segments = normalize(`/${decoded}`).split(/[\\/]/);
  return segments.some((segment, i) => segment.startsWith('.') && !(i === 1 && segment === '.well-known'));
}

/** The file a decoded path names inside `root` (a folder's index.html), or undefined. */
async function fileAt(root, decoded) {
  const path = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {}
  return undefined;
}

/**
 * The rules of the build's `_headers` file, read again when the file changes (a new deploy);
 * `known()` gives the rules last read, for answers that cannot wait for the file.
 */
function headerRulesOf(root) {
  const path = join(root, '_headers');
  let seen;
  const read = async () => {
    let info;
    try {
      info = await stat(path);
    } catch {
      seen = undefined;
      return [];
    }
    const version = `${info.mtimeMs}:${info.size}:${info.ctimeMs}`;
    if (seen?.version !== version) seen = { version, rules: parseHeadersFile(await readFile(path, 'utf8')) };
    return seen.rules;
  };
  read.known = () => seen?.rules ?? [];
  return read;
}

/** The headers every answer for `pathname` carries: the `_headers` rules', and nosniff. */
function siteHeadersFor(rules, pathname) {
  const named = Object.entries(headersFor(rules, pathname)).map(([name, value]) => [
    name.toLowerCase(),
    value,
  ]);
  return { 'x-content-type-options': 'nosniff', ...Object.fromEntries(named) };
}

/** The digest that names one version of a file's content. */
function digestOf(content) {
  return createHash('sha256').update(content).digest('base64url').slice(0, 27);
}

/**
 * The validators of a file's version (its ETag follows the content), and whether the
 * browser's copy is still that version. A date in the future proves nothing.
 */
function validatorsOf(req, digest, mtimeMs) {
  const etag = `"${digest}"`;
  const lastModified = new Date(Math.min(Math.floor(mtimeMs / 1000) * 1000, Date.now()));
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  const fresh =
    ifNoneMatch !== undefined
      ? ifNoneMatch
          .split(',')
          .map((tag) => tag.trim())
          .some((tag) => tag === '*' || tag === etag || tag === `W/${etag}`)
      : Number.isFinite(ifModifiedSince) &&
        ifModifiedSince <= Date.now() &&
        lastModified.getTime() <= ifModifiedSince;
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

const statusTexts = { 400: 'Bad Request', 408: 'Request Timeout' };

/** A whole answer for a socket the HTTP parser gave up on, with the site's headers. */
function rawAnswer(status, siteHeaders) {
  const text = statusTexts[status];
  const headers = {
    ...siteHeaders,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${text}\r\n${lines.join('')}\r\n${text}`;
}

const defaults = {
  /** Open connections at most; past it, the one idle for longest is closed. */
  maxConnections: 1000,
  /** Bytes of compressed bodies kept for the next request. */
  maxCompressedBytes: 16 * 1024 * 1024,
  /** How long a request's headers may take to arrive, and the whole request. */
  headersTimeout: 10_000,
  requestTimeout: 30_000,
};

export function createStaticServer(rootDir, options = {}) {
  const settings = { ...defaults, ...options };
  const root = resolve(rootDir);
  const headerRules = headerRulesOf(root);
  const compressedBodies = new CompressedBodies(settings.maxCompressedBytes);
  const base = { 'x-content-type-options': 'nosniff' };
  // Reads under way by path: requests that arrive meanwhile share the read and its digest.
  const reading = new Map();
  const contentOf = (path) => {
    let read = reading.get(path);
    if (!read) {
      read = readFile(path)
        .then((content) => ({ content, digest: digestOf(content) }))
        .finally(() => reading.delete(path));
      reading.set(path, read);
    }
    return read;
  };

  async function answer(req, res) {
    let asked;
    try {
      asked = requestedPath(req);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      answerText(res, 400, 'Bad request', siteHeadersFor(await headerRules(), '/'));
      return;
    }
    const { pathname, decoded } = asked;
    const siteHeaders = siteHeadersFor(await headerRules(), pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answerText(res, 405, 'Method not allowed', { ...siteHeaders, allow: 'GET, HEAD' });
      return;
    }
    // Dotfiles and the host's own settings file are not part of the site, however their
    // addresses are spelt.
    const dotPath = isDotPath(decoded);
    let file = dotPath ? undefined : await fileAt(root, decoded);
    const hidden = dotPath || file?.path === join(root, '_headers');
    if (hidden) file = undefined;
    if (!file && !hidden && isRoutePath(pathname)) file = await fileAt(root, '/index.html');
    let read;
    try {
      // A file found a moment ago may be gone by now (a deploy under way): it is missing.
      if (file) read = await contentOf(file.path);
    } catch (error) {
      if (error?.code !== 'ENOENT' && error?.code !== 'EISDIR') throw error;
    }
    if (!read) {
      answerText(res, 404, 'Not found', siteHeaders);
      return;
    }
    const type = types[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    const immutable = file.path.includes(`${sep}app${sep}`);
    const { content, digest } = read;
    const validators = validatorsOf(req, digest, file.mtimeMs);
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
    const encoding = encodingFor(req, file.path);
    const body = encoding ? await compressedBodies.body(digest, encoding, content) : content;
    res.writeHead(200, {
      ...headers,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer(
    {
      headersTimeout: settings.headersTimeout,
      requestTimeout: settings.requestTimeout,
      // Timeouts are checked this often (the default, 30 s, would let them run long).
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeout),
    },
    (req, res) => {
      answer(req, res).catch((error) => {
        console.error('The server could not answer', req.url, error);
        if (res.headersSent) res.destroy();
        else answerText(res, 500, 'Server error', base);
      });
    },
  );
  // Open connections, the one idle for longest first, each with the requests it has in flight.
  const open = new Map();
  server.on('connection', (socket) => {
    open.set(socket, 0);
    socket.once('close', () => open.delete(socket));
    if (open.size <= settings.maxConnections) return;
    for (const [other, inFlight] of open) {
      if (inFlight === 0) {
        other.destroy();
        return;
      }
    }
  });
  server.on('request', (req, res) => {
    const { socket } = req;
    if (!open.has(socket)) return;
    open.set(socket, open.get(socket) + 1);
    res.once('close', () => {
      if (!open.has(socket)) return;
      const inFlight = open.get(socket) - 1;
      open.delete(socket);
      open.set(socket, inFlight);
    });
  });
  // A request the HTTP parser refuses (a broken request line or header, one far too long, one
  // too slow to arrive).
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    socket.end(rawAnswer(status, siteHeadersFor(headerRules.known(), '/')));
  });
  // The rules are at hand for the first refusal too.
  headerRules().catch((error) => console.error('The server could not read _headers', error));
  return server;
}

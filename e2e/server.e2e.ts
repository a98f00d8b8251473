/*
 * Starts the server as a child process and sends it requests, many of them malformed, over plain
 * sockets. Setup reads the port from the server's output, and each test then uses sendRaw, mostly
 * with text built by get. Every odd request is followed by an ordinary one, which shows that the
 * process still answers. Error output gathers over the whole run, so the last test also speaks for
 * the cases before it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The server of `npm start`, as its own process: what a malformed request does to it shows in
// whether that process still answers, and in what it writes to its error output.
let server: ChildProcess | undefined;
/**
 * Filled in by beforeAll; sendRaw cannot connect before that.
 */
let port = 0;
let errorOutput = '';

beforeAll(async () => {
  // PORT 0 lets the system pick a free port, so a run does not clash with a server already
  // listening.
  const started = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = started;
  started.stderr?.on('data', (chunk: Buffer) => {
    errorOutput += chunk.toString();
  });
  port = await new Promise<number>((resolve, reject) => {
    // Without this, a server that fails to start would leave the setup waiting until its time
    // limit. Once the port is known the promise is settled, and a later exit changes nothing here.
    started.once('exit', (code) => reject(new Error(`The server ended at once (${code}): ${errorOutput}`)));
    started.stdout?.on('data', (chunk: Buffer) => {
      const found = /:(\d+)\/\s*$/m.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
  });
});

afterAll(() => {
  server?.kill();
});

/** Sends `request` as it stands over a socket of its own; the answer's status line and body. */
function sendRaw(request: string | Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer counts as complete when the socket closes, so the server must end the connection.
    // After an error the promise is already rejected and this resolve has no effect.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      // An answer without a status line gives status 0, which matches none of the expected values.
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: status ? Number(status[1]) : 0, text });
    });
    // Ten seconds without traffic destroy the socket with an error, which reaches the caller
    // through the error handler.
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer')));
    socket.write(request);
  });
}

/**
 * `headers` replaces the Host line and must bring its own line ending; an empty string sends no
 * Host at all. "Connection: close" makes the server close the socket, which sendRaw waits for.
 */
const get = (target: string, headers = 'Host: localhost\r\n') =>
  `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;

describe('the server of npm start', () => {
  it.each([
    ['an address that does not parse', get('//['), 400],
    ['an absolute address that does not parse', get('http://[::1/'), 400],
    ['a target that is not a path', get('../../etc/passwd'), 400],
    ['the asterisk', get('*'), 400],
    ['a broken percent-escape', get('/%zz'), 400],
    ['a cut-off percent-escape', get('/%E0%A4%A'), 400],
    ['an escape that is not UTF-8', get('/%C0%AF'), 400],
    ['an escaped NUL', get('/index.html%00.js'), 400],
    ['an escaped line break', get('/about%0d%0aSet-Cookie:%20a=b'), 400],
    ['a NUL in the request line', get('/\0'), 400],
    ['a path of 20 KB', get(`/${'a'.repeat(20 * 1024)}`), 400],
    ['no Host header', get('/', ''), 400],
    ['two Host headers', get('/', 'Host: localhost\r\nHost: example.com\r\n'), 400],
    ['a Host with a space', get('/', 'Host: exa mple.com\r\n'), 400],
    ['a Host with a path', get('/', 'Host: localhost/about\r\n'), 400],
    ['an IPv6 Host left open', get('/', 'Host: [::1\r\n'), 400],
    ['a header line without a colon', get('/', 'Host: localhost\r\nno colon here\r\n'), 400],
    ['an unknown protocol version', 'GET / HTTP/7.0\r\nHost: localhost\r\n\r\n', 400],
    ['a request line of garbage', 'HELLO\r\n\r\n', 400],
    ['a path climbing out of the site', get('/downloaded_assets/..%2f..%2f..%2f..%2fetc%2fpasswd'), 404],
    ['a path climbing out with dots', get('/assets/%2e%2e/%2e%2e/%2e%2e/etc/passwd.txt'), 404],
    ['a climbing route path', get('/../../../../etc/passwd'), 200],
  ])('answers %s with %d and goes on', async (_case, request, status) => {
    const answer = await sendRaw(request);
    expect(answer.status).toBe(status);
    // Matters most for the climbing route path, where 200 is expected: the body must not be the
    // system's password file.
    expect(answer.text).not.toMatch(/root:.*:0:0:/);
    const next = await sendRaw(get('/'));
    expect(next.status).toBe(200);
    expect(next.text).toContain('<div id="root"');
  });

  it('leaves no failure behind in its output', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, i) => sendRaw(get(i % 2 ? '//[' : '/%zz'))));
    expect((await sendRaw(get('/'))).status).toBe(200);
    // exitCode stays null while the process is running.
    expect(server?.exitCode).toBeNull();
    expect(errorOutput).toBe('');
  });
});

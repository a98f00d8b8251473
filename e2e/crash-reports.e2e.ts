/*
 * Checks end to end that a failure in the app is delivered to a crash-report service, and that the
 * default build does without the reporting SDK. A local HTTP server collects posted envelopes in
 * an array, which the first test polls and searches for error events. Set-up runs in a fixed
 * order: the server first, then a build whose DSN carries the server's port. The second test takes
 * no part in that and watches the addresses the page requests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type ServedBuild, serveBuildWith } from './harness';

const publicKey = '0123456789abcdef0123456789abcdef';
const saintsPath = '/custompage_1693003111_209ca05cc6';

/**
 * One POST as received. The items are the parsed lines of the body in order, so header lines sit
 * beside payloads and a reader has to pick out what it wants.
 */
interface Envelope {
  readonly path: string;
  readonly items: unknown[];
}

/** A crash-report service on the loopback address: keeps every envelope posted to it. */
function startReportService(): Promise<{ server: Server; port: number; envelopes: Envelope[] }> {
  const envelopes: Envelope[] = [];
  const server = createServer((request, response) => {
    // The app is served from another port, hence another origin, so the browser needs these
    // headers before it lets the page post. They are set ahead of the method check so that a
    // preflight gets them too.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    if (request.method !== 'POST') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The body is one JSON document per line. Empty lines, such as the one after a closing
      // newline, are dropped because JSON.parse would throw on them.
      const lines = Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean);
      envelopes.push({ path: request.url ?? '', items: lines.map((line) => JSON.parse(line) as unknown) });
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 asks the system for a free port. It is known only once the server listens, so the
  // promise resolves in that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port, envelopes }),
    ),
  );
}

let service: Awaited<ReturnType<typeof startReportService>>;
let site: ServedBuild | undefined;

beforeAll(async () => {
  service = await startReportService();
  // A build of its own, whose DSN names the service above.
  site = await serveBuildWith({ VITE_SENTRY_DSN: `http://${publicKey}@127.0.0.1:${service.port}/42` });
}, 60_000);

afterAll(async () => {
  await site?.close();
  // Closing a server waits for its open connections, so kept-alive ones are ended first.
  service?.server.closeAllConnections();
  // When set-up failed before the service existed, close is never called; the right-hand side then
  // resolves the promise, which would otherwise hang.
  await new Promise((resolve) => service?.server.close(resolve) ?? resolve(undefined));
});

/** The one-in-ten sampling draw, fixed so that the report of this test is sent. */
async function alwaysSampled(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
}

/**
 * Flattens all envelopes and keeps the objects with an exception key, which leaves out envelope
 * and item headers.
 */
const eventsOf = (envelopes: Envelope[]) =>
  envelopes
    .flatMap((e) => e.items)
    .filter((item): item is Record<string, unknown> => {
      return typeof item === 'object' && item !== null && 'exception' in item;
    });

describe('crash reports with a DSN', () => {
  it('a link no app can open reaches the service with the release, the user id and the four tags', async () => {
    const { page, logs } = await openApp('/', { baseUrl: site?.baseUrl, beforeLoad: alwaysSampled });
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Santos' }).tap();
    await expect.poll(() => page.url()).toContain(saintsPath);
    const frame = page.frameLocator('[data-route]:not([aria-hidden]) iframe').last();
    await frame.getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    // The link is put into the framed page itself, with a scheme the browser has no handler for,
    // so the tap takes the app's own path for links in local pages.
    await frame.locator('body').evaluate((body) => {
      const link = document.createElement('a');
      link.href = 'httpx://nada.example';
      link.textContent = 'Enlace raro';
      body.prepend(link);
    });
    await frame.getByRole('link', { name: 'Enlace raro' }).tap();

    await expect.poll(() => eventsOf(service.envelopes).length, { timeout: 10_000 }).toBe(1);
    const [event] = eventsOf(service.envelopes);
    // The release joins the same values as the tags: appId, then appVersion 1.0.0, versionCode
    // 1024 and, after the @, builderVersion 2.65.3.
    expect(event).toMatchObject({
      release: 'com.morvane.vodo1.Quintera+1.0.0+1024@2.65.3',
      user: { id: '1000000' },
      tags: {
        builderVersion: '2.65.3',
        appId: 'com.morvane.vodo1.Quintera',
        appVersion: '1.0.0',
        versionCode: '1024',
      },
      exception: { values: [expect.objectContaining({ value: 'Could not launch httpx://nada.example' })] },
    });
    // The 42 is the project part of the DSN given to the build.
    expect(service.envelopes[0]?.path).toContain('/api/42/envelope/');
    // Sent, not logged; and the page stays.
    expect(logs.some((l) => l.includes('Reported failure'))).toBe(false);
    expect(logs.join('\n')).not.toContain(publicKey);
    await frame.getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
  });

  it('without a DSN (the default build) the crash-report SDK never loads', async () => {
    const { page, logs } = await openApp('/', {
      beforeLoad: async (p) => {
        p.on('request', (request) => {
          if (/sentry/i.test(request.url())) logs.push(`loaded ${request.url()}`);
        });
      },
    });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Santos' }).tap();
    await expect.poll(() => page.url()).toContain(saintsPath);
    // Waiting for a quiet network gives code that loads late, after the move to the web page, time
    // to show up among the requests.
    await page.waitForLoadState('networkidle');
    expect(logs.filter((l) => l.startsWith('loaded'))).toEqual([]);
  });
});

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { createStaticServer } from '../scripts/staticServer.mjs';

/** The system Chromium: CHROME_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {}
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console lines and page errors seen so far. */
  readonly logs: string[];
  readonly baseUrl: string;
}

export interface OpenOptions {
  readonly locale?: string;
  readonly viewport?: { width: number; height: number };
  readonly hasTouch?: boolean;
  /** Service workers are blocked unless a test is about working offline. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** Off to see the page as its HTML alone draws it. */
  readonly javaScriptEnabled?: boolean;
  /** Another build's address than the one every test shares. */
  readonly baseUrl?: string;
  /** Runs before the app loads: routes, a clock, init scripts. */
  readonly beforeLoad?: (page: Page) => Promise<void>;
  /**
   * 'off' (the default): the statistics service answers every ping with "isEnabled": false, and
   * the flow starts once the app has taken that answer in, so no interstitial comes between a
   * tap and its page. 'on': the test answers the pings itself.
   */
  readonly interstitials?: 'on' | 'off';
  /** The device's time zone; UTC unless a test asks for another (a European one asks for consent). */
  readonly timezoneId?: string;
  /**
   * Lighthouse's mobile profile (150 ms round trip, 1.6 Mbps, CPU 4× slower), to act on the
   * page while the app still loads; the flow then starts once the page is drawn, not once the
   * app has taken it over.
   */
  readonly mobileProfile?: boolean;
  /** False to start the flow once the page is drawn, without waiting for the app (the default with the mobile profile). */
  readonly awaitApp?: boolean;
}

/** The two ways the build is served: as `npm start` serves it, and as a plain static host does. */
export const hosts = ['npm start', 'a plain static host'] as const;
export type Host = (typeof hosts)[number];

/** Where `host` serves the build. */
export function baseUrlOf(host: Host): string {
  return host === 'npm start' ? inject('baseUrl') : inject('plainBaseUrl');
}

/** Applies Lighthouse's mobile profile to `page`: a slow network, no cache, a slow CPU. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The statistics service's ping address (the build's default service address). */
export const pingAddress = /^https:\/\/stats\.example\.com\/v3\/ping\//;

/** The answer that switches interstitials off, and the app log line that says it was taken in. */
export const interstitialsOffAnswer = '{"isEnabled":false}';
const interstitialsOffLine = `[velmora] ${interstitialsOffAnswer}`;

/** Answers the page's pings as the statistics service would, with `body`. */
export async function answerPings(page: Page, body: string): Promise<void> {
  await page.route(pingAddress, (route) =>
    route.fulfill({
      status: 200,
      body,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
    }),
  );
}

/**
 * Resolves once the app in `page` has logged the answer that switches interstitials off: start
 * waiting before the load (or reload) whose ping it is.
 */
export function interstitialsSwitchedOff(page: Page): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === interstitialsOffLine });
}

/** Opens the app at `path` in a phone-sized window. */
export async function openApp(path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const b = await sharedBrowser();
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: options.hasTouch ?? true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    timezoneId: options.timezoneId ?? 'UTC',
  });
  // Shorter than a test's own time limit, so a wait that never ends names what it waited for.
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  const scripted = options.javaScriptEnabled !== false;
  const adsOff = scripted && options.interstitials !== 'on';
  if (adsOff) await answerPings(page, interstitialsOffAnswer);
  await options.beforeLoad?.(page);
  if (options.mobileProfile) await throttle(page);
  if (!(options.awaitApp ?? !options.mobileProfile)) {
    await page.goto(baseUrl + path, { waitUntil: 'commit' });
    return { page, context, logs, baseUrl };
  }
  const switchedOff = adsOff ? interstitialsSwitchedOff(page) : undefined;
  await page.goto(baseUrl + path);
  if (scripted) await appTookOver(page);
  await switchedOff;
  return { page, context, logs, baseUrl };
}

/**
 * The prerendered page shows before the app has started; a person's first tap is for the app,
 * so a flow starts (and goes on after a reload) once the app has taken the page over: React
 * has committed its root and answers taps from then on.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.locator('#root[data-taken-over]').waitFor({ state: 'attached' });
}

/**
 * Loads the app again in `page` (a reload unless `load` says otherwise) and waits, as `openApp`
 * does, until the app has taken over and taken in the answer that switches interstitials off.
 */
export async function reopenApp(
  page: Page,
  load: () => Promise<unknown> = () => page.reload(),
): Promise<void> {
  const switchedOff = interstitialsSwitchedOff(page);
  await load();
  await appTookOver(page);
  await switchedOff;
}

/** Records the addresses the app hands to window.open (the link opener) instead of opening them. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Opens the drawer's entry `name` with taps, as a person does, and waits for that page's heading. */
export async function openFromDrawer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('link', { name }).tap();
  await page.getByRole('heading', { name }).waitFor();
}

/** Whether the app has taken the page over yet: it marks the moment its root is committed. */
export function tookOverYet(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName('velmora:root-handed-over').length > 0);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * One debugging session per page for touch input. Each session keeps its own touch state in
 * the browser, so fingers sent through several sessions (or one left attached while another
 * starts) can leave a touch sequence open that later input waits on.
 */
function touchSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

export interface Fingers {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
  /** A drag; with `fling`, the finger leaves the screen still moving. */
  swipe(from: Point, to: Point, steps?: number, options?: { fling?: boolean }): Promise<void>;
  /** Two fingers about (cx, cy), from `fromGap` apart to `toGap` apart, horizontally. */
  pinch(cx: number, cy: number, fromGap: number, toGap: number, steps?: number): Promise<void>;
  tap(x: number, y: number): Promise<void>;
  /** Two taps at one point, sent back to back as a person's quick double tap is. */
  doubleTap(x: number, y: number): Promise<void>;
}

/** Milliseconds between the moves of a swipe, as a finger reports them on a 60 Hz screen. */
const moveMs = 16;

/**
 * Fingers on the screen, as real touch events through the browser's own input. Every event
 * carries its own time stamp, so the speed of a swipe is the swipe's own and not that of a
 * busy machine; and a swipe ends held still, as a person's drag does, so the browser starts no
 * fling whose end would swallow the next tap.
 */
export async function fingers(page: Page): Promise<Fingers> {
  const client = await touchSession(page);
  // Seconds, as the protocol wants them; never behind the wall clock, never going back.
  let clock = 0;
  const stamp = (afterMs: number) => {
    clock = Math.max(Date.now() / 1000, clock + afterMs / 1000);
    return clock;
  };
  const send = async (type: TouchType, points: Point[], afterMs = moveMs) => {
    await client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y })),
      timestamp: stamp(afterMs),
    });
  };
  const between = (from: Point, to: Point, k: number): Point => ({
    x: from.x + (to.x - from.x) * k,
    y: from.y + (to.y - from.y) * k,
  });
  return {
    down: (x, y) => send('touchStart', [{ x, y }]),
    move: (x, y) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    async swipe(from, to, steps = 8, options = {}) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [between(from, to, i / steps)]);
      if (!options.fling) await send('touchMove', [to], 150);
      await send('touchEnd', []);
    },
    async pinch(cx, cy, fromGap, toGap, steps = 8) {
      const at = (gap: number) => [
        { x: cx - gap / 2, y: cy },
        { x: cx + gap / 2, y: cy },
      ];
      await send('touchStart', at(fromGap));
      for (let i = 1; i <= steps; i++) await send('touchMove', at(fromGap + ((toGap - fromGap) * i) / steps));
      await send('touchEnd', []);
    },
    async tap(x, y) {
      await send('touchStart', [{ x, y }]);
      await send('touchEnd', [], 40);
    },
    async doubleTap(x, y) {
      // Queued together, stamped 80 ms apart: a quick double tap however busy the machine is.
      await Promise.all([
        send('touchStart', [{ x, y }]),
        send('touchEnd', [], 40),
        send('touchStart', [{ x, y }], 80),
        send('touchEnd', [], 40),
      ]);
    },
  };
}

/** A finger drag from `from` to `to` in `steps` moves, as real touch events. */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await (await fingers(page)).swipe(from, to, steps);
}

/**
 * Taps the middle of what `locator` finds once it is on screen, through the same touch session
 * as every other finger of the page.
 */
export async function tapOn(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap on screen');
  await (await fingers(locator.page())).tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Clicks what `locator` finds in the page of a frame once that page has drawn. The dialog's page
 * runs in a process of its own: until its first frames have reached the screen, a click there
 * lands on the frame element of the page around it, where a person sees nothing to click yet.
 */
export async function clickOnceDrawn(locator: Locator): Promise<void> {
  await locator.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await locator.click();
}

export interface OpenViewerOptions {
  /** Resolve as soon as the viewer is in the tree, while the picture still flies to it. */
  readonly duringFlight?: boolean;
}

/** Taps the grid cell of picture `index` and waits for the viewer; by default, for the flight to end. */
export async function openViewerAt(
  page: Page,
  index: number,
  options: OpenViewerOptions = {},
): Promise<void> {
  const cell = page.locator(`[data-testid="gallery-grid"] [data-index="${index}"]`);
  await cell.waitFor();
  const box = await cell.boundingBox();
  if (!box) throw new Error(`cell ${index} is not on screen`);
  await (await fingers(page)).tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
  if (options.duringFlight) return;
  // Input waits for the picture's flight from its cell to end, as it does for a person.
  await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
}

export interface ServedBuild {
  readonly baseUrl: string;
  /** Stops serving it and removes it. */
  close(): Promise<void>;
}

/**
 * A production build of its own, made with the settings in `env` (and the shipped files of
 * `publicDir`, when given), in a new folder (removed with `rmSync` by the caller). Each build
 * has a folder of its own, so builds of other flows may run beside it.
 */
export async function buildWith(
  env: Readonly<Record<string, string>>,
  { publicDir }: { readonly publicDir?: string } = {},
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  // Another public folder comes through a config of its own: the project's, with that folder.
  const config = publicDir ? `${dir}.config.mjs` : undefined;
  if (config) {
    const project = JSON.stringify(join(process.cwd(), 'vite.config.ts'));
    writeFileSync(
      config,
      `import config from ${project};\nexport default { ...config, publicDir: ${JSON.stringify(publicDir)} };\n`,
    );
  }
  const build = spawn(
    'npx',
    ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--bypass-lock', ...(config ? ['-c', config] : [])],
    {
      // The test runner's NODE_ENV ("test") would make it a build of another kind than dist/'s.
      env: { ...process.env, NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  build.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const status = await new Promise<number | null>((resolve) => build.on('close', resolve));
  if (config) rmSync(config, { force: true });
  if (status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The build failed: ${errors}`);
  }
  return dir;
}

/** Serves the folder `root` on a free port of this machine. */
export async function serveFolder(root: string): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server = createStaticServer(root) as Server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      // The browser may still hold connections open.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A production build of its own, made with the settings in `env` and served on a free port. */
export async function serveBuildWith(env: Readonly<Record<string, string>>): Promise<ServedBuild> {
  const dir = await buildWith(env);
  const served = await serveFolder(dir);
  return {
    baseUrl: served.baseUrl,
    async close() {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The page's HTML and head scripts alone: the app's code (its entry chunk) never arrives. */
export async function withoutAppCode(page: Page): Promise<void> {
  await page.route(/\/app\/first-screen-[^/]*\.js$/, (route) => route.abort());
}

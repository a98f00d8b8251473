import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';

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
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await options.beforeLoad?.(page);
  await page.goto(baseUrl + path);
  if (options.javaScriptEnabled !== false) await appTookOver(page);
  return { page, context, logs, baseUrl };
}

/**
 * The prerendered page shows before the app has started; a person's first tap is for the app,
 * so a flow starts (and goes on after a reload) once start-up has handed React the page.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.locator('#root[data-mounted]').waitFor({ state: 'attached' });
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

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger drag from `from` to `to` in `steps` moves, as real touch events. */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  await send('touchEnd');
  await client.detach();
}

import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { type AppPage, baseUrlOf, hosts, openApp, withoutAppCode } from './harness';

interface StartPage {
  readonly name: string;
  readonly path: string;
  /** Texts the page shows on its first screen. */
  readonly texts: readonly string[];
  /** The main landmark's label. */
  readonly main: string;
}

const startPages: readonly StartPage[] = [
  {
    name: 'the dashboard',
    path: '/',
    texts: ['Velmora', '1 de septiembre', '2 de septiembre'],
    main: 'Dashboard page',
  },
  {
    name: 'a gallery',
    path: '/photogallery_1693002609_73c5a8e29d',
    texts: ['Feliz santo'],
    main: 'Gallery page',
  },
  {
    name: 'a web page',
    path: '/custompage_1693003111_209ca05cc6',
    texts: ['Santos', 'custompage_1693003111_209ca05cc6/index.html'],
    main: 'Web view page',
  },
  {
    name: 'the about page',
    path: '/about',
    texts: ['VERSION', 'Morvane Studio', 'PAGE (AD)'],
    main: 'About page',
  },
];

const locales = ['en-US', 'he-IL'] as const;
const cases = startPages.flatMap((start) => locales.map((locale) => [start.name, locale, start] as const));
const onHosts = <T extends readonly unknown[]>(rows: readonly T[]) =>
  hosts.flatMap((host) => rows.map((row) => [host, ...row] as const));

/** Errors, failed hydrations and warnings the page logged. */
function problems(logs: readonly string[]): string[] {
  // The test's own init script is refused by the web page's sandboxed frame, which says so.
  // The placeholder addresses of outside services (statistics) do not resolve on a test machine.
  const ours = (line: string) =>
    line.includes('blocked by Playwright') ||
    line.includes('frame is sandboxed') ||
    line.includes('net::ERR_NAME_NOT_RESOLVED');
  return logs
    .filter((line) => !ours(line))
    .filter(
      (line) => /^(error|warning|pageerror):/.test(line) || /hydrat|mismatch|#41[89]|#42[35]/i.test(line),
    );
}

/**
 * Remembers the main landmark the browser parsed from the HTML, before any script ran: the app
 * hydrated when that very element is still the page's main landmark afterwards.
 */
async function rememberParsedMain(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const w = window as unknown as { __parsed: { main: Element | null; dashboard: boolean } };
      w.__parsed = {
        main: document.querySelector('#root main'),
        dashboard: document.querySelector('main[aria-label="Dashboard page"]') !== null,
      };
    });
  });
}

/** Opens `path` with the parsed markup remembered, and waits until the app has taken over. */
async function openHydrated(path: string, locale: string, main: string, baseUrl?: string): Promise<AppPage> {
  const app = await openApp(path, { locale, beforeLoad: rememberParsedMain, baseUrl });
  await app.page.getByRole('main', { name: main }).waitFor();
  // The app has taken over once its history binding has marked the entry.
  await app.page.waitForFunction(() => window.history.state !== null && document.readyState === 'complete');
  return app;
}

async function sameMainAsParsed(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { __parsed: { main: Element | null } };
    return w.__parsed.main !== null && w.__parsed.main === document.querySelector('#root main');
  });
}

/** The share of pixels that differ clearly between two screenshots of the same size. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  if (!x || !y) throw new Error('no screenshot');
  expect([y.info.width, y.info.height]).toEqual([x.info.width, x.info.height]);
  const channels = x.info.channels;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += channels) {
    let delta = 0;
    for (let c = 0; c < 3; c++)
      delta = Math.max(delta, Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)));
    if (delta > 48) differing++;
  }
  return differing / (x.data.length / channels);
}

/** Waits until every picture the screen shows has been decoded, and the fonts are in. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  // A web page's frame shows its page once loaded; compare once it has drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('iframe')].every((frame) => {
      const doc = frame.contentDocument;
      return !doc || (doc.readyState === 'complete' && doc.location.href !== 'about:blank');
    }),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].filter((img) => img.loading !== 'lazy').map((img) => img.decode().catch(() => {})),
    );
  });
}

describe('prerendered start pages', () => {
  it.each(onHosts(startPages.map((start) => [start.name, start] as const)))(
    'on %s, %s: the HTML holds what the page shows, before any script, in every language',
    async (host, _name, start) => {
      const response = await fetch(baseUrlOf(host) + start.path, { headers: { 'accept-language': 'he-IL' } });
      expect(response.status).toBe(200);
      const html = await response.text();
      // One page for both directions: the head's script gives it the browser's.
      expect(html).toContain('<html dir="ltr" lang="en">');
      const root = html.slice(html.indexOf('<div id="root"'));
      expect(root).toContain(`aria-label="${start.main}"`);
      for (const text of start.texts) expect(root).toContain(text);
    },
  );

  it.each(onHosts(cases))(
    'on %s, %s in %s: the app hydrates the markup without an error or warning',
    async (host, _name, locale, start) => {
      const { page, logs } = await openHydrated(start.path, locale, start.main, baseUrlOf(host));
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        locale === 'he-IL' ? 'rtl' : 'ltr',
      );
      expect(await sameMainAsParsed(page)).toBe(true);
      // The taken-over page works: the app bar's About button opens the about page.
      if (start.path !== '/about') {
        await page.getByRole('button', { name: 'About' }).click();
        await page.getByRole('main', { name: 'About page' }).waitFor();
      }
      expect(problems(logs)).toEqual([]);
    },
  );

  it.each(locales)(
    'the dashboard in %s: taking over inserts no style rule the page did not hold already',
    async (locale) => {
      // Each rule inserted while hydrating would make the browser restyle the whole page. The
      // rules are taken when the page is parsed and when the app marks that it holds the page:
      // what comes later by design (the banner, the drawer built once the page is idle) is not
      // part of the take-over.
      const rulesAtParseAndTakeOver = async (page: Page) => {
        await page.addInitScript(() => {
          const w = window as unknown as { __rules: string[]; __rulesAtTakeOver?: string[] };
          const rules = () => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
          document.addEventListener('readystatechange', () => {
            if (document.readyState === 'interactive') w.__rules = rules();
          });
          const mark = performance.mark.bind(performance);
          performance.mark = (name, options) => {
            if (name === 'velmora:root-handed-over') w.__rulesAtTakeOver ??= rules();
            return mark(name, options);
          };
        });
      };
      const { page } = await openApp('/', { locale, beforeLoad: rulesAtParseAndTakeOver });
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      const added = await page
        .waitForFunction(() => {
          const w = window as unknown as { __rules: string[]; __rulesAtTakeOver?: string[] };
          if (!w.__rulesAtTakeOver) return undefined;
          const before = new Set(w.__rules);
          return w.__rulesAtTakeOver.filter((rule) => !before.has(rule) && !rule.startsWith('@font-face'));
        })
        .then((handle) => handle.jsonValue());
      expect(added).toEqual([]);
    },
  );

  it.each(cases)(
    '%s in %s looks the same before and after the app takes over',
    async (_name, locale, start) => {
      const viewport = { width: 412, height: 915 };
      // Before: the page's HTML and its head scripts alone, the app's code never arriving.
      const before = await openApp(start.path, {
        locale,
        viewport,
        beforeLoad: withoutAppCode,
        interstitials: 'on',
        awaitApp: false,
      });
      await settled(before.page);
      // The banner comes after the first screen by design: its strip is left out of the comparison.
      const still = await before.page.screenshot({ mask: [before.page.getByTestId('banner-slot')] });
      const after = await openApp(start.path, { locale, viewport, beforeLoad: rememberParsedMain });
      await after.page.getByRole('main', { name: start.main }).waitFor();
      await settled(after.page);
      expect(await sameMainAsParsed(after.page)).toBe(true);
      const live = await after.page.screenshot({ mask: [after.page.getByTestId('banner-slot')] });
      expect(await differingShare(still, live)).toBeLessThan(0.01);
    },
  );

  it.each(onHosts(startPages.filter((s) => s.path !== '/').map((s) => [s.name, s] as const)))(
    'on %s, %s started by address never shows the dashboard first',
    async (host, _name, start) => {
      const { page } = await openHydrated(start.path, 'en-US', start.main, baseUrlOf(host));
      const parsed = await page.evaluate(
        () => (window as unknown as { __parsed: { dashboard: boolean } }).__parsed.dashboard,
      );
      expect(parsed).toBe(false);
      await expect.poll(() => page.getByRole('main', { name: 'Dashboard page' }).count()).toBe(0);
    },
  );
});

import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerPings,
  appTookOver,
  buildWith,
  interstitialsOffAnswer,
  interstitialsSwitchedOff,
  openApp,
  reopenApp,
  serveFolder,
} from './harness';

// Two versions of the app, told apart by the author their about pages show, deployed one
// after the other to one site: the site's folder is a link that a deploy turns to another.
const authorA = 'Estudio Antes';
const authorB = 'Estudio Después';
// A third, A with nothing but one local page's heading changed.
const santosPage = 'downloaded_assets/custompage_1693003111_209ca05cc6/index.html';
const santosBefore = '<h1>Santos de septiembre</h1>';
const santosAfter = '<h1>Santos de septiembre, otra vez</h1>';
let builds: { a: string; b: string; santos: string } | undefined;
let changedPublic = '';
let work = '';
let site: { baseUrl: string; close(): Promise<void> } | undefined;
const live = () => join(work, 'live');

beforeAll(async () => {
  changedPublic = mkdtempSync(join(tmpdir(), 'velmora-public-'));
  cpSync('public', changedPublic, { recursive: true });
  const page = readFileSync(join(changedPublic, santosPage), 'utf8');
  if (!page.includes(santosBefore)) throw new Error(`${santosPage} has no ${santosBefore}`);
  writeFileSync(join(changedPublic, santosPage), page.replace(santosBefore, santosAfter));
  const [a, b, santos] = await Promise.all([
    buildWith({ VITE_AUTHOR: authorA }),
    buildWith({ VITE_AUTHOR: authorB }),
    buildWith({ VITE_AUTHOR: authorA }, { publicDir: changedPublic }),
  ]);
  builds = { a, b, santos };
  work = mkdtempSync(join(tmpdir(), 'velmora-site-'));
  site = await serveFolder(live());
}, 180_000);

afterAll(async () => {
  await site?.close();
  for (const dir of [builds?.a, builds?.b, builds?.santos, changedPublic, work])
    if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Puts the folder `dir` on the site, all at once: the link is replaced in one step. */
function deploy(dir: string): void {
  const next = join(work, `next-${Date.now()}`);
  symlinkSync(dir, next);
  renameSync(next, live());
}

const versionOf = (dir: string) =>
  /const version = '([^']+)'/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1];
const aboutChunkOf = (dir: string) => readdirSync(join(dir, 'app')).find((f) => /^AboutPage-.*\.js$/.test(f));

/** The caches of the app's worker on the origin, by version. */
const cacheVersions = (page: Page) =>
  page.evaluate(async () =>
    [...new Set((await caches.keys()).map((key) => key.replace(/^velmora-(shell|assets)-/, '')))].sort(),
  );

/** The states of the site's workers, for a failure's message. */
const workersOf = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return JSON.stringify({
      installing: registration?.installing?.state,
      waiting: registration?.waiting?.state,
      active: registration?.active?.state,
      controlled: Boolean(navigator.serviceWorker.controller),
    });
  });

async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/**
 * Waits until the worker of the build in `dir` is the only one with caches. Its install stores
 * the whole app and every small picture: on a busy machine that takes a while.
 */
async function versionInstalled(page: Page, dir: string): Promise<void> {
  const update = () =>
    page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update().catch(() => {});
    });
  await update();
  await expect
    .poll(
      async () => {
        const versions = await cacheVersions(page);
        // An install that failed on the way is tried again, as a browser does at a next visit.
        if (versions.length === 1 && versions[0] !== versionOf(dir)) await update();
        return versions;
      },
      { timeout: 90_000 },
    )
    .toEqual([versionOf(dir)])
    .catch(async (error: Error) => {
      throw new Error(`${error.message}; the workers: ${await workersOf(page)}`);
    });
}

async function showsAboutBy(page: Page, author: string): Promise<void> {
  await page.getByRole('main', { name: 'About page' }).getByText(author).waitFor();
}

describe('a deploy', () => {
  it('never blanks a tab left open: its About still opens, and a new visit gets the new version', async () => {
    const { a, b } = builds ?? { a: '', b: '', santos: '' };
    expect(aboutChunkOf(a)).not.toBe(aboutChunkOf(b));
    deploy(a);
    const old = await openApp('/', { baseUrl: site?.baseUrl, serviceWorkers: 'allow' });
    await workerInCharge(old.page);
    expect(await cacheVersions(old.page)).toEqual([versionOf(a)]);

    deploy(b);
    // A new visit: the new version's pages, and its worker takes over every tab of the site.
    const fresh = await old.context.newPage();
    await answerPings(fresh, interstitialsOffAnswer);
    const switchedOff = interstitialsSwitchedOff(fresh);
    await fresh.goto(`${site?.baseUrl}/`);
    await appTookOver(fresh);
    await switchedOff;
    await versionInstalled(fresh, b);

    // The old tab asks for its own about page's code, which the site no longer has.
    await old.page.getByRole('button', { name: 'About' }).tap();
    await showsAboutBy(old.page, authorB);
    expect(old.page.url()).toMatch(/\/about\/$/);

    await fresh.getByRole('button', { name: 'About' }).tap();
    await showsAboutBy(fresh, authorB);
  }, 150_000);

  it("that is not complete yet never puts the new version's worker in charge of old pages", async () => {
    const { a, b } = builds ?? { a: '', b: '', santos: '' };
    deploy(a);
    const app = await openApp('/', { baseUrl: site?.baseUrl, serviceWorkers: 'allow' });
    await workerInCharge(app.page);

    // The new worker and code are up, the pages are still the old ones.
    const half = mkdtempSync(join(tmpdir(), 'velmora-half-'));
    try {
      cpSync(a, half, { recursive: true });
      cpSync(join(b, 'app'), join(half, 'app'), { recursive: true });
      cpSync(join(b, 'sw.js'), join(half, 'sw.js'));
      deploy(half);
      const outcome = await app.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return 'no registration';
        // Where the install goes: it fails (the worker is thrown away) or it ends.
        const outcomeOf = (worker: ServiceWorker | null) =>
          new Promise<string>((resolve) => {
            const check = () => {
              if (worker && worker.state !== 'installing') resolve(worker.state);
            };
            worker?.addEventListener('statechange', check);
            check();
          });
        const settled = registration.installing
          ? outcomeOf(registration.installing)
          : new Promise<string>((resolve) =>
              registration.addEventListener(
                'updatefound',
                () => resolve(outcomeOf(registration.installing)),
                {
                  once: true,
                },
              ),
            );
        await registration.update().catch(() => {});
        return settled;
      });
      expect(outcome).toBe('redundant');
      expect(await cacheVersions(app.page)).toEqual([versionOf(a)]);

      // Offline, the old version still opens whole.
      await app.context.setOffline(true);
      await reopenApp(app.page, () => app.page.goto(`${site?.baseUrl}/about`));
      await showsAboutBy(app.page, authorA);
    } finally {
      await app.context.setOffline(false);
      rmSync(half, { recursive: true, force: true });
    }
  }, 90_000);

  it('of one changed local page is a new version, and a reload then shows the page’s new text', async () => {
    const { a, santos } = builds ?? { a: '', b: '', santos: '' };
    expect(versionOf(santos)).not.toBe(versionOf(a));
    deploy(a);
    const app = await openApp('/custompage_1693003111_209ca05cc6/', {
      baseUrl: site?.baseUrl,
      serviceWorkers: 'allow',
    });
    const heading = (name: string) =>
      app.page
        .frameLocator('[data-route]:not([aria-hidden]) iframe')
        .last()
        .getByRole('heading', { name, exact: true });
    await heading('Santos de septiembre').waitFor();
    await workerInCharge(app.page);
    await versionInstalled(app.page, a);

    deploy(santos);
    await versionInstalled(app.page, santos);
    await reopenApp(app.page);
    await heading('Santos de septiembre, otra vez').waitFor();
  }, 150_000);

  it('that emptied the site leaves the installed copy to answer a reload', async () => {
    const { a } = builds ?? { a: '', b: '', santos: '' };
    deploy(a);
    const app = await openApp('/about', { baseUrl: site?.baseUrl, serviceWorkers: 'allow' });
    await workerInCharge(app.page);
    await versionInstalled(app.page, a);
    const empty = mkdtempSync(join(tmpdir(), 'velmora-empty-'));
    try {
      deploy(empty);
      await reopenApp(app.page);
      await showsAboutBy(app.page, authorA);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  }, 90_000);
});

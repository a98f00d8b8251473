/*
 * Drives the built app in a browser with promotion documents the flows write themselves, and
 * checks where a card or icon shows, what its buttons do, which user id the asks carry and when
 * interstitials stay away. Two served builds are set up once and shared by the flows. openPromoted
 * installs a route before the app loads; the route answers the first ask and records the headers
 * of each one, and the flow reads page, logs and headers from a single object. openDay and goBack
 * move between dashboard and galleries, each waiting for the heading of the page it lands on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import content from '../src/base/content/content.json';
import { bannerDocument, iconDocument } from '../src/promotions/PromotionResponder';
import { closeInterstitial, interstitial, openWithAds, showsGallery, tapDayCard } from './adsHarness';
import {
  type AppPage,
  clickOnceDrawn,
  openApp,
  reopenApp,
  type ServedBuild,
  serveBuildWith,
  tapOn,
} from './harness';

// A build that asks a promotions service on its own site, every half second: each flow answers
// as that service would.
const promotionsAddress = '/test-promotions';
/**
 * Undefined until beforeAll has run, so it may be read inside a test or hook but not while the
 * test tables are being built.
 */
let site: ServedBuild | undefined;
// The same, answered by the app itself.
let ownSite: ServedBuild | undefined;

// The two calls run one after the other and share this hook's limit of 120 seconds.
beforeAll(async () => {
  site = await serveBuildWith({
    VITE_PROMOTIONS_ADDRESS: promotionsAddress,
    VITE_PROMOTION_TICK_RATE_MS: '500',
  });
  // Without VITE_PROMOTIONS_ADDRESS the answers come from the app, so flows on this build install
  // no route.
  ownSite = await serveBuildWith({ VITE_PROMOTION_TICK_RATE_MS: '500' });
}, 120_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: whichever build did start is still
  // closed.
  await site?.close();
  await ownSite?.close();
});

/**
 * Days count from 1 and the array from 0, so day 3 reads galleries[2]. A day outside the content,
 * such as 0, reads undefined and throws here instead of sending the browser to a wrong path.
 */
function dayPath(day: number): string {
  const gallery = content.galleries[day - 1];
  if (!gallery) throw new Error(`no gallery for day ${day}`);
  return gallery.routePath;
}

/** The banner of the app's own documents with texts of its own, on `paths`, linking to `url`. */
function bannerOn(paths: string[], url: string) {
  // The spread comes first so that the fields after it win over the app's own texts and paths;
  // fields not named here keep the app's values.
  return {
    ...bannerDocument({ linkUrl: url, iconImageUrl: '' }),
    title: 'Fotos nuevas cada día',
    text: 'Descubre las imágenes de hoy',
    buttonText: 'Ver ahora',
    activityPaths: paths,
  };
}

/**
 * Built like bannerOn. The title matters to the flows: they find the row, its button and its label
 * by "Premios".
 */
function iconOn(paths: string[], url: string, location: string) {
  return {
    ...iconDocument({ linkUrl: url, iconImageUrl: '/assets/promotion-icon.svg' }),
    title: 'Premios',
    location,
    activityPaths: paths,
  };
}

/**
 * The array is live: the route handler goes on pushing to it while a test runs, so a test can poll
 * its length.
 */
interface PromotionAsks {
  /** The headers of every ask so far. */
  readonly headers: Record<string, string>[];
}

/**
 * Answers the first ask for the promotion with `document` and leaves every later one waiting,
 * so the promotion a flow looks at stays as the person left it.
 */
async function answerPromotion(page: Page, document: unknown): Promise<PromotionAsks> {
  const asks: PromotionAsks = { headers: [] };
  const held: Route[] = [];
  // The route belongs to the page, so it also catches asks made after the app is opened again, and
  // the count goes on from where it was.
  await page.route(`**${promotionsAddress}/gamification_banner`, (route) => {
    // Recorded before the count is checked: the first ask makes the length 1 and is answered, the
    // second makes it 2 and is held.
    asks.headers.push(route.request().headers());
    if (asks.headers.length > 1) {
      // A held route is neither fulfilled nor continued, so that request stays pending in the
      // page.
      held.push(route);
      return;
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) });
  });
  return asks;
}

/**
 * Takes a function for the document because the links in it need the base URL, which is known once
 * the build is being served.
 */
async function openPromoted(
  path: string,
  document: (baseUrl: string) => unknown,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<AppPage & PromotionAsks> {
  const baseUrl = site?.baseUrl ?? '';
  let asks: PromotionAsks = { headers: [] };
  const app = await openApp(path, {
    baseUrl,
    // Routing has to be in place before the page loads, or the app's first ask could go past it.
    // The caller's own hook runs after that, still ahead of the load.
    beforeLoad: async (page) => {
      asks = await answerPromotion(page, document(baseUrl));
      await beforeLoad?.(page);
    },
  });
  // The spread copies the reference to the headers array, not its contents, so asks made after
  // this return still show up in app.headers.
  return { ...app, ...asks };
}

/**
 * Finds the card by the title set in bannerOn; the two texts must change together.
 */
const promotionCard = (page: Page) => page.getByRole('region', { name: 'Fotos nuevas cada día' });

/**
 * The exact match keeps day 1 apart from headings that merely contain its text, such as "21 de
 * septiembre".
 */
async function openDay(page: Page, day: number): Promise<void> {
  await tapDayCard(page, day);
  await page.getByRole('heading', { name: `${day} de septiembre`, exact: true }).waitFor();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
}

describe('promotions', () => {
  it('a banner naming a gallery floats over that gallery only, and its close button hides it', async () => {
    const app = await openPromoted('/', (base) => bannerOn([dayPath(1)], `${base}/assets/promotion.html`));
    const { page } = app;
    await openDay(page, 1);
    const card = promotionCard(page);
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('Descubre las imágenes de hoy');
    // The card sits 100 px below the page's top, 25 px in from each side.
    const box = await card.boundingBox();
    // On a page 390 px wide, 25 px on each side leaves 340 px for the card.
    expect(box).toMatchObject({ x: 25, y: 100, width: 390 - 50 });
    expect(app.headers[0]).toMatchObject({ packagename: 'com.morvane.vodo1.Quintera', projectid: '1000000' });
    // The third group must start with 1, which marks a version 1 (time-based) UUID.
    expect(app.headers[0]?.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

    await goBack(page);
    await openDay(page, 2);
    expect(await page.getByRole('region').count()).toBe(0);
    await goBack(page);

    // Later asks are held, so the card's return on this second visit rests on the first answer. It
    // also shows that leaving the gallery did not dismiss the card, as its close button does next.
    await openDay(page, 1);
    await card.waitFor();
    await tapOn(card.getByRole('button', { name: 'Close promotion' }));
    await card.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor();
  });

  it('asks with the same user id after the app is opened again', async () => {
    const app = await openPromoted('/', (base) => bannerOn([dayPath(1)], `${base}/assets/promotion.html`));
    await expect.poll(() => app.headers.length).toBeGreaterThan(0);
    const userId = app.headers[0]?.uuid;
    await reopenApp(app.page);
    // Counted after the reopening, so the wait below ends only with an ask the reopened app sent.
    // Without it the ids compared could all date from the first opening.
    const before = app.headers.length;
    await expect.poll(() => app.headers.length).toBeGreaterThan(before);
    expect(new Set(app.headers.map((h) => h.uuid))).toEqual(new Set([userId]));
  });

  it('asks with the same user id every time when the browser refuses to store it', async () => {
    const app = await openPromoted(
      '/',
      (base) => bannerOn([dayPath(1)], `${base}/assets/promotion.html`),
      async (page) => {
        await page.addInitScript(() => {
          // Patching the prototype makes every later setItem call on local and session storage
          // throw. An init script runs ahead of the page's own scripts, so the app's first write
          // already fails.
          Storage.prototype.setItem = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        });
      },
    );
    // Just the first ask gets an answer, so reaching three means the app keeps asking although the
    // second is still waiting.
    await expect.poll(() => app.headers.length).toBeGreaterThanOrEqual(3);
    const ids = app.headers.slice(0, 3).map((h) => h.uuid);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(new Set(ids).size).toBe(1);
    expect(app.logs.some((line) => line.includes('Preferences: could not store "gamification_uuid"'))).toBe(
      true,
    );
  });

  it('its button opens the promotion page in the web view dialog, which the page can close', async () => {
    const app = await openPromoted(dayPath(1), (base) =>
      bannerOn([dayPath(1)], `${base}/assets/promotion.html`),
    );
    const { page } = app;
    const card = promotionCard(page);
    await tapOn(card.getByRole('button', { name: 'Ver ahora' }));
    const dialog = page.getByRole('dialog', { name: 'Web page' });
    await dialog.waitFor();
    expect(await card.count()).toBe(0);
    await expect
      .poll(() => page.frames().map((f) => f.url()))
      .toContain(`${app.baseUrl}/assets/promotion.html`);
    // Page locators do not look inside iframes, so the promotion page's heading and button are
    // reached through the frame.
    const frame = page.frameLocator('[role="dialog"] iframe');
    await frame.getByRole('heading', { name: 'Velmora' }).waitFor();
    // Loaded, its script too, once the dialog's spinner has gone.
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    await clickOnceDrawn(frame.getByRole('button', { name: 'Volver a las imágenes' }));
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor();
    // Counted again now the dialog is gone: role queries skip content hidden from assistive
    // technology, as a page behind a modal can be, so this zero says more than the one above.
    expect(await card.count()).toBe(0);
  });

  it('keyboard users reach the card with Tab and dismiss it with Escape', async () => {
    const { page } = await openPromoted(dayPath(1), (base) =>
      bannerOn([dayPath(1)], `${base}/assets/promotion.html`),
    );
    const card = promotionCard(page);
    await card.waitFor();
    const close = card.getByRole('button', { name: 'Close promotion' });
    // Focus is checked before each press, so tabbing stops on the close button instead of running
    // past it. The limit of 30 ends the loop if the button is out of reach, and the poll below
    // then fails.
    for (let i = 0; i < 30 && !(await close.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect.poll(() => close.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
    // Focus stays on the page, where the person came from.
    expect(
      await page.evaluate(() => document.activeElement?.closest('main')?.getAttribute('aria-label')),
    ).toBe('Gallery page');
  });

  it.each(['left', 'right'])(
    'an icon at "%s" sits on that side of its label, and tapping it opens the page',
    async (location) => {
      const { page, baseUrl } = await openPromoted(dayPath(1), (base) =>
        iconOn([dayPath(1)], `${base}/assets/promotion.html`, location),
      );
      const row = page.getByRole('region', { name: 'Promotion: Premios' });
      const icon = row.getByRole('button', { name: 'Premios' });
      await icon.waitFor();
      const label = row.getByText('Premios', { exact: true });
      const iconBox = await icon.boundingBox();
      const labelBox = await label.boundingBox();
      if (!iconBox || !labelBox) throw new Error('the icon row is not on screen');
      expect(iconBox.width).toBe(84);
      // Compares the near edges, so the two boxes may not overlap or even touch.
      if (location === 'left') expect(iconBox.x + iconBox.width).toBeLessThan(labelBox.x);
      else expect(labelBox.x + labelBox.width).toBeLessThan(iconBox.x);
      // Centred across the page, as a row.
      const left = Math.min(iconBox.x, labelBox.x);
      const right = Math.max(iconBox.x + iconBox.width, labelBox.x + labelBox.width);
      // Compares the free space on both sides. A row from 100 to 290 leaves 100 and 100, a
      // difference of 0; one from 100 to 292 leaves 100 and 98, which still passes.
      expect(Math.abs(left - (390 - right))).toBeLessThanOrEqual(2);

      await tapOn(icon);
      const dialog = page.getByRole('dialog', { name: 'Web page' });
      await dialog.waitFor();
      await expect
        .poll(() => page.frames().map((f) => f.url()))
        .toContain(`${baseUrl}/assets/promotion.html`);
      expect(await row.count()).toBe(0);
    },
  );

  it('an icon with a title at its longest, at size 3000, covers only a strip of the page', async () => {
    // "Premios " is 8 characters, so 25 repeats make a title of 200.
    const { page } = await openPromoted(dayPath(1), (base) => ({
      ...iconOn([dayPath(1)], `${base}/assets/promotion.html`, 'left'),
      title: 'Premios '.repeat(25),
      titleSize: 3000,
    }));
    const row = page.locator('[data-promotion="icon"]');
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('the icon row is not on screen');
    // The row keeps to its place above the bottom edge, no taller than the icon and its margin.
    expect(box.height).toBeLessThanOrEqual(100);
    // The bottom edge may lie at 785 px at most: 60 px above the end of a screen 844 px high, with
    // 1 px of tolerance.
    expect(box.y + box.height).toBeLessThanOrEqual(844 - 60 + 1);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // The page above it still takes a person's tap.
    await tapOn(page.locator('[data-testid="gallery-grid"] [data-index="0"]'));
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
  });

  it('a link that is no web address shows nothing, and says why in the developer log', async () => {
    const { page, logs } = await openPromoted(dayPath(1), () =>
      bannerOn([dayPath(1)], 'javascript:alert(document.domain)'),
    );
    // Waiting for the log line first gives the zero count below its meaning: by then the document
    // has arrived and been refused.
    await expect
      .poll(() => logs)
      .toContainEqual(
        expect.stringContaining('GamificationRepository.getConfig() error: "url" is not a web address'),
      );
    expect(await page.getByRole('region').count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  // The rows hold functions because this table is built before beforeAll runs, when there is no
  // base URL yet.
  it.each([
    ['card', (base: string) => bannerOn([dayPath(1)], `${base}/assets/promotion.html`)],
    ['icon', (base: string) => iconOn([dayPath(1)], `${base}/assets/promotion.html`, 'left')],
  ])('the %s leaves the page accessible', async (_kind, document) => {
    // With the built-in promotion's own colours, which read well only once shaded.
    const { page } = await openPromoted(dayPath(1), document);
    await page.locator('[data-promotion]').waitFor();
    // The scan is limited to the promotion, so violations elsewhere on the page do not count, and
    // frames are left out.
    const result = await new AxeBuilder({ page: page as never })
      .setLegacyMode()
      .options({ iframes: false })
      .withTags(['wcag2a', 'wcag2aa'])
      .include('[data-promotion]')
      .analyze();
    // Violations become short texts so that a failing comparison names the rule and the reason.
    expect(
      result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.failureSummary).join(', ')}`),
    ).toEqual([]);
  });
});

describe("this build's own promotions", () => {
  it('are asked for with a stored user id, and show on no page', async () => {
    // The stored id is JSON text, which is why the pattern below expects quotes around it.
    const { page } = await openApp('/', { baseUrl: ownSite?.baseUrl ?? '' });
    // The first ask stores the user id, and its answer lands in the same run of work.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('gamification_uuid')))
      .toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}"$/);
    for (const day of [1, 2]) {
      await openDay(page, day);
      expect(await page.locator('[data-promotion]').count()).toBe(0);
      await goBack(page);
    }
  });
});

describe('promotions and interstitials', () => {
  it('a promoted page opens without an interstitial, where another page gets one', async () => {
    const baseUrl = site?.baseUrl ?? '';
    // Day 2 is left out on purpose: it is the ordinary page that shows an ad was ready all along.
    const document = bannerOn([dayPath(1), dayPath(3)], `${baseUrl}/assets/promotion.html`);
    const { page } = await openWithAds({
      answer: '{"interstitialDelay":0}',
      path: dayPath(3),
      baseUrl,
      // The hook must return nothing, so the recorded asks are awaited and dropped; this flow does
      // not read them.
      beforeLoad: async (p) => void (await answerPromotion(p, document)),
    });
    // The promotion is in: the page it names shows it.
    await promotionCard(page).waitFor();
    // Leaving a promoted page brings no ad either; the ad loaded at the start stays unused.
    await goBack(page);
    expect(await interstitial(page).count()).toBe(0);

    await tapDayCard(page, 1);
    await showsGallery(page, 1);
    await promotionCard(page).waitFor();
    await goBack(page);
    expect(await interstitial(page).count()).toBe(0);

    // Another gallery gets that ad.
    await tapDayCard(page, 2);
    // This step needs an interstitial to be open, so it fails if one of the promoted pages had
    // already used up the ad.
    await closeInterstitial(page);
    await showsGallery(page, 2);
  });
});

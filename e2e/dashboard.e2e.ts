/*
 * Exercises the dashboard in a real browser: the geometry of its card grid, what a tap on
 * different kinds of card does, how a failed picture shows, and how the app bar scrolls. Each test
 * opens its own page, so none depends on another's scroll position or history. The layout test is
 * the involved one: it gathers card positions over many scroll steps and then compares them with a
 * computed grid.
 */
import { describe, expect, it } from 'vitest';
import { openApp, recordOpenedLinks, reopenApp, swipe } from './harness';

const dashboardPath = '/dashboard_1693001021_c03316efac';

describe('dashboard', () => {
  it('shows the 35 cards in their staggered places', async () => {
    const { page, logs } = await openApp('/');
    await expect.poll(() => page.url()).toContain(dashboardPath);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // Cards are built as they come into view: note each one's place while scrolling through.
    const scroller = page.locator('[data-scroll-key="dashboard"]');
    // Keyed by card index, since neighbouring scroll steps see many of the same cards; a repeat
    // overwrites its earlier entry instead of adding to the count.
    const seen = new Map<number, { title: string | null; x: number; y: number; w: number; h: number }>();
    // Steps of 400 pixels overlap within a screen, so no card is skipped. Positions past the end
    // are clamped by the browser and do no harm.
    for (let y = 0; y <= 8000; y += 400) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(50);
      const visible = await page.locator('[role="list"][aria-label="Cards"]').evaluate((grid) => {
        // Places are taken relative to the grid, so they come out the same at whatever scroll
        // offset a card was seen.
        const origin = grid.getBoundingClientRect();
        return [...grid.querySelectorAll('[role="listitem"][data-index]')].map((el) => {
          const r = el.getBoundingClientRect();
          return {
            index: Number(el.getAttribute('data-index')),
            title: el.querySelector('[data-card]')?.getAttribute('data-card') ?? null,
            x: r.x - origin.x,
            y: r.y - origin.y,
            w: r.width,
            h: r.height,
          };
        });
      });
      for (const { index, ...box } of visible) seen.set(index, box);
    }
    // The numeric comparison matters: the default sort compares as text and would put 10 before 2.
    const boxes = [...seen.keys()].sort((a, b) => a - b).map((i) => seen.get(i)!);
    // The expected figures hold for a viewport 390 pixels wide, which makes a half-width card 195
    // pixels square.
    const width = 390;
    const half = width / 2;
    expect(boxes).toHaveLength(35);
    expect(boxes[0]).toMatchObject({ x: 0, y: 0, w: width, h: half, title: 'DashboardCard' });
    for (const [i, box] of boxes.entries()) {
      // Cards 1 to 32 form the two-column part; card 0 above it and cards 33 and 34 below it span
      // the full width.
      if (i < 1 || i > 32) continue;
      // Shares of the grid come out at the layout's own precision, a sixty-fourth of a pixel.
      expect(box.w).toBeCloseTo(half, 1);
      expect(box.h).toBeCloseTo(half, 1);
      expect(box.x).toBeCloseTo(((i - 1) % 2) * half, 1);
      // The first row starts below the 195-pixel top card. Card 3 has column (3 - 1) % 2 = 0 and
      // row 1, so x is 0 and y is 195 + 195 = 390.
      expect(box.y).toBeCloseTo(half + Math.floor((i - 1) / 2) * half, 1);
    }
    expect(boxes[1]?.title).toBe('1 de septiembre');
    expect(boxes[31]?.title).toBe('Feliz santo');
    expect(boxes.slice(33).map((b) => [b.title, b.x, b.w])).toEqual([
      ['Santos', 0, width],
      ['Nuestras apps', 0, width],
    ]);
    expect(
      await page
        .locator('[data-card="Feliz santo"]')
        .locator('..')
        .getByTestId('picture-count')
        .textContent(),
    ).toBe('12');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('opens a gallery from its card, and back returns to the dashboard', async () => {
    const { page } = await openApp('/');
    // Without exact, the name would match as a substring, so a card for "13 de septiembre" would
    // fit as well and the tap would fail as ambiguous.
    await page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true }).tap();
    await page.getByRole('heading', { name: '3 de septiembre' }).waitFor();
    expect(page.url()).toContain('/photogallery_1693002159_76c6d13166');
    await page.goBack();
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(page.url()).toContain(dashboardPath);
  });

  it('shows the error icon on a card whose picture failed before the app took over', async () => {
    // The first day's card picture fails as the prerendered page loads, before any script runs.
    const { page } = await openApp('/', {
      // The route is set before the page loads; set later, it would miss the request made by the
      // prerendered markup.
      beforeLoad: async (p) => {
        await p.route(/\/photogallery_1693002117_0f7a0b7007\/file_1693002702112\./, (r) => r.abort());
      },
    });
    const card = page.locator('[data-card="1 de septiembre"]');
    await card.locator('[data-image-failed]').waitFor();
    expect(await card.locator('img').count()).toBe(0);
    // Its neighbour has its picture.
    await expect
      .poll(() =>
        page
          .locator('[data-card="2 de septiembre"] img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
  });

  it('lets the plain card be, and hands the link card to the opener', async () => {
    const { page } = await openApp('/');
    const opened = await recordOpenedLinks(page);
    await reopenApp(page);
    await page.locator('[data-card="DashboardCard"]').tap();
    const scroller = page.locator('[data-scroll-key="dashboard"]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: 'Nuestras apps' }).tap();
    // The list must hold this one address, which also proves that the earlier tap on the plain
    // card opened nothing.
    await expect.poll(opened).toEqual(['https://play.google.com/store/apps/developer?id=Morvane+Studio']);
    // Attached is enough here: the grid is scrolled to its end and the app bar has gone with it,
    // so the heading need not be in view.
    await page.getByRole('heading', { name: 'Velmora' }).waitFor({ state: 'attached' });
    expect(page.url()).toContain(dashboardPath);
  });

  it('scrolls the app bar away with the grid', async () => {
    const { page } = await openApp('/');
    const heading = page.getByRole('heading', { name: 'Velmora' });
    await heading.waitFor();
    await swipe(page, { x: 200, y: 700 }, { x: 200, y: 200 });
    // A heading without a box counts as -1, that is, as scrolled away.
    await expect.poll(async () => (await heading.boundingBox())?.y ?? -1).toBeLessThan(0);
  });
});

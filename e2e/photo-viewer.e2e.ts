/*
 * Drives the picture viewer of one gallery in a real browser by touch, mouse-free taps and keys,
 * and checks what a user would see. A test opens the gallery, opens the viewer at a grid index,
 * makes a gesture, then polls the heading for which picture is current and the picture's box for
 * where it stands. Grid index and title run in opposite directions: index 0 is "santo (12)", index
 * 2 is "santo (10)" and index 11 is "santo (1)". Coordinates assume a screen 390 pixels wide, so x
 * = 195 is its centre. Pages share no state between tests, but within one test a gesture must wait
 * for the motion before it unless the overlap is the point.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingers, openApp, openViewerAt, tapOn } from './harness';

/**
 * Has no slash at the end, so the later check that the address contains it passes with or without
 * one.
 */
const santo = '/photogallery_1693002609_73c5a8e29d';

/**
 * Looks for the heading inside the viewer's main region, so the gallery's own heading can't be
 * taken for a picture title.
 */
const title = (page: Page) =>
  page.getByRole('main', { name: 'Photo viewer' }).getByRole('heading').textContent();

/** The horizontal centre of the picture with this title, relative to the screen's centre. */
async function pictureOffset(page: Page, name: string) {
  // By default a role name matches as a substring; exact matching keeps a longer name from being
  // picked up.
  const box = (await page.getByRole('img', { name, exact: true }).boundingBox())!;
  // 195 is half of the 390 pixel screen. A box at x = 0 with width 390 gives 0; a picture still
  // waiting on the right gives a positive number, one on the left a negative one.
  return box.x + box.width / 2 - 195;
}

/**
 * Waits until the picture rests within a pixel of the centre on either side. The title alone says
 * which picture is current, not that the pages have stopped moving, and measurements or gestures
 * made too early would depend on timing.
 */
async function settled(page: Page, name: string) {
  await expect.poll(async () => Math.abs(await pictureOffset(page, name))).toBeLessThan(1);
}

describe('photo viewer', () => {
  it('opens on the tapped picture with its title and buttons; a swipe shows the next one', async () => {
    const { page, logs } = await openApp(santo);
    await openViewerAt(page, 2);
    await expect.poll(() => title(page)).toBe('santo (10)');
    await settled(page, 'santo (10)');
    for (const name of ['Zoom', 'Share']) await page.getByRole('button', { name }).waitFor();
    await page.getByRole('button', { name: /SET AS WALLPAPER/ }).waitFor();
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'santo (10)' })
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    const touch = await fingers(page);
    // 270 pixels to the left moves on by one page, from index 2 to index 3, which is "santo (9)".
    await touch.swipe({ x: 330, y: 400 }, { x: 60, y: 400 });
    await expect.poll(() => title(page)).toBe('santo (9)');
    await settled(page, 'santo (9)');
    // The neighbours are in the tree, the rest not.
    expect(
      await page.locator('[data-page]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page)),
    ).toEqual(['2', '3', '4']);
    // Asserted last, so that errors thrown at any step of the test count.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('cannot swipe back before the first picture, and shows a gap between pages mid-swipe', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    await settled(page, 'santo (12)');
    const touch = await fingers(page);
    await touch.down(300, 400);
    // Seven moves, from 280 down to 160, leave the finger 140 pixels left of where it landed. It
    // isn't lifted, so the pages stay put between two positions while the gap is measured.
    for (let x = 280; x >= 160; x -= 20) await touch.move(x, 400);
    // The next picture takes its own size once it has loaded.
    const gap = async () => {
      const current = (await page.getByRole('img', { name: 'santo (12)', exact: true }).boundingBox())!;
      const next = (await page.locator('img[alt="santo (11)"]').boundingBox())!;
      // Both pictures move with the finger, so the distance between their edges doesn't depend on
      // how far it was dragged. Rounding removes fractions of a pixel.
      return Math.round(next.x - (current.x + current.width));
    };
    await expect.poll(gap).toBe(39);
    // Going back to the starting x of 300 makes the whole drag zero before the finger lifts, so
    // the release has no reason to change the page.
    await touch.move(300, 400);
    await touch.up();
    await settled(page, 'santo (12)');
    // The same path as a forward swipe, reversed: anywhere but on the first picture it would page
    // back.
    await touch.swipe({ x: 60, y: 400 }, { x: 330, y: 400 });
    // Touch input is handled by the time the browser answers for it.
    expect(await title(page)).toBe('santo (12)');
    await settled(page, 'santo (12)');
  });

  it('a tap hides the app bar and buttons on black, a second tap brings them back', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 1);
    await page.getByRole('heading', { name: 'santo (11)' }).waitFor();
    const pager = page.getByTestId('photo-pager');
    await (await fingers(page)).tap(195, 400);
    // Detached means gone from the tree, not merely transparent, so the button can't be reached by
    // keyboard or screen reader either.
    await page.getByRole('button', { name: 'Zoom' }).waitFor({ state: 'detached' });
    // Read once, without polling: when the button has gone, the title must have gone too.
    expect(await page.getByRole('heading', { name: 'santo (11)' }).count()).toBe(0);
    expect(await pager.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await (await fingers(page)).tap(195, 400);
    await page.getByRole('heading', { name: 'santo (11)' }).waitFor();
    await page.getByRole('button', { name: 'Zoom' }).waitFor();
    // Read only after the title and button are back, because the colour belongs to the same switch
    // of state.
    expect(await pager.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(0, 0, 0)');
  });

  it('the zoom button fills the screen; a double tap goes back; pinching below shows the overlay', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    const pager = page.getByTestId('photo-pager');
    const picture = page.getByRole('img', { name: 'santo (12)' });
    await settled(page, 'santo (12)');
    // Taken from the pager rather than assumed, since the top and bottom edges to be covered
    // depend on where the pager sits.
    const screenBox = (await pager.boundingBox())!;
    await tapOn(page.getByRole('button', { name: 'Zoom' }));
    await page.getByRole('button', { name: 'Zoom' }).waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        // The picture must reach all four edges of the pager, with half a pixel of slack for
        // rounding. At rest it is already 390 wide, so the two horizontal conditions hold before
        // the zoom; the vertical ones show that it has grown.
        const b = (await picture.boundingBox())!;
        return (
          b.x <= 0.5 &&
          b.y <= screenBox.y + 0.5 &&
          b.x + b.width >= 389.5 &&
          b.y + b.height >= screenBox.y + screenBox.height - 0.5
        );
      })
      .toBe(true);

    await (await fingers(page)).doubleTap(195, 400);
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeCloseTo(390, 0);
    // Nothing signals that the buttons stay hidden, so the test gives them time to reappear before
    // it counts them. Zooming out by double tap must not bring the overlay back by itself.
    await page.waitForTimeout(400);
    expect(await page.getByRole('button', { name: 'Zoom' }).count()).toBe(0);

    // The last two numbers go down from 240 to 80 to pinch the picture smaller; the tests that
    // zoom in pass 80 and then 300.
    await (await fingers(page)).pinch(195, 400, 240, 80);
    await page.getByRole('button', { name: 'Zoom' }).waitFor();
    // Letting go springs back to the contained picture.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeCloseTo(390, 0);
  });

  it('a finger that lands during a double-tap zoom holds the picture there, and the full-size picture is asked for', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    await settled(page, 'santo (12)');
    const picture = page.getByRole('img', { name: 'santo (12)' });
    // The full-size file is the one the page names as its source; until zoomed, a smaller copy shows.
    const fullSize = new URL((await picture.getAttribute('src'))!, page.url()).pathname;
    // Recording starts once the picture has settled, so requests made by the opening don't count.
    // Only paths are kept, which lets them be compared with the path of the source without host or
    // query.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const contained = (await picture.boundingBox())!.width;
    const touch = await fingers(page);
    await touch.doubleTap(195, 400);
    // The zoom has begun: the finger lands while the picture still grows.
    await page.waitForFunction(
      (width) => {
        // A missing picture counts as width 0 and the wait goes on. From a contained width of 390
        // it ends above 397.8, and checking on each animation frame catches the zoom soon after it
        // starts.
        const img = document.querySelector<HTMLElement>('[data-page="0"] img');
        const shown = img?.getBoundingClientRect().width ?? 0;
        return shown > width * 1.02;
      },
      contained,
      { polling: 'raf' },
    );
    await touch.down(195, 600);
    // Measured with the finger still down, so it is the width at which the zoom was caught. The
    // last check allows half a pixel of difference from it.
    const held = (await picture.boundingBox())!.width;
    await touch.up();
    await expect.poll(() => asked).toContain(fullSize);
    // The zoom stopped where the finger caught it, short of filling the screen.
    expect((await picture.boundingBox())!.width).toBeCloseTo(held, 0);
  });

  // The first column only fills in the test name; the second picks the gesture. Both ways of
  // zooming must lead to the same panning and paging.
  it.each([
    ['a double tap', 'doubleTap'],
    ['a pinch', 'pinch'],
  ])('zoomed by %s and panned to its edge, pages on the next swipe', async (_case, zoom) => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 2);
    await settled(page, 'santo (10)');
    const picture = page.getByRole('img', { name: 'santo (10)' });
    const contained = (await picture.boundingBox())!.width;
    const touch = await fingers(page);
    if (zoom === 'doubleTap') await touch.doubleTap(195, 400);
    else await touch.pinch(195, 400, 80, 300);
    // With a contained width of 390, this waits for more than 429, so that the swipes below meet a
    // picture with an edge to pan to.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(contained * 1.1);
    // Hard swipes to the left: the first takes the picture to its right edge; one that starts
    // there goes on to the next picture.
    const next = page.getByRole('img', { name: 'santo (9)', exact: true });
    // The count comes first because asking a missing picture for its box would wait for it to
    // appear instead of answering at once.
    const onNext = async () =>
      (await next.count()) > 0 && Math.abs(await pictureOffset(page, 'santo (9)')) < 1;
    // Stops as soon as the next picture is centred; another swipe would carry on past it to "santo
    // (8)". The number of swipes needed depends on how far the zoom went, hence up to three.
    for (let i = 0; i < 3 && !(await onNext()); i++) {
      await touch.swipe({ x: 330, y: 400 }, { x: 40, y: 400 });
      // Lets the motion end, so that the loop condition doesn't judge a picture on its way and
      // swipe once too often.
      await page.waitForTimeout(500);
    }
    // Makes the test fail if the loop ran out of swipes without reaching the next picture.
    await settled(page, 'santo (9)');
  });

  it('while zoomed in, a drag pans the picture and does not change the page', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 2);
    await settled(page, 'santo (10)');
    const picture = page.getByRole('img', { name: 'santo (10)' });
    const touch = await fingers(page);
    await touch.pinch(195, 400, 80, 300);
    // A centred picture 500 wide sticks out 55 pixels on each side of the screen, which leaves
    // room for the pan of more than 50 checked below.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(500);
    const before = (await picture.boundingBox())!;
    await touch.swipe({ x: 300, y: 400 }, { x: 80, y: 400 });
    const after = (await picture.boundingBox())!;
    expect(await title(page)).toBe('santo (10)');
    expect(after.x).toBeLessThan(before.x - 50);
  });

  it('the browser back button returns to the grid at the same scroll position', async () => {
    const { page } = await openApp(santo);
    const grid = page.getByTestId('gallery-grid');
    await grid.waitFor();
    // Scrolled before the viewer opens, so there is a position other than the top to come back to.
    await grid.evaluate((el) => el.scrollTo(0, 300));
    await openViewerAt(page, 5);
    await page.getByRole('heading', { name: 'santo (7)' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor({ state: 'detached' });
    // Read after the viewer has left the tree and without polling: the grid must already stand at
    // exactly 300.
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(300);
    expect(page.url()).toContain(santo);
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.index))
      .toBe('5');
  });

  it('arrow keys page, Escape goes back with the focus on the cell of the picture last shown', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 3);
    await page.getByRole('heading', { name: 'santo (9)' }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('heading', { name: 'santo (8)' }).waitFor();
    // Two presses without a wait between them must both count: from index 4 back to 3, then to 2.
    // That is a different cell from the one opened, so the focus check can tell the last picture
    // shown from the first.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('heading', { name: 'santo (10)' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.index))
      .toBe('2');
  });

  it('two quick taps on a cell open one viewer', async () => {
    const { page } = await openApp(santo);
    const cell = page.locator('[data-testid="gallery-grid"] [data-index="4"]');
    await cell.waitFor();
    // Measured once, before the first tap. The second tap goes to the same point of the screen
    // whatever covers the cell by then, as a quick finger would.
    const box = (await cell.boundingBox())!;
    await (await fingers(page)).tap(box.x + 40, box.y + 40);
    await (await fingers(page)).tap(box.x + 40, box.y + 40);
    await page.getByRole('heading', { name: 'santo (8)' }).waitFor();
    await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
    // Back is tapped once. Had the second tap opened another viewer, one would remain and the wait
    // for its removal would time out.
    await tapOn(page.getByRole('button', { name: 'Back' }));
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor({ state: 'detached' });
  });

  it('a swipe made while the picture still flies in pages at once', async () => {
    const { page } = await openApp(santo);
    // A long flight, so the finger surely lands during it.
    await page.addStyleTag({ content: '::view-transition-group(*) { animation-duration: 4s !important; }' });
    await openViewerAt(page, 0, { duringFlight: true });
    // Confirms that the flight is still running; otherwise the swipe would only repeat the
    // ordinary case.
    expect(await page.evaluate(() => document.documentElement.classList.contains('hero-flight'))).toBe(true);
    await (await fingers(page)).swipe({ x: 330, y: 400 }, { x: 60, y: 400 });
    await expect.poll(() => title(page)).toBe('santo (11)');
    await settled(page, 'santo (11)');
  });

  it('a swipe during the settle of the one before takes the picture from where it is', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    await settled(page, 'santo (12)');
    const touch = await fingers(page);
    await touch.swipe({ x: 330, y: 400 }, { x: 60, y: 400 }, 4);
    // The settle runs for a quarter of a second; this finger goes down while it runs.
    const settling = await page.evaluate(() => {
      const img = document.querySelector('img[alt="santo (11)"]');
      const box = img?.getBoundingClientRect();
      // A missing picture gives 0, which fails the last check rather than passing for one in
      // motion.
      return box ? Math.abs(box.left + box.width / 2 - 195) : 0;
    });
    await touch.swipe({ x: 330, y: 400 }, { x: 60, y: 400 }, 4);
    await expect.poll(() => title(page)).toBe('santo (10)');
    await settled(page, 'santo (10)');
    // Proves that the second swipe began during the settle: the picture was more than a pixel from
    // the centre, the limit used for settled.
    expect(settling).toBeGreaterThan(1);
  });

  it('closing on the last picture of "Feliz santo" scrolls its cell into view, flies there and focuses it', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    // Eleven steps lead from index 0 to index 11, whose cell is the one to be scrolled to on
    // closing.
    for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page)).toBe('santo (1)');
    await settled(page, 'santo (1)');
    // Record whether the grid's own copy of the picture shows while the flight is on its way.
    await page.evaluate(() => {
      const w = window as unknown as { __landing: string[] };
      w.__landing = [];
      // Runs once per frame and samples only between the viewer's removal and the end of the
      // flight. It stops after 20 samples, so the list stays short.
      const watch = () => {
        const img = document.querySelector<HTMLElement>('[data-index="11"] img');
        const viewerGone = !document.querySelector('main[aria-label="Photo viewer"]');
        if (img && viewerGone && document.documentElement.classList.contains('hero-flight'))
          w.__landing.push(img.style.viewTransitionName);
        if (w.__landing.length < 20) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await tapOn(page.getByRole('button', { name: 'Back' }));
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor({ state: 'detached' });
    // The cell is measured after the flight, when the grid is what the screen really shows.
    await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
    const grid = (await page.getByTestId('gallery-grid').boundingBox())!;
    const cell = (await page.locator('[data-testid="gallery-grid"] [data-index="11"]').boundingBox())!;
    expect(cell.y).toBeGreaterThanOrEqual(grid.y - 0.5);
    expect(cell.y + cell.height).toBeLessThanOrEqual(grid.y + grid.height + 0.5);
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.index))
      .toBe('11');
    // While it flew, the cell's picture was the flight's landing place, not a second copy.
    const landing = await page.evaluate(() => (window as unknown as { __landing: string[] }).__landing);
    expect(landing.length).toBeGreaterThan(0);
    // The set merges repeats, so a single sampled frame with another name, or with none, fails the
    // check.
    expect(new Set(landing)).toEqual(new Set(['hero-11']));
  });
});

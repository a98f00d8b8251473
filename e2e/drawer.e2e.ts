/*
 * Drives the navigation drawer by tap, edge swipe, browser back and keyboard, and checks both
 * where the app ends up and which navigation events it logs. Back has two meanings here: with the
 * drawer open it closes the drawer, otherwise it leaves the page. Several tests therefore compare
 * addresses before and after. Entries load in two stages and closing is animated, so the order of
 * waits and reads matters throughout.
 */
import { describe, expect, it } from 'vitest';
import { openApp, swipe } from './harness';

const navigationEvents = (logs: string[]) => logs.filter((l) => l.includes('v3-navigation'));

describe('navigation drawer', () => {
  it('lists every activity with About last, and a tap opens that activity', async () => {
    const { page, logs } = await openApp('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    // The entries below the drawer's first screen come right after it.
    await expect.poll(() => menu.getByRole('link').count()).toBe(35);
    // This reads whatever is there at once, without waiting, so the count of 35 has to be reached
    // first. The total is the dashboard, 31 galleries, two web pages and About.
    const entries = await menu.getByRole('link').allTextContents();
    expect(entries[0]).toContain('Velmora');
    expect(entries[1]).toContain('1 de septiembre');
    expect(entries[31]).toContain('Feliz santo');
    expect(entries[32]).toContain('Texto selecciona copia y pega');
    expect(entries[33]).toContain('Santos');
    expect(entries[34]).toContain('About');
    await menu.getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    // The drawer slides out while the new page comes in, so its disappearance is awaited
    // separately from the heading.
    await menu.waitFor({ state: 'hidden' });
    expect(navigationEvents(logs)).toHaveLength(1);
  });

  it('opens with an edge swipe', async () => {
    const { page } = await openApp('/');
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // The drawer loads after the first screen; its edge takes a swipe once it is there.
    await page.getByTestId('drawer-swipe-area').waitFor({ state: 'attached' });
    // The swipe starts 3 pixels from the left edge, inside the strip that listens for it; a start
    // further in could be taken as a gesture on the page.
    await swipe(page, { x: 3, y: 400 }, { x: 260, y: 400 });
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
  });

  it('the browser back button returns, running one decision for the page that was left', async () => {
    const { page, logs } = await openApp('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Santos' }).tap();
    await page.getByRole('heading', { name: 'Santos' }).waitFor();
    expect(navigationEvents(logs)).toHaveLength(1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // Polled because the event may be logged after the heading is already visible.
    await expect.poll(() => navigationEvents(logs).length).toBe(2);
    // The event of a back move names the kind of the page that was left, the web page, not the
    // dashboard that comes up.
    expect(navigationEvents(logs)[1]).toContain('WebViewActivity');
    // Once back on the first page, the app does not leave its own history by itself.
    expect(page.url()).toContain('/dashboard_1693001021_c03316efac');
  });

  it('back with the drawer open closes the drawer and stays on the page', async () => {
    const { page } = await openApp('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    // Read while the drawer is open, so the later comparison shows that back used up the drawer's
    // own step and did not change the page.
    const address = page.url();
    await page.goBack();
    await menu.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(page.url()).toBe(address);
    // The page is usable again: the drawer opens once more and an entry still navigates.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await menu.getByRole('link', { name: 'Santos' }).tap();
    await page.getByRole('heading', { name: 'Santos' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // A single back from Santos lands on the starting address, so opening the drawer twice has
    // left no extra history step in between.
    expect(page.url()).toBe(address);
  });

  it('while it slides away, the page below takes a tap at once', async () => {
    const { page } = await openApp('/');
    const card = page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true });
    // Measured before the drawer opens, because the tap below goes to bare coordinates.
    const box = (await card.boundingBox())!;
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    // Escape starts the slide; the tap comes well within it.
    await page.keyboard.press('Escape');
    // A locator's own tap would first wait until the card can receive it, hiding a drawer that
    // still blocks touches during its slide. The touchscreen sends the tap to the card's centre
    // immediately.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('heading', { name: '3 de septiembre' }).waitFor();
    await menu.waitFor({ state: 'hidden' });
  });

  it('moves between entries with the arrow keys, and Enter opens the focused one', async () => {
    const { page } = await openApp('/', { hasTouch: false });
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    // Gives the title inside the focused element, or undefined when focus is not on an entry,
    // which then fails the comparison.
    const focused = () =>
      page.evaluate(() => document.activeElement?.querySelector('.entry-title')?.textContent);
    // Each step starts from where the one before left focus, so the order cannot be changed
    // freely. Down from About wraps to Velmora and up from Velmora wraps to About. The last step
    // has to end on "1 de septiembre", the entry that Enter opens below.
    const steps: [string, string][] = [
      ['ArrowDown', 'Velmora'],
      ['ArrowDown', '1 de septiembre'],
      ['ArrowDown', '2 de septiembre'],
      ['ArrowUp', '1 de septiembre'],
      ['End', 'About'],
      ['ArrowDown', 'Velmora'],
      ['ArrowUp', 'About'],
      ['ArrowUp', 'Santos'],
      ['Home', 'Velmora'],
      ['ArrowDown', '1 de septiembre'],
    ];
    for (const [key, entry] of steps) {
      await page.keyboard.press(key);
      // Checked without polling: focus must have moved by the time the key press returns. The
      // message names the key, since several steps expect the same title.
      expect(await focused(), `after ${key}`).toBe(entry);
    }
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '1 de septiembre' }).waitFor();
    await menu.waitFor({ state: 'hidden' });
  });
});

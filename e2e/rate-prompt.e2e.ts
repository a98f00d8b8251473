import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, recordOpenedLinks, reopenApp } from './harness';

const day = 24 * 60 * 60 * 1000;
// A fixed wall clock for the page: Date.now() answers this, the timers keep running.
const now = Date.UTC(2026, 8, 10, 9, 30);
const storePage = 'https://play.google.com/store/apps/details?id=com.morvane.vodo1.Quintera';

interface Stored {
  minimumDate: string | null;
  launches: string | null;
  doNotOpenAgain: string | null;
}

function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('rateApp_minimumDate'),
    launches: localStorage.getItem('rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
  }));
}

/**
 * Opens the app once (its first start), then puts `values` in place of what that start stored
 * and starts the app again with the page's clock at `now`.
 */
async function startWith(values: Record<string, string>, options: { recordLinks?: boolean } = {}) {
  const app = await openApp('/');
  const { page } = app;
  const opened = options.recordLinks ? await recordOpenedLinks(page) : undefined;
  await expect.poll(() => stored(page).then((s) => s.launches)).not.toBeNull();
  await page.clock.setFixedTime(now);
  await page.evaluate((entries) => {
    for (const key of ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'])
      localStorage.removeItem(key);
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(values));
  await reopenApp(page);
  // A due prompt may already be open over the dashboard, hiding it from assistive technology.
  await page.getByRole('heading', { name: 'Velmora', includeHidden: true }).waitFor();
  return { ...app, opened };
}

const due = { rateApp_minimumDate: String(now - 60_000), rateApp_launches: '3' };

/** Whether `target` or anything around it is aria-hidden or inert. */
function hiddenFromAssistiveTechnology(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.closest('[aria-hidden="true"], [inert]') !== null);
}

function rateDialog(page: Page) {
  return page.getByRole('alertdialog', { name: 'Rate app' });
}

describe('rate prompt', () => {
  it('on a first start stores now + 2 days and a launch count of 1, and asks nothing', async () => {
    const { page } = await startWith({});
    await expect
      .poll(() => stored(page))
      .toEqual({
        minimumDate: String(now + 2 * day),
        launches: '1',
        doNotOpenAgain: 'false',
      });
    // The next page frame checks too: still too early.
    await page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true }).tap();
    await page.getByRole('heading', { name: '3 de septiembre' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(await rateDialog(page).count()).toBe(0);
    await reopenApp(page);
    await expect.poll(() => stored(page).then((s) => s.launches)).toBe('2');
    expect(await rateDialog(page).count()).toBe(0);
  });

  it('once the minimum date has passed, the next page shows the dialog', async () => {
    // A first start on a clock the test can stop: the page's frames (and so its checks) wait
    // while it stands still.
    const { page } = await openApp('/', { beforeLoad: (p) => p.clock.install({ time: now }) });
    await expect.poll(() => stored(page).then((s) => s.launches)).toBe('1');
    const minimumDate = Number((await stored(page)).minimumDate);
    expect(minimumDate - 2 * day).toBeGreaterThanOrEqual(now);
    expect(minimumDate - 2 * day).toBeLessThan(now + 60_000);
    // Two days and a minute later, with the app still open, the user opens a gallery. The
    // dashboard's own late frames would check the date too: the clock stands still from before
    // the tap until the gallery is the page on top, so the first frame drawn after the date is
    // the gallery's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true }).tap();
    await page.clock.setSystemTime(minimumDate + 60_000);
    await page.clock.resume();
    const dialog = rateDialog(page);
    await dialog.waitFor();
    // The dialog is over the gallery (which the modal hides from assistive technology meanwhile).
    expect(new URL(page.url()).pathname).toBe('/photogallery_1693002159_76c6d13166/');
    await page.getByRole('heading', { name: '3 de septiembre', includeHidden: true }).waitFor();
    await dialog
      .getByText('If you enjoy this app, would you mind taking a moment to rate it?', { exact: false })
      .waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', { minimumDate: String(now - 60_000), launches: '4', doNotOpenAgain: 'true' }, [storePage]],
    ['NO THANKS', { minimumDate: String(now - 60_000), launches: '4', doNotOpenAgain: 'true' }, []],
    ['MAYBE LATER', { minimumDate: String(now + 4 * day), launches: '4', doNotOpenAgain: 'false' }, []],
  ])('"%s" closes the dialog and stores its answer', async (label, expected, links) => {
    const { page, opened } = await startWith(due, { recordLinks: true });
    const dialog = rateDialog(page);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: label }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    await expect.poll(() => stored(page)).toEqual(expected);
    expect(await opened?.()).toEqual(links);
    // Asked once: neither the next page nor the next start shows it again.
    await page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true }).tap();
    await page.getByRole('heading', { name: '3 de septiembre' }).waitFor();
    await reopenApp(page);
    await page.getByRole('heading', { name: '3 de septiembre' }).waitFor();
    await expect.poll(() => stored(page).then((s) => s.launches)).toBe('5');
    expect(await rateDialog(page).count()).toBe(0);
  });

  it.each([
    ['the back button', (page: Page) => page.goBack()],
    ['a tap outside the dialog', (page: Page) => page.touchscreen.tap(12, 12)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s closes it as "MAYBE LATER" and leaves the user on the page', async (_name, close) => {
    const { page } = await startWith(due);
    const dialog = rateDialog(page);
    await dialog.waitFor();
    await close(page);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/dashboard_/);
    await expect
      .poll(() => stored(page))
      .toEqual({
        minimumDate: String(now + 4 * day),
        launches: '4',
        doNotOpenAgain: 'false',
      });
  });

  it('in Europe/Madrid the consent form comes alone; after a choice, the prompt', async () => {
    const { page } = await openApp('/', {
      timezoneId: 'Europe/Madrid',
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          // The prompt is due at this start: its date passed a minute ago, three launches counted.
          if (localStorage.getItem('rateApp_launches') !== null) return;
          localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000));
          localStorage.setItem('rateApp_launches', '3');
        });
      },
    });
    const form = page.getByRole('dialog', { name: 'Consent to ads personalisation' });
    await form.waitFor();
    // The prompt has started (this launch is counted) and the page has drawn frames since: the
    // form stays alone, and nothing hides it from assistive technology.
    await expect.poll(() => stored(page).then((s) => s.launches)).toBe('4');
    await page.getByTestId('banner-slot').waitFor({ state: 'attached' });
    expect(await rateDialog(page).count()).toBe(0);
    expect(
      await page.locator('[role="dialog"], [role="alertdialog"], dialog').filter({ visible: true }).count(),
    ).toBe(1);
    expect(await hiddenFromAssistiveTechnology(form)).toBe(false);

    await form.getByRole('button', { name: 'Do not consent', exact: true }).tap();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    // Ads are asked for once the choice is made, not before (the prompt may be over them already).
    await page
      .getByTestId('banner-slot')
      .getByRole('img', { name: 'Advertisement', includeHidden: true })
      .waitFor();
    // The prompt checks after each frame of the page: the next one may be the dashboard's own
    // (a part of its frame that arrives late) or the next page's.
    const dialog = rateDialog(page);
    const card = page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true });
    // A prompt that comes while the finger is on its way takes the tap's place (the tap, left
    // waiting under the dialog, gives up unheard).
    if (!(await dialog.isVisible())) {
      await Promise.race([dialog.waitFor(), card.tap().catch(() => undefined)]);
    }
    await dialog.waitFor();
    expect(await hiddenFromAssistiveTechnology(dialog)).toBe(false);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('is reachable by keyboard: Tab walks the three buttons, Enter answers', async () => {
    const { page } = await startWith(due);
    const dialog = rateDialog(page);
    await dialog.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const walked: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      walked.push(await focused());
    }
    expect(walked).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The focus stays inside the dialog.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('RATE');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('MAYBE LATER');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => stored(page).then((s) => s.minimumDate)).toBe(String(now + 4 * day));
  });

  it('lays the message out with 24 px of inset and lets it scroll on a short screen', async () => {
    const { page } = await startWith(due);
    await page.setViewportSize({ width: 390, height: 300 });
    const dialog = rateDialog(page);
    await dialog.waitFor();
    const content = dialog.locator('.MuiDialogContent-root');
    const box = await content.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        overflowY: style.overflowY,
        scrolls: el.scrollHeight > el.clientHeight,
      };
    });
    expect(box).toEqual({ padding: ['24px', '24px', '24px', '24px'], overflowY: 'auto', scrolls: true });
    // The buttons stay on screen while the message scrolls.
    for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      await expect.poll(() => dialog.getByRole('button', { name: label }).isVisible()).toBe(true);
    }
  });
});

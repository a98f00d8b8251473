import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openFromDrawer, reopenApp } from './harness';

const launchLines = (logs: string[]) => logs.filter((l) => l.includes('[velmora:dev] event v3-app-launch'));
const navigationLines = (logs: string[]) =>
  logs.filter((l) => l.includes('[velmora:dev] event v3-navigation'));

/** Notes, at each app event, whether the app's first screen had replaced the launch screen. */
async function watchFirstScreenAtEvents(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __events: string[] }).__events = seen;
    const debug = console.debug.bind(console);
    console.debug = (...parts: unknown[]) => {
      // Ad impressions come whenever an ad is drawn, apart from the moves this watcher follows.
      if (parts[1] === 'event' && !String(parts[2]).startsWith('v3-imp-')) {
        const onScreen = !document.querySelector('.launch') && document.querySelector('main') !== null;
        seen.push(`${String(parts[2])} ${onScreen ? 'after' : 'before'} the first screen`);
      }
      debug(...parts);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __events: string[] }).__events);
}

describe('app events', () => {
  it('logs "v3-app-launch" once per load, after the first screen, with the app’s ids', async () => {
    const { page, logs } = await openApp('/');
    // The first load logs its launch once its first screen is up; a reload before that would lose it.
    await expect.poll(() => launchLines(logs).length).toBe(1);
    const events = await watchFirstScreenAtEvents(page);
    await reopenApp(page);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect.poll(events).toEqual(['v3-app-launch after the first screen']);
    // One line for the first load, one for the reload.
    await expect.poll(() => launchLines(logs).length).toBe(2);
    expect(launchLines(logs)[1]).toContain(
      'builderVersion: 2.65.3, packageName: com.morvane.vodo1.Quintera, projectId: 1000000',
    );
    // Moving about the app logs no second launch.
    await openFromDrawer(page, 'Feliz santo');
    expect(await events()).toEqual([
      'v3-app-launch after the first screen',
      'v3-navigation after the first screen',
    ]);
  });

  it.each([
    ['a gallery', 'Feliz santo', 'GalleryActivity'],
    ['a web page', 'Santos', 'WebViewActivity'],
  ])('a drawer tap to %s logs "v3-navigation" with the target’s kind', async (_name, entry, kind) => {
    const { page, logs } = await openApp('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('link', { name: entry }).tap();
    await page.getByRole('heading', { name: entry }).waitFor();
    await expect
      .poll(() => navigationLines(logs))
      .toEqual([`debug: [velmora:dev] event v3-navigation {to: ${kind}}`]);
  });

  it('with no Firebase configuration logs the two Firebase lines, and the app works', async () => {
    const { page, logs } = await openApp('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const failed = 'debug: [velmora:dev] Firebase init(analytics) failed';
    // The line, then the SDK's own error text as the next entry.
    await expect
      .poll(() => logs.slice(logs.indexOf(failed), logs.indexOf(failed) + 2))
      .toEqual([
        failed,
        expect.stringMatching(
          /^debug: \[velmora:dev\] FirebaseError: .*\(installations\/missing-app-config-values\)/,
        ),
      ]);
    expect(logs.filter((l) => l.includes('Firebase init(analytics) failed'))).toHaveLength(1);
    await openFromDrawer(page, 'Feliz santo');
    expect(navigationLines(logs)).toHaveLength(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

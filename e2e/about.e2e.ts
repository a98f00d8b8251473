/*
 * Takes the about page through three ways in: the app bar's button, the drawer's link and its own
 * address. Each test opens the app with openApp and works it by taps. The first two also read the
 * collected log lines, to tell which steps write a navigation event and which don't.
 */
import { describe, expect, it } from 'vitest';
import { openApp, recordOpenedLinks, reopenApp } from './harness';

/**
 * Filters the array afresh on each call, so a poll over it also sees lines logged after the test
 * began.
 */
const navigationEvents = (logs: string[]) => logs.filter((l) => l.includes('v3-navigation'));

describe('about page', () => {
  it('opens from the app bar without a navigation event, and has no About action itself', async () => {
    const { page, logs } = await openApp('/');
    await page.getByRole('button', { name: 'About' }).tap();
    await page.getByRole('heading', { name: 'About' }).waitFor();
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByText('VERSION 2.65.3 / 1.0.0').waitFor();
    await about.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(page.url()).toMatch(/\/about\/$/);
    // Read before Back is tapped, because leaving the page adds the one event counted further
    // down.
    expect(navigationEvents(logs)).toEqual([]);
    await about.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Leaving a page with back runs the decision for it, as for every page.
    await expect.poll(() => navigationEvents(logs).length).toBe(1);
    expect(navigationEvents(logs)[0]).toContain('AboutActivity');
  });

  it('opens from the drawer’s About entry, and the hub button leaves through the opener', async () => {
    const { page, logs } = await openApp('/');
    const opened = await recordOpenedLinks(page);
    await reopenApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('link', { name: 'About' })
      .tap();
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
    // The whole list is compared, so a link opened twice by then fails as a wrong address does.
    await expect.poll(opened).toEqual(['https://example.com/projects/1000000']);
    expect(navigationEvents(logs)).toEqual([]);
  });

  it('opens by its page file’s address, as a static host serves it, with the dashboard below', async () => {
    const { page } = await openApp('/about/index.html');
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByText('VERSION 2.65.3 / 1.0.0').waitFor();
    // The opening address ends in index.html and doesn't match this pattern, so the poll passes
    // only once the address has been rewritten to the folder form.
    await expect.poll(() => page.url()).toMatch(/\/about\/$/);
    await about.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });
});

/*
 * Starts the app on top of bad storage, once with damaged values and once with a store that throws
 * on every read and write. Both cases prepare the page before the app's own scripts run, since the
 * values are read during the start. The first then looks at what was written back, the second at
 * the log and at whether navigation still works.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so 8 is September. The clock is fixed to this instant so that the stored
 * minimum date can be compared exactly.
 */
const now = Date.UTC(2026, 8, 10, 9, 30);

describe('stored preferences', () => {
  it('a corrupt stored value counts as absent and the next start writes a sound one in its place', async () => {
    const { page } = await openApp('/', {
      beforeLoad: async (p) => {
        await p.clock.setFixedTime(now);
        await p.addInitScript(() => {
          // Written once, as a damaged store would hold them.
          if (sessionStorage.getItem('seeded')) return;
          // An init script runs again on every load in the tab; this mark keeps a reload from
          // damaging the repaired values.
          sessionStorage.setItem('seeded', '1');
          // Read as a number, this overflows to -Infinity.
          localStorage.setItem('rateApp_minimumDate', '-1e999');
          localStorage.setItem('rateApp_launches', '"three"');
          localStorage.setItem('rateApp_doNotOpenAgain', 'yes');
        });
      },
    });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'].map((k) =>
            localStorage.getItem(k),
          ),
        ),
      )
      .toEqual([String(now + 2 * day), '1', 'false']);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('a browser that refuses its storage logs it, and the app still starts and moves', async () => {
    const { page, logs } = await openApp('/', {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const refuse = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
          // Set on the prototype, so localStorage and sessionStorage both refuse.
          Storage.prototype.setItem = refuse;
          Storage.prototype.getItem = refuse;
        });
      },
    });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect
      .poll(() => logs.some((l) => l.includes('Preferences: could not store "rateApp_')))
      .toBe(true);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Feliz santo' })
      .tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import content from '../src/base/content/content.json';
import { bannerDocument } from '../src/promotions/PromotionResponder';
import { closeInterstitial, openWithAds, showsGallery, tapDayCard } from './adsHarness';
import {
  clickOnceDrawn,
  openFromDrawer,
  openViewerAt,
  type ServedBuild,
  serveBuildWith,
  tapOn,
} from './harness';

// A build that asks a promotions service on its own site, so a promotion can be shown.
const promotionsAddress = '/test-promotions';
/**
 * Set by `beforeAll` and shared by both tests. It stays undefined when the build fails, which is
 * why `afterAll` closes it with `?.`.
 */
let site: ServedBuild | undefined;

beforeAll(async () => {
  site = await serveBuildWith({
    VITE_PROMOTIONS_ADDRESS: promotionsAddress,
    VITE_PROMOTION_TICK_RATE_MS: '500',
  });
}, 120_000);

afterAll(async () => {
  await site?.close();
});

/** Every document, frames too, writes what its policy refused to the console. */
function reportViolations() {
  // Playwright runs this function inside the page as an init script, so it can use nothing from
  // this module's scope. It runs before the document's own scripts, so early refusals are heard
  // too.
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `policy violation: ${event.effectiveDirective} ${event.blockedURI} in ${event.documentURI}`,
    );
  });
}

/**
 * Matches the line written by `reportViolations` as well as the browser's own wording. One refusal
 * may therefore give several lines, so the test asks for none or for more than zero, not for an
 * exact number.
 */
const violations = (logs: readonly string[]) =>
  logs.filter((line) => /policy violation|Content Security Policy|Permissions-Policy|Refused to/i.test(line));

/**
 * Goes back a page at a time until the page with `heading` shows. Each step waits for a page to
 * come in before the next: one still sliding in under load is not gone past.
 */
async function backTo(page: Page, heading: string): Promise<void> {
  const shown = page.getByRole('heading', { name: heading, exact: true });
  for (let i = 0; i < 5 && !(await shown.isVisible()); i++) {
    await page.goBack();
    await shown.waitFor({ timeout: 2000 }).catch(() => {});
  }
  await shown.waitFor();
}

describe('the content security policy', () => {
  it('is sent with every page, with hashes for inline scripts and no inline scripts otherwise', async () => {
    const baseUrl = site?.baseUrl ?? '';
    // The status is not looked at: the headers must be there whatever the server answers for a
    // path.
    for (const path of ['/', '/about', '/assets/promotion.html', '/app/missing.js']) {
      const response = await fetch(baseUrl + path);
      const policy = response.headers.get('content-security-policy') ?? '';
      // From "default-src 'self'; script-src 'self' 'sha256-AB='; img-src *" this takes "'self'
      // 'sha256-AB='". A missing header or directive gives an empty text, which the next check
      // refuses.
      const scripts = /(?:^|;\s*)script-src ([^;]*)/.exec(policy)?.[1] ?? '';
      // Anchored at both ends: 'self' and then at least one hash. Another source, such as
      // 'unsafe-inline' or a host, makes it fail.
      expect(scripts).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/]+=*')+$/);
      expect(policy).toContain("frame-ancestors 'self'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBeTruthy();
      expect(response.headers.get('permissions-policy')).toBeTruthy();
    }
  });

  it('lets the whole app run under it without a violation, and refuses a script it does not know', async () => {
    const baseUrl = site?.baseUrl ?? '';
    const galleries = content.galleries;
    const promoted = galleries[1]?.routePath ?? '';
    const app = await openWithAds({
      baseUrl,
      beforeLoad: async (page) => {
        await page.addInitScript(reportViolations);
        const document = {
          ...bannerDocument({ linkUrl: `${baseUrl}/assets/promotion.html`, iconImageUrl: '' }),
          title: 'Fotos nuevas cada día',
          buttonText: 'Ver ahora',
          activityPaths: [promoted],
        };
        await page.route(`**${promotionsAddress}/gamification_banner`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) }),
        );
      },
    });
    const { page, logs } = app;

    // A gallery behind an interstitial, a picture in the viewer, the crop of a wallpaper.
    await tapDayCard(page, 1);
    await closeInterstitial(page);
    await showsGallery(page, 1);
    await openViewerAt(page, 0);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    await backTo(page, 'Velmora');

    // A web page with its frame.
    await openFromDrawer(page, 'Santos');
    await page
      .frameLocator('[data-route]:not([aria-hidden]) iframe')
      .last()
      .getByRole('heading', { name: 'Santos de septiembre' })
      .waitFor();
    await backTo(page, 'Velmora');

    // A promotion, and its page in the web view dialog.
    await tapDayCard(page, 2);
    await showsGallery(page, 2);
    const card = page.getByRole('region', { name: 'Fotos nuevas cada día' });
    await tapOn(card.getByRole('button', { name: 'Ver ahora' }));
    const dialog = page.getByRole('dialog', { name: 'Web page' });
    const frame = page.frameLocator('[role="dialog"] iframe');
    await frame.getByRole('heading', { name: 'Velmora' }).waitFor();
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    await clickOnceDrawn(frame.getByRole('button', { name: 'Volver a las imágenes' }));
    await dialog.waitFor({ state: 'detached' });
    await backTo(page, 'Velmora');

    // The about page.
    await page.getByRole('button', { name: 'About' }).tap();
    await page.getByRole('main', { name: 'About page' }).getByRole('heading', { name: 'Velmora' }).waitFor();

    expect(violations(logs)).toEqual([]);

    // The policy is live: a script the build did not write is refused.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations(logs).length).toBeGreaterThan(0);
  }, 90_000);
});

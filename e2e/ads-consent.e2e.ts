import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWithAds } from './adsHarness';
import { openAndroidApp } from './androidHarness';

/** The app where consent is required, with the form on screen, and how to tell what it has asked. */
interface ConsentAsked {
  readonly page: Page;
  /** Whether any ad has been requested so far. */
  adRequested(): Promise<boolean>;
  /** The person answers the form. */
  answer(): Promise<void>;
}

const hosts: [string, () => Promise<ConsentAsked>][] = [
  [
    'in a browser',
    async () => {
      const { page } = await openWithAds({ timezoneId: 'Europe/Berlin' });
      const form = page.getByRole('dialog', { name: 'Consent to ads personalisation' });
      await form.waitFor();
      return {
        page,
        // A test ad draws itself once loaded, after the SDK's latency on the page's clock.
        async adRequested() {
          await page.clock.fastForward(1_000);
          const banner = page
            .getByTestId('banner-slot')
            .getByRole('img', { name: 'Advertisement', includeHidden: true });
          return (await banner.count()) > 0;
        },
        answer: () => form.getByRole('button', { name: 'Consent', exact: true }).tap(),
      };
    },
  ],
  [
    'on Android',
    async () => {
      let answered: () => void = () => {};
      const consentAnswered = new Promise<void>((resolve) => {
        answered = resolve;
      });
      const app = await openAndroidApp({ pingAnswer: {}, consentStatus: 'REQUIRED', consentAnswered });
      const calls = () => app.device.native.methodNames;
      await expect.poll(calls).toContain('AdMob.showConsentForm');
      return {
        page: app.page,
        adRequested: async () =>
          calls().some((method) => method === 'AdMob.showBanner' || method === 'AdMob.prepareInterstitial'),
        answer: async () => answered(),
      };
    },
  ],
];

describe('no ad before the consent step has settled', () => {
  it.each(hosts)(
    '%s: none while the form waits for an answer, and the ads come once it is answered',
    async (_host, open) => {
      const app = await open();
      // The app runs meanwhile, under the form.
      await app.page
        .getByRole('main', { name: 'Dashboard page', includeHidden: true })
        .waitFor({ state: 'attached' });
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await app.adRequested()).toBe(false);
      await app.answer();
      await expect.poll(() => app.adRequested(), { timeout: 10_000 }).toBe(true);
    },
  );
});

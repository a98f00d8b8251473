/*
 * Drives the Android ads and consent services through a fake native bridge: a test sets what a
 * plugin method answers, fires plugin events by hand, and reads back the calls that reached the
 * bridge. Interstitial tests follow a load and a show to their single outcome. Banner tests fake
 * the page's geometry, since the service decides from it when to show, hide, move or remove the
 * native banner. Much of this happens in later promise steps or frames, so tests wait for the
 * expected plugin call before they fire an event or go on.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';
import { type BannerAdListener, bannerAdSize, defaultAdRequest } from './mobileAds';

/**
 * Installed before the modules under test load. They are imported dynamically below because static
 * imports would be evaluated ahead of this statement.
 */
const native = installAndroidBridge();
const { createAndroidMobileAds } = await import('./mobileAds.android');
const { createAndroidConsent } = await import('../consent/consent.android');

const unit = 'ca-app-pub-3940256099942544/1033173712';
/**
 * Keeps `prepareInterstitial` pending, so that only a fired event can settle the load; a call that
 * resolved would itself count as loaded.
 */
const never = () => new Promise<never>(() => {});

beforeEach(() => native.clear());

/** An interstitial loaded through the plugin; `show` records what becomes of it in `events`. */
async function loadedInterstitial() {
  native.answer('AdMob.prepareInterstitial', never);
  const ads = createAndroidMobileAds();
  const loading = ads.loadInterstitial(unit, defaultAdRequest);
  // The load registers itself just before it calls the plugin. An event fired earlier would find
  // no load waiting and be dropped.
  await vi.waitFor(() => expect(native.callsOf('AdMob.prepareInterstitial')).toHaveLength(1));
  await native.fire('AdMob', 'interstitialAdLoaded', { adUnitId: unit });
  const ad = await loading;
  const events: unknown[] = [];
  const show = () => {
    const end = ad.show({ onImpression: () => events.push('impression') });
    // The outcome lands in the same list as the impression, so one comparison covers what was
    // told, how often and in which order.
    void end.then((outcome) => events.push(outcome));
    return end;
  };
  return { ad, events, show };
}

describe('Android interstitials: each plugin event and what it becomes', () => {
  const noFill = { code: 3, message: 'No fill' };
  it.each([
    ['interstitialAdLoaded', 'loaded', { adUnitId: unit }],
    ['interstitialAdFailedToLoad', 'failed', noFill],
  ] as const)('%s while loading: the load is %s', async (event, outcome, data) => {
    native.answer('AdMob.prepareInterstitial', never);
    const loading = createAndroidMobileAds().loadInterstitial(unit, defaultAdRequest);
    await vi.waitFor(() => expect(native.callsOf('AdMob.prepareInterstitial')).toHaveLength(1));
    expect(native.callsOf('AdMob.prepareInterstitial')[0]?.options).toEqual({ adId: unit });
    await native.fire('AdMob', event, data);
    if (outcome === 'loaded')
      await expect(loading).resolves.toMatchObject({ adUnitId: unit, responseInfo: null });
    else await expect(loading).rejects.toEqual(noFill);
  });

  it.each([
    ['interstitialAdShowed', {}, ['impression']],
    ['interstitialAdDismissed', {}, [{ kind: 'dismissed' }]],
    [
      'interstitialAdFailedToShow',
      { code: 1, message: 'Shown already' },
      [{ kind: 'failedToShow', error: { code: 1, message: 'Shown already' } }],
    ],
  ] as const)('%s while shown', async (event, data, told) => {
    const { events, show } = await loadedInterstitial();
    void show();
    // `show` first waits for the queued banner calls, so the plugin is asked to show only some
    // steps later.
    await vi.waitFor(() => expect(native.methodNames).toContain('AdMob.showInterstitial'));
    await native.fire('AdMob', event, data);
    await vi.waitFor(() => expect(events).toEqual(told));
  });

  it('ends a shown ad once: a dismissal after it failed to show is not told', async () => {
    const { events, show } = await loadedInterstitial();
    const end = show();
    await vi.waitFor(() => expect(native.methodNames).toContain('AdMob.showInterstitial'));
    await native.fire('AdMob', 'interstitialAdFailedToShow', { code: 0, message: 'Internal error' });
    // The failure has already taken the ad out of the slot's `showing`, so this event finds no ad
    // and returns without a second outcome.
    await native.fire('AdMob', 'interstitialAdDismissed', {});
    await expect(end).resolves.toEqual({
      kind: 'failedToShow',
      error: { code: 0, message: 'Internal error' },
    });
    expect(events).toHaveLength(1);
  });

  it('fails to show when the plugin has nothing prepared', async () => {
    const { show } = await loadedInterstitial();
    // No event is fired here: the rejected call alone has to end the show. The service adds code 2
    // itself and keeps the message of the error thrown.
    native.answer('AdMob.showInterstitial', () => {
      throw new NativeError('No Interstitial can be shown.');
    });
    await expect(show()).resolves.toEqual({
      kind: 'failedToShow',
      error: { code: 2, message: 'No Interstitial can be shown.' },
    });
  });
});

const shown: { ad: { dispose(): Promise<void> }; view: { unmount(): void } }[] = [];

/** A banner placed on the page at `box`, found at its centre unless `covered()` says otherwise. */
function placedBanner(ads: ReturnType<typeof createAndroidMobileAds>, listener: BannerAdListener) {
  const ad = ads.createBannerAd({ adUnitId: unit, size: bannerAdSize, request: defaultAdRequest, listener });
  const view = render(createElement(ads.AdWidget, { ad }));
  const element = view.container.querySelector<HTMLElement>('[data-native-banner]');
  if (!element) throw new Error('no place');
  let bottom = window.innerHeight;
  let covered = false;
  // The service takes a box without width or height for not visible, so the place needs a real
  // size. In a window 768 high the box starts at 718, its centre is (206, 743) and its margin from
  // the bottom is 0.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 46, y: bottom - 50, width: 320, height: 50 });
  // The body is neither the place nor inside it, so a hit on it counts as something lying over the
  // banner.
  document.elementFromPoint = () => (covered ? document.body : element);
  shown.push({ ad, view });
  return {
    ad,
    view,
    moveTo: (next: number) => {
      bottom = next;
    },
    cover: (next: boolean) => {
      covered = next;
    },
  };
}

describe('Android banners', () => {
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the banners over, so none is cleaned up
    // again after a later test.
    for (const { ad, view } of shown.splice(0)) {
      view.unmount();
      await ad.dispose();
    }
    // The places look again in the next frame: that of this test's banners, not the next test's.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const listener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() });
  const showBannerCalls = () => native.callsOf('AdMob.showBanner').map((c) => c.options);

  it.each([
    ['bannerAdLoaded', 'onAdLoaded', undefined],
    ['bannerAdFailedToLoad', 'onAdFailedToLoad', { code: 3, message: 'No fill' }],
    ['bannerAdImpression', 'onAdImpression', undefined],
  ] as const)('%s → %s of the banner on screen', async (event, callback, data) => {
    const ads = createAndroidMobileAds();
    const told = listener();
    const { ad } = placedBanner(ads, told);
    await ad.load();
    // Banner events go to the ad the native banner was last shown for. Before `showBanner` there
    // is no such ad, and the event would reach no listener.
    await vi.waitFor(() => expect(showBannerCalls()).toHaveLength(1));
    await native.fire('AdMob', event, data ?? {});
    // Checks the other two callbacks as well, so an event delivered to the wrong one, or to
    // several, fails the row.
    for (const [name, fn] of Object.entries(told))
      expect(fn, name).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    if (data) expect(told.onAdFailedToLoad).toHaveBeenCalledWith(ad, data);
  });

  it('shows a loaded banner over its place', async () => {
    const ads = createAndroidMobileAds();
    const { ad } = placedBanner(ads, listener());
    await ad.load();
    await vi.waitFor(() =>
      expect(showBannerCalls()).toEqual([
        { adId: unit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 },
      ]),
    );
  });

  it('hides while covered, comes back, moves with its place, and goes with its ad', async () => {
    const ads = createAndroidMobileAds();
    const banner = placedBanner(ads, listener());
    await banner.ad.load();
    await vi.waitFor(() => expect(showBannerCalls()).toHaveLength(1));
    // `change` only alters the variables behind the faked geometry, which nothing observes.
    // Setting an attribute on the body wakes the mutation observer, which has the places looked at
    // again in the next frame.
    const thenLast = async (change: () => void, method: string) => {
      await act(async () => {
        change();
        document.body.setAttribute('data-changed', String(Math.random()));
      });
      await vi.waitFor(() => expect(native.methodNames.at(-1)).toBe(method));
    };
    await thenLast(() => banner.cover(true), 'AdMob.hideBanner');
    // Ad and margin are the same as before the hide, so the hidden banner is resumed instead of
    // being shown anew.
    await thenLast(() => banner.cover(false), 'AdMob.resumeBanner');
    // The bottom edge is now 60 above the window's, so the margin goes from 0 to 60. A banner gets
    // its position only as it is shown, hence the removal just before.
    await thenLast(() => banner.moveTo(window.innerHeight - 60), 'AdMob.showBanner');
    expect(native.methodNames.slice(-2)).toEqual(['AdMob.removeBanner', 'AdMob.showBanner']);
    expect(showBannerCalls().at(-1)?.margin).toBe(60);
    await banner.ad.dispose();
    await vi.waitFor(() => expect(native.methodNames.at(-1)).toBe('AdMob.removeBanner'));
  });
});

describe('Android consent', () => {
  const info = (status: string, isConsentFormAvailable: boolean) => ({
    status,
    isConsentFormAvailable,
    canRequestAds: status !== 'REQUIRED',
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  });
  it.each([
    [
      'REQUIRED',
      info('REQUIRED', true),
      'required',
      true,
      ['AdMob.requestConsentInfo', 'AdMob.showConsentForm'],
    ],
    ['OBTAINED', info('OBTAINED', true), 'obtained', true, ['AdMob.requestConsentInfo']],
    ['NOT_REQUIRED', info('NOT_REQUIRED', false), 'notRequired', false, ['AdMob.requestConsentInfo']],
  ])(
    '%s: the update, the status and the form as the plugin has them',
    async (_name, answer, status, available, calls) => {
      // The form's own answer says OBTAINED, which is what lets the status move on from 'required'
      // once the form has been shown.
      native
        .answer('AdMob.requestConsentInfo', () => answer)
        .answer('AdMob.showConsentForm', () => info('OBTAINED', true));
      const { messaging } = createAndroidConsent();
      await messaging.requestConsentInfoUpdate({});
      expect([await messaging.getConsentStatus(), await messaging.isConsentFormAvailable()]).toEqual([
        status,
        available,
      ]);
      if (status === 'required') {
        await (await messaging.loadConsentForm()).show();
        expect(await messaging.getConsentStatus()).toBe('obtained');
      }
      // An exact list: reading the status and the form's availability adds no plugin call, and
      // neither does loading the form, only showing it.
      expect(native.methodNames).toEqual(calls);
    },
  );

  // Both answers are tried, so a fixed result would fail one row; the plugin's `{ value }` has to
  // come back as the bare boolean.
  it.each([true, false])(
    'removes the stored consent string through the app plugin (stored: %s)',
    async (stored) => {
      native.answer('ConsentString.deleteTCString', () => ({ value: stored }));
      expect(await createAndroidConsent().consentString.deleteTCString()).toBe(stored);
      expect(native.methodNames).toEqual(['ConsentString.deleteTCString']);
    },
  );

  it('answers the platform failing to answer as its form error', async () => {
    native.answer('AdMob.requestConsentInfo', () => {
      throw new NativeError('Network error');
    });
    // The rejection is a plain object with `errorCode`, unlike the ad errors above, which carry
    // `code`; an error thrown with just a message gets 0.
    await expect(createAndroidConsent().messaging.requestConsentInfoUpdate({})).rejects.toEqual({
      errorCode: 0,
      message: 'Network error',
    });
  });
});

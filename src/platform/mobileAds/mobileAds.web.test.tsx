/*
 * Exercises the browser's test-ad service through the `MobileAdsService` interface, with real
 * timers and a real DOM tree: loads, the banner view and the full-screen interstitial. Helpers
 * turn listener calls and show results into strings in an `events` array, so one comparison checks
 * which outcomes came, in what order and how often. Interstitial tests pass in a fake history slot
 * when they need to see how an ad's entry is left. The tests share one document and its
 * full-screen layer, so each interstitial is recorded and taken down after its test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OverlayEntriesSlot } from '../history/history';
import { polyfillDialog } from '../support/dialog.fake';
import { fullScreenLayerOf } from '../support/fullScreenLayer.web';
import type { AdError, BannerAd, InterstitialAd, MobileAdsService } from './mobileAds';
import { bannerAdSize, defaultAdRequest } from './mobileAds';
import { createWebMobileAds } from './mobileAds.web';

beforeAll(() => polyfillDialog());

/** Interstitials of the running test, taken off the screen after it. */
const interstitials: InterstitialAd[] = [];

// The order matters. Disposing a shown ad starts its closing, but an ad with a history entry gives
// up the full-screen layer only once that entry is left, so the layer is awaited before the body
// is emptied. `splice(0)` hands over the ads and empties the list in one step, so no ad carries
// over into the next test.
afterEach(async () => {
  await Promise.all(interstitials.splice(0).map((ad) => ad.dispose()));
  await fullScreenLayerOf(document).whenFree();
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'navigation');
  document.body.replaceChildren();
});

const unitId = 'ca-app-pub-3940256099942544/1033173712';

function bannerOf(ads: MobileAdsService) {
  const events: string[] = [];
  const ad = ads.createBannerAd({
    adUnitId: unitId,
    size: bannerAdSize,
    request: defaultAdRequest,
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code} ${error.message}`),
      onAdImpression: () => events.push('impression'),
    },
  });
  return { ad, events };
}

/**
 * The service rejects with a plain `{ code, message }` object. Wrapping it in an `Error` lets
 * `toThrow` match both parts as one text, such as "3 No fill".
 */
function loadInterstitial(ads: MobileAdsService): Promise<InterstitialAd> {
  return ads.loadInterstitial(unitId, defaultAdRequest).catch((error: AdError) => {
    throw new Error(`${error.code} ${error.message}`);
  });
}

/** A loaded interstitial; `show` writes what becomes of it to `events`. */
/**
 * The app's history binding as the ad sees it: each entry it asks for, which the test leaves as
 * the person would (`back`) or as the ad asks (`leave`, answered a task later, as a traversal is).
 */
function fakeOverlayEntries() {
  // `left` tells that the entry is gone, `leaveAsked` that the ad itself asked for it. After
  // `back` only `left` is true, which is how the tests tell the two ways out apart.
  const opened: { left: boolean; leaveAsked: boolean; back(): void }[] = [];
  const slot: OverlayEntriesSlot = {
    current: {
      open(onLeft) {
        const entry = {
          left: false,
          leaveAsked: false,
          back() {
            entry.left = true;
            // For a shown interstitial this runs its finishing step directly, so the ad closes
            // without asking for its entry to be left.
            onLeft();
          },
        };
        opened.push(entry);
        return {
          leave: () => {
            entry.leaveAsked = true;
            return new Promise<void>((resolve) =>
              setTimeout(() => {
                entry.left = true;
                resolve();
              }, 0),
            );
          },
        };
      },
    },
  };
  return { slot, opened };
}

/**
 * The ad is only loaded when this returns; nothing is on screen until `show` is called. With the
 * default service the history slot is empty, so the ad gets no entry.
 */
async function shownInterstitial(ads = createWebMobileAds()) {
  const events: string[] = [];
  const ad = await loadInterstitial(ads);
  interstitials.push(ad);
  /** Shows the ad; returns once it is on screen or its show has ended. */
  const show = () =>
    new Promise<void>((onScreen) => {
      const onImpression = () => {
        events.push('impression');
        onScreen();
      };
      // `ad.show` settles only after the ad has left the screen, so awaiting it here would block a
      // test that still has to close the ad. Its end is logged whenever it comes; by then
      // `onScreen` may have run already, and a second call changes nothing.
      void ad.show({ onImpression }).then((end) => {
        events.push(end.kind === 'dismissed' ? 'dismissed' : `failed to show: ${end.error.message}`);
        onScreen();
      });
    });
  return { ad, events, show };
}

describe('test ads: start and loads', () => {
  it('answers one adapter after initialise', async () => {
    await expect(createWebMobileAds().initialize()).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Test ads in a browser' },
    ]);
  });

  it('loads a banner after a short latency, with its response information', async () => {
    const { ad, events } = bannerOf(createWebMobileAds());
    // `load` resolves as soon as the load has started, not when the ad is there. The listener is
    // called 300 ms later, so right after this line the log is still empty.
    await ad.load();
    expect(events).toEqual([]);
    expect(ad.responseInfo).toBeNull();
    await waitFor(() => expect(events).toEqual(['loaded']));
    expect(ad.responseInfo).toEqual({ responseId: expect.any(String), adapterClassName: 'TestAdapter' });
    expect(ad.describe()).toContain(unitId);
  });

  it('fails every load with "No fill" when the build asks for no fill', async () => {
    const ads = createWebMobileAds({ noFill: true });
    const { ad, events } = bannerOf(ads);
    await ad.load();
    await waitFor(() => expect(events).toEqual(['failed 3 No fill']));
    expect(ad.responseInfo).toBeNull();
    await expect(loadInterstitial(ads)).rejects.toThrow('3 No fill');
  });

  it('answers nothing for a banner disposed while it loads', async () => {
    const { ad, events } = bannerOf(createWebMobileAds());
    await ad.load();
    await ad.dispose();
    // Longer than the 300 ms load latency, so the load's timer has already fired and found the
    // banner disposed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(events).toEqual([]);
  });
});

describe('test ads: banner view', () => {
  async function loadedBanner() {
    const ads = createWebMobileAds();
    const banner = bannerOf(ads);
    await banner.ad.load();
    await waitFor(() => expect(banner.events).toEqual(['loaded']));
    return { ads, ...banner };
  }

  it('draws a loaded banner at its size and counts one impression, however often it is drawn', async () => {
    const { ads, ad, events } = await loadedBanner();
    const { AdWidget } = ads;
    const view = render(<AdWidget ad={ad} />);
    // The banner's view comes from a lazily imported module, with an empty box in its place until
    // then, so the test has to wait for it.
    const banner = await screen.findByRole('img', { name: 'Advertisement' });
    expect(banner).toHaveTextContent('Test Ad');
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    view.rerender(<AdWidget ad={ad} />);
    view.unmount();
    // Unmounting and rendering again runs the view's effect a second time. The count stays at one
    // because the ad, not the view, remembers that its impression was sent.
    render(<AdWidget ad={ad} />);
    await screen.findByRole('img', { name: 'Advertisement' });
    expect(events).toEqual(['loaded', 'impression']);
  });

  it.each<[string, (ad: BannerAd) => Promise<void>]>([
    ['not loaded yet', async () => {}],
    ['disposed', (ad) => ad.dispose()],
  ])('draws an empty box of the banner size for an ad %s, with no impression', async (_name, before) => {
    const ads = createWebMobileAds();
    const { ad, events } = bannerOf(ads);
    await before(ad);
    const { AdWidget } = ads;
    const { container } = render(<AdWidget ad={ad} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '320px', height: '50px' });
    expect(events).toEqual([]);
  });
});

describe('test ads: interstitial', () => {
  function openerButton() {
    const button = document.createElement('button');
    button.textContent = 'Open gallery';
    document.body.append(button);
    // The ad notes the focused element as it opens and gives focus back to it on closing, so the
    // button must hold focus before `show`.
    button.focus();
    return button;
  }

  it('shows full screen with a history entry of its own, focus on "Close ad", and one impression', async () => {
    const { slot, opened } = fakeOverlayEntries();
    const { events, show } = await shownInterstitial(createWebMobileAds(undefined, window, slot));
    openerButton();
    await act(() => show());
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog).toHaveTextContent('Test Ad');
    expect(dialog.parentElement).toBe(document.body);
    expect(screen.getByRole('button', { name: 'Close ad' })).toHaveFocus();
    expect(opened).toHaveLength(1);
    expect(events).toEqual(['impression']);
  });

  // Each way of closing reaches the ad by a different event: a click on the button, `cancel` on
  // the dialog, or `close` on the dialog. All must leave through the history entry.
  it.each<[string, () => void | Promise<void>]>([
    ['"Close ad"', () => userEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    [
      'Escape',
      () => void screen.getByRole('dialog').dispatchEvent(new Event('cancel', { cancelable: true })),
    ],
    ['a native close of the dialog', () => (screen.getByRole('dialog') as HTMLDialogElement).close()],
  ])('closes on %s once its entry has been left, and gives focus back', async (_name, dismiss) => {
    const { slot, opened } = fakeOverlayEntries();
    const { events, show } = await shownInterstitial(createWebMobileAds(undefined, window, slot));
    const opener = openerButton();
    await act(() => show());
    await act(dismiss);
    await waitFor(() => expect(opened[0]?.leaveAsked).toBe(true));
    await waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
    expect(opened[0]?.left).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('closes when the person goes back', async () => {
    const { slot, opened } = fakeOverlayEntries();
    const { events, show } = await shownInterstitial(createWebMobileAds(undefined, window, slot));
    openerButton();
    await act(() => show());
    act(() => opened[0]?.back());
    await waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
    expect(opened[0]?.leaveAsked).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes at once without the app to write its entry', async () => {
    const { events, show } = await shownInterstitial();
    await act(() => show());
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
  });

  it.each<[string, (shown: { ad: InterstitialAd; show: () => Promise<void> }) => Promise<void>, string]>([
    ['already shown', ({ show }) => show(), 'The ad has already been shown'],
    ['disposed', ({ ad }) => ad.dispose(), 'The ad has been disposed'],
  ])('fails to show an ad %s', async (_name, before, message) => {
    const { ad, events, show } = await shownInterstitial();
    await act(() => before({ ad, show }));
    // In the "already shown" case the first show is still on screen, so one dialog is expected; in
    // the "disposed" case none is. Comparing with the count beforehand covers both.
    const dialogs = document.querySelectorAll('dialog').length;
    // Drops the impression logged by an earlier show, leaving only the outcome of the second
    // attempt.
    events.length = 0;
    await act(() => show());
    expect(events).toEqual([`failed to show: ${message}`]);
    expect(document.querySelectorAll('dialog')).toHaveLength(dialogs);
  });

  it('fails to show while another full-screen view is open, and shows once it has gone', async () => {
    const release = fullScreenLayerOf(document).claim('consent form');
    const ads = createWebMobileAds();
    const first = await shownInterstitial(ads);
    await act(() => first.show());
    expect(first.events).toEqual(['failed to show: Another full-screen view is open']);
    expect(screen.queryByRole('dialog')).toBeNull();
    release?.();
    // A failed show uses the ad up: showing the first one again would answer that it has already
    // been shown. A fresh ad is needed to prove that the layer is free.
    const second = await shownInterstitial(ads);
    await act(() => second.show());
    expect(second.events).toEqual(['impression']);
  });

  it('leaves the screen when disposed while shown, its show ending without a dismissal', async () => {
    const { ad, events, show } = await shownInterstitial();
    await act(() => show());
    await act(() => ad.dispose());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Disposal marks the ad before closing it, so the closing is not reported as a dismissal and
    // the pending show ends as a failure.
    expect(events).toEqual(['impression', 'failed to show: The ad has been disposed']);
    // The layer is free again for the next full-screen view.
    const release = fullScreenLayerOf(document).claim('next view');
    expect(release).toBeDefined();
    release?.();
  });
});

/*
 * Drives the interstitial manager against a fake ad SDK whose loads and shows the tests answer by
 * hand, on a clock that stands still unless a test moves it. One arranging function brings the
 * placements to a chosen state: load, answer, optionally show and close one ad, then advance the
 * clock. The tests then call beforeNavigate or loadPlacement and check what was shown, how many
 * loads reached the SDK, and whether navigation and screen were held. Because the manager
 * continues in promise callbacks, a test has to let those run before it reads the results.
 */
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { saintsPage } from '../base/content/velmora';
import { type ActivityFields, WebViewActivity } from '../base/records/Activity';
import { InterstitialPlacement } from '../base/records/AppDefinition';
import { type FakeInterstitialAd, fakeMobileAds } from '../platform/mobileAds/mobileAds.fake';
import { ScreenTurns } from '../shell/ScreenTurns';
import { firstOf, lastOf } from '../testing/items';
import { AdRequestGate } from './adRequestGate';
import { InterstitialManager } from './InterstitialManager';

// arrange spies on console.debug and some tests on console.info; without this restore, their
// silenced or recording versions would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The clock must start far above zero. The manager reads a last-shown time of 0 as "none shown
 * yet", and its back-off check adds 30 seconds to a last-failure time of 0, so a clock near zero
 * would block even the first load.
 */
const start = Date.UTC(2026, 8, 10, 9, 30);

/** Lets the manager take up what the SDK answered. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function activity(overrides: Partial<ActivityFields> = {}): WebViewActivity {
  return new WebViewActivity({ ...saintsPage(), ...overrides });
}

/**
 * "loading" means the SDK never answers, so the placement keeps its loading flag for the whole
 * test.
 */
type LoadAnswer = 'loaded' | 'loading' | 'failed';

interface Arrangement {
  /** How each placement's first load answered; no entry, no placements. */
  readonly loads?: readonly LoadAnswer[];
  /**
   * Set as the definition's interval, 120 seconds when left out; it paces the ads as long as the
   * statistics object carries no interval of its own.
   */
  readonly intervalMs?: number;
  /** An interstitial of the first placement was shown (and closed) this long ago. */
  readonly shownAgoMs?: number;
  /** The first load failures happened this long ago. */
  readonly failedAgoMs?: number;
  /**
   * Applied only after the loads and any earlier showing, so switching ads off does not prevent
   * the showing that shownAgoMs asks for.
   */
  readonly adsEnabled?: boolean;
  /**
   * Puts the test activity's own route path on the promotion list, also after any earlier showing.
   */
  readonly promotion?: boolean;
}

/** A manager whose placements have been loaded as `loads` says, on a clock the test moves. */
async function arrange(a: Arrangement = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  let clock = start;
  const ads = fakeMobileAds();
  const events: string[] = [];
  const statistics: {
    remoteAdsEnabled: boolean;
    interstitialIntervalMs?: number;
    reportInterstitialImpression: Mock<() => Promise<void>>;
  } = {
    remoteAdsEnabled: true,
    reportInterstitialImpression: vi.fn(async () => {}),
  };
  const screen = new ScreenTurns();
  const manager = new InterstitialManager({
    ads,
    logAppEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    now: () => clock,
    screen,
  });
  // The manager keeps this very object and reads it at each navigation, so a test can change the
  // switch or the interval later by assigning to its fields.
  manager.attachStatistics(statistics);
  const loads = a.loads ?? ['loaded'];
  const placements = loads.map((_, i) => new InterstitialPlacement(`unit-${i}`));
  manager.addPlacements(placements);
  manager.setDefaultMinIntervalMs(a.intervalMs ?? 120_000);
  // addPlacements only appends to the list, so each load has to be started here.
  for (const placement of placements) manager.loadPlacement(placement);
  // The manager calls the SDK in a callback of the gate's promise, so the fake has no load to
  // answer until this wait is over. The second wait below lets the answers reach the placement's
  // state.
  await settle();
  /** The last ad loaded for the placement `i`. */
  const ad = (i: number): FakeInterstitialAd | undefined =>
    ads.interstitials.filter((loaded) => loaded.adUnitId === `unit-${i}`).at(-1);
  loads.forEach((answer, i) => {
    const load = ads.interstitialLoads[i];
    if (answer === 'loaded') load?.answerLoaded();
    if (answer === 'failed') load?.answerFailed();
  });
  await settle();
  if (a.shownAgoMs !== undefined) {
    // Taken before the ad is dismissed, since the placement loads again afterwards and ad(0) would
    // then find the newer ad.
    const shown = ad(0);
    await manager.beforeNavigate(activity(), () => {});
    shown?.dismiss();
    await settle();
    // Closing the ad started a new load of the same unit. Answering it leaves the first placement
    // loaded again, but remembered as the unit shown last.
    lastOf(ads.interstitialLoads).answerLoaded();
    await settle();
    // The showing was stamped with the unmoved clock, so moving it now makes that showing exactly
    // shownAgoMs old.
    clock += a.shownAgoMs;
  }
  // The failures were stamped at the start time; an age of 31 000 ms is past the 30 000 ms
  // back-off, while 10 000 ms is still inside it.
  if (a.failedAgoMs !== undefined) clock += a.failedAgoMs;
  statistics.remoteAdsEnabled = a.adsEnabled ?? true;
  if (a.promotion) manager.replacePromotionPaths([saintsPage().routePath]);
  return {
    manager,
    ads,
    events,
    statistics,
    screen,
    placements,
    ad,
    advance: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
  };
}

interface Outcome {
  readonly taken: boolean;
  /** The ad unit shown, if any. */
  readonly shown: string | null;
  /** Loads started by this navigation. */
  readonly newLoads: number;
}

const none: Outcome = { taken: false, shown: null, newLoads: 0 };

describe('InterstitialManager.beforeNavigate', () => {
  // The interval check blocks only while the elapsed time is below the interval: 119 999 of 120
  // 000 ms blocks, 120 000 shows, and with an interval of 0 even 0 ms elapsed is enough. The two
  // rows about ad networks use a load that failed 60 seconds ago, so a retry is due; zero new
  // loads there shows that the activity is turned away before any placement is touched.
  it.each<[string, Arrangement, Partial<ActivityFields>, Outcome]>([
    ['no placements', { loads: [] }, {}, none],
    ['the activity shows no interstitial', {}, { showInterstitial: false }, none],
    [
      'the activity lists no ad network',
      { loads: ['failed'], failedAgoMs: 60_000 },
      { interstitialAds: [] },
      none,
    ],
    [
      'the activity lists another network only',
      { loads: ['failed'], failedAgoMs: 60_000 },
      { interstitialAds: ['other'] },
      none,
    ],
    ['the activity carries a promotion', { promotion: true }, {}, none],
    ['the first navigation with a loaded placement', {}, {}, { taken: true, shown: 'unit-0', newLoads: 0 }],
    ['60 s after the last one, with 120 s between', { shownAgoMs: 60_000 }, {}, none],
    ['1 ms before the interval is up', { shownAgoMs: 119_999 }, {}, none],
    ['exactly at the interval', { shownAgoMs: 120_000 }, {}, { taken: true, shown: 'unit-0', newLoads: 0 }],
    ['after the interval', { shownAgoMs: 121_000 }, {}, { taken: true, shown: 'unit-0', newLoads: 0 }],
    [
      'an interval of 0, right after one',
      { shownAgoMs: 0, intervalMs: 0 },
      {},
      { taken: true, shown: 'unit-0', newLoads: 0 },
    ],
    ['the only placement still loading: no second load', { loads: ['loading'] }, {}, none],
    [
      'the only placement idle after a failure long ago',
      { loads: ['failed'], failedAgoMs: 31_000 },
      {},
      { ...none, newLoads: 1 },
    ],
    ['the only placement failed 10 s ago', { loads: ['failed'], failedAgoMs: 10_000 }, {}, none],
    ['the service switched interstitials off', { adsEnabled: false }, {}, none],
    [
      'the one placement was shown last: the fallback',
      { shownAgoMs: 200_000 },
      {},
      { taken: true, shown: 'unit-0', newLoads: 0 },
    ],
    [
      'the first of two was shown last: the second',
      { loads: ['loaded', 'loaded'], shownAgoMs: 200_000 },
      {},
      { taken: true, shown: 'unit-1', newLoads: 0 },
    ],
    [
      'the first of two loading, the second loaded',
      { loads: ['loading', 'loaded'] },
      {},
      { taken: true, shown: 'unit-1', newLoads: 0 },
    ],
  ])('%s', async (_name, arrangement, target, expected) => {
    const { manager, ads } = await arrange(arrangement);
    const loadsBefore = ads.interstitialLoads.length;
    // Show counts are kept per ad, because an arranged earlier showing may already have raised
    // one; only an ad whose count grows counts as shown by this navigation.
    const shownBefore = ads.interstitials.map((ad) => ad.shows);
    const proceed = vi.fn();
    const taken = await manager.beforeNavigate(activity(target), proceed);
    // A reload started by the navigation reaches the fake SDK only in a later callback, so
    // counting without this wait would miss it.
    await settle();
    const shown = ads.interstitials.find((ad, i) => ad.shows > (shownBefore[i] ?? 0));
    expect({
      taken,
      shown: shown?.adUnitId ?? null,
      newLoads: ads.interstitialLoads.length - loadsBefore,
    }).toEqual(expected);
    // The held navigation waits for the person; none runs it here.
    expect(proceed).not.toHaveBeenCalled();
  });

  it('keeps a loaded ad while the service has interstitials off and shows it once they are on again', async () => {
    const { manager, statistics, ad, ads } = await arrange({ adsEnabled: false });
    const loaded = ad(0);
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(false);
    // The switch is tested after the load state, so the ad stays loaded: one load in total and no
    // disposal.
    expect([ads.interstitialLoads.length, loaded?.disposals]).toEqual([1, 0]);
    statistics.remoteAdsEnabled = true;
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(true);
    expect(loaded?.shows).toBe(1);
  });

  it('holds the navigation and the screen until the ad is closed, then disposes it and loads the next', async () => {
    const { manager, ads, ad, screen } = await arrange();
    const shown = ad(0);
    const proceed = vi.fn();
    expect(screen.held).toBe(false);
    // The answer comes while the ad is still showing. The manager takes the screen before it first
    // waits, so the hold is already in place here.
    expect(await manager.beforeNavigate(activity(), proceed)).toBe(true);
    shown?.impression();
    expect([proceed.mock.calls.length, screen.holders]).toEqual([0, ['interstitial']]);
    shown?.dismiss();
    await settle();
    expect([proceed.mock.calls.length, screen.held]).toEqual([1, false]);
    expect(shown?.disposals).toBe(1);
    expect(ads.interstitialLoads).toHaveLength(2);
    // A second dismissal of the same ad runs nothing twice.
    shown?.dismiss();
    await settle();
    expect([proceed.mock.calls.length, shown?.disposals, ads.interstitialLoads.length]).toEqual([1, 1, 2]);
  });

  // The two cases reach the same end by different ways: the first is an answer of the SDK, the
  // second a rejection that the manager turns into the same failed-to-show result.
  it.each([
    [
      'the SDK answers failed to show',
      (ad: FakeInterstitialAd) => {
        ad.failNextShow = true;
      },
    ],
    [
      'show itself throws',
      (ad: FakeInterstitialAd) => {
        ad.show = () => Promise.reject(new Error('activity gone'));
      },
    ],
  ])(
    'when %s, the held navigation runs at once, the screen is free, the ad is disposed and the placement loads again',
    async (_name, breakShow) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const { manager, ads, ad, screen } = await arrange();
      const shown = ad(0);
      if (shown) breakShow(shown);
      const proceed = vi.fn();
      // Still true, because the manager answers before it knows how the show ended; the navigation
      // therefore has to come from proceed, or the person would stay on the old page.
      expect(await manager.beforeNavigate(activity(), proceed)).toBe(true);
      await vi.waitFor(() => expect(proceed).toHaveBeenCalledTimes(1));
      expect(screen.held).toBe(false);
      expect([shown?.disposals, ads.interstitialLoads.length]).toEqual([1, 2]);
    },
  );

  it('counts an impression: the app event, then the report, then the developer log line', async () => {
    const { manager, ad, events, statistics } = await arrange();
    const order: string[] = [];
    statistics.reportInterstitialImpression.mockImplementation(async () => {
      order.push('report');
    });
    vi.spyOn(console, 'debug').mockImplementation((...parts) => order.push(parts.join(' ')));
    await manager.beforeNavigate(activity(), () => {});
    const shown = ad(0);
    // The callback starts the report without waiting for it and then writes the log line, so both
    // entries are in place as soon as this call returns.
    shown?.impression();
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(order).toEqual([
      'report',
      `[velmora:dev] Admob interstitial imp ${shown?.describe()} loaded: FakeAdapter`,
    ]);
  });

  it('a failing report never reaches the ad, and is logged', async () => {
    const { manager, ad, statistics } = await arrange();
    const failure = new Error('offline');
    statistics.reportInterstitialImpression.mockRejectedValue(failure);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const proceed = vi.fn();
    await manager.beforeNavigate(activity(), proceed);
    ad(0)?.impression();
    ad(0)?.dismiss();
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith(
        '[velmora]',
        'The interstitial impression was not reported:',
        failure,
      ),
    );
  });
});

describe('InterstitialManager.loadPlacement', () => {
  it('backs off for 30 seconds after a failed load: nothing at 10 s, a new load at 31 s', async () => {
    const { manager, ads, placements, advance } = await arrange({ loads: ['failed'] });
    const placement = firstOf(placements);
    advance(10_000);
    manager.loadPlacement(placement);
    await settle();
    expect(ads.interstitialLoads).toHaveLength(1);
    // 10 000 + 21 000 puts the clock 31 000 ms after the failure, just past the back-off.
    advance(21_000);
    manager.loadPlacement(placement);
    await settle();
    expect(ads.interstitialLoads).toHaveLength(2);
    lastOf(ads.interstitialLoads).answerLoaded();
    await settle();
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(true);
  });

  it('a load that throws is logged and counts as a failed load', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const placement = new InterstitialPlacement('unit-x');
    // A plain Error has no numeric code, so the manager treats it as a fault and logs it; an SDK
    // answer with code and message would be backed off silently.
    const failure = new Error('SDK not started');
    let loads = 0;
    const ads = {
      loadInterstitial: () => {
        loads++;
        return Promise.reject(failure);
      },
    };
    // The clock is fixed, so once the failure is stamped the 30 seconds never run out in this
    // test.
    const throwing = new InterstitialManager({ ads, now: () => start });
    throwing.loadPlacement(placement);
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith('[velmora]', 'Interstitial unit-x did not load:', failure),
    );
    // The back-off applies: no second load at once.
    throwing.loadPlacement(placement);
    expect(loads).toBe(1);
  });
});

describe('InterstitialManager and the request gate', () => {
  it('requests no interstitial before the gate opens, and the waiting loads go out once it does', async () => {
    const ads = fakeMobileAds();
    const gate = new AdRequestGate();
    const manager = new InterstitialManager({ ads, now: () => start, requests: gate });
    const placements = [new InterstitialPlacement('unit-a'), new InterstitialPlacement('unit-b')];
    manager.addPlacements(placements);
    // Both placements are marked as loading at once, although their requests still wait for the
    // gate; that mark keeps the navigation below from queuing a second load for either.
    for (const placement of placements) manager.loadPlacement(placement);
    // A navigation meanwhile finds nothing loaded, and asks for nothing more.
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(false);
    await settle();
    expect(ads.interstitialLoads).toHaveLength(0);
    // The promise's executor runs at once and replaces this empty function with the resolver, so
    // calling it later settles the consent.
    let settleConsent: () => void = () => {};
    gate.openAfter(new Promise<void>((resolve) => (settleConsent = resolve)));
    await settle();
    expect(ads.interstitialLoads).toHaveLength(0);
    settleConsent();
    await settle();
    expect(ads.interstitialLoads.map((load) => load.adUnitId)).toEqual(['unit-a', 'unit-b']);
  });
});

describe('InterstitialManager intervals', () => {
  it.each([
    ['after', ['definition', 'service']],
    ['before', ['service', 'definition']],
  ])("the service's interval stands over the definition's, coming %s it", async (_name, order) => {
    // One ad was shown at the start time, and each order then sets both intervals. With the
    // service's 5 000 ms in force, 4 999 ms blocks and one more shows; under the definition's 120
    // 000 ms the second navigation would be refused too.
    const { manager, statistics, advance } = await arrange({ shownAgoMs: 0 });
    for (const source of order) {
      if (source === 'service') statistics.interstitialIntervalMs = 5_000;
      else manager.setDefaultMinIntervalMs(120_000);
    }
    advance(4_999);
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(false);
    advance(1);
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { saintsPage } from '../base/content/velmora';
import { type ActivityFields, WebViewActivity } from '../base/records/Activity';
import { InterstitialPlacement } from '../base/records/AppDefinition';
import { type FakeInterstitialAd, fakeMobileAds } from '../platform/ads.fake';
import { ScreenTurns } from '../shell/ScreenTurns';
import { firstOf, lastOf } from '../testing/items';
import { InterstitialManager } from './InterstitialManager';

afterEach(() => vi.restoreAllMocks());

const start = Date.UTC(2026, 8, 10, 9, 30);

function activity(overrides: Partial<ActivityFields> = {}): WebViewActivity {
  return new WebViewActivity({ ...saintsPage(), ...overrides });
}

type LoadAnswer = 'loaded' | 'loading' | 'failed';

interface Arrangement {
  /** How each placement's first load answered; no entry, no placements. */
  readonly loads?: readonly LoadAnswer[];
  readonly intervalMs?: number;
  /** An interstitial of the first placement was shown (and closed) this long ago. */
  readonly shownAgoMs?: number;
  /** The first load failures happened this long ago. */
  readonly failedAgoMs?: number;
  readonly adsEnabled?: boolean;
  readonly promotion?: boolean;
}

/** A manager whose placements have been loaded as `loads` says, on a clock the test moves. */
async function arrange(a: Arrangement = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  let clock = start;
  const ads = fakeMobileAds();
  const events: string[] = [];
  const statistics = { remoteAdsEnabled: true, reportInterstitialImpression: vi.fn(async () => {}) };
  const screen = new ScreenTurns();
  const manager = new InterstitialManager({
    ads,
    logAppEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    now: () => clock,
    screen,
  });
  manager.attachStatistics(statistics);
  const loads = a.loads ?? ['loaded'];
  const placements = loads.map((_, i) => new InterstitialPlacement(`unit-${i}`));
  manager.addPlacements(placements);
  manager.setDefaultMinIntervalMs(a.intervalMs ?? 120_000);
  for (const placement of placements) manager.loadPlacement(placement);
  const ad = (i: number): FakeInterstitialAd | null =>
    (placements[i]?.loadedAd as FakeInterstitialAd) ?? null;
  loads.forEach((answer, i) => {
    const load = ads.interstitialLoads[i];
    if (answer === 'loaded') load?.answerLoaded();
    if (answer === 'failed') load?.answerFailed();
  });
  if (a.shownAgoMs !== undefined) {
    const shown = ad(0);
    await manager.beforeNavigate(activity(), () => {});
    shown?.dismiss();
    lastOf(ads.interstitialLoads).answerLoaded();
    clock += a.shownAgoMs;
  }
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
    const { manager, ads, placements } = await arrange(arrangement);
    const loadsBefore = ads.interstitialLoads.length;
    const shownBefore = placements.map((p) => (p.loadedAd as FakeInterstitialAd | null)?.shows ?? 0);
    const proceed = vi.fn();
    const taken = await manager.beforeNavigate(activity(target), proceed);
    const shown = placements.find(
      (p, i) => ((p.loadedAd as FakeInterstitialAd | null)?.shows ?? 0) > (shownBefore[i] ?? 0),
    );
    expect({
      taken,
      shown: shown?.adUnitId ?? null,
      newLoads: ads.interstitialLoads.length - loadsBefore,
    }).toEqual(expected);
    expect(manager.pendingProceed).toBe(taken ? proceed : null);
    // The held navigation waits for the person; none runs it here.
    expect(proceed).not.toHaveBeenCalled();
  });

  it('keeps a loaded ad while the service has interstitials off and shows it once they are on again', async () => {
    const { manager, statistics, ad } = await arrange({ adsEnabled: false });
    const loaded = ad(0);
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(false);
    expect(ad(0)).toBe(loaded);
    statistics.remoteAdsEnabled = true;
    expect(await manager.beforeNavigate(activity(), () => {})).toBe(true);
    expect(loaded?.shows).toBe(1);
  });

  it('holds the navigation and the screen until the ad is closed, then disposes it and loads the next', async () => {
    const { manager, ads, ad, placements, now, screen } = await arrange();
    const shown = ad(0);
    const proceed = vi.fn();
    expect(screen.held).toBe(false);
    expect(await manager.beforeNavigate(activity(), proceed)).toBe(true);
    expect([manager.lastShownAtMs, manager.lastShownPlacement]).toEqual([now(), firstOf(placements)]);
    expect(firstOf(placements).loaded).toBe(false);
    shown?.impression();
    expect([proceed.mock.calls.length, screen.holders]).toEqual([0, ['interstitial']]);
    shown?.dismiss();
    expect([proceed.mock.calls.length, screen.held]).toEqual([1, false]);
    expect(manager.pendingProceed).toBeNull();
    expect([shown?.disposals, firstOf(placements).loadedAd, firstOf(placements).loading]).toEqual([
      1,
      null,
      true,
    ]);
    expect(ads.interstitialLoads).toHaveLength(2);
    // A second dismissal of the same ad runs nothing twice.
    shown?.dismiss();
    expect([proceed.mock.calls.length, shown?.disposals, ads.interstitialLoads.length]).toEqual([1, 1, 2]);
  });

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
      const { manager, ads, ad, placements, screen } = await arrange();
      const shown = ad(0);
      if (shown) breakShow(shown);
      const proceed = vi.fn();
      expect(await manager.beforeNavigate(activity(), proceed)).toBe(true);
      await vi.waitFor(() => expect(proceed).toHaveBeenCalledTimes(1));
      expect(screen.held).toBe(false);
      expect([shown?.disposals, firstOf(placements).loadedAd, ads.interstitialLoads.length]).toEqual([
        1,
        null,
        2,
      ]);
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
    shown?.impression();
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(order).toEqual([
      'report',
      `[velmora:dev] Admob interstitial imp ${shown?.describe()} loaded: FakeAdapter`,
    ]);
  });

  it('a failing report never reaches the ad', async () => {
    const { manager, ad, statistics } = await arrange();
    statistics.reportInterstitialImpression.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const proceed = vi.fn();
    await manager.beforeNavigate(activity(), proceed);
    ad(0)?.impression();
    ad(0)?.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('InterstitialManager.loadPlacement', () => {
  it('backs off for 30 seconds after a failed load: nothing at 10 s, a new load at 31 s', async () => {
    const { manager, ads, placements, advance } = await arrange({ loads: ['failed'] });
    const placement = firstOf(placements);
    expect([placement.loaded, placement.loading, placement.lastFailureAtMs]).toEqual([false, false, start]);
    advance(10_000);
    manager.loadPlacement(placement);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(placement.loading).toBe(false);
    advance(21_000);
    manager.loadPlacement(placement);
    expect(ads.interstitialLoads).toHaveLength(2);
    expect([placement.loaded, placement.loading]).toEqual([false, true]);
    lastOf(ads.interstitialLoads).answerLoaded();
    expect([placement.loaded, placement.loading]).toEqual([true, false]);
  });

  it('a load that throws counts as a failed load', async () => {
    const { manager, ads, placements } = await arrange({ loads: [] });
    const placement = new InterstitialPlacement('unit-x');
    manager.addPlacements([placement]);
    ads.loadInterstitial = () => Promise.reject(new Error('SDK not started'));
    manager.loadPlacement(placement);
    await vi.waitFor(() => expect(placement.lastFailureAtMs).toBe(start));
    expect([placement.loaded, placement.loading, placements]).toEqual([false, false, []]);
  });
});

describe('InterstitialManager intervals', () => {
  it("the service's interval stands over the definition's, whichever comes first", () => {
    const manager = new InterstitialManager();
    manager.setDefaultMinIntervalMs(120_000);
    expect(manager.minIntervalMs).toBe(120_000);
    manager.setMinIntervalMs(5_000);
    manager.setDefaultMinIntervalMs(120_000);
    expect(manager.minIntervalMs).toBe(5_000);
    manager.setMinIntervalMs(0);
    expect(manager.minIntervalMs).toBe(0);
  });
});

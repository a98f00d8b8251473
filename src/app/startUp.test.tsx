/*
 * Runs `startUp` against a host of fakes and checks the order of its steps, the root it hands
 * over, and how it carries on when a service hangs, rejects or throws. Each case builds its own
 * world with `setUp`, whose services append their names to one shared `steps` array as they are
 * asked, so that array is the record of order. The root is collected rather than drawn, which
 * leaves it to a case to render it and so to decide when the first commit happens.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import { fakeAnalyticsAgent } from '../platform/analytics/analytics.fake';
import { fakeBackgroundTicker } from '../platform/backgroundTicker/backgroundTicker.fake';
import { fakeCrashReports } from '../platform/crashReports/crashReports.fake';
import type { AndroidApiLevel } from '../platform/deviceInfo/deviceInfo';
import { emptyFirebaseConfig } from '../platform/firebase/firebase.fake';
import type { Host } from '../platform/Host';
import { discardDebugText, setDebugHook } from '../platform/log/log';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import { fakeHost } from '../testing/renderInApp';
import { type StartUpDeps, startUp } from './startUp';

// The debug hook outlives a case, so it is put back here together with the timers and spies;
// otherwise one case's hook or fake clock would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugHook(discardDebugText);
});

const firebaseConfig = emptyFirebaseConfig;

/**
 * Stands for a service that hangs: the promise neither resolves nor rejects, so code that awaits
 * it without a time limit stops there. The comma in `<T,>` keeps the parser from reading the type
 * parameter as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => {});

/** A start-up whose every service writes the step it was asked for into `steps`. */
function setUp(options: { apiLevel?: () => Promise<AndroidApiLevel>; host?: Partial<Host> } = {}) {
  const steps: string[] = [];
  const crashReports = fakeCrashReports();
  const analytics = fakeAnalyticsAgent();
  const roots: ReactNode[] = [];
  // Records the `l` query parameter alone, so a request with `l=1` becomes "ping 1". `new URL`
  // throws on a relative address, so requests must be absolute.
  const http = vi.fn(async (url: string) => {
    steps.push(`ping ${new URL(url).searchParams.get('l')}`);
    return { text: async () => '{}' };
  });
  // `options.host` is spread last and one level deep: an override replaces a whole service, not
  // single methods. A case that passes its own `crashReports` therefore gets no "crash options",
  // "app runner" or "scope" steps from the wrappers below.
  const host = fakeHost({
    http: http as unknown as Host['http'],
    preferences: {
      open: () => {
        steps.push('preferences');
        return never();
      },
    },
    crashReports: {
      ...crashReports,
      // Both callbacks are wrapped so that each step is noted before the real callback runs, while
      // the fake still receives the call and keeps the options for the case to read.
      start: (configure, runner) =>
        crashReports.start(
          (o) => {
            steps.push('crash options');
            configure(o);
          },
          () => {
            steps.push('app runner');
            runner();
          },
        ),
      configureScope: (scope) => {
        steps.push('scope');
        crashReports.configureScope(scope);
      },
    },
    deviceInfo: {
      androidApiLevel: () => {
        // The step is written when the question is asked, not when it is answered, so "device"
        // appears even for a query that hangs or rejects.
        steps.push('device');
        return (options.apiLevel ?? (async () => 'none'))();
      },
    },
    analytics,
    firebase: {
      initialize: () => {
        steps.push('firebase');
        return never();
      },
    },
    ...options.host,
  });
  const deps: StartUpDeps = {
    host,
    gdprTestDeviceId: '0123456789abcdef0123456789abcdef',
    definition: velmoraDefinition,
    firebaseConfig,
    handOverRoot: (app) => {
      steps.push('root');
      roots.push(app);
    },
    startPath: '/',
    window: new EventTarget() as unknown as Window,
    promotions: {
      source: { address: '', linkUrl: '/assets/promotion.html', iconImageUrl: '', base: 'https://app.test/' },
    },
  };
  return { deps, steps, crashReports, analytics, roots, http };
}

const launchEvents = (calls: unknown[][]) =>
  calls.filter((c) => c[0] === 'logEvent' && c[1] === 'v3-app-launch');

describe('start-up', () => {
  it('runs its steps in order, and records the launch only once the first screen is committed', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, steps, crashReports, analytics, roots } = setUp();
    // The root follows the real history of this window.
    await startUp({ ...deps, host: { ...deps.host, history: window } });
    // Compared as a whole, so an extra, missing or repeated step fails too. Opening preferences
    // and initializing Firebase never settle here, yet later steps follow both: the start does not
    // depend on either finishing.
    expect(steps).toEqual([
      'preferences',
      'crash options',
      'app runner',
      'ping 1',
      'device',
      'scope',
      'firebase',
      'root',
    ]);
    expect(crashReports.options).toEqual({
      dsn: '',
      release: 'com.morvane.vodo1.Quintera+1.0.0+1024@2.65.3',
      sampleRate: 0.1,
    });
    expect(crashReports.scopes[0]?.tags).toEqual({
      builderVersion: '2.65.3',
      appId: 'com.morvane.vodo1.Quintera',
      appVersion: '1.0.0',
      versionCode: '1024',
    });
    // The root has been handed over but not drawn, and the agent has not even been built:
    // analytics waits for the render that follows.
    expect(analytics.calls).toEqual([]);
    const view = render(roots[0] as ReactElement);
    await view.findByRole('main', { name: 'Dashboard page' });
    expect(launchEvents(analytics.calls)).toHaveLength(1);
    // The agent's settings all came before the event.
    expect(analytics.calls.map((c) => c[0])).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
    // Drawing the same element again must not count as a second launch.
    view.rerender(roots[0] as ReactElement);
    expect(launchEvents(analytics.calls)).toHaveLength(1);
  });

  it('holds the launch screen at most 3 s for a device query that never answers', async () => {
    // The fake clock has to be in place before `startUp` sets its timer, or advancing it would not
    // end the wait.
    vi.useFakeTimers();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, steps } = setUp({ apiLevel: never });
    const started = startUp(deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(steps).not.toContain('root');
    // 2999 ms left the root held back; this last millisecond reaches 3000 and releases it.
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(steps.slice(-2)).toEqual(['firebase', 'root']);
    expect(info).toHaveBeenCalledWith(
      '[velmora]',
      'Ads start-up is still running; the app starts without waiting for it',
    );
  });

  it.each<[string, () => Promise<AndroidApiLevel>, boolean]>([
    ['API level 19', async () => 19, false],
    ['a failing device query', () => Promise.reject(new Error('no device service')), true],
  ])('with %s the statistics client still pings and the app starts', async (_name, apiLevel, reported) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, steps, crashReports } = setUp({ apiLevel });
    const started = await startUp(deps);
    expect(steps).toContain('ping 1');
    expect(steps.at(-1)).toBe('root');
    // An absent `ads` would give undefined and fail here, so this also requires that ads start-up
    // produced a result.
    expect(started.ads?.adNetworks).toBe(false);
    // Level 19 is an ordinary answer that turns the networks off, so nothing is reported; a
    // rejected query turns them off as well, but leaves one report.
    expect(crashReports.reports.map((r) => r.hint)).toEqual(
      reported ? [{ 'Exception in ads initialization: ': 'Error: no device service' }] : [],
    );
  });

  it("hands the navigation controller to ads start-up: a card's navigation passes the interstitial, then the banners", async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps } = setUp();
    const started = await startUp(deps);
    expect(started.ads?.adNetworks).toBe(true);
    const asked: string[] = [];
    const ask = (name: string, manager: { beforeNavigate: (...args: never[]) => Promise<boolean> }) => {
      // Bound before the spy takes the method's place: calling `manager.beforeNavigate` inside the
      // mock would call the mock again without end.
      const original = manager.beforeNavigate.bind(manager);
      vi.spyOn(manager, 'beforeNavigate').mockImplementation((...args) => {
        asked.push(name);
        return original(...args);
      });
    };
    ask('interstitial', started.interstitialManager);
    ask('banners', started.bannerManager);
    const gallery = started.definition.routes.find((r) => r.routeKind === 'GalleryRoute')?.activity;
    if (!gallery) throw new Error('no gallery');
    const opened = vi.fn();
    await started.controller.navigate(gallery, opened);
    expect(asked).toEqual(['interstitial', 'banners']);
    expect(opened).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<AndroidApiLevel>]>([
    ['has finished', async () => 'none'],
    ['has failed', () => Promise.reject(new Error('no device service'))],
    ['is still running', never],
  ])("while ads start-up %s, the promotion's ticks reach the interstitials", async (_name, apiLevel) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backgroundTicker = fakeBackgroundTicker();
    const { deps, roots } = setUp({ apiLevel, host: { backgroundTicker, preferences: fakePreferences() } });
    // The short wait lets the case whose device query hangs finish quickly on the real clock.
    const started = await startUp({ ...deps, adsWaitMs: 10 });
    expect(roots).toHaveLength(1);
    expect(backgroundTicker.running).toEqual([300_000]);
    // Spied on after start-up and before the tick, so a call made during start-up cannot satisfy
    // the check.
    const told = vi.spyOn(started.interstitialManager, 'replacePromotionPaths');
    backgroundTicker.tick();
    // This build answers itself: the banner on no page, which keeps no page from interstitials.
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith([]));
  });

  it('a statistics client that cannot be made is reported as ads start-up reports, and the app starts', async () => {
    const boom = new Error('no lifecycle');
    const { deps, steps, crashReports } = setUp({
      host: {
        lifecycle: {
          onChange: () => {
            throw boom;
          },
        } as unknown as Host['lifecycle'],
      },
    });
    const started = await startUp(deps);
    expect(started.statsService).toBeUndefined();
    expect(started.ads?.adNetworks).toBe(true);
    expect(steps.at(-1)).toBe('root');
    // Polled, because the report may arrive after `startUp` has resolved.
    await vi.waitFor(() =>
      expect(crashReports.reports).toEqual([
        { error: boom, hint: { 'Exception in ads initialization: ': 'Error: no lifecycle' } },
      ]),
    );
  });

  it('starts the app without crash reports when their client fails to start', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, steps } = setUp({
      host: {
        crashReports: {
          ...fakeCrashReports(),
          // Rejects without calling either callback, so the root has to be reached without the
          // client running the app.
          start: async () => {
            throw new Error('client broken');
          },
        },
      },
    });
    await startUp(deps);
    expect(steps.at(-1)).toBe('root');
    expect(info).toHaveBeenCalledWith(
      '[velmora]',
      'Crash reports did not start:',
      new Error('client broken'),
    );
  });

  it('reports uncaught failures of the window to crash reporting', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, crashReports } = setUp();
    await startUp(deps);
    const failure = new Error('Could not launch httpx://x');
    // `cancelable` is required for the last check: `preventDefault` has no effect on an event that
    // cannot be cancelled, and `defaultPrevented` would stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: failure,
    });
    const win = deps.window as EventTarget;
    win.dispatchEvent(rejection);
    win.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined') }));
    // Lets pending promise callbacks run before the reports are read.
    await act(async () => {});
    expect(rejection.defaultPrevented).toBe(true);
    expect(crashReports.reports.map((r) => String(r.error))).toEqual([
      'Error: Could not launch httpx://x',
      'TypeError: x is undefined',
    ]);
  });
});

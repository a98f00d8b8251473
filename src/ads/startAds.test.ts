/*
 * Tests ads start-up from the device check to the loaded placements. The first group stubs the ad
 * networks and looks at startAds alone: the API level limit and how failures are reported. From
 * withNetworks on, the real consent step, SDK start and managers run on fakes that record their
 * calls. startAds can return while the consent step is still going on, so the later tests flush
 * with settle or poll with vi.waitFor before they look at a form, the screen or an ad request.
 * Time is either Vitest's fake timers or the interstitial manager's own clock, moved by advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saintsPage, velmoraDefinition } from '../base/content/velmora';
import {
  AppDefinition,
  type AppDefinitionFields,
  BannerPlacement,
  InterstitialPlacement,
} from '../base/records/AppDefinition';
import { type FakeConsent, type FakeConsentSettings, fakeConsent } from '../platform/consent/consent.fake';
import { fakeCrashReports } from '../platform/crashReports/crashReports.fake';
import type { AndroidApiLevel } from '../platform/deviceInfo/deviceInfo';
import { discardDebugText, setDebugHook } from '../platform/log/log';
import { type FakeMobileAds, fakeMobileAds } from '../platform/mobileAds/mobileAds.fake';
import type { NavigationListener } from '../shell/NavigationController';
import { ScreenTurns } from '../shell/ScreenTurns';
import { lastOf } from '../testing/items';
import { AdsConsent, type ConsentOutcome } from './AdsConsent';
import { AdRequestGate } from './adRequestGate';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { startAds } from './startAds';

// The debug hook is shared by the whole module and setUp replaces it, so it is reset here, as are
// the fake timers, even when a test fails half-way; settle would hang on timers left faked.
afterEach(() => {
  setDebugHook(discardDebugText);
  vi.useRealTimers();
});

const gdprTestDeviceId = '0123456789abcdef0123456789abcdef';

/**
 * Takes the device's answer as a function, so that a test can make the query reject. steps records
 * the order of the two stages and debug the text passed to the hook.
 */
function setUp(level: () => Promise<AndroidApiLevel>) {
  const crashReports = fakeCrashReports();
  const steps: string[] = [];
  const debug: string[] = [];
  setDebugHook((text) => debug.push(text));
  const deps = {
    deviceInfo: {
      androidApiLevel: () => {
        steps.push('device');
        return level();
      },
    },
    crashReports,
    ads: fakeMobileAds(),
    consent: fakeConsent(),
    navigation: { addListener: () => {} },
    interstitialManager: new InterstitialManager(),
    bannerManager: new BannerManager(),
    gdprTestDeviceId,
    startAdNetworks: vi.fn(async () => {
      steps.push('networks');
    }),
  };
  return { deps, crashReports, steps, debug };
}

describe('startAds', () => {
  it("asks the device, then hands start-up's interstitial manager to the ad networks", async () => {
    const { deps, steps } = setUp(async () => 'none');
    const definition = velmoraDefinition();
    await startAds(definition, deps);
    expect(deps.startAdNetworks).toHaveBeenCalledWith(definition, deps.interstitialManager, deps);
    expect(steps).toEqual(['device', 'networks']);
  });

  // The limit lies between 19 and 20, and a host that answers 'none' counts as recent enough.
  // Being too old is a normal outcome, so nothing is reported for it.
  it.each<[AndroidApiLevel, boolean]>([
    [19, false],
    [1, false],
    [20, true],
    [34, true],
    ['none', true],
  ])('at API level %s the ad networks start: %s', async (level, networks) => {
    const { deps, crashReports } = setUp(async () => level);
    const started = await startAds(velmoraDefinition(), deps);
    expect(deps.startAdNetworks).toHaveBeenCalledTimes(networks ? 1 : 0);
    expect(started.adNetworks).toBe(networks);
    expect(crashReports.reports).toEqual([]);
  });

  const boom = new Error('device service missing');
  // Each row replaces one dependency; the row is spread last in the call below, so it wins over
  // the working one from setUp.
  it.each<[string, Partial<ReturnType<typeof setUp>['deps']>]>([
    ['the device query', { deviceInfo: { androidApiLevel: () => Promise.reject(boom) } }],
    ['the ad networks', { startAdNetworks: vi.fn(() => Promise.reject(boom)) }],
  ])(
    'a failure in %s is reported with the hint and passed to the debug hook; start-up goes on',
    async (_name, broken) => {
      const { deps, crashReports, debug } = setUp(async () => 30);
      await startAds(velmoraDefinition(), { ...deps, ...broken });
      expect(crashReports.reports).toEqual([
        { error: boom, hint: { 'Exception in ads initialization: ': 'Error: device service missing' } },
      ]);
      expect(debug).toEqual(['Error: device service missing']);
    },
  );

  // The two rows differ in when the error appears: one reporter throws during the call, the other
  // returns a promise that rejects later. A try block around a call that is not awaited would
  // catch only the first.
  it.each([
    [
      'throws',
      () => {
        throw new Error('reporter down');
      },
    ],
    ['fails', () => Promise.reject(new Error('reporter down'))],
  ])('completes, and logs the failure, when the crash report itself %s', async (_name, captureException) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, debug } = setUp(() => Promise.reject(new Error('no device')));
    const crashReports = { ...deps.crashReports, captureException };
    await expect(startAds(velmoraDefinition(), { ...deps, crashReports })).resolves.toBeDefined();
    // The hook gets the error that broke start-up, not the reporter's own, which goes to the log
    // alone.
    expect(debug).toEqual(['Error: no device']);
    // Polled, so the test does not depend on the log line being there already when startAds
    // resolves.
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith(
        '[velmora]',
        'Not reported: Error: no device:',
        new Error('reporter down'),
      ),
    );
    info.mockRestore();
  });
});

const interstitialUnit = 'ca-app-pub-0000000000000000/0000000001';
const bannerUnit = 'ca-app-pub-0000000000000000/0000000002';

/** This build's definition with placements of its own, so no test sees another's load state. */
function definitionWith(fields: Partial<AppDefinitionFields> = {}): AppDefinition {
  // Later spreads win: the definition's own fields, then the two test placements, then the
  // caller's. Passing an empty interstitialPlacements therefore leaves just the banner.
  return new AppDefinition({
    ...velmoraDefinition(),
    interstitialPlacements: [new InterstitialPlacement(interstitialUnit)],
    bannerPlacements: [new BannerPlacement(bannerUnit)],
    ...fields,
  });
}

/** Ads start-up with the real consent step and SDK start, on fakes that record what happens. */
function withNetworks(
  options: { level?: AndroidApiLevel; consent?: FakeConsentSettings; sdkMs?: number; gated?: boolean } = {},
) {
  const crashReports = fakeCrashReports();
  const ads = fakeMobileAds();
  const consent = fakeConsent(options.consent);
  const listeners: NavigationListener[] = [];
  const lines: string[] = [];
  // As start-up wires them: the managers wait for the gate the consent step opens.
  const gate = options.gated ? new AdRequestGate() : undefined;
  // Without the gated option the gate is undefined, which counts as an argument left out, and the
  // manager makes its requests without waiting for the consent step.
  const banners = new BannerManager(undefined, gate);
  let clock = Date.UTC(2026, 8, 10, 9, 30);
  const interstitials = new InterstitialManager({
    ads,
    // Read through a closure on each call, so a later advance moves the time the manager sees.
    // Timers do not follow this clock.
    now: () => clock,
    ...(gate ? { requests: gate } : {}),
  });
  // As start-up hands it over: the statistics client's switch and interval.
  const stats: {
    remoteAdsEnabled: boolean;
    interstitialIntervalMs?: number;
    reportInterstitialImpression: () => Promise<void>;
  } = {
    remoteAdsEnabled: true,
    reportInterstitialImpression: vi.fn(async () => {}),
  };
  // The manager is given the object itself before start-up runs, and a test may set
  // interstitialIntervalMs on it later. While that field is missing, the definition's interval
  // applies.
  interstitials.attachStatistics(stats);
  const screen = new ScreenTurns();
  // The timer starts when the SDK is initialized, not here, so its delay runs alongside the wait
  // in initializeMobileAds. Under fake timers both move together.
  if (options.sdkMs !== undefined) {
    const ms = options.sdkMs;
    ads.initializeAnswer = () =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve([{ name: 'com.google.android.gms.ads.MobileAds', description: 'ready' }]),
          ms,
        ),
      );
  }
  // There is no startAdNetworks among these, unlike in setUp, so startAds runs the real one.
  const deps = {
    deviceInfo: { androidApiLevel: async () => options.level ?? 30 },
    crashReports,
    ads,
    consent,
    navigation: { addListener: (listener: NavigationListener) => void listeners.push(listener) },
    gdprTestDeviceId,
    interstitialManager: interstitials,
    bannerManager: banners,
    // Parts are turned into strings and joined by a space, so a label logged with an Error reads
    // as ":::Admob initialize failed::: Error: no play services".
    log: (...parts: unknown[]) => void lines.push(parts.map(String).join(' ')),
    screen,
    ...(gate ? { adRequests: gate } : {}),
  };
  return {
    deps,
    crashReports,
    ads,
    consent,
    listeners,
    lines,
    interstitials,
    banners,
    stats,
    screen,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/** Shows an interstitial on a navigation, closes it, waits `ms`: does the next navigation show one? */
async function shownAgainAfter(
  interstitials: InterstitialManager,
  ads: FakeMobileAds,
  advance: (ms: number) => void,
  ms: number,
): Promise<boolean> {
  // The result says whether the manager took the navigation over to show an ad, which is what the
  // callers test.
  const navigate = () => interstitials.beforeNavigate(saintsPage(), () => {});
  await settle();
  const ad = lastOf(ads.interstitialLoads).answerLoaded();
  await settle();
  expect(await navigate()).toBe(true);
  ad.dismiss();
  await settle();
  // Closing the first ad makes the manager load another, so the last load is now a new one. It has
  // to be answered, or the second navigation would have no ad to show whatever the interval.
  lastOf(ads.interstitialLoads).answerLoaded();
  await settle();
  // The clock has stood still since before the first ad was shown, so ms is the exact time since
  // both its showing and its closing.
  advance(ms);
  return navigate();
}

/**
 * A timer callback runs after the promise callbacks already queued, and those they queue in turn,
 * so one settle lets a whole chain finish. Under fake timers it would not resolve by itself; those
 * tests advance the timers instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startAds with the ad networks', () => {
  it('hands the placements to their managers, registers both with navigation and loads the interstitials', async () => {
    const { deps, ads, consent, listeners, lines, interstitials, banners } = withNetworks();
    const definition = definitionWith();
    await startAds(definition, deps);
    // Only the first two calls are fixed here; what the consent step asks next depends on the
    // platform's answer and is tested further down.
    expect(consent.calls.slice(0, 2)).toEqual([
      'deleteTCString',
      'ConsentInformation#requestConsentInfoUpdate',
    ]);
    expect(ads.initializeCalls).toBe(1);
    // The fake names no adapters unless told to, so the heading stands alone.
    expect(lines).toEqual([':::Admob adapters:::']);
    // The order matters to the comparison: startAdNetworks registers the interstitials before it
    // comes to the banners.
    expect(listeners).toEqual([interstitials, banners]);
    expect(ads.interstitialLoads.map((l) => l.adUnitId)).toEqual([interstitialUnit]);
    expect(banners.placements).toEqual(definition.bannerPlacements);
    // The banner manager never takes a navigation over.
    expect(await banners.beforeNavigate()).toBe(false);
  });

  // The definition's interval is 120 000 ms and its end is inclusive: one millisecond less gives
  // no ad, the exact value does.
  it.each([
    [119_999, false],
    [120_000, true],
  ])(
    "paces the interstitials by the definition's interval: %i ms after one, another: %s",
    async (ms, shown) => {
      const { deps, interstitials, ads, advance } = withNetworks();
      await startAds(definitionWith(), deps);
      expect(await shownAgainAfter(interstitials, ads, advance, ms)).toBe(shown);
    },
  );

  it('logs each mediation adapter after the SDK has started', async () => {
    const { deps, ads, lines } = withNetworks();
    ads.initializeAnswer = async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'ready' },
      { name: 'com.example.Mediation', description: 'Timeout.' },
    ];
    await startAds(definitionWith(), deps);
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::ready',
      'com.example.Mediation::Timeout.',
    ]);
  });

  it('at API level 19 asks no consent, starts no SDK and gives no placement a manager', async () => {
    const { deps, ads, consent, listeners, banners } = withNetworks({ level: 19 });
    const definition = definitionWith();
    await startAds(definition, deps);
    expect([consent.calls, ads.initializeCalls, listeners, ads.interstitialLoads]).toEqual([[], 0, [], []]);
    expect(banners.placements).toEqual([]);
  });

  it('with no placements at all asks no consent, starts no SDK and registers no manager', async () => {
    const { deps, ads, consent, listeners } = withNetworks();
    // startAdNetworks counts otherAdPlacements too when it decides whether to ask for consent, so
    // this holds only while the copied definition has none of those.
    await startAds(definitionWith({ interstitialPlacements: [], bannerPlacements: [] }), deps);
    expect([consent.calls, ads.initializeCalls, listeners]).toEqual([[], 0, []]);
  });

  it('with banners only registers the banner manager alone', async () => {
    const { deps, listeners, banners, ads } = withNetworks();
    await startAds(definitionWith({ interstitialPlacements: [] }), deps);
    expect(listeners).toEqual([banners]);
    expect(ads.initializeCalls).toBe(1);
  });

  it('waits 3 seconds for an SDK start that takes 5, logs the time-out and goes on', async () => {
    vi.useFakeTimers();
    const { deps, lines, listeners } = withNetworks({ sdkMs: 5000 });
    let done = false;
    const running = startAds(definitionWith(), deps).then((started) => {
      done = true;
      return started;
    });
    // The async form also runs promise callbacks between timers, which the consent step needs to
    // get as far as the SDK start. One millisecond short of the limit nothing is done or logged.
    await vi.advanceTimersByTimeAsync(2999);
    expect([done, lines]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    expect(listeners).toHaveLength(2);
    await running;
    // The late answer logs nothing more.
    await vi.advanceTimersByTimeAsync(3000);
    // By now 6000 ms have passed and the start has resolved at 5000. Its outcome holds no error,
    // so the late handler stays silent and the adapters are not listed.
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('an SDK start that fails is logged as a failure, with its cause, and ads start-up goes on', async () => {
    const { deps, ads, lines, listeners, crashReports } = withNetworks();
    ads.initializeAnswer = () => Promise.reject(new Error('no play services'));
    await startAds(definitionWith(), deps);
    expect(lines).toEqual([':::Admob initialize failed::: Error: no play services']);
    // The rejection is turned into a value inside initializeMobileAds, so it does not reach
    // startAds: both managers are registered and no crash report is made.
    expect([listeners.length, crashReports.reports]).toEqual([2, []]);
  });

  it('an SDK start that fails after the wait is logged as a failure when it comes', async () => {
    vi.useFakeTimers();
    const { deps, ads, lines } = withNetworks();
    ads.initializeAnswer = () =>
      new Promise((_resolve, reject) => setTimeout(() => reject(new Error('no play services')), 5000));
    const running = startAds(definitionWith(), deps);
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    // This reaches 5000 ms, when the start rejects. The wait is long over, but initializeMobileAds
    // still watches the same promise and logs the cause.
    await vi.advanceTimersByTimeAsync(2000);
    expect(lines).toEqual([
      ':::Admob initialize timeout:::',
      ':::Admob initialize failed::: Error: no play services',
    ]);
  });

  it('a step that throws is reported with its hint; start-up goes on with what was set up before', async () => {
    const { deps, consent, crashReports, listeners, ads } = withNetworks();
    const boom = new Error('consent string service missing');
    consent.consentString.deleteTCString = () => Promise.reject(boom);
    await startAds(definitionWith(), deps);
    expect(crashReports.reports).toEqual([
      { error: boom, hint: { 'Exception in ads initialization: ': 'Error: consent string service missing' } },
    ]);
    // Consent comes first and is awaited, so its rejection ends startAdNetworks before the SDK
    // start and before a manager is registered.
    expect([listeners, ads.initializeCalls]).toEqual([[], 0]);
  });

  it('an "interstitialDelay" that arrived before the placements were handed over stands', async () => {
    const { deps, interstitials, ads, advance, stats } = withNetworks();
    // The first ping's answer lands while consent is being asked.
    queueMicrotask(() => {
      stats.interstitialIntervalMs = 5_000;
    });
    await startAds(definitionWith(), deps);
    // 5000 ms is far below the definition's 120 000, so an ad here proves that
    // setDefaultMinIntervalMs, called later, did not replace the value from statistics.
    expect(await shownAgainAfter(interstitials, ads, advance, 5_000)).toBe(true);
  });
});

describe('the consent step', () => {
  it('clears the consent string and waits for it before asking for the update, then returns', async () => {
    const { deps, consent } = withNetworks();
    const order: string[] = [];
    let release = () => {};
    // The promise stays pending until release is called, which holds start-up at this very step.
    consent.consentString.deleteTCString = () =>
      new Promise((resolve) => {
        order.push('deleteTCString');
        release = () => resolve(true);
      });
    // Kept so the wrapper can note the call and still let the fake answer; the same pattern is
    // used for the screen checks below.
    const update = consent.messaging.requestConsentInfoUpdate;
    consent.messaging.requestConsentInfoUpdate = (...args) => {
      order.push('update');
      return update(...args);
    };
    const running = startAds(definitionWith(), deps);
    await settle();
    // After a full settle the update is still missing, so the step truly waits for the deletion
    // and does not merely start it first.
    expect(order).toEqual(['deleteTCString']);
    release();
    await running;
    expect(order).toEqual(['deleteTCString', 'update']);
  });

  it.each<[string, FakeConsentSettings, number]>([
    ['required', { status: 'required' }, 1],
    ['unknown', { status: 'unknown' }, 1],
    ['obtained', { status: 'obtained' }, 0],
    ['not required', { status: 'notRequired' }, 0],
  ])('with a form available and a status of %s, shows the form %i times', async (_name, settings, shown) => {
    const { deps, consent, lines } = withNetworks({
      consent: { update: 'success', formAvailable: true, ...settings },
    });
    await startAds(definitionWith(), deps);
    // The status may be read after startAds has returned, so the test waits for that call, then
    // settles once more to give an unwanted form the time to appear.
    await vi.waitFor(() => expect(consent.calls).toContain('ConsentInformation#getConsentStatus'));
    await settle();
    expect(consent.formsShown).toBe(shown);
    expect(consent.calls).not.toContain('gdpr.activate');
    expect(lines.filter((l) => l.startsWith('GDPR'))).toEqual([]);
  });

  it('a form that fails to load is logged and left alone', async () => {
    const { deps, consent, lines } = withNetworks({
      consent: { update: 'success', formAvailable: true, formLoad: 'failure', status: 'required' },
    });
    await startAds(definitionWith(), deps);
    await vi.waitFor(() => expect(consent.calls).toContain('UserMessagingPlatform#loadConsentForm'));
    await settle();
    // A failed load ends the step before the status is read, although the status here would have
    // called for the form.
    expect(consent.calls).not.toContain('ConsentInformation#getConsentStatus');
    expect(consent.formsShown).toBe(0);
    expect(lines).toContain('The consent form did not load: 1 No form');
  });

  it.each<[string, boolean | Error, string]>([
    ['true', true, 'GDPR dialog value is true'],
    ['false', false, 'GDPR dialog value is false'],
    ['a failure', new Error('No GDPR dialog plug-in in this host'), 'No GDPR dialog plug-in in this host'],
  ])('without a form, starts the GDPR dialog and logs its answer: %s', async (_name, gdpr, line) => {
    const { deps, consent, lines, crashReports } = withNetworks({
      consent: { update: 'success', formAvailable: false, gdpr },
    });
    await startAds(definitionWith(), deps);
    await vi.waitFor(() => expect(lines).toContain(line));
    // The device id given to start-up arrives unchanged, with the test switch off.
    expect(consent.gdprOptions).toEqual([{ isForTest: false, testDeviceId: gdprTestDeviceId }]);
    // Lines that begin with ::: come from the SDK start. Without them exactly one line is left,
    // and for a failure it is the error's message alone, without the "Error:" prefix.
    expect(lines.filter((l) => !l.startsWith(':::'))).toEqual([line]);
    expect(crashReports.reports).toEqual([]);
  });

  it.each<[string, FakeConsentSettings, (consent: FakeConsent) => void]>([
    ['no form is needed', { update: 'success', formAvailable: true, status: 'obtained' }, () => {}],
    ['the form has been answered', { update: 'success', formAvailable: true, status: 'required' }, () => {}],
    [
      'the form failed to load',
      { update: 'success', formAvailable: true, formLoad: 'failure', status: 'required' },
      () => {},
    ],
    ['the GDPR dialog has answered', { update: 'success', formAvailable: false, gdpr: true }, () => {}],
    [
      'the GDPR dialog has failed',
      { update: 'success', formAvailable: false, gdpr: new Error('none') },
      () => {},
    ],
    ['the update has failed', { update: 'failure' }, () => {}],
    [
      'the consent string service has failed',
      {},
      (consent) => {
        // This case replaces the service by hand after the fake is made, as it breaks the step
        // before the update is asked for.
        consent.consentString.deleteTCString = () => Promise.reject(new Error('no service'));
      },
    ],
  ])(
    'reserves the screen from its start until %s, and then leaves it free',
    async (_name, settings, breakIt) => {
      const { deps, consent, screen } = withNetworks({ consent: settings });
      breakIt(consent);
      // Samples the reservation at the moment of the update, since by the end of the step it is
      // gone and could not be told from one never made.
      const reservedAtUpdate: boolean[] = [];
      const update = consent.messaging.requestConsentInfoUpdate;
      consent.messaging.requestConsentInfoUpdate = (...args) => {
        reservedAtUpdate.push(screen.reserved);
        return update(...args);
      };
      await startAds(definitionWith(), deps);
      // Both flags are polled because the step can outlast startAds; a reservation or hold left
      // behind would fail here by time-out.
      await vi.waitFor(() => expect([screen.reserved, screen.held]).toEqual([false, false]));
      // The row without an update setting is the one whose deletion fails: the update is not
      // reached, so there is no sample.
      expect(reservedAtUpdate).toEqual(settings.update ? [true] : []);
    },
  );

  it.each([
    ['consent form', { formAvailable: true, status: 'required' } as const],
    ['GDPR dialog', { formAvailable: false } as const],
  ])('holds the screen while the %s is on screen', async (owner, settings) => {
    const { deps, consent, screen } = withNetworks({ consent: { update: 'success', ...settings } });
    // Both the form and the dialog below hand their resolver to this one variable; each row uses
    // just one of them, so answer() closes whichever is on screen.
    let answer: () => void = () => {};
    consent.messaging.loadConsentForm = async () => ({
      show: () =>
        new Promise((resolve) => {
          answer = () => resolve();
        }),
    });
    consent.gdprDialog.activate = () =>
      new Promise((resolve) => {
        answer = () => resolve(true);
      });
    await startAds(definitionWith(), deps);
    await vi.waitFor(() => expect(screen.holders).toEqual([owner]));
    // The reservation has given way to the hold: the two are not kept at once while the form or
    // dialog shows.
    expect(screen.reserved).toBe(false);
    answer();
    await vi.waitFor(() => expect(screen.held).toBe(false));
  });

  it('keeps the screen reserved while the platform has not answered', async () => {
    const { deps, screen } = withNetworks({ consent: { update: 'never' } });
    // startAds resolves although the platform never answers: startAdNetworks passes the settled
    // promise to the gate without awaiting it, so an unanswered step cannot block the rest of
    // start-up.
    await startAds(definitionWith(), deps);
    await settle();
    expect([screen.reserved, screen.held]).toEqual([true, false]);
  });

  it('a failed update is logged and asks nothing more', async () => {
    const { deps, consent, listeners, lines } = withNetworks({
      consent: { update: 'failure', formAvailable: true },
    });
    await startAds(definitionWith(), deps);
    await settle();
    // The exact list shows that neither a form nor the GDPR dialog is tried after a failed update,
    // while both managers are still registered.
    expect(consent.calls).toEqual(['deleteTCString', 'ConsentInformation#requestConsentInfoUpdate']);
    expect(listeners).toHaveLength(2);
    expect(lines).toContain('The consent information was not updated: 1 No form');
  });
});

describe('no ad request before the consent step has settled', () => {
  // The last column follows whether the step has ended, not how: a failed update opens the gate
  // just as a form that is not needed does, and only an unfinished step keeps it shut.
  it.each<[string, FakeConsentSettings, boolean]>([
    ['the platform has not answered', { update: 'never' }, false],
    ['the form is on screen', { update: 'success', formAvailable: true, status: 'required' }, false],
    ['the platform needs no form', { update: 'success', formAvailable: true, status: 'notRequired' }, true],
    ['the update failed', { update: 'failure' }, true],
    ['no form is available: after the GDPR dialog', { update: 'success', formAvailable: false }, true],
  ])('%s: requested %s', async (_name, settings, requested) => {
    const { deps, ads, consent, banners } = withNetworks({ consent: settings, gated: true });
    // The form stays on screen until the test says otherwise.
    consent.messaging.loadConsentForm = async () => ({ show: () => new Promise(() => {}) });
    await startAds(definitionWith(), deps);
    await settle();
    // loadPlacement has been called in every row; with the gate shut the manager holds the request
    // back, so the SDK sees none.
    expect(ads.interstitialLoads.length > 0).toBe(requested);
    // A promise cannot be asked for its state, so a flag set by its callback tells after a settle
    // whether the gate has opened.
    let opened = false;
    void banners.requests.opened.then(() => {
      opened = true;
    });
    await settle();
    expect(opened).toBe(requested);
  });

  it('requests the ads once the person has answered the form', async () => {
    const { deps, ads, consent } = withNetworks({
      consent: { update: 'success', formAvailable: true, status: 'required' },
      gated: true,
    });
    let answer: () => void = () => {};
    consent.messaging.loadConsentForm = async () => ({
      show: () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    });
    await startAds(definitionWith(), deps);
    await settle();
    expect(ads.interstitialLoads).toHaveLength(0);
    answer();
    // Nothing calls loadPlacement again: the request made during start-up was waiting, and the
    // answer lets it through once.
    await vi.waitFor(() => expect(ads.interstitialLoads).toHaveLength(1));
  });
});

describe('what the consent step comes to', () => {
  it.each<[FakeConsentSettings, ConsentOutcome]>([
    [{ update: 'success', formAvailable: true, status: 'required' }, 'formAnswered'],
    [{ update: 'success', formAvailable: true, status: 'obtained' }, 'noFormNeeded'],
    [{ update: 'success', formAvailable: false, gdpr: true }, 'gdprDialog'],
    [{ update: 'success', formAvailable: true, formLoad: 'failure' }, 'failed'],
    [{ update: 'failure' }, 'failed'],
  ])('%o: %s', async (settings, outcome) => {
    // The consent step resolves to an object that carries the settled promise. Returned bare from
    // an async function, that promise would be awaited along with it, and start-up would have to
    // wait for the person's answer.
    const step = await AdsConsent({ consent: fakeConsent(settings), gdprTestDeviceId, log: () => {} });
    // Failures resolve as 'failed' instead of rejecting, so whoever waits for the end of the step
    // gets an outcome in these cases too.
    await expect(step.settled).resolves.toBe(outcome);
  });
});

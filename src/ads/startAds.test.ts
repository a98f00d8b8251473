import { afterEach, describe, expect, it, vi } from 'vitest';
import { velmoraDefinition } from '../app/content/velmora';
import { fakeCrashReports } from '../platform/crashReports.fake';
import type { AndroidApiLevel } from '../platform/deviceInfo';
import { discardDebugText, setDebugHook } from '../platform/log';
import { InterstitialManager } from './InterstitialManager';
import { startAds } from './startAds';

afterEach(() => setDebugHook(discardDebugText));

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
    createStatsService: vi.fn((settings: unknown, manager: InterstitialManager) => {
      steps.push('stats');
      return { settings, manager };
    }),
    startAdNetworks: vi.fn(async () => {
      steps.push('networks');
    }),
  };
  return { deps, crashReports, steps, debug };
}

describe('startAds', () => {
  it('makes a fresh pacing record and hands it, with the service settings, to the statistics client', async () => {
    const { deps, steps } = setUp(async () => 'none');
    const definition = velmoraDefinition();
    const started = await startAds(definition, deps);
    const manager = started.interstitialManager;
    expect(manager).toBeInstanceOf(InterstitialManager);
    expect([
      manager.placements,
      manager.minIntervalMs,
      manager.lastShownAtMs,
      manager.promotionPaths,
    ]).toEqual([[], 0, 0, []]);
    expect(deps.createStatsService).toHaveBeenCalledWith(definition.statsService, manager);
    expect(started.statsService).toEqual({ settings: definition.statsService, manager });
    expect(steps).toEqual(['stats', 'device', 'networks']);
  });

  it.each<[AndroidApiLevel, boolean]>([
    [19, false],
    [1, false],
    [20, true],
    [34, true],
    ['none', true],
  ])(
    'at API level %s the ad networks start: %s; the statistics client always does',
    async (level, networks) => {
      const { deps, crashReports } = setUp(async () => level);
      const started = await startAds(velmoraDefinition(), deps);
      expect(deps.createStatsService).toHaveBeenCalledTimes(1);
      expect(deps.startAdNetworks).toHaveBeenCalledTimes(networks ? 1 : 0);
      expect(started.adNetworks).toBe(networks);
      expect(crashReports.reports).toEqual([]);
    },
  );

  const boom = new Error('device service missing');
  it.each<[string, Partial<ReturnType<typeof setUp>['deps']>, boolean]>([
    [
      'the statistics client',
      {
        createStatsService: vi.fn(() => {
          throw boom;
        }),
      },
      false,
    ],
    ['the device query', { deviceInfo: { androidApiLevel: () => Promise.reject(boom) } }, true],
    ['the ad networks', { startAdNetworks: vi.fn(() => Promise.reject(boom)) }, true],
  ])(
    'a failure in %s is reported with the hint and passed to the debug hook; start-up goes on',
    async (_name, broken, statsMade) => {
      const { deps, crashReports, debug } = setUp(async () => 30);
      const started = await startAds(velmoraDefinition(), { ...deps, ...broken });
      expect(crashReports.reports).toEqual([
        { error: boom, hint: { 'Exception in ads initialization: ': 'Error: device service missing' } },
      ]);
      expect(debug).toEqual(['Error: device service missing']);
      // What was set up before the failure stays.
      expect(started.interstitialManager).toBeInstanceOf(InterstitialManager);
      expect(started.statsService !== undefined).toBe(statsMade);
    },
  );

  it('completes even when the crash report itself fails', async () => {
    const { deps, debug } = setUp(() => Promise.reject(new Error('no device')));
    const crashReports = {
      ...deps.crashReports,
      captureException: () => {
        throw new Error('reporter down');
      },
    };
    await expect(startAds(velmoraDefinition(), { ...deps, crashReports })).resolves.toBeDefined();
    expect(debug).toEqual(['Error: no device']);
  });
});

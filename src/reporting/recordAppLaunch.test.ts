/*
 * Checks the launch recording and the app-event logger against a fake agent that keeps its calls
 * in a list. The launch test compares that whole list, while the event tests cover a failing agent
 * and left-out parameters.
 */
import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import { AppDefinition } from '../base/records/AppDefinition';
import { fakeAnalyticsAgent } from '../platform/analytics/analytics.fake';
import { appEventLogger } from './logAppEvent';
import { recordAppLaunch } from './recordAppLaunch';

describe('recording the app launch', () => {
  it('builds the agent with both keys and applies every setting, in order, before "v3-app-launch"', () => {
    const definition = new AppDefinition({
      ...velmoraDefinition(),
      flurryAndroidKey: 'ANDROIDKEY0123456789',
      flurryIosKey: 'IOSKEY00000123456789',
      projectId: '7654321',
      builderVersion: '2.65.3',
      versionName: '9.9.9',
    });
    const agent = fakeAnalyticsAgent();
    // The same agent takes the settings directly and the event through the logger, so one list
    // shows the order across both.
    recordAppLaunch(agent, definition, appEventLogger(agent));
    expect(agent.calls).toEqual([
      ['build', 'ANDROIDKEY0123456789', 'IOSKEY00000123456789'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '7654321'],
      // The builder's version, not the app's "9.9.9".
      ['setVersionName', '2.65.3'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '2.65.3', packageName: 'com.morvane.vodo1.Quintera', projectId: '7654321' },
      ],
    ]);
  });
});

describe('app events', () => {
  // A rejection is handled by the logger's `.catch`, but a synchronous throw leaves no promise to
  // attach it to and needs the `try` block.
  it.each([
    ['rejects', () => Promise.reject(new Error('limit exceeded'))],
    [
      'throws',
      () => {
        throw new Error('not built');
      },
    ],
  ])('an agent that %s never fails the caller', async (_name, logEvent) => {
    const agent = { ...fakeAnalyticsAgent(), logEvent };
    expect(() => appEventLogger(agent)('v3-navigation', { to: 'GalleryActivity' })).not.toThrow();
    // `not.toThrow` sees synchronous errors only; this wait lets the logger's rejection handler
    // run before the test ends.
    await Promise.resolve();
  });

  it('an event without parameters is sent with an empty map', () => {
    const agent = fakeAnalyticsAgent();
    // With the second argument left out, the logger's default supplies `{}`, so the agent is not
    // handed `undefined`.
    appEventLogger(agent)('v3-imp-banner-ad');
    expect(agent.calls).toEqual([['logEvent', 'v3-imp-banner-ad', {}]]);
  });
});

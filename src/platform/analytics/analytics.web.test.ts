/*
 * Drives the web agent through build, one setting and one event, then compares its recorded calls
 * and the console output with exact lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAnalyticsAgent } from './analytics.web';

afterEach(() => vi.restoreAllMocks());

describe('web analytics agent', () => {
  it('records the calls in order, writes each event to the developer log, and never the keys', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const agent = createWebAnalyticsAgent();
    // One key is filled and the other empty, so the record must show true and false.
    agent.build({ androidKey: 'ANDROIDKEY0123456789', iosKey: '' });
    agent.setDataSaleOptOut(true);
    expect(await agent.logEvent('v3-navigation', { to: 'GalleryActivity' })).toBe('recorded');
    expect(agent.calls).toEqual([
      ['build', { androidKey: true, iosKey: false }],
      ['setDataSaleOptOut', true],
      ['logEvent', 'v3-navigation', { to: 'GalleryActivity' }],
    ]);
    // Comparing the whole call list also proves that build and the setting logged nothing.
    expect(debug.mock.calls).toEqual([
      ['[velmora:dev]', 'event', 'v3-navigation', { to: 'GalleryActivity' }],
    ]);
    expect(JSON.stringify(agent.calls)).not.toContain('ANDROIDKEY');
  });
});

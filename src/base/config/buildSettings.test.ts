/*
 * Checks how the build settings read environment variables: variables are stubbed, then the
 * settings module is loaded afresh and its exported object inspected. The module reads its
 * variables once, while it is evaluated, so stubs set after the import would have no effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // A cached module would still hold the settings of the previous case.
  vi.resetModules();
  return (await import('./buildSettings')).buildSettings;
}

afterEach(() => vi.unstubAllEnvs());

describe('ads and consent settings of the build', () => {
  it.each<[string, string, string]>([
    ['required', 'required', '0123456789ABCDEF0123456789ABCDEF'],
    ['notRequired', 'notRequired', '0123456789abcdef0123456789ABCDEF'],
    ['auto', 'auto', 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF'],
  ])('takes the consent region "%s" and a device id of 32 hex digits', async (region, expected, id) => {
    const settings = await settingsWith({ VITE_CONSENT_REGION: region, VITE_GDPR_TEST_DEVICE_ID: id });
    expect(settings.consentRegion).toBe(expected);
    expect(settings.gdprTestDeviceId).toBe(id);
  });

  // The ids fail in different ways: the first has 16 digits, the second ends in G, and the third
  // has 34 characters because of its "0x".
  it.each<[string, string]>([
    ['Required', '0123456789ABCDEF'],
    ['', '0123456789ABCDEF0123456789ABCDEG'],
    ['eea', '0x0123456789ABCDEF0123456789ABCDEF'],
  ])('falls back to "auto" for the region "%s" and to the default for the id "%s"', async (region, id) => {
    const settings = await settingsWith({ VITE_CONSENT_REGION: region, VITE_GDPR_TEST_DEVICE_ID: id });
    expect(settings.consentRegion).toBe('auto');
    expect(settings.gdprTestDeviceId).toBe('0123456789ABCDEF0123456789ABCDEF');
  });

  // "1" is not the exact text "true", and an empty value counts as unset, so both give false.
  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
    ['1', false],
    ['', false],
  ])('serves no fill only for VITE_TEST_ADS_NO_FILL "%s"', async (value, noFill) => {
    expect((await settingsWith({ VITE_TEST_ADS_NO_FILL: value })).testAdsNoFill).toBe(noFill);
  });
});

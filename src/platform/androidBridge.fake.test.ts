import { describe, expect, it } from 'vitest';
import { installAndroidBridge, pluginHeaders, unimplementedMethods } from './androidBridge.fake';

const native = installAndroidBridge();
const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');

describe('the stand-in native side', () => {
  it('announces the plugins the bridge registers itself, and those of the dependencies', () => {
    const names = pluginHeaders().map((h) => h.name);
    for (const name of ['CapacitorHttp', 'SystemBars', 'Preferences', 'AdMob', 'Wallpaper']) {
      expect(names).toContain(name);
    }
  });

  it('rejects a method whose Java answers "unimplemented", as the device does', async () => {
    expect(unimplementedMethods()).toContain('FirebaseAnalytics.isEnabled');
    native.answer('FirebaseAnalytics.isEnabled', () => ({ enabled: true }));
    await expect(FirebaseAnalytics.isEnabled()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(FirebaseAnalytics.setEnabled({ enabled: false })).resolves.toBeUndefined();
  });
});

/*
 * Runs the Android wallpaper and orientation services against a fake native bridge that records
 * plugin calls. A wallpaper test first registers the plugin's answer, then calls the service and
 * checks what comes back. The bridge is shared, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';

const native = installAndroidBridge();
/**
 * Static imports are evaluated before a module's own statements, so the services are imported
 * dynamically to load after the bridge is installed.
 */
const { createAndroidWallpaperService } = await import('./wallpaper.android');
const { createAndroidOrientationService } = await import('../orientation/orientation.android');

const picture = 'file:///data/user/0/com.morvane.vodo1.Quintera/cache/cropped_image.jpg';

beforeEach(() => native.clear());

describe('Android wallpaper', () => {
  it.each(['home', 'lock', 'both'] as const)(
    'asks the Wallpaper plugin for the %s screen and gives its answer',
    async (screens) => {
      // The number is arbitrary: it shows that the plugin's value is handed back unchanged.
      native.answer('Wallpaper.setWallpaper', () => ({ value: 12 }));
      expect(await createAndroidWallpaperService().setWallpaper(picture, screens)).toBe(12);
      expect(native.calls.map((c) => [c.pluginId, c.methodName, c.options])).toEqual([
        ['Wallpaper', 'setWallpaper', { path: picture, location: screens }],
      ]);
    },
  );

  it("fails with the plugin's message for a picture it cannot read", async () => {
    native.answer('Wallpaper.setWallpaper', ({ path }) => {
      throw new NativeError(`The picture ${path} is missing or cannot be read`);
    });
    await expect(createAndroidWallpaperService().setWallpaper(picture, 'home')).rejects.toThrow(
      `The picture ${picture} is missing or cannot be read`,
    );
  });
});

describe('Android orientation', () => {
  it('locks to portrait for portrait-only routes and frees the screen again', async () => {
    const orientation = createAndroidOrientationService();
    orientation.setAllowed(['portraitUp', 'portraitDown']);
    orientation.setAllowed(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    // The setAllowed calls are not awaited, so the test polls until both have reached the bridge
    // before comparing their order.
    await expect.poll(() => native.calls.length).toBe(2);
    expect(native.calls.map((c) => [c.methodName, c.options])).toEqual([
      ['lock', { orientation: 'portrait' }],
      ['unlock', {}],
    ]);
  });
});

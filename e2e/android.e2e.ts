import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AndroidApp, cacheDir, openAndroidApp, serverUrl } from './androidHarness';
import { buildWith, openViewerAt, tapOn } from './harness';

/**
 * The path of the gallery for "2 de septiembre"; the app link fired below names the same gallery
 * without the slash.
 */
const secondDay = '/photogallery_1693002158_86a9b2e38b';

/**
 * Gives an empty list for a method that was never called, so comparing the whole result checks the
 * number of calls too.
 */
function pluginCalls(app: AndroidApp, pluginMethod: string) {
  return app.device.native.callsOf(pluginMethod).map((c) => c.options);
}

describe('the Android app', () => {
  it('starts on Android without a service worker, keeping its preferences in the Preferences plugin', async () => {
    const app = await openAndroidApp();
    const { page, device } = app;
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android');
    // The rate prompt counts the launch: the browser's keys, each value as JSON text.
    await expect.poll(() => device.preferences.get('rateApp_launches')).toBe('1');
    // A missing key becomes an empty string, which `JSON.parse` rejects, so the test fails if the
    // date was not stored.
    expect(JSON.parse(device.preferences.get('rateApp_minimumDate') ?? '')).toBeTypeOf('number');
    expect(device.preferences.get('rateApp_doNotOpenAgain')).toBe('false');
    // The values must not be kept in the browser's storage as well, or there would be two copies
    // to drift apart.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('rateApp_'))),
    ).toEqual([]);
    // The harness lets service workers register in this flow, so finding none shows that the app
    // itself did not install one.
    expect(
      await page.evaluate(async () => [
        navigator.serviceWorker.controller,
        (await navigator.serviceWorker.getRegistrations()).length,
      ]),
    ).toEqual([null, 0]);
    // The launch screen goes once the root is handed over; the status bar wears the theme.
    await expect.poll(() => device.native.methodNames).toContain('SplashScreen.hide');
    expect(pluginCalls(app, 'StatusBar.setBackgroundColor')).toEqual([{ color: '#206150' }]);
  });

  it('opens a card, goes back with the back button, and leaves the screen from the dashboard', async () => {
    const app = await openAndroidApp();
    const { page } = app;
    // The first thing the person does: tap the first day's card.
    await tapOn(page.getByRole('link', { name: /^1 de septiembre, \d+ pictures?$/ }));
    await page.getByRole('heading', { name: '1 de septiembre' }).waitFor();
    await page.getByTestId('gallery-grid').waitFor();

    await app.pressBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The first back had a page to return to, so it must not leave the app.
    expect(pluginCalls(app, 'App.minimizeApp')).toEqual([]);
    await app.pressBack();
    // On the dashboard there is nothing left to go back to, so this press minimizes the app, once
    // and without options.
    await expect.poll(() => pluginCalls(app, 'App.minimizeApp')).toEqual([{}]);
    // Minimizing leaves the page as it was, ready for the person to return to.
    expect(await page.getByRole('main', { name: 'Dashboard page' }).isVisible()).toBe(true);
  });

  it('opens the gallery a link of the app names, and back returns to the dashboard', async () => {
    const app = await openAndroidApp();
    const { page, device } = app;
    // The link arrives as an event, so the app has to be listening before it is fired.
    await expect.poll(() => device.native.listens('App', 'appUrlOpen')).toBe(true);
    await device.native.fire('App', 'appUrlOpen', { url: 'plenarov3://photogallery_1693002158_86a9b2e38b' });
    await page.getByRole('heading', { name: '2 de septiembre' }).waitFor();
    // The trailing slash is optional here, as the address may be written either way.
    expect(new URL(page.url()).pathname).toMatch(new RegExp(`^${secondDay}/?$`));
    // The link must add the gallery on top of the dashboard; had it replaced that page, back would
    // have nowhere to go in the app.
    await app.pressBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('pings once with l=0 f=1 when the app comes back from the background', async () => {
    const { device } = await openAndroidApp();
    // The device records every address asked through CapacitorHttp, so the pings have to be picked
    // out by path.
    const pings = () => device.requests.filter((url) => url.includes('/v3/ping/'));
    await expect.poll(() => pings().length).toBe(1);
    // The launch ping carries `l=1`; the one sent on return has to differ from it with `l=0`.
    expect(new URL(pings()[0] ?? '').searchParams.get('l')).toBe('1');
    // Going away comes first: the app has to leave the foreground for the next event to count as
    // coming back.
    await device.native.fire('App', 'appStateChange', { isActive: false });
    await device.native.fire('App', 'appStateChange', { isActive: true });
    await expect.poll(() => pings().length).toBe(2);
    const back = new URL(pings()[1] ?? '').searchParams;
    expect([back.get('l'), back.get('f')]).toEqual(['0', '1']);
  });

  it('shares a picture as a file of the cache, and sets both wallpapers with one plugin call', async () => {
    const app = await openAndroidApp();
    const { page } = app;
    await tapOn(page.getByRole('link', { name: '2 de septiembre, 1 picture', exact: true }));
    await openViewerAt(page, 0);

    await tapOn(page.getByRole('button', { name: 'Share' }));
    // The dialog goes when the sharing is over, so the plugin calls can be read at once without
    // polling.
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    const shared = `${cacheDir}/file_1693002218184.jpg`;
    // The file has to be written under the very path that is then handed to the Share plugin.
    expect(pluginCalls(app, 'Filesystem.writeFile').map((o) => o.path)).toEqual([shared]);
    expect(pluginCalls(app, 'Share.share')).toEqual([{ files: [shared] }]);

    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await tapOn(dialog.getByRole('button', { name: 'Both' }));
    await page.getByRole('alert').filter({ hasText: 'Wallpaper set' }).waitFor();
    const cropped = `${cacheDir}/cropped_image.jpg`;
    // "Both" is a single call with its own location, not one call for each screen.
    expect(pluginCalls(app, 'Wallpaper.setWallpaper')).toEqual([{ path: cropped, location: 'both' }]);
    // The cropped picture is PNG data, written in full before the plugin reads it.
    const png = atob(app.device.files.get(cropped) ?? '').slice(0, 4);
    // The plugin's file is base64 text, and `atob` gives one character per byte, so the first four
    // characters are the start of the PNG signature. The name ends in .jpg all the same. A file
    // never written would give an empty string and fail.
    expect(png).toBe('\x89PNG');
  });

  it('comes back to the picture with "Wallpaper set" when setting the wallpaper has the system start the app again', async () => {
    const app = await openAndroidApp();
    const { page } = app;
    await tapOn(page.getByRole('link', { name: '4 de septiembre, 2 pictures', exact: true }));
    await openViewerAt(page, 1);
    // Kept to recognise the picture after the restart; the day has two, so the right gallery alone
    // would not prove the right picture.
    const title = await page.getByRole('main', { name: 'Photo viewer' }).getByRole('heading').textContent();
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tapOn(
      page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }),
    );
    await page.getByRole('alert').filter({ hasText: 'Wallpaper set' }).waitFor();

    // Android recreates the activity for the new wallpaper's colours: its WebView starts again
    // at its first page, with no history.
    await page.goto(`${serverUrl}/`);
    const viewer = page.getByRole('main', { name: 'Photo viewer' });
    await viewer.waitFor();
    // Polled, since the viewer may be on screen before it has reached the picture.
    await expect.poll(() => viewer.getByRole('heading').textContent()).toBe(title);
    // Loading the page anew discarded the first message, so this one has to be shown by the
    // restarted app.
    await page.getByRole('alert').filter({ hasText: 'Wallpaper set' }).waitFor();
    // The address names the gallery even while the viewer is open over it.
    expect(new URL(page.url()).pathname).toBe('/photogallery_1693002161_d792ffcd70/');
    // The way back is the one it had: the gallery, then the dashboard.
    await app.pressBack();
    await page.getByRole('heading', { name: '4 de septiembre', exact: true }).waitFor();
    // The gallery's heading can be there before the viewer has gone, so the next back waits until
    // the viewer has left.
    await viewer.waitFor({ state: 'detached' });
    await app.pressBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it("leaves through the app launcher for the about page's developer link and the rate prompt's RATE", async () => {
    // A date one minute past and three earlier launches make the prompt due at this start. Both
    // are strings, as the Preferences store holds them.
    const due = { rateApp_minimumDate: String(Date.now() - 60_000), rateApp_launches: '3' };
    const app = await openAndroidApp({ stored: due });
    const { page } = app;
    const prompt = page.getByRole('alertdialog', { name: 'Rate app' });
    await tapOn(prompt.getByRole('button', { name: 'RATE' }));
    await expect
      .poll(() => pluginCalls(app, 'AppLauncher.openUrl'))
      .toEqual([{ url: 'market://details?id=com.morvane.vodo1.Quintera' }]);
    // Choosing RATE also ends the prompt for good, in the stored preferences and not just on
    // screen.
    await expect.poll(() => app.device.preferences.get('rateApp_doNotOpenAgain')).toBe('true');

    await tapOn(page.getByRole('button', { name: 'About' }));
    const about = page.getByRole('main', { name: 'About page' });
    await tapOn(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    const hub = 'https://example.com/projects/1000000';
    // The first `openUrl` was the one from RATE, so the last is the one to look at.
    await expect.poll(() => pluginCalls(app, 'AppLauncher.openUrl').at(-1)).toEqual({ url: hub });
    // Only the developer link is checked with `canOpenUrl` first; the store link was opened
    // without asking.
    expect(pluginCalls(app, 'AppLauncher.canOpenUrl')).toEqual([{ url: hub }]);
  });
});

describe('the Android app built with google-services.json', () => {
  let build: string | undefined;
  beforeAll(async () => {
    // A whole web build is made here, hence the limit of two minutes; the flag is fixed at build
    // time and cannot be switched on in the synced build.
    build = await buildWith({ VITE_ANDROID_FIREBASE: 'true' });
  }, 120_000);
  afterAll(() => {
    // `build` is still undefined if the build failed, and then there is no folder to delete.
    if (build) rmSync(build, { recursive: true, force: true });
  });

  it('starts Firebase, and hands the native SDK the stored collection setting', async () => {
    // The setting is stored as the text "false" and has to reach the SDK as the boolean `false`;
    // passed on as text it would be truthy.
    const app = await openAndroidApp({ webBuild: build, stored: { FIREBASE_ANALYTICS_ENABLED: 'false' } });
    await expect
      .poll(() => app.device.native.callsOf('FirebaseAnalytics.setEnabled').map((c) => c.options))
      .toEqual([{ enabled: false }]);
    // The log is read only after `setEnabled` was called, when the start of analytics has had its
    // chance to fail.
    expect(app.logs.filter((line) => line.includes('Firebase init(analytics) failed'))).toEqual([]);
    // Only what its Java implements: `isEnabled` is for the web.
    expect(app.device.native.callsOf('FirebaseAnalytics.isEnabled')).toEqual([]);
  });
});

import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { types } from '../scripts/staticServer.mjs';
import { injectedScript, type NativeResult, NativeStandIn } from '../src/platform/androidBridge.fake';
import { openApp } from './harness';

/** Where `npx cap sync android` puts the web build, and the address the WebView serves it at. */
const publicDir = join(import.meta.dirname, '../android/app/src/main/assets/public');
export const serverUrl = 'https://localhost';
export const cacheDir = 'file:///data/user/0/com.morvane.vodo1.Quintera/cache';

/**
 * The WebView's local server: the synced files at https://localhost, index.html for "/" and for
 * any path whose last segment has no extension, and the native side's script put at the top of
 * every HTML page's head.
 */
async function serveAsTheWebView(route: Route, script: string, root = publicDir): Promise<void> {
  const url = new URL(route.request().url());
  const last = url.pathname.split('/').pop() ?? '';
  const path = url.pathname === '/' || !last.includes('.') ? '/index.html' : decodeURIComponent(url.pathname);
  const file = join(root, normalize(path));
  if (!file.startsWith(root) || !existsSync(file)) {
    await route.fulfill({ status: 404, body: 'Not found' });
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  if (extname(file) !== '.html') {
    await route.fulfill({ status: 200, body: readFileSync(file), headers: { 'content-type': type } });
    return;
  }
  const html = readFileSync(file, 'utf8').replace(
    '<head>',
    `<head>\n<script type="text/javascript">${script}</script>\n`,
  );
  await route.fulfill({ status: 200, body: html, headers: { 'content-type': type } });
}

/** A stand-in native side with the answers a phone would give to the app's plugins. */
export interface AndroidDevice {
  readonly native: NativeStandIn;
  /** The Preferences plugin's store. */
  readonly preferences: Map<string, string>;
  /** The addresses the app asked with CapacitorHttp. */
  readonly requests: string[];
  /** Files written through the Filesystem plugin, by path. */
  readonly files: Map<string, string>;
}

/** What the stand-in device is, and what its services answer. */
export interface DeviceOptions {
  /** The Preferences plugin's store at start. */
  readonly stored?: Record<string, string>;
  /** The Android API level the Device plugin reports; 34 unless given. */
  readonly apiLevel?: number;
  /**
   * The statistics service's answer to every ping. By default it switches interstitials off,
   * so that no ad comes between a tap and its page.
   */
  readonly pingAnswer?: Record<string, unknown>;
  /** The user-messaging platform's consent status (its form is available); "NOT_REQUIRED" unless given. */
  readonly consentStatus?: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  /** Whether the platform asks for a way back to the privacy choices (in the EEA, say). */
  readonly privacyOptionsRequired?: boolean;
  /** The person answers the consent form when this resolves; at once unless given. */
  readonly consentAnswered?: Promise<void>;
  /** The web build the WebView serves, if not the one the sync copied (one with other settings). */
  readonly webBuild?: string;
}

/** The AdMob plugin's consent information for `status`. */
function consentInfo(status: NonNullable<DeviceOptions['consentStatus']>, privacyOptionsRequired = false) {
  return {
    status,
    isConsentFormAvailable: true,
    canRequestAds: status !== 'REQUIRED' && status !== 'UNKNOWN',
    privacyOptionsRequirementStatus: privacyOptionsRequired ? 'REQUIRED' : 'NOT_REQUIRED',
  };
}

function standInDevice(
  deliver: (result: NativeResult) => Promise<void>,
  options: DeviceOptions,
): AndroidDevice {
  const stored = options.stored ?? {};
  const native = new NativeStandIn(deliver);
  const preferences = new Map(Object.entries(stored));
  const requests: string[] = [];
  const files = new Map<string, string>();
  native
    .answer('Preferences.keys', () => ({ keys: [...preferences.keys()] }))
    .answer('Preferences.get', ({ key }) => ({ value: preferences.get(String(key)) ?? null }))
    .answer('Preferences.set', ({ key, value }) => void preferences.set(String(key), String(value)))
    .answer('Preferences.remove', ({ key }) => void preferences.delete(String(key)))
    .answer('Device.getInfo', () => ({
      platform: 'android',
      operatingSystem: 'android',
      androidSDKVersion: options.apiLevel ?? 34,
    }))
    .answer('Network.getStatus', () => ({ connected: true, connectionType: 'wifi' }))
    .answer('CapacitorHttp.request', ({ url }) => {
      requests.push(String(url));
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: String(url).includes('/v3/ping/') ? (options.pingAnswer ?? { isEnabled: false }) : {},
        url,
      };
    })
    .answer('AdMob.requestConsentInfo', () =>
      consentInfo(options.consentStatus ?? 'NOT_REQUIRED', options.privacyOptionsRequired),
    )
    .answer('AdMob.showConsentForm', async () => {
      await options.consentAnswered;
      return consentInfo('OBTAINED', options.privacyOptionsRequired);
    })
    .answer('ConsentString.deleteTCString', () => ({ value: false }))
    .answer('AdMob.prepareInterstitial', ({ adId }) => ({ adUnitId: adId }))
    .answer('Filesystem.getUri', () => ({ uri: cacheDir }))
    .answer('Filesystem.writeFile', ({ path, data }) => {
      files.set(String(path), String(data));
      return { uri: path };
    })
    .answer('Filesystem.readFile', ({ path }) => ({ data: files.get(String(path)) ?? '' }))
    .answer('AppLauncher.canOpenUrl', () => ({ value: true }))
    .answer('AppLauncher.openUrl', () => ({ completed: true }))
    .answer('Wallpaper.setWallpaper', () => ({ value: 1 }));
  return { native, preferences, requests, files };
}

export interface AndroidApp {
  readonly page: Page;
  readonly device: AndroidDevice;
  readonly logs: string[];
  /** Android's back button, as the App plugin reports it: with whether the WebView can go back. */
  pressBack(): Promise<void>;
}

/**
 * Opens the synced web build as the Android app's WebView shows it: at https://localhost, with
 * Capacitor's native bridge and a stand-in native side (`device`) answering every plugin call.
 */
export async function openAndroidApp(options: DeviceOptions = {}): Promise<AndroidApp> {
  let page: Page | undefined;
  const device = standInDevice(async (result) => {
    await page?.evaluate(
      (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
      result,
    );
  }, options);
  const script = injectedScript('(json) => window.__androidBridgePost(json)', serverUrl);
  const app = await openApp('/', {
    baseUrl: serverUrl,
    // With an answer of the test's own, the flow does not wait for the one that switches ads off.
    interstitials: options.pingAnswer ? 'on' : 'off',
    // Service workers are allowed: the app must not install one on Android.
    serviceWorkers: 'allow',
    beforeLoad: async (p) => {
      page = p;
      await p.exposeFunction('__androidBridgePost', (json: string) => device.native.receive(json));
      await p.route(`${serverUrl}/**`, (route) => serveAsTheWebView(route, script, options.webBuild));
    },
  });
  return {
    page: app.page,
    device,
    logs: app.logs,
    async pressBack() {
      const canGoBack = await app.page.evaluate(
        () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
      );
      await device.native.fire('App', 'backButton', { canGoBack });
    },
  };
}

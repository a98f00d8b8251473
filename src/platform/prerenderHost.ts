import { createWebAssetBundle } from './assets/assets.web';
import type { Host } from './Host';
import { LazyWebView } from './webview/LazyWebView';

/** A service the build-time render must never reach: a page that calls it during render is a fault. */
function unreachable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      return () => {
        throw new Error(`${name}.${String(member)} is not available while a page is prerendered`);
      };
    },
  });
}

export interface PrerenderHostSettings {
  /** The preferred locales the page is rendered for. */
  readonly locales: readonly string[];
  /** The app's base address, for asset addresses. */
  readonly base?: string;
}

/**
 * The host of the build-time render: asset addresses as the browser's host makes them, the
 * given locales, and nothing else reachable, so that code touching the platform during render
 * fails the build instead of a person's first screen.
 */
export function createPrerenderHost({ locales, base = '/' }: PrerenderHostSettings): Host {
  return {
    assets: createWebAssetBundle(base),
    locales: { preferredLocales: () => locales },
    orientation: { setAllowed: () => {} },
    links: unreachable('links'),
    crashReports: unreachable('crashReports'),
    network: unreachable('network'),
    files: unreachable('files'),
    share: unreachable('share'),
    wallpaper: unreachable('wallpaper'),
    // The browser's own component, so the markup is the one the browser hydrates.
    WebView: LazyWebView,
    preferences: unreachable('preferences'),
    lifecycle: unreachable('lifecycle'),
    deviceInfo: unreachable('deviceInfo'),
    analytics: unreachable('analytics'),
    firebase: unreachable('firebase'),
    ads: unreachable('ads'),
    consent: unreachable('consent'),
    backgroundTicker: unreachable('backgroundTicker'),
    appUpdate: unreachable('appUpdate'),
    http: unreachable<{ http: Host['http'] }>('http').http,
    history: unreachable('history'),
    launch: unreachable('launch'),
    launchScreen: unreachable('launchScreen'),
  };
}

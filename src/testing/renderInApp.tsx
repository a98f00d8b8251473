/*
 * Mounts a piece of UI for a test with the same providers as the app, over a host made of fakes.
 * The host feeds both the NavigationController and the providers, and the UI is drawn directly
 * while a matching route sits on top of a real Navigator. The navigator, the controller and the
 * logged events come back with Testing Library's result, so a test can act on the screen and then
 * look at the navigation behind it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { velmoraDefinition } from '../base/content/velmora';
import type { AppDefinition } from '../base/records/AppDefinition';
import { fakeAnalyticsAgent } from '../platform/analytics/analytics.fake';
import { fakeBackgroundTicker } from '../platform/backgroundTicker/backgroundTicker.fake';
import { fakeConsent } from '../platform/consent/consent.fake';
import { fakeCrashReports } from '../platform/crashReports/crashReports.fake';
import type { Host } from '../platform/Host';
import { fakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import { fakeMobileAds } from '../platform/mobileAds/mobileAds.fake';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import { AppProviders } from '../shell/AppProviders';
import { NavigationController } from '../shell/NavigationController';
import { Navigator } from '../shell/navigator/Navigator';
import { Route } from '../shell/navigator/Route';
import { NavigatorContext, RouteContext } from '../shell/navigator/RouteContext';
import { muiThemeFor } from '../shell/theme/muiTheme';

/** A session history that no unit test moves: the navigator is bound to one only at start-up. */
const unusedHistory: Host['history'] = {
  history: { pushState: () => {}, replaceState: () => {}, go: () => {}, state: null },
  location: { pathname: '/' },
  addEventListener: () => {},
  removeEventListener: () => {},
};

/** A host whose services record what they were asked and open nothing. */
export function fakeHost(overrides: Partial<Host> = {}): Host {
  // Being async, this rejects instead of throwing at the call, so a service a test did not expect
  // to use fails through the promise its caller awaits.
  const never = async () => {
    throw new Error('not in this test');
  };
  // The overrides are spread last and replace a whole service each: a test that passes `links`
  // must supply both of its functions, as nothing is merged inside.
  return {
    assets: { urlFor: (p) => `/${p}`, loadBytes: never, loadText: never },
    links: { canOpen: async () => true, open: async () => {} },
    orientation: { setAllowed: () => {} },
    crashReports: fakeCrashReports(),
    locales: { preferredLocales: () => ['en-US'] },
    network: { onConnectionChange: () => () => {}, lookUpHost: never },
    files: { temporaryDirectory: never, writeFile: never, readFile: never },
    share: { shareFiles: never },
    wallpaper: { setWallpaper: never },
    WebView: () => null,
    preferences: fakePreferences(),
    lifecycle: fakeLifecycle(),
    deviceInfo: { androidApiLevel: async () => 'none' },
    analytics: fakeAnalyticsAgent(),
    firebase: { initialize: never },
    ads: fakeMobileAds(),
    consent: fakeConsent(),
    backgroundTicker: fakeBackgroundTicker(),
    appUpdate: { afterFailedLoad: async () => false },
    http: never,
    history: unusedHistory,
    launch: {
      startAddress: { href: 'http://localhost/', origin: 'http://localhost', pathname: '/', search: '' },
      launchLink: async () => undefined,
      onLinkOpened: () => () => {},
      keepPlace: () => {},
      takeKeptPlace: async () => undefined,
    },
    launchScreen: { hide: () => {} },
    ...overrides,
  };
}

export interface AppHarness {
  readonly navigator: Navigator;
  readonly controller: NavigationController;
  /**
   * One string for each logged event, the name and the `to` parameter with a space between;
   * without that parameter the text ends in "undefined".
   */
  readonly events: string[];
}

/** Renders `ui` as the top page of a navigator, with the app's providers around it. */
export function renderInApp(
  ui: ReactNode,
  options: { definition?: AppDefinition; host?: Host; below?: number } = {},
): AppHarness & ReturnType<typeof render> {
  const definition = options.definition ?? velmoraDefinition();
  const host = options.host ?? fakeHost();
  const events: string[] = [];
  const controller = new NavigationController({
    logAppEvent: (name, params) => events.push(`${name} ${params?.to}`),
    crashReports: host.crashReports,
    links: host.links,
  });
  // Each path of the definition can be pushed by name, but builds nothing. No observers are
  // passed, so pushes and pops here notify none.
  const navigator = new Navigator(new Map(definition.routes.map((r) => [r.activity.routePath, () => null])));
  navigator.reset(navigator.namedRoute(definition.dashboardRoute));
  // The stack is the dashboard, then `below` empty pages, then the page under test: with `below`
  // at 2 it holds four routes.
  for (let i = 0; i < (options.below ?? 0); i++) void navigator.push({ kind: 'page', build: () => null });
  // The Route is made here, not by the navigator, so that the very object on the stack is also the
  // one RouteContext gives to the UI.
  const route = new Route({ kind: 'page', build: () => ui });
  void navigator.push(route);
  // The root's own providers: one added there is here too.
  const result = render(
    <AppProviders
      host={host}
      definition={definition}
      controller={controller}
      theme={muiThemeFor(definition.theme)}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>{ui}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </AppProviders>,
  );
  return { ...result, navigator, controller, events };
}

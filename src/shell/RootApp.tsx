import { CacheProvider, type EmotionCache } from '@emotion/react';
import { CssBaseline, GlobalStyles } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { Activity } from '../base/records/Activity';
import type { ActivityRoute } from '../base/records/ActivityRoute';
import type { AppDefinition } from '../base/records/AppDefinition';
import type { Host } from '../platform/Host';
import { tapKeptAttribute } from '../platform/headScript/keptTaps';
import type { HistoryHost } from '../platform/history/history';
import { appLog, logFailure } from '../platform/log/log';
import { emptyFrameSlots, type FrameSlots } from './AppContexts';
import { AppProviders } from './AppProviders';
import { documentTitleOf, shownActivity } from './documentTitle';
import type { NavigationController } from './NavigationController';
import { HistoryBinding } from './navigator/HistoryBinding';
import { Navigator, type NavigatorObserver, type RouteBuilder } from './navigator/Navigator';
import { NavigatorView } from './navigator/NavigatorView';
import { OrientationState } from './OrientationState';
import { ActivityRouteObserver, OrientationObserver } from './routeObservers';
import { useLifetime } from './state/useLifetime';
import { supportedLocales, textDirectionOf } from './supportedLocales';
import { loadedRtlCache, loadRtlCache, rtlCacheFailed } from './theme/loadRtlCache';
import { muiThemeFor } from './theme/muiTheme';

export interface RootAppProps {
  readonly definition: AppDefinition;
  readonly host: Host;
  readonly controller: NavigationController;
  /** Builds the page of a route entry. */
  readonly pageFor: (entry: ActivityRoute) => ReactNode;
  readonly slots?: FrameSlots;
  /** Observers placed between the orientation and the activity observers (crash reports). */
  readonly extraObservers?: readonly NavigatorObserver[];
  /** The session history the navigator follows (the host's); none in unit tests. */
  readonly history?: HistoryHost;
  /** The address path the app starts at. */
  readonly startPath?: string;
  /** Work that needs the navigator while the root lives (links opened from outside); returns its end. */
  readonly withNavigator?: (navigator: Navigator) => () => void;
  /**
   * The style cache of this render: the build-time render makes one per page. By default the
   * browser's, with right-to-left styles for right-to-left locales.
   */
  readonly styleCache?: EmotionCache;
}

/** A later entry with the same route path replaces an earlier one. */
export function routeTableOf(
  definition: AppDefinition,
  pageFor: (entry: ActivityRoute) => ReactNode,
): Map<string, RouteBuilder> {
  return new Map(definition.routes.map((entry) => [entry.activity.routePath, () => pageFor(entry)] as const));
}

/** The route an address names, if the table has one; "/" names the dashboard. */
export function routeNamedBy(
  definition: AppDefinition,
  table: { has(name: string): boolean },
  address: string,
): string | undefined {
  const path = address.length > 1 ? address.replace(/\/+$/, '') : address;
  if (path === '/' || path === '' || path === definition.dashboardRoute) return definition.dashboardRoute;
  return table.has(path) ? path : undefined;
}

/** The route the app opens first: the one the address names, else the dashboard. */
export function initialRouteName(
  definition: AppDefinition,
  table: { has(name: string): boolean },
  address: string,
): string {
  const named = routeNamedBy(definition, table, address);
  if (named !== undefined) return named;
  appLog(`No page at "${address}"; opening ${definition.dashboardRoute} instead`);
  return definition.dashboardRoute;
}

const globalStyles = (
  <GlobalStyles
    styles={{
      'html, body, #root': { height: '100%', margin: 0, overscrollBehavior: 'none' },
      '.always-visible-scrollbar': { scrollbarGutter: 'stable', scrollbarWidth: 'thin' },
      '.always-visible-scrollbar::-webkit-scrollbar': { width: 6, WebkitAppearance: 'none' },
      '.always-visible-scrollbar::-webkit-scrollbar-thumb': {
        background: 'rgba(0,0,0,0.45)',
        borderRadius: 3,
      },
      '@keyframes route-enter': {
        from: { opacity: 0, transform: 'translateY(4%)' },
        to: { opacity: 1, transform: 'none' },
      },
      '.route-enter': { animation: 'route-enter 220ms cubic-bezier(0.2, 0, 0, 1)' },
      '@media (prefers-reduced-motion: reduce)': { '.route-enter': { animation: 'none' } },
      // Set on the document, so a prerendered page is mirrored before any script has run.
      'html[dir="rtl"] [data-mirrored]': { transform: 'scaleX(-1)' },
      // A control whose tap is kept until the app has taken the page over shows it was taken.
      [`[${tapKeptAttribute}]`]: { boxShadow: 'inset 0 0 0 100vmax rgba(127, 127, 127, 0.32)' },
    }}
  />
);

/** The root of the app: provides the definition and services, and runs the navigator. */
export function RootApp({
  definition,
  host,
  controller,
  pageFor,
  slots = emptyFrameSlots,
  extraObservers = [],
  history,
  startPath = '/',
  withNavigator,
  styleCache,
}: RootAppProps) {
  const locales = supportedLocales(host.locales.preferredLocales());
  const direction = textDirectionOf(locales);
  const activitiesByPath = useMemo(
    () => new Map<string, Activity>(definition.routes.map((e) => [e.activity.routePath, e.activity])),
    [definition],
  );
  const [{ navigator, orientation, firstRoute }] = useState(() => {
    const table = routeTableOf(definition, pageFor);
    const orientation = new OrientationState(host.orientation);
    const nav = new Navigator(table, [
      new OrientationObserver(orientation),
      ...extraObservers,
      new ActivityRouteObserver(controller, activitiesByPath),
    ]);
    const base = import.meta.env.BASE_URL ?? '/';
    const path = HistoryBinding.routeNameOf(startPath, base);
    const start = HistoryBinding.startStack(
      history?.history.state,
      initialRouteName(definition, table, path),
      definition.dashboardRoute,
      (name) => table.has(name),
    );
    HistoryBinding.startOn(nav, start);
    return { navigator: nav, orientation, firstRoute: nav.top?.name };
  });

  // The optional services that live as long as the root start with it (the rate prompt counts the launch).
  useEffect(() => {
    slots.rootStarted();
  }, [slots]);

  useEffect(() => {
    // The platform hears of the first route once it is shown, never during a render.
    orientation.routeBecameActive(firstRoute);
  }, [orientation, firstRoute]);

  useEffect(() => {
    if (!history) return;
    const binding = new HistoryBinding(
      navigator,
      history,
      import.meta.env.BASE_URL ?? '/',
      definition.dashboardRoute,
    );
    return () => binding.dispose();
  }, [navigator, history, definition]);

  useEffect(() => withNavigator?.(navigator), [navigator, withNavigator]);

  useEffect(() => {
    const showTitle = () => {
      document.title = documentTitleOf(shownActivity(navigator.stack, activitiesByPath), definition.appName);
    };
    showTitle();
    return navigator.subscribe(showTitle);
  }, [navigator, activitiesByPath, definition]);

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = locales[0] ?? 'en-US';
  }, [direction, locales]);

  const theme = useMemo(() => muiThemeFor(definition.theme, direction), [definition, direction]);

  // Right-to-left styles load only for devices whose language needs them; start-up loads them
  // before it hydrates a right-to-left page, so that first render already has them.
  const [rtlCache, setRtlCache] = useState(loadedRtlCache);
  // Without them (their code did not load), the app runs on the left-to-right styles rather
  // than not at all: laid out right to left still, with some sides not mirrored.
  // Start-up asked for them before hydrating: a failure then is known at the first render.
  const [rtlFailed, setRtlFailed] = useState(rtlCacheFailed);
  const lifetime = useLifetime();
  useEffect(() => {
    if (direction !== 'rtl' || rtlCache || rtlFailed || styleCache) return;
    const signal = lifetime.signal;
    loadRtlCache().then(
      (cache) => {
        if (!signal.aborted) setRtlCache(cache);
      },
      (error: unknown) => {
        logFailure('The right-to-left styles did not load; showing the left-to-right ones', error);
        if (!signal.aborted) setRtlFailed(true);
      },
    );
  }, [direction, rtlCache, rtlFailed, styleCache, lifetime]);
  const cache = styleCache ?? (direction === 'rtl' ? rtlCache : undefined);
  if (direction === 'rtl' && !cache && !rtlFailed) return null;

  const app = (
    <AppProviders host={host} definition={definition} controller={controller} slots={slots} theme={theme}>
      <CssBaseline />
      {globalStyles}
      <NavigatorView navigator={navigator} />
    </AppProviders>
  );
  return cache ? <CacheProvider value={cache}>{app}</CacheProvider> : app;
}

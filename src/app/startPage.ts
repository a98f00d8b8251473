import type { AppDefinition } from '../base/records/AppDefinition';
import type { Host } from '../platform/Host';
import { logFailure } from '../platform/log/log';
import { preloadDrawer } from '../shell/frame/ActivityPageFrame';
import { HistoryBinding } from '../shell/navigator/HistoryBinding';
import { routeNamedBy } from '../shell/RootApp';
import { supportedLocales, textDirectionOf } from '../shell/supportedLocales';
import { loadRtlCache } from '../shell/theme/loadRtlCache';
import type { RenderedFor } from './mountRoot';
import { preloadPage } from './RoutePage';

export interface StartPage {
  /** The page the app's first render draws: the one a prerendered page must be to hydrate. */
  readonly renderedFor: RenderedFor;
  /** Loads what that first render needs, so hydration does not wait behind a boundary. */
  readonly ready: () => Promise<unknown>;
  /** Loads, while the page is taken over, what its first taps need (the drawer's code). */
  readonly whileHydrating: () => void;
}

/** The page the app starts with at `pathname` (the dashboard for an address without a page). */
export function startPageOf(definition: AppDefinition, host: Host, pathname: string): StartPage {
  const base = import.meta.env.BASE_URL ?? '/';
  const paths = new Set(definition.routes.map((e) => e.activity.routePath));
  const routePath =
    routeNamedBy(definition, paths, HistoryBinding.routeNameOf(pathname, base)) ?? definition.dashboardRoute;
  const direction = textDirectionOf(supportedLocales(host.locales.preferredLocales()));
  const entry = definition.routes.find((e) => e.activity.routePath === routePath);
  return {
    renderedFor: { routePath },
    ready: () =>
      Promise.all([entry ? preloadPage(entry) : null, direction === 'rtl' ? loadRtlCache() : null]),
    whileHydrating: () => {
      if (entry?.activity.navigationButton !== 'drawer') return;
      // Without it the drawer loads its code when first opened.
      void preloadDrawer().catch((error: unknown) =>
        logFailure("The drawer's code did not load ahead", error),
      );
    },
  };
}

import type { AppDefinition } from '../base/records/AppDefinition';
import { deepLinkEffect, isDeepLink, parseDeepLink } from '../pages/web/decideNavigation';
import { subPageOrErrorPage } from '../pages/web/WebPageModel';
import type { AppLaunch } from '../platform/launch/launch';
import { appLog, logFailure } from '../platform/log/log';
import type { NavigationController } from '../shell/NavigationController';
import type { Navigator } from '../shell/navigator/Navigator';
import { buildWebPage } from './RoutePage';

/**
 * The address path a start from a link of the app's scheme opens (the dashboard goes below
 * it, as for a start at that address); none for another link or a route the app lacks.
 */
export function launchPathOf(link: string | undefined, definition: AppDefinition): string | undefined {
  if (!link || !isDeepLink(link)) return undefined;
  const { routePath } = parseDeepLink(link);
  return definition.routeFor(routePath) ? routePath : undefined;
}

export interface OpenedLinkDeps {
  readonly definition: AppDefinition;
  readonly controller: NavigationController;
  readonly navigator: Navigator;
  loadAssetText(assetPath: string): Promise<string>;
  readonly errorPageAsset: string;
}

/**
 * A link of the app's scheme opened from outside takes a web page's deep-link path: an
 * activity opens through the navigation controller, a web page's sub-page is pushed directly.
 * `shownPath` is the route the app already opened for it (a cold start), which is not opened twice.
 */
async function openDeepLink(link: string, deps: OpenedLinkDeps, shownPath?: string): Promise<void> {
  const effect = isDeepLink(link) ? deepLinkEffect(link, deps.definition) : undefined;
  switch (effect?.kind) {
    case 'openActivity':
      if (effect.activity.routePath !== shownPath)
        await deps.controller.openActivity(effect.activity, deps.navigator);
      return;
    case 'openSubPage':
    case 'missingSubPage': {
      const page =
        effect.kind === 'openSubPage'
          ? await subPageOrErrorPage(effect.activity, effect.assetPath, deps)
          : effect.activity.copyWith({ filePath: deps.errorPageAsset });
      void deps.navigator.push({ kind: 'page', build: () => buildWebPage(page) });
      return;
    }
    default:
      appLog(`No page of the app for the link "${link}"`);
  }
}

/**
 * Follows the links of the app's scheme while the root lives: the launch link of a cold start
 * (whose route is already shown) once, then each link opened from outside.
 */
export function followOpenedLinks(
  launch: AppLaunch,
  launchLink: string | undefined,
  deps: OpenedLinkDeps,
): () => void {
  const open = (link: string, shownPath?: string) =>
    openDeepLink(link, deps, shownPath).catch((error: unknown) =>
      logFailure(`The link "${link}" could not be opened`, error),
    );
  if (launchLink) void open(launchLink, launchPathOf(launchLink, deps.definition));
  return launch.onLinkOpened((link) => void open(link));
}

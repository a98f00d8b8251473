import { useState } from 'react';
import { buildSettings } from '../../base/config/buildSettings';
import type { WebViewActivity } from '../../base/records/Activity';
import { useHost } from '../../platform/HostContext';
import { useAppDefinition, useNavigationController } from '../../shell/AppContexts';
import { ActivityPageFrame } from '../../shell/frame/ActivityPageFrame';
import {
  useBuildsAgain,
  useNavigator,
  useRoute,
  useRouteBackHandler,
} from '../../shell/navigator/RouteContext';
import { useOwnedHolder } from '../../shell/state/useOwnedHolder';
import { WebPageModel } from './WebPageModel';

export interface WebPageProps {
  readonly activity: WebViewActivity;
  /** The error page asset; a setting of the build. */
  readonly errorPageAsset?: string;
}

const webPageKeyPrefix = 'page:';

/** A web page route's restore key: the local page it shows. */
function webPageRestoreKey(page: WebViewActivity): string {
  return `${webPageKeyPrefix}${page.filePath}`;
}

/** A local HTML page of the app in a web view, with its links vetted and its own back history. */
export default function WebPage({ activity, errorPageAsset = buildSettings.errorPageAsset }: WebPageProps) {
  const definition = useAppDefinition();
  const controller = useNavigationController();
  const navigator = useNavigator();
  const route = useRoute();
  const { assets, WebView } = useHost();
  const model = useOwnedHolder(
    () =>
      new WebPageModel({
        routes: definition,
        errorPageAsset,
        loadAssetText: (path) => assets.loadText(path),
        openActivity: (target) => void controller.openActivity(target, navigator),
        // Not awaited and not caught: a link no app can open goes to uncaught-error reporting.
        openExternalUrl: (address) => void controller.openExternalUrl(address),
        pushWebPage: (page) =>
          void navigator.push({
            kind: 'page',
            restore: webPageRestoreKey(page),
            build: () => <WebPage activity={page} />,
          }),
        isShown: () => route.isActive && navigator.top === route,
      }),
  );
  // The frame gets its own copy of the action list, as every web page does.
  const [framed] = useState(() => activity.copyWith({ appBarActions: [...activity.appBarActions] }));
  useRouteBackHandler(() => model.handleBack());
  // The sub-page open over this one before a reload (or when Back left it) opens again.
  useBuildsAgain(
    (key) => key.startsWith(webPageKeyPrefix),
    (key) => {
      void model.pageAgain(activity, key.slice(webPageKeyPrefix.length)).then((page) => {
        if (!page) navigator.giveUpAwaited(`"${key}" is not a page of ${activity.routePath}`);
        else if (navigator.awaits(key))
          void navigator.push({ kind: 'page', restore: key, build: () => <WebPage activity={page} /> });
      });
    },
  );

  return (
    <ActivityPageFrame activity={framed}>
      <WebView
        initialContent={{ asset: activity.filePath }}
        isolation="appAsset"
        title={activity.title}
        onCreated={model.onCreated}
        onProgress={model.onProgress}
        onLoadStop={model.onLoadStop}
        onLoadError={model.onLoadError}
        shouldOverrideUrlLoading={model.shouldOverrideUrlLoading}
        pullToRefresh={model.refreshControl}
      />
    </ActivityPageFrame>
  );
}

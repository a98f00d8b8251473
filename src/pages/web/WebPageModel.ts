import type { Activity, WebViewActivity } from '../../base/records/Activity';
import { debugPrint, errorMessage, logFailure } from '../../platform/log/log';
import { PullToRefreshControl } from '../../platform/webview/PullToRefreshControl';
import type {
  AppContent,
  NavigationDecision,
  WebViewController,
  WebViewLoadError,
} from '../../platform/webview/WebView';
import { Closable } from '../../shell/state/Closable';
import { showsErrorPage } from '../errorPage';
import {
  decideNavigation,
  type NavigationEffect,
  type RouteLookup,
  subPageAssetPath,
  subPageFolder,
} from './decideNavigation';

export interface WebPageDeps {
  readonly routes: RouteLookup;
  /** The asset of the page shown in place of one that failed to load. */
  readonly errorPageAsset: string;
  loadAssetText(assetPath: string): Promise<string>;
  /** Through the navigation controller. */
  openActivity(activity: Activity): void;
  /** Outside the app; the page does not wait for it, and a failure goes to uncaught-error reporting. */
  openExternalUrl(address: string): void;
  /** Pushes a web page for this activity straight on the navigator, unseen by the controller. */
  pushWebPage(activity: WebViewActivity): void;
  /** Whether this page is still the one shown. */
  isShown(): boolean;
}

/**
 * The web page a sub-page link opens: the sub-page, once its asset is found, else the error
 * page, each a copy of the target activity.
 */
export async function subPageOrErrorPage(
  activity: WebViewActivity,
  assetPath: string,
  deps: Pick<WebPageDeps, 'loadAssetText' | 'errorPageAsset'>,
): Promise<WebViewActivity> {
  try {
    await deps.loadAssetText(assetPath.replace(/[?#].*$/, ''));
    return activity.copyWith({ filePath: assetPath });
  } catch {
    return activity.copyWith({ filePath: deps.errorPageAsset });
  }
}

/** The state of one web page: its view's controller, pull-to-refresh, link and back handling. */
export class WebPageModel extends Closable {
  private viewController: WebViewController | undefined;
  readonly refreshControl: PullToRefreshControl;

  constructor(private readonly deps: WebPageDeps) {
    super();
    this.refreshControl = new PullToRefreshControl(() => this.viewController?.reload());
  }

  get controller(): WebViewController | undefined {
    return this.viewController;
  }

  // Web view callbacks

  readonly onCreated = (controller: WebViewController): void => {
    this.viewController = controller;
  };

  readonly onProgress = (progress: number): void => {
    if (progress >= 100) this.refreshControl.endRefreshing();
  };

  readonly onLoadStop = (): void => {
    this.refreshControl.endRefreshing();
  };

  readonly onLoadError = (error: WebViewLoadError): void => {
    // An error page that fails itself is not loaded again and again.
    if (!showsErrorPage(error.url, this.deps.errorPageAsset)) {
      this.viewController?.loadAsset(this.deps.errorPageAsset);
    }
    this.refreshControl.endRefreshing();
  };

  readonly shouldOverrideUrlLoading = (link: string, appContent?: AppContent): NavigationDecision => {
    const { decision, effect } = decideNavigation(link, this.deps.routes, appContent);
    try {
      this.run(effect);
    } catch (error) {
      debugPrint(errorMessage(error));
      logFailure(`The link ${link} could not be followed`, error);
      return 'allow';
    }
    return decision;
  };

  /** The back action: answers true when the view moved in its history and the page stays. */
  async handleBack(): Promise<boolean> {
    const controller = this.viewController;
    if (!controller) return false;
    const current = controller.currentUrl() ?? '';
    const steps = showsErrorPage(current, this.deps.errorPageAsset) ? -2 : -1;
    if (!(await controller.canGoBackOrForward(steps))) return false;
    controller.goBackOrForward(steps);
    return true;
  }

  private run(effect: NavigationEffect): void {
    switch (effect.kind) {
      case 'none':
        return;
      case 'openExternal':
        this.deps.openExternalUrl(effect.address);
        return;
      case 'openActivity':
        this.deps.openActivity(effect.activity);
        return;
      case 'openSubPage':
        void this.openSubPage(effect.activity, effect.assetPath);
        return;
      case 'missingSubPage':
        this.showErrorPage(effect.activity);
        return;
    }
  }

  /**
   * The page of `activity` that showed `assetPath` before a reload: a sub-page of its own folder
   * (the error page if it is gone now) or the error page itself; none for any other path.
   */
  async pageAgain(activity: WebViewActivity, assetPath: string): Promise<WebViewActivity | undefined> {
    if (assetPath === this.deps.errorPageAsset) return activity.copyWith({ filePath: assetPath });
    const folder = `${subPageFolder}${activity.routePath}`;
    if (!assetPath.startsWith(folder)) return undefined;
    if (subPageAssetPath(activity.routePath, assetPath.slice(folder.length)) !== assetPath) return undefined;
    return subPageOrErrorPage(activity, assetPath, this.deps);
  }

  private async openSubPage(activity: WebViewActivity, assetPath: string): Promise<void> {
    const page = await subPageOrErrorPage(activity, assetPath, this.deps);
    // The user may have left while the asset was checked; a page does not follow them.
    if (this.lifetime.aborted || !this.deps.isShown()) return;
    this.deps.pushWebPage(page);
  }

  private showErrorPage(activity: WebViewActivity): void {
    if (this.lifetime.aborted || !this.deps.isShown()) return;
    this.deps.pushWebPage(activity.copyWith({ filePath: this.deps.errorPageAsset }));
  }
}

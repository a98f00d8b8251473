import type { PullToRefreshControl } from './PullToRefreshControl';

/** What the app needs of a web view: show a page, follow its loading, vet its navigations. */

export type NavigationDecision = 'allow' | 'cancel';

/** What the web view shows first: an asset of the app, or an address. */
export type WebViewContent = { readonly asset: string } | { readonly url: string };

/**
 * - "appAsset": the app's own pages, same origin so the view can watch them; they run no script
 *   (a same-origin frame that may script is no sandbox at all).
 * - "remote": any page; scripts run, but in an opaque origin with no reach into the app.
 */
export type WebViewIsolation = 'appAsset' | 'remote';

/**
 * Where an address points on the app's own origin: its shipped pages and pictures ("asset"),
 * or the app itself ("app"); undefined for any other address.
 */
export type AppContent = 'asset' | 'app' | undefined;

export interface WebViewController {
  reload(): void;
  /** Loads an asset of the app into the running view, as a new history entry. */
  loadAsset(assetPath: string): void;
  currentUrl(): string | undefined;
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): void;
}

export interface WebViewLoadError {
  readonly url: string;
  /** The HTTP status, or -1 when the page could not be fetched at all. */
  readonly code: number;
  readonly message: string;
}

/** Handlers a page may call by name: `parent.postMessage({ handler: name, args }, '*')`. */
export type JavaScriptHandlers = Readonly<Record<string, (args: readonly unknown[]) => void>>;

export interface WebViewProps {
  readonly initialContent: WebViewContent;
  readonly isolation: WebViewIsolation;
  /** The frame's accessible name. */
  readonly title: string;
  /** Fetch the first page fresh rather than from the browser cache, as far as the browser allows. */
  readonly clearCache?: boolean;
  /**
   * How long a page the view loads may take to answer before it is reported as a load error
   * (code -1); none: as long as it takes.
   */
  readonly loadTimeoutMs?: number;
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onProgress?: (progress: number) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
  /**
   * Asked for every navigation the page starts (links, forms, script), before it happens. Only
   * seen for "appAsset" views: a remote page's navigations are its own business.
   */
  readonly shouldOverrideUrlLoading?: (url: string, appContent: AppContent) => NavigationDecision;
  readonly javaScriptHandlers?: JavaScriptHandlers;
  readonly pullToRefresh?: PullToRefreshControl;
}

import type {
  JavaScriptHandlers,
  WebViewContent,
  WebViewController,
  WebViewLoadError,
} from '../../platform/webview/WebView';
import { StateHolder } from '../../shell/state/StateHolder';
import { showsErrorPage } from '../errorPage';

export const closeWebViewHandler = 'closeWebView';
export const dialogErrorPageAsset = 'assets/error_page.html';

export type LoadState = 'initial' | 'loading' | 'loaded';

/**
 * What the dialog shows for the address it is given: the page, when it is a web address;
 * otherwise (not an address, or a scheme such as javascript: or data:) the error page.
 */
export function dialogContentFor(url: string): WebViewContent {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { asset: dialogErrorPageAsset };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return { asset: dialogErrorPageAsset };
  return { url: parsed.href };
}

/** The web view dialog's state: its view's controller and whether a page is loading. */
export class WebDialogModel extends StateHolder<LoadState> {
  private viewController: WebViewController | undefined;

  constructor(private readonly closeDialog: () => void) {
    super('initial');
  }

  get controller(): WebViewController | undefined {
    return this.viewController;
  }

  /** The handlers offered to the page; the close handler ignores whatever arguments it is given. */
  readonly javaScriptHandlers: JavaScriptHandlers = Object.freeze({
    [closeWebViewHandler]: () => this.closeDialog(),
  });

  readonly onCreated = (controller: WebViewController): void => {
    this.viewController = controller;
  };

  // The view may report once more while the dialog closes: its reports land, or are dropped.
  readonly onProgress = (progress: number): void => {
    this.land(progress >= 100 ? 'loaded' : 'loading');
  };

  readonly onLoadStop = (): void => {
    this.land('loaded');
  };

  readonly onLoadError = (error: WebViewLoadError): void => {
    // An error page that fails itself is not loaded again and again.
    if (!showsErrorPage(error.url, dialogErrorPageAsset))
      this.viewController?.loadAsset(dialogErrorPageAsset);
    this.land('loaded');
  };
}

import { Suspense } from 'react';
import { preloadable } from '../support/lazyRetrying';
import type { WebViewProps } from './WebView';

/**
 * The frame driver is needed only by pages that show a web view: it loads with the first of
 * them, or ahead through `preload` (a prerendered page with a web view then hydrates at once
 * instead of waiting behind the boundary below).
 */
export const webView = preloadable<WebViewProps>(() =>
  import('./WebView.web').then((m) => ({ default: m.WebView })),
);

/** The browser's web view, loaded on first use; nothing shows until it has loaded. */
export function LazyWebView(props: WebViewProps) {
  const WebView = webView.loaded ?? webView.lazy;
  return (
    <Suspense fallback={null}>
      <WebView {...props} />
    </Suspense>
  );
}

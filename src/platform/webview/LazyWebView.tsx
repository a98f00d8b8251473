import { type ComponentType, Suspense } from 'react';
import { lazyRetrying } from '../lazyRetrying';
import type { WebViewProps } from './WebView';

let loaded: ComponentType<WebViewProps> | undefined;
let pending: Promise<unknown> | undefined;
const load = () => import('./WebView.web').then((m) => ({ default: m.WebView }));

// The frame driver is needed only by pages that show a web view: it loads with the first of them.
const WebViewOfBrowser = lazyRetrying(load);

/**
 * Loads the web view ahead of its first use: a prerendered page with a web view then hydrates
 * at once instead of waiting behind the boundary below.
 */
export function preloadWebView(): Promise<unknown> {
  pending ??= load().then(
    (m) => {
      loaded = m.default;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The browser's web view, loaded on first use; nothing shows until it has loaded. */
export function LazyWebView(props: WebViewProps) {
  const WebView = loaded ?? WebViewOfBrowser;
  return (
    <Suspense fallback={null}>
      <WebView {...props} />
    </Suspense>
  );
}

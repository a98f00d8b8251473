import { lazy, Suspense } from 'react';
import type { WebViewProps } from './WebView';

// The frame driver is needed only by pages that show a web view: it loads with the first of them.
const WebViewOfBrowser = lazy(() => import('./WebView.web').then((m) => ({ default: m.WebView })));

/** The browser's web view, loaded on first use; nothing shows until it has loaded. */
export function LazyWebView(props: WebViewProps) {
  return (
    <Suspense fallback={null}>
      <WebViewOfBrowser {...props} />
    </Suspense>
  );
}

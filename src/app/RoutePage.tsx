import { type ReactNode, Suspense, useEffect, useReducer } from 'react';
import type { AboutActivity, GalleryActivity, WebViewActivity } from '../base/records/Activity';
import type { ActivityRoute } from '../base/records/ActivityRoute';
import DashboardPage from '../pages/dashboard/DashboardPage';
import { type Preloadable, preloadable } from '../platform/support/lazyRetrying';
import { webView } from '../platform/webview/LazyWebView';
import { useAppDefinition } from '../shell/AppContexts';
import { ProgressOverlay } from '../shell/progress/ProgressOverlay';

/**
 * Once loaded, a page renders without suspending, so a prerendered start page hydrates in one
 * pass instead of waiting behind its Suspense boundary, where any update would throw the
 * server's markup away.
 */
function Page<P extends object>({ page, props }: { page: Preloadable<P>; props: P }) {
  const Component = page.loaded ?? page.lazy;
  return <Component {...props} />;
}

// Only the dashboard is part of the first screen; the other pages load when first opened.
const gallery = preloadable(() => import('../gallery/GalleryPage'));
const web = preloadable(() => import('../pages/web/WebPage'));
const about = preloadable(() => import('../pages/about/AboutPage'));

/** A piece of a page's code: whether it is there, and the way to load it. */
interface PageCode {
  readonly loaded: unknown;
  readonly preload: () => Promise<unknown>;
}

/** The code each kind of page needs before it draws: its page, and the web view's for a web page. */
const pageCode: Record<ActivityRoute['routeKind'], readonly PageCode[]> = {
  DashboardRoute: [],
  GalleryRoute: [gallery],
  WebViewRoute: [web, webView],
  AboutRoute: [about],
};

/** Loads the code of a route's page, so that its first render does not wait for it. */
export function preloadPage(entry: ActivityRoute): Promise<unknown> {
  return Promise.all(pageCode[entry.routeKind].map((code) => code.preload()));
}

/** Whether all the code of a route's page is there, so that it draws without waiting. */
function pageLoaded(entry: ActivityRoute): boolean {
  return pageCode[entry.routeKind].every((code) => code.loaded !== undefined);
}

/**
 * The source files of `pageCode` for each kind of page: a prerendered page asks for their
 * code together with the app's, so a start at that page does not wait for it after start-up.
 */
export const pageSources: Readonly<Record<ActivityRoute['routeKind'], readonly string[]>> = {
  DashboardRoute: [],
  GalleryRoute: ['src/gallery/GalleryPage.tsx'],
  WebViewRoute: ['src/pages/web/WebPage.tsx', 'src/platform/webview/WebView.web.tsx'],
  AboutRoute: ['src/pages/about/AboutPage.tsx'],
};

/**
 * A page opened before its code is there is drawn, once the code has come, by an update of its
 * own. React's own retry of the boundary that waits for it comes after any work in a transition
 * (the rest of a prerendered page's hydration, a drawer built ahead): on a phone, a page opened
 * right after the app took over waited most of a second longer for it. A failed load is the
 * boundary's to show: the page's lazy component fails with it.
 */
function useDrawnOnceLoaded(entry: ActivityRoute): void {
  const [, codeCame] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (pageLoaded(entry)) return;
    let live = true;
    preloadPage(entry).then(
      () => {
        if (live) codeCame();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [entry]);
}

/** Builds a route entry's page with the definition's own activity instance. */
function RoutePage({ entry }: { entry: ActivityRoute }) {
  const definition = useAppDefinition();
  const activity = entry.resolveActivity(definition);
  useDrawnOnceLoaded(entry);
  let page: ReactNode;
  switch (entry.routeKind) {
    case 'DashboardRoute':
      return <DashboardPage activity={activity as never} />;
    case 'GalleryRoute':
      page = <Page page={gallery} props={{ activity: activity as GalleryActivity }} />;
      break;
    case 'WebViewRoute':
      page = <Page page={web} props={{ activity: activity as WebViewActivity }} />;
      break;
    case 'AboutRoute':
      page = <Page page={about} props={{ activity: activity as AboutActivity }} />;
      break;
  }
  return <Suspense fallback={<ProgressOverlay label="Loading" cover={false} />}>{page}</Suspense>;
}

export function buildPage(entry: ActivityRoute): ReactNode {
  return <RoutePage entry={entry} />;
}

/** A web page pushed straight on the navigator (a sub-page of a deep link), unseen by the controller. */
export function buildWebPage(activity: WebViewActivity): ReactNode {
  return (
    <Suspense fallback={<ProgressOverlay label="Loading" cover={false} />}>
      <Page page={web} props={{ activity }} />
    </Suspense>
  );
}

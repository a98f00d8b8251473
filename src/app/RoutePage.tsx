import { lazy, type ReactNode, Suspense } from 'react';
import DashboardPage from '../pages/dashboard/DashboardPage';
import { useAppDefinition } from '../shell/AppServices';
import { ProgressOverlay } from '../shell/progress/ProgressOverlay';
import type { AboutActivity, GalleryActivity, WebViewActivity } from './records/Activity';
import type { ActivityRoute } from './records/ActivityRoute';

// Only the dashboard is part of the first screen; the other pages load when first opened.
const GalleryPage = lazy(() => import('../gallery/GalleryPage'));
const WebPage = lazy(() => import('../pages/web/WebPage'));
const AboutPage = lazy(() => import('../pages/about/AboutPage'));

/** Builds a route entry's page with the definition's own activity instance. */
function RoutePage({ entry }: { entry: ActivityRoute }) {
  const definition = useAppDefinition();
  const activity = entry.resolveActivity(definition);
  let page: ReactNode;
  switch (entry.routeKind) {
    case 'DashboardRoute':
      return <DashboardPage activity={activity as never} />;
    case 'GalleryRoute':
      page = <GalleryPage activity={activity as GalleryActivity} />;
      break;
    case 'WebViewRoute':
      page = <WebPage activity={activity as WebViewActivity} />;
      break;
    case 'AboutRoute':
      page = <AboutPage activity={activity as AboutActivity} />;
      break;
  }
  return <Suspense fallback={<ProgressOverlay label="Loading" cover={false} />}>{page}</Suspense>;
}

export function buildPage(entry: ActivityRoute): ReactNode {
  return <RoutePage entry={entry} />;
}

import { Box, Fade } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { lazy, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
import type { Activity } from '../../app/records/Activity';
import { cssColor } from '../../app/records/ThemeDefinition';
import {
  LazySearchBar as SearchBar,
  LazySearchResultList as SearchResultList,
} from '../../pages/search/LazySearch';
import { SearchBarModel } from '../../pages/search/SearchBarModel';
import { SearchModel } from '../../pages/search/SearchModel';
import { useAppDefinition, useFrameSlots } from '../AppServices';
import { NavigatorContext, RouteContext, useRouteBackHandler } from '../navigator/RouteContext';
import { useStateHolder } from '../state/useStateHolder';
import { muiThemeFor } from '../theme/muiTheme';
import { PageAppBar, toolbarHeight } from './PageAppBar';

/** A state holder made on first use and closed with the component. */
export function useOwnedHolder<T extends { close(): void }>(make: () => T): T {
  const [holder] = useState(make);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // StrictMode's trial unmount is followed at once by a remount: close only when none follows.
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => holder.close(), 0);
    };
  }, [holder]);
  return holder;
}

const ignoreText = () => {};

// The drawer is not part of the first screen: it loads when the page is idle, or when opened.
const NavigationDrawerView = lazy(() =>
  import('./NavigationDrawerView').then((m) => ({ default: m.NavigationDrawerView })),
);

/** Whether the drawer should be mounted: after the first idle moment, or once asked for. */
function useDrawerWanted(hasDrawer: boolean, open: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!hasDrawer) return;
    const ric = globalThis.requestIdleCallback;
    if (ric) {
      const id = ric(() => setIdle(true), { timeout: 1500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(() => setIdle(true), 300);
    return () => clearTimeout(id);
  }, [hasDrawer]);
  return hasDrawer && (idle || open);
}

/** After every commit of the page, once its frame is drawn, the rate prompt may check its conditions. */
function useAfterEachFrame(): void {
  const slots = useFrameSlots();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!navigator || !route) return;
    const id = requestAnimationFrame(() => slots.afterFrame({ navigator, route }));
    return () => cancelAnimationFrame(id);
  });
}

export interface FrameShellProps {
  readonly activity: Activity;
  readonly label: string;
  /** Everything between the top of the page and the bottom area. */
  readonly children: (openDrawer: () => void) => ReactNode;
}

/**
 * What every activity page shares, the dashboard included: the activity's theme over the page
 * background, the drawer where the activity asks for it, the bottom banner area, the label.
 */
export function FrameShell({ activity, label, children }: FrameShellProps) {
  const definition = useAppDefinition();
  const outer = useTheme();
  const slots = useFrameSlots();
  const theme = muiThemeFor(activity.theme ?? definition.theme, outer.direction);
  const hasDrawer = activity.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerWanted = useDrawerWanted(hasDrawer, drawerOpen);

  useAfterEachFrame();

  // Back closes an open drawer before it leaves the page.
  useRouteBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  return (
    <ThemeProvider theme={theme}>
      <Box
        component="main"
        aria-label={label}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: cssColor(theme.definition.colors.scaffoldBackgroundColor),
          color: 'text.primary',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {children(() => setDrawerOpen(true))}
        </Box>
        {slots.bannerSlotFor(activity)}
      </Box>
      {drawerWanted && (
        <Suspense fallback={null}>
          <NavigationDrawerView
            drawer={definition.drawer}
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
          />
        </Suspense>
      )}
    </ThemeProvider>
  );
}

export interface ActivityPageFrameProps {
  readonly activity: Activity;
  readonly children: ReactNode;
}

/** The frame around every activity page but the dashboard: app bar, search, body, promotion slot. */
export function ActivityPageFrame({ activity, children }: ActivityPageFrameProps) {
  const searchBar = useOwnedHolder(() => new SearchBarModel());
  const search = useOwnedHolder(() => new SearchModel());
  const searchState = useStateHolder(search);
  const slots = useFrameSlots();
  return (
    <FrameShell activity={activity} label={activity.pageName}>
      {(openDrawer) => (
        <>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ position: 'relative', flex: '0 0 auto', zIndex: 1 }}>
              <PageAppBar
                activity={activity}
                hasDrawer={activity.navigationButton === 'drawer'}
                onOpenDrawer={openDrawer}
              />
              <SearchBar model={searchBar} onText={ignoreText} height={toolbarHeight} />
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
              <Fade in={!searchState.showsResults} timeout={200} appear={false}>
                <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
              </Fade>
              {searchState.showsResults && (
                <Fade in timeout={200}>
                  <Box sx={{ position: 'absolute', inset: 0 }}>
                    <SearchResultList model={search} form="box" />
                  </Box>
                </Fade>
              )}
            </Box>
          </Box>
          {slots.promotionOverlay(activity.routePath)}
        </>
      )}
    </FrameShell>
  );
}

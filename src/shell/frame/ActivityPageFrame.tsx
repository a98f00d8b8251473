import { Box } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
import type { Activity } from '../../base/records/Activity';
import { cssColor } from '../../base/records/ThemeDefinition';
import { lazyRetrying } from '../../platform/lazyRetrying';
import { useAppDefinition, useFrameSlots } from '../AppServices';
import { Route } from '../navigator/Route';
import { NavigatorContext, RouteContext, useNavigator } from '../navigator/RouteContext';
import { useLifetime } from '../state/useLifetime';
import { muiThemeFor } from '../theme/muiTheme';
import { PageAppBar } from './PageAppBar';

// The drawer is not part of the first screen: it loads when the page is idle, or when opened.
const NavigationDrawerView = lazyRetrying(() =>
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

/**
 * The open drawer as a dialog route over the page, so the browser's back button (and Android's)
 * closes it first instead of leaving the page.
 */
function useDrawerRoute(): { open: boolean; show: () => void; hide: () => void } {
  const navigator = useNavigator();
  const lifetime = useLifetime();
  const [route, setRoute] = useState<Route | null>(null);
  // Written by the handlers only: a swipe and a tap in one frame open one drawer, not two.
  const opening = useRef<Route | null>(null);
  const show = () => {
    if (opening.current?.isActive) return;
    const next = new Route({ kind: 'dialog', build: () => null });
    opening.current = next;
    setRoute(next);
    const signal = lifetime.signal;
    void navigator.push(next).then(() => {
      if (!signal.aborted) setRoute((current) => (current === next ? null : current));
    });
  };
  const hide = () => {
    const open = opening.current;
    if (open) navigator.popRoute(open);
  };
  return { open: route !== null, show, hide };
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
  const drawer = useDrawerRoute();
  const drawerWanted = useDrawerWanted(hasDrawer, drawer.open);

  useAfterEachFrame();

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
          {children(drawer.show)}
        </Box>
        {slots.bannerSlotFor(activity)}
      </Box>
      {drawerWanted && (
        <Suspense fallback={null}>
          <NavigationDrawerView
            drawer={definition.drawer}
            open={drawer.open}
            onOpen={drawer.show}
            onClose={drawer.hide}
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
  const slots = useFrameSlots();
  return (
    <FrameShell activity={activity} label={activity.pageName}>
      {(openDrawer) => (
        <>
          <slots.PageSearch
            appBar={
              <PageAppBar
                activity={activity}
                hasDrawer={activity.navigationButton === 'drawer'}
                onOpenDrawer={openDrawer}
              />
            }
          >
            {children}
          </slots.PageSearch>
          {slots.promotionOverlay(activity.routePath)}
        </>
      )}
    </FrameShell>
  );
}

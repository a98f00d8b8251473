import { Box } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import {
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Activity } from '../../base/records/Activity';
import { cssColor } from '../../base/records/ThemeDefinition';
import { drawerRestoreKey } from '../../platform/headScript/preAppDrawer';
import { preloadable } from '../../platform/support/lazyRetrying';
import { useAppDefinition, useFrameSlots } from '../AppContexts';
import { Route } from '../navigator/Route';
import { NavigatorContext, RouteContext, useBuildsAgain, useNavigator } from '../navigator/RouteContext';
import { useLifetime } from '../state/useLifetime';
import { muiThemeFor } from '../theme/muiTheme';
import { DrawerCopyStandIn } from './DrawerCopyStandIn';
import type { NavigationDrawerViewProps } from './NavigationDrawerView';
import { PageAppBar } from './PageAppBar';

// The drawer is not part of the first screen: its code comes while a page with one is taken
// over (see `preloadDrawer`), or when it is first opened, and it is built once the page is idle.
// Opened before its code has come, the page's own copy of it stands in (`DrawerCopyStandIn`).
const drawerView = preloadable<NavigationDrawerViewProps>(() =>
  import('./NavigationDrawerView').then((m) => ({ default: m.NavigationDrawerView })),
);

/** Loads the drawer's code ahead of its first opening, which then draws at once. */
export const preloadDrawer = drawerView.preload;

/**
 * Whether the drawer should be mounted: after the first idle moment, or once asked for. Built
 * when idle, it is built in pieces (a transition), so a tap meanwhile is answered at once.
 */
function useDrawerWanted(open: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const becomeIdle = () => startTransition(() => setIdle(true));
    const ric = globalThis.requestIdleCallback;
    if (ric) {
      const id = ric(becomeIdle, { timeout: 1500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(becomeIdle, 300);
    return () => clearTimeout(id);
  }, []);
  return idle || open;
}

/**
 * After every commit of the page, once its frame is drawn, the rate prompt may check its
 * conditions. A part that commits with the page the first time (the drawer) checks only on its
 * own later commits.
 */
function useAfterEachFrame(laterCommitsOnly = false): void {
  const slots = useFrameSlots();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const committed = useRef(!laterCommitsOnly);
  useEffect(() => {
    if (!navigator || !route) return;
    if (!committed.current) {
      committed.current = true;
      return;
    }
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
    const next = new Route({ kind: 'dialog', restore: drawerRestoreKey, build: () => null });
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
  // Open before a reload (or when Back left it): it opens again.
  useBuildsAgain((key) => key === drawerRestoreKey, show);
  return { open: route !== null, show, hide };
}

/** The drawer's view: at once once its code is there, else when it has come. */
function DrawerView(props: NavigationDrawerViewProps) {
  const View = drawerView.loaded ?? drawerView.lazy;
  return <View {...props} />;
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
  // The page's controls open the drawer through one function for the page's life: the drawer's
  // state lives in the drawer's own part, so opening it draws the drawer alone, not the page
  // (which would also hydrate at once every part of a prerendered page still waiting for it).
  const opener = useRef<() => void>(() => {});
  const [openDrawer] = useState(() => () => opener.current());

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
          {children(openDrawer)}
        </Box>
        {slots.bannerSlotFor(activity)}
      </Box>
      {hasDrawer && <FrameDrawer opener={opener} />}
    </ThemeProvider>
  );
}

/** The frame's drawer: its route, and its view once the page is idle or the drawer is opened. */
function FrameDrawer({ opener }: { opener: RefObject<() => void> }) {
  const definition = useAppDefinition();
  const drawer = useDrawerRoute();
  const drawerWanted = useDrawerWanted(drawer.open);
  useLayoutEffect(() => {
    opener.current = drawer.show;
  });
  // The rate prompt gets its chance after the drawer opens or closes too.
  useAfterEachFrame(true);
  if (!drawerWanted) return null;
  return (
    <Suspense
      fallback={<DrawerCopyStandIn drawer={definition.drawer} open={drawer.open} onClose={drawer.hide} />}
    >
      <DrawerView drawer={definition.drawer} open={drawer.open} onOpen={drawer.show} onClose={drawer.hide} />
    </Suspense>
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

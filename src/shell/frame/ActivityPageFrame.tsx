import { Box } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Activity } from '../../app/records/Activity';
import { cssColor } from '../../app/records/ThemeDefinition';
import { useAppDefinition, useFrameSlots } from '../AppServices';
import { useRouteBackHandler } from '../navigator/RouteContext';
import { muiThemeFor } from '../theme/muiTheme';
import { PageAppBar } from './PageAppBar';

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

  useEffect(() => {
    // Once per drawn frame of the page, the rate prompt may check its conditions.
    const id = requestAnimationFrame(() => slots.afterFrame());
    return () => cancelAnimationFrame(id);
  });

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

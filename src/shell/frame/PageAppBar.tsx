import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense } from 'react';
import type { Activity } from '../../base/records/Activity';
import { alphaOf, cssColor } from '../../base/records/ThemeDefinition';
import { earlyBack, keepsLeavingTap, keepsTap } from '../../platform/headScript/keptTaps';
import { opensDrawer } from '../../platform/headScript/preAppDrawer';
import { lazyRetrying } from '../../platform/support/lazyRetrying';
import { titleLangOf } from '../contentLang';
import { MaterialIcon } from '../icons/MaterialIcon';
import { useNavigator } from '../navigator/RouteContext';
import { actionsFor, splitActions } from './appBarActions';
import { safeAreaInset } from './safeArea';

/**
 * The bar is taller than this by the top safe-area inset, which pads the outside of the toolbar.
 * The height is applied with `!important` because MUI's toolbar sets minimum heights of its own by
 * breakpoint.
 */
export const toolbarHeight = 56;

// No activity of this build has enough actions for the menu: it loads only when needed.
const OverflowMenu = lazyRetrying(() => import('./OverflowMenu'));

export interface PageAppBarProps {
  readonly activity: Activity;
  /**
   * Must agree with whether the frame mounts a drawer: without one, the function FrameShell passes
   * down stays empty and the menu button does nothing.
   */
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  /** Whether the bar scrolls with the content (the dashboard) rather than staying put. */
  readonly position?: 'static' | 'relative';
}

/** The app bar of an activity page: leading button, title, actions with the overflow rule. */
export function PageAppBar({ activity, hasDrawer, onOpenDrawer, position = 'static' }: PageAppBarProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const { buttons, overflow } = splitActions(actionsFor(activity));
  const context = { navigator };
  const opaque = alphaOf(theme.definition.colors.primaryColor) === 0xff;

  let leading: React.ReactNode = null;
  if (activity.navigationButton !== 'none') {
    if (hasDrawer) {
      leading = (
        // Before the app, the page's copy of the drawer answers it (a tap it cannot answer yet is kept).
        <IconButton
          color="inherit"
          aria-label="Open navigation menu"
          onClick={onOpenDrawer}
          {...keepsTap}
          {...opensDrawer}
        >
          <MaterialIcon name="menu" />
        </IconButton>
      );
    } else if (navigator.canPop()) {
      leading = (
        <IconButton
          color="inherit"
          aria-label="Back"
          onClick={() => void navigator.back()}
          {...keepsLeavingTap}
          {...earlyBack}
        >
          <MaterialIcon codePoint={0xe093} mirrored />
        </IconButton>
      );
    }
  }

  return (
    <AppBar position={position} elevation={opaque ? 4 : 0} sx={{ pt: safeAreaInset('top') }}>
      <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, px: 0.5 }}>
        {leading}
        {/* The title keeps its own direction inside a line of the page's: its box sits beside
            the navigation button in either. */}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, marginInlineStart: '12px', color: cssColor(theme.definition.colorScheme.onPrimary) }}
        >
          <span dir="auto" lang={titleLangOf(activity)}>
            {activity.title}
          </span>
        </Typography>
        {buttons.map((action) => (
          <span key={action.key}>{action.button(context)}</span>
        ))}
        {overflow.length > 0 && (
          <Suspense fallback={null}>
            <OverflowMenu actions={overflow} context={context} />
          </Suspense>
        )}
      </Toolbar>
    </AppBar>
  );
}

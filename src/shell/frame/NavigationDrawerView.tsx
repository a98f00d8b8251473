import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import type { Activity } from '../../base/records/Activity';
import type { NavigationDrawer } from '../../base/records/NavigationDrawer';
import { cssColor, withOpacity } from '../../base/records/ThemeDefinition';
import { useNavigationController } from '../AppServices';
import { titleLangOf } from '../contentLang';
import { FontIcon } from '../icons/FontIcon';
import { MaterialIcon } from '../icons/MaterialIcon';
import { ResponsiveImage } from '../images/ResponsiveImage';
import { useNavigator } from '../navigator/RouteContext';
import { cssTextStyle } from '../theme/muiTheme';
import { aboutRoutePath } from './appBarActions';
import { moveFocusWithArrowKeys } from './arrowKeyFocus';

export interface NavigationDrawerViewProps {
  readonly drawer: NavigationDrawer;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The app's main menu: header, scrolling entries, and About at the bottom. */
export function NavigationDrawerView({ drawer, open, onOpen, onClose }: NavigationDrawerViewProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const controller = useNavigationController();
  const definition = theme.definition;
  const scheme = definition.colorScheme;
  const iconBox = definition.iconTheme.size + 5;
  const listRef = useRef<HTMLUListElement | null>(null);

  // The list keeps its scroll position while the process lives.
  useLayoutEffect(() => {
    if (open && listRef.current) listRef.current.scrollTop = drawer.scrollController.offset;
  }, [open, drawer]);

  const openEntry = (activity: Activity) => {
    onClose();
    void controller.openActivity(activity, navigator);
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={16}
      disableDiscovery
      slotProps={{
        swipeArea: { 'data-testid': 'drawer-swipe-area' } as object,
        paper: {
          // The panel holds the focus when it opens, so it listens for the keys.
          onKeyDown: moveFocusWithArrowKeys,
          sx: { width: 304, maxWidth: '85vw', bgcolor: cssColor(scheme.background) },
        },
      }}
    >
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <Box
          sx={{
            position: 'relative',
            bgcolor: cssColor(scheme.primary),
            mb: 1,
            pt: 'calc(16px + env(safe-area-inset-top, 0px))',
            px: 2,
            pb: 1,
            height: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            overflow: 'hidden',
            transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <ResponsiveImage
            src={drawer.headerImage}
            alt=""
            sizes="304px"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Typography
            sx={{ position: 'relative', ...cssTextStyle(definition.primaryTextTheme.headlineSmall) }}
          >
            {drawer.headerTitle}
          </Typography>
          <Typography sx={{ position: 'relative', ...cssTextStyle(definition.primaryTextTheme.titleMedium) }}>
            {drawer.headerSubtitle}
          </Typography>
        </Box>
        <List
          ref={listRef}
          disablePadding
          onScroll={(e) => {
            drawer.scrollController.offset = e.currentTarget.scrollTop;
          }}
          className="always-visible-scrollbar"
          sx={{ flex: 1, overflowY: 'scroll' }}
        >
          {drawer.entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
              <li key={`divider-${i}`} aria-hidden="true">
                <Divider
                  sx={{
                    my: `${(entry.height - entry.thickness) / 2}px`,
                    mx: `${entry.indent}px`,
                    borderBottomWidth: entry.thickness,
                    borderColor: cssColor(withOpacity(scheme.onBackground, 0.24)),
                  }}
                />
              </li>
            ) : (
              <li key={entry.activity.routePath}>
                <ListItemButton data-entry onClick={() => openEntry(entry.activity)}>
                  <ListItemIcon sx={{ minWidth: iconBox + 16, color: cssColor(definition.iconTheme.color) }}>
                    <Box sx={{ minWidth: iconBox, display: 'flex', justifyContent: 'center' }}>
                      <FontIcon
                        icon={entry.activity.icon}
                        size={definition.iconTheme.size}
                        rtl={theme.direction === 'rtl'}
                      />
                    </Box>
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.activity.title}
                    slotProps={{ primary: { dir: 'auto', lang: titleLangOf(entry.activity) } }}
                  />
                </ListItemButton>
              </li>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
        <ListItemButton
          data-entry
          onClick={() => {
            onClose();
            void navigator.pushNamed(aboutRoutePath);
          }}
          sx={{ flex: '0 0 auto', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}
        >
          <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
            <Box sx={{ minWidth: iconBox, display: 'flex', justifyContent: 'center' }}>
              <MaterialIcon
                codePoint={58173}
                size={definition.iconTheme.size}
                color={cssColor(scheme.primaryContainer ?? scheme.primary)}
              />
            </Box>
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </SwipeableDrawer>
  );
}

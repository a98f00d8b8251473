import { Box, SwipeableDrawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { Activity } from '../../base/records/Activity';
import type { NavigationDrawer } from '../../base/records/NavigationDrawer';
import { cssColor, withOpacity } from '../../base/records/ThemeDefinition';
import { useNavigationController } from '../AppServices';
import { titleLangOf } from '../contentLang';
import { FontIcon } from '../icons/FontIcon';
import { MaterialIcon } from '../icons/MaterialIcon';
import { ResponsiveImage } from '../images/ResponsiveImage';
import { addressOf } from '../navigator/addressOf';
import { followsInApp } from '../navigator/followsInApp';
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

interface EntryLinkProps {
  readonly href: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly lang?: string;
  /** Runs for a plain tap or click: the drawer closes and the app opens the page. */
  readonly onFollow: () => void;
}

/**
 * One entry: a link to its page's address (a new tab or window gets that page), styled by the
 * list around it rather than by components of its own, so the drawer's first opening draws
 * its many entries quickly.
 */
function EntryLink({ href, icon, title, lang, onFollow }: EntryLinkProps) {
  const follow = (event: MouseEvent) => {
    if (!followsInApp(event)) return;
    event.preventDefault();
    onFollow();
  };
  return (
    <a data-entry href={href} onClick={follow}>
      <span className="entry-icon" aria-hidden="true">
        {icon}
      </span>
      {/* The label keeps its own direction, in a box of the page's: it starts by the icon. */}
      <span className="entry-title">
        <span dir="auto" lang={lang}>
          {title}
        </span>
      </span>
    </a>
  );
}

/** The entries a phone's drawer shows before it is scrolled, and some. */
const firstScreenEntries = 15;

/** The app's main menu: header, scrolling entries, and About at the bottom. */
export function NavigationDrawerView({ drawer, open, onOpen, onClose }: NavigationDrawerViewProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const controller = useNavigationController();
  const definition = theme.definition;
  const scheme = definition.colorScheme;
  const iconBox = definition.iconTheme.size + 5;
  const listRef = useRef<HTMLUListElement | null>(null);
  // Built open at once (a tap), the drawer draws the entries of its first screen in that frame
  // and the rest right after; built closed, ahead of time, it draws them all.
  const [complete, setComplete] = useState(!open);
  useEffect(() => {
    if (!complete) startTransition(() => setComplete(true));
  }, [complete]);
  const entries = complete ? drawer.entries : drawer.entries.slice(0, firstScreenEntries);
  // The entries' looks, as the toolkit's list items have them, set once on the menu for the
  // list's entries and About's.
  const entryStyles = {
    '& [data-entry]': {
      display: 'flex',
      alignItems: 'center',
      minHeight: 48,
      boxSizing: 'border-box',
      px: 2,
      py: 1,
      color: 'text.primary',
      textDecoration: 'none',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
      transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
      '&:hover': { bgcolor: 'action.hover' },
      '&:focus-visible': { bgcolor: 'action.focus' },
      '&:active': { bgcolor: 'action.selected' },
    },
    '& .entry-icon': {
      flexShrink: 0,
      display: 'inline-flex',
      justifyContent: 'center',
      minWidth: iconBox,
      marginInlineEnd: '16px',
      color: cssColor(definition.iconTheme.color),
    },
    '& .entry-title': { flex: '1 1 auto', minWidth: 0, my: 0.5, ...theme.typography.body1 },
  } as const;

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
      // The app's pages scroll in boxes of their own, never the document: there is nothing to
      // lock, and locking it would lay the whole page out again as the drawer opens.
      disableScrollLock
      slotProps={{
        swipeArea: { 'data-testid': 'drawer-swipe-area' } as object,
        paper: {
          // The panel is the dialog a screen reader enters: it says which.
          'aria-label': 'Navigation menu',
          // The panel holds the focus when it opens, so it listens for the keys; they move
          // among all the entries, drawn now if they were still to come.
          onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
            if (!complete) flushSync(() => setComplete(true));
            moveFocusWithArrowKeys(event);
          },
          sx: { width: 304, maxWidth: '85vw', bgcolor: cssColor(scheme.background) },
        },
      }}
    >
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', ...entryStyles }}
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
        <Box
          component="ul"
          ref={listRef}
          onScroll={(e) => {
            drawer.scrollController.offset = e.currentTarget.scrollTop;
          }}
          className="always-visible-scrollbar"
          sx={{ flex: 1, overflowY: 'scroll', listStyle: 'none', m: 0, p: 0 }}
        >
          {entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
              <li key={`divider-${i}`} aria-hidden="true">
                <hr
                  style={{
                    margin: `${(entry.height - entry.thickness) / 2}px ${entry.indent}px`,
                    border: 0,
                    borderBottom: `${entry.thickness}px solid ${cssColor(withOpacity(scheme.onBackground, 0.24))}`,
                  }}
                />
              </li>
            ) : (
              <li key={entry.activity.routePath}>
                <EntryLink
                  href={addressOf(entry.activity.routePath)}
                  icon={<FontIcon icon={entry.activity.icon} size={definition.iconTheme.size} />}
                  title={entry.activity.title}
                  lang={titleLangOf(entry.activity)}
                  onFollow={() => openEntry(entry.activity)}
                />
              </li>
            ),
          )}
        </Box>
        <Box
          sx={{
            flex: '0 0 auto',
            borderTop: `0.4px solid ${cssColor(scheme.onBackground)}`,
            pb: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <EntryLink
            href={addressOf(aboutRoutePath)}
            icon={
              <MaterialIcon
                codePoint={58173}
                size={definition.iconTheme.size}
                color={cssColor(scheme.primaryContainer ?? scheme.primary)}
              />
            }
            title="About"
            onFollow={() => {
              onClose();
              void navigator.pushNamed(aboutRoutePath);
            }}
          />
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

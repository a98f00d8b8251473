import { Box, SwipeableDrawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  startTransition,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { Activity } from '../../base/records/Activity';
import type { NavigationDrawer } from '../../base/records/NavigationDrawer';
import { cssColor, withOpacity } from '../../base/records/ThemeDefinition';
import { dismissPreAppDrawer, openPreAppDrawer } from '../../platform/headScript/preAppDrawer';
import { titleLangOf } from '../contentLang';
import { FontIcon } from '../icons/FontIcon';
import { MaterialIcon } from '../icons/MaterialIcon';
import { ResponsiveImage } from '../images/ResponsiveImage';
import { addressOf } from '../navigator/addressOf';
import { followsInApp } from '../navigator/followsInApp';
import { cssTextStyle } from '../theme/muiTheme';
import { aboutRoutePath } from './appBarActions';
import { moveFocusWithArrowKeys } from './arrowKeyFocus';
import { tapsPassOnceClosed } from './closingModal';
import { useFollowDrawerEntry } from './followDrawerEntry';
import { safeAreaInset } from './safeArea';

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
  /** Runs for a plain tap or click: the drawer closes and the app opens the page. Without it, the link is followed. */
  readonly onFollow?: (() => void) | undefined;
}

/**
 * One entry: a link to its page's address (a new tab or window gets that page), styled by the
 * list around it rather than by components of its own, so the drawer's first opening draws
 * its many entries quickly.
 */
function EntryLink({ href, icon, title, lang, onFollow }: EntryLinkProps) {
  const follow = (event: MouseEvent) => {
    if (!onFollow || !followsInApp(event)) return;
    event.preventDefault();
    onFollow();
  };
  return (
    <a data-entry href={href} onClick={onFollow && follow}>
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

export interface DrawerPanelProps {
  readonly drawer: NavigationDrawer;
  /** The entries drawn: all of them, or those of the first screen while the rest come. */
  readonly entries: NavigationDrawer['entries'];
  readonly listRef?: Ref<HTMLUListElement>;
  readonly onListScroll?: (top: number) => void;
  /** Opens an entry's page in the app; without it, an entry is a plain link to its page. */
  readonly onFollowEntry?: (activity: Activity) => void;
  readonly onFollowAbout?: () => void;
  /** A copy drawn closed loads its header picture only once it is shown. */
  readonly lazyHeader?: boolean;
}

/**
 * What the drawer shows: header, scrolling entries, and About at the bottom. The app's drawer
 * and the copy each prerendered page carries for before the app has taken over draw the same.
 */
export function DrawerPanel({
  drawer,
  entries,
  listRef,
  onListScroll,
  onFollowEntry,
  onFollowAbout,
  lazyHeader,
}: DrawerPanelProps) {
  const theme = useTheme();
  const definition = theme.definition;
  const scheme = definition.colorScheme;
  const iconBox = definition.iconTheme.size + 5;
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

  return (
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
          pt: `calc(16px + ${safeAreaInset('top')})`,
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
          loading={lazyHeader ? 'lazy' : undefined}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Typography sx={{ position: 'relative', ...cssTextStyle(definition.primaryTextTheme.headlineSmall) }}>
          {drawer.headerTitle}
        </Typography>
        <Typography sx={{ position: 'relative', ...cssTextStyle(definition.primaryTextTheme.titleMedium) }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <Box
        component="ul"
        ref={listRef}
        onScroll={onListScroll && ((e: UIEvent<HTMLElement>) => onListScroll(e.currentTarget.scrollTop))}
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
                onFollow={onFollowEntry && (() => onFollowEntry(entry.activity))}
              />
            </li>
          ),
        )}
      </Box>
      <Box
        sx={{
          flex: '0 0 auto',
          borderTop: `0.4px solid ${cssColor(scheme.onBackground)}`,
          pb: safeAreaInset('bottom'),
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
          onFollow={onFollowAbout}
        />
      </Box>
    </Box>
  );
}

/** The drawer's panel: as wide, and on the same background, in the app and before it. */
export function drawerPaperSx(background: string) {
  return { width: 304, maxWidth: '85vw', bgcolor: background } as const;
}

/** The app's main menu: the panel in a drawer that slides in from the page's start. */
export function NavigationDrawerView({ drawer, open, onOpen, onClose }: NavigationDrawerViewProps) {
  const theme = useTheme();
  const scheme = theme.definition.colorScheme;
  const listRef = useRef<HTMLUListElement | null>(null);
  // Opened by the page's copy before the app took it over: the app's drawer takes its place,
  // drawn open at once where the copy was scrolled to, with the focus where the copy had it.
  const [adopted, setAdopted] = useState(() => {
    const copy = open ? openPreAppDrawer(document) : undefined;
    if (copy) drawer.scrollController.offset = copy.scrollTop;
    return copy;
  });
  // Once closed, it opens as the app's drawer always does.
  if (adopted && !open) setAdopted(undefined);
  // Built open at once (a tap), the drawer draws the entries of its first screen in that frame
  // and the rest right after; built closed, ahead of time, it draws them all.
  const [complete, setComplete] = useState(!open || adopted !== undefined);
  useEffect(() => {
    if (!complete) startTransition(() => setComplete(true));
  }, [complete]);
  const entries = complete ? drawer.entries : drawer.entries.slice(0, firstScreenEntries);

  // The list keeps its scroll position while the process lives.
  useLayoutEffect(() => {
    if (open && listRef.current) listRef.current.scrollTop = drawer.scrollController.offset;
  }, [open, drawer]);

  // The panel is drawn in a portal, a render after this one: the copy is taken in, and goes,
  // as the panel's list arrives, in the same frame.
  const toAdopt = useRef(adopted);
  const attachList = useCallback((list: HTMLUListElement | null) => {
    listRef.current = list;
    // Where the copy is now: keys pressed in it since this drawer was built have moved its focus.
    const copy = toAdopt.current && (openPreAppDrawer(document) ?? toAdopt.current);
    if (!list || !copy) return;
    toAdopt.current = undefined;
    list.scrollTop = copy.scrollTop;
    dismissPreAppDrawer(document);
    const { focusedHref } = copy;
    if (!focusedHref) return;
    // After the drawer's own focus has gone to its panel.
    setTimeout(() => {
      const links = list.closest('nav')?.querySelectorAll<HTMLAnchorElement>('a[data-entry]') ?? [];
      for (const link of links) if (link.getAttribute('href') === focusedHref) link.focus();
    });
  }, []);

  const follow = useFollowDrawerEntry(onClose);

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={16}
      disableDiscovery
      {...(adopted ? { transitionDuration: 0 } : {})}
      // The app's pages scroll in boxes of their own, never the document: there is nothing to
      // lock, and locking it would lay the whole page out again as the drawer opens.
      disableScrollLock
      // While it slides away, the page below is the one shown: it takes taps, and is read
      // out, from the moment the drawer closes, not once the slide has ended.
      ModalProps={{ closeAfterTransition: false }}
      sx={tapsPassOnceClosed(open)}
      slotProps={{
        swipeArea: { 'data-testid': 'drawer-swipe-area' } as object,
        paper: {
          // The panel is the dialog a screen reader enters: it says which.
          'aria-label': 'Navigation menu',
          // The panel holds the focus when it opens, so it listens for the keys; they move
          // among all the entries, drawn now if they were still to come.
          onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
            if (!complete) flushSync(() => setComplete(true));
            moveFocusWithArrowKeys(event, event.currentTarget);
          },
          sx: drawerPaperSx(cssColor(scheme.background)),
        },
      }}
    >
      <DrawerPanel
        drawer={drawer}
        entries={entries}
        listRef={attachList}
        onListScroll={(top) => {
          drawer.scrollController.offset = top;
        }}
        onFollowEntry={follow.entry}
        onFollowAbout={follow.about}
      />
    </SwipeableDrawer>
  );
}

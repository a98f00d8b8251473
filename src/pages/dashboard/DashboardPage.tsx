import { Box, Fade } from '@mui/material';
import { Suspense, startTransition, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DashboardActivity } from '../../base/records/DashboardCard';
import { elementKeyOf } from '../../base/records/DashboardCard';
import { useAppDefinition } from '../../shell/AppContexts';
import { FrameShell } from '../../shell/frame/ActivityPageFrame';
import { PageAppBar, toolbarHeight } from '../../shell/frame/PageAppBar';
import { useKeptView } from '../../shell/navigator/RouteContext';
import { useOwnedHolder } from '../../shell/state/useOwnedHolder';
import { useStateHolder } from '../../shell/state/useStateHolder';
import { LazySearchBar as SearchBar, LazySearchResultList as SearchResultList } from '../search/LazySearch';
import { SearchBarModel } from '../search/SearchBarModel';
import { SearchModel } from '../search/SearchModel';
import { DashboardCardView } from './DashboardCardView';
import { resolveCards } from './resolveCards';
import { largestCardAbove, staggeredLayout } from './staggeredLayout';

const ignoreText = () => {};

const percent = (share: number) => `${+(share * 100).toFixed(4)}%`;

interface Viewport {
  readonly top: number;
  readonly height: number;
  readonly width: number;
}

/**
 * The band assumed before the first measurement, in the build-time render and in the first
 * render after it: cards are placed in shares of the width, so it only chooses which are built.
 */
export const unmeasuredViewport: Viewport = { top: 0, height: 800, width: 400 };

/** Whether the cards built for band `built` already cover what band `next` shows. */
export function bandCovers(built: Viewport, next: Viewport): boolean {
  // Card positions scale with the width: compare in cells (half the width).
  const cell = (v: Viewport) => v.width / 2;
  const from = (built.top - built.height / 2) / cell(built);
  const to = (built.top + 1.5 * built.height) / cell(built);
  return next.top / cell(next) >= from && (next.top + next.height) / cell(next) <= to;
}

/** The scroll container's visible band, kept up to date on scroll and resize. */
function useViewport(
  ref: React.RefObject<HTMLElement | null>,
  sameGrid: (built: Viewport, next: Viewport) => boolean,
): Viewport {
  const [viewport, setViewport] = useState<Viewport>(unmeasuredViewport);
  const measured = useEffectEvent((next: Viewport) => {
    // The state is the band the grid was built for: a band that builds the same cards keeps it.
    if (sameGrid(viewport, next)) return;
    // A band whose cards are built already changes nothing on screen: the grid is rebuilt
    // for it without holding up the frame (the first measurement after hydration, mostly).
    if (bandCovers(viewport, next)) startTransition(() => setViewport(next));
    else setViewport(next);
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      measured({ top: el.scrollTop, height: el.clientHeight || 800, width: el.clientWidth || 400 });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    // Measured in the next frame, once laid out: a read here would restyle and lay out the page
    // inside the commit (the hydration's, mostly). The band assumed meanwhile builds enough cards
    // for any screen up to three times as high as it is wide.
    schedule();
    el.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [ref]);
  return viewport;
}

/** A scroll offset kept in the history, when it is one. */
function scrollTopOf(saved: unknown): number | undefined {
  return typeof saved === 'number' && Number.isFinite(saved) && saved >= 0 ? saved : undefined;
}

/** The page comes back scrolled where it was left before a reload, and keeps where it is scrolled to. */
function useKeptScroll(ref: React.RefObject<HTMLElement | null>): void {
  const [keptTop, keepTop] = useKeptView(scrollTopOf);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Scrolled already (before the app took the page over), the person's own place wins.
    if (keptTop !== undefined && el.scrollTop === 0) el.scrollTop = keptTop;
    const onScroll = () => keepTop(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref, keptTop, keepTop]);
}

/** The home screen: a staggered grid of image cards under an app bar that scrolls away. */
export default function DashboardPage({ activity }: { activity: DashboardActivity }) {
  const definition = useAppDefinition();
  const searchBar = useOwnedHolder(() => new SearchBarModel());
  const search = useOwnedHolder(() => new SearchModel());
  const searchState = useStateHolder(search);
  // The grid keeps the cards and their layout it was first shown with.
  const cards = useMemo(() => resolveCards(activity, definition), [activity, definition]);
  const layout = useMemo(
    () =>
      staggeredLayout(
        cards.map((c) => c.tile),
        2,
      ),
    [cards],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const gridTop = gridRef.current?.offsetTop ?? toolbarHeight;
  /** Which cards a band builds, and which of them load at once. */
  const gridOf = (band: Viewport) => {
    const cell = band.width / 2;
    const from = band.top - gridTop - band.height / 2;
    const to = band.top - gridTop + 1.5 * band.height;
    return layout.placements
      .map((place) => {
        const top = place.top * cell;
        if (top + place.height * cell < from || top > to) return '-';
        return top < band.height ? 'e' : 'l';
      })
      .join('');
  };
  useKeptScroll(scrollRef);
  const viewport = useViewport(scrollRef, (built, next) => gridOf(built) === gridOf(next));
  const cell = viewport.width / 2;
  // Cards are built when they come within half a screen of the visible band, so the first
  // screen loads only the pictures it shows and the next few.
  const from = viewport.top - gridTop - viewport.height / 2;
  const to = viewport.top - gridTop + 1.5 * viewport.height;
  const firstScreen = viewport.height;
  // The largest picture of the first screen is the one to paint first; more high-priority
  // requests would only compete with it.
  const largestFirst = largestCardAbove(
    layout.placements,
    unmeasuredViewport.height / (unmeasuredViewport.width / 2),
  );

  return (
    <FrameShell activity={activity} label="Dashboard page">
      {(openDrawer) => (
        <Box
          ref={scrollRef}
          data-scroll-key="dashboard"
          sx={{
            height: '100%',
            overflowY: 'auto',
            overflowX: 'hidden',
            WebkitOverflowScrolling: 'touch',
          }}
        >
          <Box sx={{ position: 'relative' }}>
            <Suspense fallback={null}>
              <PageAppBar
                activity={activity}
                hasDrawer={activity.navigationButton === 'drawer'}
                onOpenDrawer={openDrawer}
                position="relative"
              />
            </Suspense>
            <SearchBar model={searchBar} onText={ignoreText} height={toolbarHeight} />
          </Box>
          {searchState.showsResults ? (
            <Fade in timeout={200}>
              <Box>
                <SearchResultList model={search} form="sliver" />
              </Box>
            </Fade>
          ) : (
            <Box
              ref={gridRef}
              role="list"
              aria-label="Cards"
              // Two cells wide and as many high as the layout: a cell is half the grid's width.
              sx={{ position: 'relative', aspectRatio: `2 / ${layout.height}` }}
            >
              {layout.placements.map((place, i) => {
                const top = place.top * cell;
                const height = place.height * cell;
                const card = cards[i];
                if (!card || top + height < from || top > to) return null;
                return (
                  <Box
                    key={elementKeyOf(card)}
                    role="listitem"
                    data-index={i}
                    // Shares of the grid's width and height, so the markup is right at every width
                    // and nothing moves when the page is measured; set on the element, as every
                    // card has its own.
                    style={{
                      position: 'absolute',
                      top: percent(place.top / layout.height),
                      insetInlineStart: percent(place.column / 2),
                      width: percent(place.columnSpan / 2),
                      height: percent(place.height / layout.height),
                    }}
                  >
                    {/* Each card hydrates in a task of its own: no long one holds the page. */}
                    <Suspense fallback={null}>
                      <DashboardCardView
                        card={card}
                        sizes={place.columnSpan === 2 ? '100vw' : '50vw'}
                        eager={top < firstScreen}
                        priority={i === largestFirst}
                      />
                    </Suspense>
                  </Box>
                );
              })}
            </Box>
          )}
        </Box>
      )}
    </FrameShell>
  );
}

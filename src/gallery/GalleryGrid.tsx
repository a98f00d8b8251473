import { Box, ButtonBase } from '@mui/material';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { contentLanguage } from '../base/content/contentLanguage';
import type { GalleryActivity } from '../base/records/Activity';
import type { Picture } from '../base/records/Picture';
import { PullIndicator } from '../platform/gestures/PullIndicator';
import { type PullAttach, usePullToRefresh } from '../platform/gestures/usePullToRefresh';
import { keepsLeavingTap } from '../platform/headScript/keptTaps';
import { developerLog } from '../platform/log/log';
import type { ScreenSize } from './GalleryCubit';
import { GalleryThumbnail } from './GalleryThumbnail';
import { useElementSize } from './useElementSize';
import { useScreenSize } from './useScreenSize';

export const gridGap = 4;
/** Rows built beyond the visible ones on each side, so a fling does not show empty cells. */
const overscanRows = 2;
/** The size assumed before the grid is measured (the build-time render and hydration). */
const unmeasured = { width: 400, height: 800 };

/**
 * A cell's side, as a length of the grid's own width, from the custom property `--cols`: so the
 * markup is right at every width before anything is measured and nothing moves when it is.
 * Percentages, for the properties that take them of the grid's width (a start, a width, a
 * margin or a padding, even a top one). A size container would do the same with `cqw`, at the
 * cost of laying the page out twice.
 */
const cellSide = `((100% - (var(--cols) - 1) * ${gridGap}px) / var(--cols))`;
const stridePlus = `(${cellSide} + ${gridGap}px)`;

/** Where each cell sits, from its row and column (`--row`, `--col`), set on it. */
const cellPlace = {
  position: 'absolute',
  top: 0,
  width: `calc(${cellSide})`,
  insetInlineStart: `calc(var(--col) * ${stridePlus})`,
  marginTop: `calc(var(--row) * ${stridePlus})`,
} as const;

/**
 * The widest screen, as columns over the upright ones, that the page's own styles lay out
 * before the app has measured the screen.
 */
const widestSideways = 4;

/**
 * The screens held sideways that the page's own styles give more columns, as `columnsFor`
 * gives them: each count with the range of aspect ratios that rounds to it. The upper bound (a
 * ratio of n + 1/2) is in two ranges and goes to the higher count.
 */
function sidewaysRanges(upright: number): { columns: number; media: string }[] {
  const ratio = (k: number) => `${2 * k - 1}/${2 * upright}`;
  const ranges = [];
  for (let n = upright + 1; n <= upright * widestSideways; n++) {
    ranges.push({
      columns: n,
      media: `(min-aspect-ratio: ${ratio(n)}) and (max-aspect-ratio: ${ratio(n + 1)})`,
    });
  }
  return ranges;
}

/**
 * Styles of the cells' parent that give a screen held sideways its columns from the first
 * paint. Each cell's row and column follow from its index (`--i`) and the count; a later rule
 * wins at a shared bound. A browser without CSS `mod()` keeps the upright columns the markup
 * carries until the app has measured the screen.
 */
function sidewaysColumns(upright: number): Record<string, unknown> {
  const styles: Record<string, unknown> = {};
  for (const { columns, media } of sidewaysRanges(upright)) {
    styles[`@media ${media}`] = {
      '--cols': `${columns} !important`,
      '--rows': 'round(up, var(--n) / var(--cols), 1) !important',
      '& > [data-index]': {
        '--row': 'round(down, var(--i) / var(--cols), 1) !important',
        '--col': 'mod(var(--i), var(--cols)) !important',
      },
    };
  }
  return { '@supports (width: mod(3px, 2px))': styles };
}

/**
 * The width a cell is shown at, as for the `sizes` attribute, on every screen the page's own
 * styles lay out: the first condition that holds is taken, so higher counts come first.
 */
export function cellSizes(columnCount: number): string {
  const upright = uprightColumns(columnCount);
  const width = (columns: number) => (columns === 1 ? '100vw' : `calc(100vw / ${columns})`);
  const sideways = sidewaysRanges(upright)
    .reverse()
    .map(({ columns, media }) => `${media} ${width(columns)}`);
  return [...sideways, width(upright)].join(', ');
}

/** The columns of an upright screen: the activity's, one at least. */
function uprightColumns(columnCount: number): number {
  return Math.max(1, columnCount);
}

/**
 * The columns of the grid: the activity's on an upright screen; on one held sideways, as many
 * more as keep a cell about the size it has upright (the pictures keep their order, row by row).
 * Before the screen is measured (the prerendered page), the activity's.
 */
export function columnsFor(columnCount: number, screen: ScreenSize | undefined): number {
  const upright = uprightColumns(columnCount);
  if (!screen || screen.width <= screen.height || screen.height <= 0) return upright;
  return Math.max(upright, Math.round((upright * screen.width) / screen.height));
}

export interface GalleryGridProps {
  readonly activity: GalleryActivity;
  readonly pictures: readonly Picture[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadNextPage: () => void;
  readonly onOpen: (index: number, cell: HTMLElement) => void;
  /** A finger or button went down on a cell: a tap may follow. */
  readonly onPress?: (index: number) => void;
  readonly handleRef?: RefObject<GalleryGridHandle | null>;
  /** Where the grid is scrolled to, kept by its page across a grid built again. */
  readonly placeRef: RefObject<GridPlace>;
  /** The person scrolled the grid to a new place. */
  readonly onPlaced?: (place: GridPlace) => void;
}

/** A grid's scroll place: the picture whose row is at the top, and how far into that row. */
export interface GridPlace {
  index: number;
  intoRow: number;
}

/** The place of a grid scrolled to `top`, and the scroll offset of a place, for a layout. */
function placeAt(top: number, stride: number, columns: number): GridPlace {
  const row = top / stride;
  return { index: Math.floor(row) * columns, intoRow: row - Math.floor(row) };
}

function topOf(place: GridPlace, stride: number, columns: number): number {
  return (Math.floor(place.index / columns) + place.intoRow) * stride;
}

export interface GalleryGridHandle {
  /** Scrolls the grid so the cell of `index` is fully visible, builds it, and returns it. */
  reveal(index: number): HTMLElement | null;
}

export interface GalleryTileProps {
  readonly activity: GalleryActivity;
  readonly pictures: readonly Picture[];
  readonly index: number;
  /** The cell's row and column in the grid. */
  readonly row: number;
  readonly col: number;
  readonly eager: boolean;
  /** The width the cell is shown at, as for the `sizes` attribute (`cellSizes`). */
  readonly sizes: string;
  readonly onOpen: (index: number, cell: HTMLElement) => void;
  readonly onPress?: (index: number, cell: HTMLElement, pointerType: string) => void;
}

function openCell(index: number, cell: HTMLElement, onOpen: (index: number, cell: HTMLElement) => void) {
  // Focus comes back to this cell when the viewer closes.
  cell.focus({ preventScroll: true });
  onOpen(index, cell);
}

/** One cell: with the style "imageOnly", the picture alone; a tap opens the viewer on it. */
export const GalleryTile = memo(function GalleryTile({
  pictures,
  index,
  row,
  col,
  eager,
  sizes,
  onOpen,
  onPress,
}: GalleryTileProps) {
  const picture = pictures[index];
  if (!picture) return null;
  return (
    <ButtonBase
      data-index={index}
      aria-label={picture.title}
      lang={contentLanguage}
      focusRipple
      onPointerDown={(e) => onPress?.(index, e.currentTarget, e.pointerType)}
      // Before the app has taken a prerendered grid over, the tap is kept for it (see keptTaps).
      {...keepsLeavingTap}
      onClick={(e) => openCell(index, e.currentTarget, onOpen)}
      // Where each cell sits is set on it, as every cell has its own.
      style={{ '--i': index, '--row': row, '--col': col } as CSSProperties}
      sx={{ ...cellPlace, aspectRatio: '1', display: 'block', overflow: 'hidden' }}
    >
      <GalleryThumbnail index={index} picture={picture} eager={eager} sizes={sizes} />
    </ButtonBase>
  );
});

/** Pulls on the grid itself: a drag that starts in a nested scrollable is that scrollable's. */
function pullOnGrid(scrollRef: RefObject<HTMLElement | null>, attach: PullAttach): () => void {
  const el = scrollRef.current;
  if (!el) return () => {};
  return attach({
    surface: el,
    moves: window,
    isAtTop: () => el.scrollTop <= 0,
    ownsDrag: (target) => {
      for (let node = target as HTMLElement | null; node && node !== el; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
          return false;
      }
      return true;
    },
  });
}

/** A two-column grid of square cells; only the rows near the visible area are built. */
export function GalleryGrid({
  activity,
  pictures,
  scrollRef,
  onRefresh,
  onLoadNextPage,
  onOpen,
  onPress,
  handleRef,
  placeRef: place,
  onPlaced,
}: GalleryGridProps) {
  const columns = columnsFor(activity.columnCount, useScreenSize());
  const size = useElementSize(scrollRef);
  // The scroll offset the built rows were chosen for.
  const [builtTop, setBuiltTop] = useState(0);
  const lastTop = useRef(0);
  const watchPull = useCallback((attach: PullAttach) => pullOnGrid(scrollRef, attach), [scrollRef]);
  // The cell a finger last went down on. When the cells move under a still finger (the columns
  // of a screen held sideways, set as the app takes the grid over), the click goes to a parent
  // of both the pressed cell and whatever is under the finger at its lift: the tap is still that
  // cell's. A mouse dragged off a cell before its release leaves it, as it leaves any button.
  const pressed = useRef<{ index: number; cell: HTMLElement } | null>(null);
  const press = useCallback(
    (index: number, cell: HTMLElement, pointerType: string) => {
      pressed.current = pointerType === 'mouse' ? null : { index, cell };
      onPress?.(index);
    },
    [onPress],
  );
  const onStrayClick = (e: MouseEvent<HTMLElement>) => {
    const target = e.target as Element;
    const was = pressed.current;
    pressed.current = null;
    if (!was || target.closest('[data-index]') || !target.contains(was.cell)) return;
    openCell(was.index, was.cell, onOpen);
  };
  const pull = usePullToRefresh(watchPull, onRefresh);
  // The same for every cell and every scroll: built once for the activity's columns.
  const sideways = useMemo(
    () => ({
      styles: sidewaysColumns(uprightColumns(activity.columnCount)),
      sizes: cellSizes(activity.columnCount),
    }),
    [activity.columnCount],
  );

  const measured = size.width > 0 ? size : unmeasured;
  const cell = (measured.width - gridGap * (columns - 1)) / columns;
  const stride = cell + gridGap;
  const rows = Math.ceil(pictures.length / columns);

  const range = (top: number) => {
    if (stride <= 0) return [0, -1] as const;
    const first = Math.max(0, Math.floor(top / stride) - overscanRows);
    const last = Math.min(rows - 1, Math.ceil((top + measured.height) / stride) + overscanRows);
    return [first, last] as const;
  };
  const [firstRow, lastRow] = range(builtTop);
  const sameRows = (old: number, top: number) => {
    const [a, b] = range(old);
    const [c, d] = range(top);
    return a === c && b === d;
  };

  // The place a person has scrolled to, as the picture at the top (and how far into its row):
  // a new layout (a turn of the screen, other columns) scrolls back to it, and so does a grid
  // built again for the new screen size, from the place its page kept.
  const placedFor = useRef<{ columns: number; stride: number } | null>(null);
  const isMeasured = size.width > 0;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || !isMeasured || stride <= 0) return;
    const before = placedFor.current;
    placedFor.current = { columns, stride };
    const kept = place.current.index > 0 || place.current.intoRow > 0;
    if (!before && (!kept || el.scrollTop > 0)) {
      // The first layout with nothing kept: the place is wherever the grid is (a prerendered
      // grid may have been scrolled before the app took it over).
      place.current = placeAt(el.scrollTop, stride, columns);
      return;
    }
    if (before?.columns === columns && before.stride === stride) return;
    const top = topOf(place.current, stride, columns);
    if (Math.abs(el.scrollTop - top) < 0.5) return;
    el.scrollTop = top;
    lastTop.current = el.scrollTop;
    setBuiltTop(el.scrollTop);
  }, [columns, stride, scrollRef, isMeasured, place]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    // A scroll of a layout not yet measured, or the browser holding the grid at its end while
    // it is too short for the place (as the screen turns), is no place of the person's.
    const max = el.scrollHeight - el.clientHeight;
    const placeTop = topOf(place.current, stride, columns);
    const held = top >= max - 0.5 && placeTop > max + 0.5;
    // At the place already (the grid brought back to it), the place keeps its own picture: a
    // row of more columns would round it down to its row's first.
    const moved = Math.abs(top - placeTop) >= 1;
    if (stride > 0 && moved && !held && Math.abs(el.clientWidth - measured.width) < 1) {
      place.current = placeAt(top, stride, columns);
      onPlaced?.(place.current);
    }
    const forward = top > lastTop.current;
    lastTop.current = top;
    // Scrolling within the built rows changes nothing on screen that the browser does not do itself.
    setBuiltTop((old) => (sameRows(old, top) ? old : top));
    if (forward && top >= max - 0.5 && top <= max + 0.5) {
      developerLog('onPaginationTriggered');
      onLoadNextPage();
    }
  };

  useEffect(() => {
    lastTop.current = scrollRef.current?.scrollTop ?? 0;
  }, [scrollRef]);

  useImperativeHandle(
    handleRef,
    () => ({
      reveal(index) {
        const el = scrollRef.current;
        if (!el || stride <= 0 || index < 0 || index >= pictures.length) return null;
        const top = Math.floor(index / columns) * stride;
        let scrollTop = el.scrollTop;
        if (top < scrollTop) scrollTop = top;
        else if (top + cell > scrollTop + el.clientHeight) scrollTop = top + cell - el.clientHeight;
        if (scrollTop !== el.scrollTop) {
          el.scrollTop = scrollTop;
          lastTop.current = el.scrollTop;
          // The cell must be in the tree now: the flight back lands on it in this frame.
          flushSync(() => setBuiltTop(el.scrollTop));
        }
        return el.querySelector<HTMLElement>(`[data-index="${index}"]`);
      },
    }),
    [scrollRef, stride, cell, columns, pictures.length],
  );

  const cells = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let col = 0; col < columns; col++) {
      const index = row * columns + col;
      if (index >= pictures.length) break;
      cells.push(
        <GalleryTile
          key={index}
          activity={activity}
          pictures={pictures}
          index={index}
          row={row}
          col={col}
          eager={row < 6}
          sizes={sideways.sizes}
          onOpen={onOpen}
          onPress={press}
        />,
      );
    }
  }

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scrollRef}
        onScroll={onScroll}
        // Every press starts afresh: one that began off the cells (or was scrolled away) has none.
        onPointerDownCapture={() => {
          pressed.current = null;
        }}
        onClick={onStrayClick}
        data-testid="gallery-grid"
        className="always-visible-scrollbar"
        sx={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            height: 0,
            paddingBottom: `max(0px, calc(var(--rows) * ${stridePlus} - ${gridGap}px))`,
            ...sideways.styles,
          }}
          style={{ '--cols': columns, '--rows': rows, '--n': pictures.length } as CSSProperties}
        >
          {cells}
        </Box>
      </Box>
      <PullIndicator state={pull} />
    </Box>
  );
}

import { Box, CircularProgress } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { contentLanguage } from '../../app/content/contentLanguage';
import type { Picture } from '../../app/records/Picture';
import { ResponsiveImage } from '../../shell/images/ResponsiveImage';
import { heroTag } from '../GalleryThumbnail';
import { useElementSize } from '../useElementSize';
import type { PageController } from './PageController';
import { type ScaleStateController, scaleStateCycle } from './ScaleStateController';
import { TapRecognizer } from './TapRecognizer';
import {
  clampOffset,
  containedSize,
  coveringScale,
  maxScale,
  type Point,
  pageAfterSwipe,
  type Size,
  scaleStateOf,
  viewportFraction,
  zoomAround,
} from './zoomMath';

/** Pictures whose size has been seen, so a page lays out at once when it comes back. */
const naturalSizes = new Map<string, Size>();

const tapSlop = 8;
const settleMs = 260;
/** Pinching may overshoot the limits a little; letting go springs back. */
const pinchUnder = 0.6;

export interface ZoomPagerProps {
  readonly pictures: readonly Picture[];
  readonly pageController: PageController;
  readonly scaleController: ScaleStateController;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Receives the pager's controls for the keyboard. */
  readonly handleRef?: { current: ZoomPagerHandle | null };
}

export interface ZoomPagerHandle {
  /** Moves by `delta` pages, within the list. */
  step(delta: number): void;
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

type Gesture =
  | { kind: 'none' }
  | { kind: 'pending'; start: Point; at: number }
  | { kind: 'page'; startX: number; startPage: number; lastX: number; lastAt: number; velocity: number }
  | { kind: 'pan'; start: Point; from: Transform }
  | { kind: 'pinch'; distance: number; mid: Point; from: Transform }
  | { kind: 'spent' };

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The full-screen paged zoom view: one page per picture, 1.1 screen widths apart, no wrap.
 * One finger swipes between pages, or pans while zoomed in (then it never pages); two fingers
 * pinch; a double tap zooms between contained and covering; a tap toggles the overlay. Only
 * the current picture and its neighbours are in the tree, so only they stay decoded.
 */
export function ZoomPager({
  pictures,
  pageController,
  scaleController,
  background,
  onPageChanged,
  onTap,
  handleRef,
}: ZoomPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const zoomRefs = useRef(new Map<number, HTMLDivElement>());
  const screen = useElementSize(rootRef);
  const [index, setIndex] = useState(() =>
    Math.min(pictures.length - 1, Math.max(0, Math.round(pageController.page ?? pageController.initialPage))),
  );
  const [, setSizesSeen] = useState(0);
  // Zoomed in, the current page asks for the full-size picture; the browser keeps showing the
  // smaller one until it has arrived.
  const [sharp, setSharp] = useState(false);
  useEffect(
    () => scaleController.subscribe((state) => setSharp(state === 'zoomedIn' || state === 'covering')),
    [scaleController],
  );

  // Everything a gesture moves lives in refs and is written to the DOM directly.
  const live = useRef({
    index,
    position: index,
    transform: { scale: 1, x: 0, y: 0 } as Transform,
    gesture: { kind: 'none' } as Gesture,
    pointers: new Map<number, Point>(),
    animation: 0,
    screen,
  });
  live.current.screen = screen;
  const callbacks = useRef({ onPageChanged, onTap, onDoubleTap: (_point: Point) => {} });
  callbacks.current.onPageChanged = onPageChanged;
  callbacks.current.onTap = onTap;

  const pictureSize = useCallback(
    (i: number): Size => {
      const picture = pictures[i];
      return (picture && naturalSizes.get(picture.image)) ?? live.current.screen;
    },
    [pictures],
  );

  const limits = useCallback(() => {
    const s = live.current.screen;
    const size = pictureSize(live.current.index);
    return { contained: containedSize(size, s), covering: coveringScale(size, s), max: maxScale(size, s) };
  }, [pictureSize]);

  const paint = useCallback(() => {
    const state = live.current;
    const pageWidth = state.screen.width * viewportFraction;
    const gap = (pageWidth - state.screen.width) / 2;
    if (trackRef.current)
      trackRef.current.style.transform = `translate3d(${-state.position * pageWidth - gap}px,0,0)`;
    const zoom = zoomRefs.current.get(state.index);
    const { scale, x, y } = state.transform;
    if (zoom) zoom.style.transform = `translate3d(${x}px,${y}px,0) scale(${scale})`;
    pageController.setPage(state.screen.width > 0 ? state.position : null);
  }, [pageController]);

  const publishScale = useCallback(() => {
    scaleController.set(scaleStateOf(live.current.transform.scale, limits().covering));
  }, [scaleController, limits]);

  const stopAnimation = () => cancelAnimationFrame(live.current.animation);

  const animate = useCallback(
    (to: { position?: number; transform?: Transform }, done?: () => void) => {
      const state = live.current;
      cancelAnimationFrame(state.animation);
      const from = { position: state.position, transform: { ...state.transform } };
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / settleMs);
        const k = easeOut(t);
        if (to.position !== undefined) state.position = from.position + (to.position - from.position) * k;
        if (to.transform) {
          state.transform = {
            scale: from.transform.scale + (to.transform.scale - from.transform.scale) * k,
            x: from.transform.x + (to.transform.x - from.transform.x) * k,
            y: from.transform.y + (to.transform.y - from.transform.y) * k,
          };
        }
        paint();
        if (t < 1) state.animation = requestAnimationFrame(step);
        else done?.();
      };
      state.animation = requestAnimationFrame(step);
    },
    [paint],
  );

  const goTo = useCallback(
    (target: number) => {
      const state = live.current;
      const changed = target !== state.index;
      if (changed) {
        // The page being left goes back to its initial scale.
        const old = zoomRefs.current.get(state.index);
        if (old) old.style.transform = '';
        state.index = target;
        state.transform = { scale: 1, x: 0, y: 0 };
        setIndex(target);
        scaleController.set('initial');
        callbacks.current.onPageChanged(target);
      }
      animate({ position: target });
    },
    [animate, scaleController],
  );

  /** Zooms the current page to `scale` about a point given from the screen centre. */
  const zoomTo = useCallback(
    (scale: number, focal: Point = { x: 0, y: 0 }) => {
      const state = live.current;
      const { contained } = limits();
      const offset = zoomAround(focal, state.transform, state.transform.scale, scale);
      const target = { scale, ...clampOffset(offset, scale, contained, state.screen) };
      animate({ transform: target }, publishScale);
    },
    [animate, limits, publishScale],
  );

  // The zoom button and the double tap set the scale state; the picture follows it.
  useEffect(
    () =>
      scaleController.subscribe((next) => {
        const { covering } = limits();
        const scale = live.current.transform.scale;
        if (next === 'covering' && Math.abs(scale - covering) > 1e-3) zoomTo(covering);
        if (next === 'initial' && Math.abs(scale - 1) > 1e-3) zoomTo(1);
      }),
    [scaleController, limits, zoomTo],
  );

  // A new screen size lays the pages out again; a new page only needs its transforms written.
  useLayoutEffect(() => {
    live.current.screen = screen;
    live.current.position = live.current.index;
    paint();
  }, [paint, screen]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: pages mounted for a new index need their transforms
  useLayoutEffect(() => paint(), [paint, index]);

  const [taps] = useState(
    () =>
      new TapRecognizer(
        () => callbacks.current.onTap(),
        (point) => callbacks.current.onDoubleTap(point),
      ),
  );
  useEffect(
    () => () => {
      cancelAnimationFrame(live.current.animation);
      taps.reset();
    },
    [taps],
  );

  /** Keyboard paging, for the arrow keys. */
  const step = useCallback(
    (delta: number) => goTo(Math.min(pictures.length - 1, Math.max(0, live.current.index + delta))),
    [goTo, pictures.length],
  );
  useEffect(() => {
    if (!handleRef) return;
    handleRef.current = { step };
    return () => {
      handleRef.current = null;
    };
  }, [handleRef, step]);

  const centreOf = (p: Point): Point => {
    const rect = rootRef.current!.getBoundingClientRect();
    return { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    const state = live.current;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    stopAnimation();
    if (state.pointers.size === 1) {
      state.gesture = { kind: 'pending', start: { x: e.clientX, y: e.clientY }, at: e.timeStamp };
    } else if (state.pointers.size === 2) {
      if (state.gesture.kind === 'page') animate({ position: state.index });
      const [a, b] = [...state.pointers.values()] as [Point, Point];
      state.gesture = {
        kind: 'pinch',
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        mid: centreOf({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
        from: { ...state.transform },
      };
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const state = live.current;
    if (!state.pointers.has(e.pointerId)) return;
    state.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = state.gesture;
    if (g.kind === 'pending') {
      const dx = e.clientX - g.start.x;
      const dy = e.clientY - g.start.y;
      if (Math.hypot(dx, dy) < tapSlop) return;
      if (state.transform.scale > 1 + 1e-3) {
        state.gesture = { kind: 'pan', start: g.start, from: { ...state.transform } };
      } else if (Math.abs(dx) >= Math.abs(dy)) {
        state.gesture = {
          kind: 'page',
          startX: g.start.x,
          startPage: state.index,
          lastX: e.clientX,
          lastAt: e.timeStamp,
          velocity: 0,
        };
      } else {
        state.gesture = { kind: 'spent' };
        return;
      }
    }
    const current = state.gesture;
    if (current.kind === 'page') {
      const pageWidth = state.screen.width * viewportFraction;
      const position = current.startPage - (e.clientX - current.startX) / pageWidth;
      state.position = Math.min(pictures.length - 1, Math.max(0, position));
      const dt = Math.max(1, e.timeStamp - current.lastAt);
      current.velocity = (-(e.clientX - current.lastX) / pageWidth / dt) * 1000;
      current.lastX = e.clientX;
      current.lastAt = e.timeStamp;
      paint();
    } else if (current.kind === 'pan') {
      const { contained } = limits();
      const offset = {
        x: current.from.x + e.clientX - current.start.x,
        y: current.from.y + e.clientY - current.start.y,
      };
      state.transform = {
        scale: current.from.scale,
        ...clampOffset(offset, current.from.scale, contained, state.screen),
      };
      paint();
    } else if (current.kind === 'pinch' && state.pointers.size >= 2) {
      const [a, b] = [...state.pointers.values()] as [Point, Point];
      const { contained, max } = limits();
      const scale = Math.min(
        max,
        Math.max(pinchUnder, (current.from.scale * Math.hypot(a.x - b.x, a.y - b.y)) / current.distance),
      );
      const mid = centreOf({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      const zoomed = zoomAround(current.mid, current.from, current.from.scale, scale);
      const offset = { x: zoomed.x + mid.x - current.mid.x, y: zoomed.y + mid.y - current.mid.y };
      state.transform = {
        scale,
        ...(scale >= 1 ? clampOffset(offset, scale, contained, state.screen) : offset),
      };
      paint();
      publishScale();
    }
  };

  const endPointer = (e: React.PointerEvent, cancelled: boolean) => {
    const state = live.current;
    if (!state.pointers.delete(e.pointerId)) return;
    const g = state.gesture;
    if (g.kind === 'pinch') {
      if (state.pointers.size > 0) {
        state.gesture = { kind: 'spent' };
      }
      if (state.transform.scale < 1) zoomTo(1);
      else publishScale();
      if (state.pointers.size === 0) state.gesture = { kind: 'none' };
      return;
    }
    if (state.pointers.size > 0) return;
    state.gesture = { kind: 'none' };
    if (cancelled) {
      if (g.kind === 'page') goTo(state.index);
      return;
    }
    if (g.kind === 'page') {
      goTo(pageAfterSwipe(g.startPage, state.position, g.velocity, pictures.length));
    } else if (g.kind === 'pending') {
      taps.up({ x: e.clientX, y: e.clientY }, e.timeStamp);
    }
  };

  // Double tap: from initial to covering about the tapped point, from anything else to initial.
  const doubleTapped = (point: Point) => {
    const { covering } = limits();
    const next = scaleStateCycle(scaleStateOf(live.current.transform.scale, covering));
    if (next === 'covering') zoomTo(covering, centreOf(point));
    else zoomTo(1);
  };
  callbacks.current.onDoubleTap = doubleTapped;

  const onWheel = (e: React.WheelEvent) => {
    const { max } = limits();
    const scale = Math.min(max, Math.max(1, live.current.transform.scale * Math.exp(-e.deltaY * 0.002)));
    const state = live.current;
    const focal = centreOf({ x: e.clientX, y: e.clientY });
    const offset = zoomAround(focal, state.transform, state.transform.scale, scale);
    state.transform = { scale, ...clampOffset(offset, scale, limits().contained, state.screen) };
    paint();
    publishScale();
  };

  const pageWidth = screen.width * viewportFraction;
  const pages = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(pictures.length - 1, index + 1); i++) {
    const picture = pictures[i]!;
    const known = naturalSizes.get(picture.image);
    const box = known && screen.width > 0 ? containedSize(known, screen) : screen;
    pages.push(
      <Box
        key={picture.image + i}
        role="group"
        aria-roledescription="slide"
        aria-label={`${i + 1} of ${pictures.length}`}
        aria-hidden={i !== index || undefined}
        data-page={i}
        sx={{
          position: 'absolute',
          top: 0,
          left: i * pageWidth,
          width: pageWidth,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <PageImage
          picture={picture}
          index={i}
          box={box}
          sizes={sharp && i === index ? '300vw' : '100vw'}
          zoomRef={(el) => {
            if (el) zoomRefs.current.set(i, el);
            else zoomRefs.current.delete(i);
          }}
          onSize={(size) => {
            if (naturalSizes.has(picture.image)) return;
            naturalSizes.set(picture.image, size);
            setSizesSeen((n) => n + 1);
          }}
        />
      </Box>,
    );
  }

  return (
    <Box
      ref={rootRef}
      role="region"
      aria-roledescription="carousel"
      aria-label="Pictures"
      tabIndex={0}
      data-testid="photo-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPointer(e, false)}
      onPointerCancel={(e) => endPointer(e, true)}
      onWheel={onWheel}
      onDragStart={(e) => e.preventDefault()}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        bgcolor: background,
        outline: 'none',
      }}
    >
      <Box ref={trackRef} sx={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {screen.width > 0 && pages}
      </Box>
    </Box>
  );
}

interface PageImageProps {
  readonly picture: Picture;
  readonly sizes: string;
  readonly index: number;
  readonly box: Size;
  readonly zoomRef: (el: HTMLDivElement | null) => void;
  readonly onSize: (size: Size) => void;
}

const PageImage = memo(function PageImage({ picture, sizes, index, box, zoomRef, onSize }: PageImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const own = useRef<HTMLDivElement | null>(null);
  // A picture the grid has already decoded can be complete before its load event is heard.
  useLayoutEffect(() => {
    const img = own.current?.querySelector('img');
    if (img?.complete && img.naturalWidth > 0) {
      onSize({ width: img.naturalWidth, height: img.naturalHeight });
      setState('loaded');
    }
  }, [onSize]);
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        own.current = el;
        zoomRef(el);
      }}
      sx={{
        position: 'relative',
        width: box.width,
        height: box.height,
        flex: '0 0 auto',
        transformOrigin: 'center',
      }}
    >
      {state !== 'failed' && (
        <ResponsiveImage
          src={picture.image}
          sizes={sizes}
          alt={picture.title}
          lang={contentLanguage}
          draggable={false}
          data-viewer-hero={heroTag(index)}
          onLoad={(e) => {
            const img = e.currentTarget;
            onSize({ width: img.naturalWidth, height: img.naturalHeight });
            setState('loaded');
          }}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            pointerEvents: 'none',
          }}
        />
      )}
      {state === 'loading' && (
        <CircularProgress
          thickness={4.4}
          aria-label="Loading picture"
          sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-20px', ml: '-20px' }}
        />
      )}
    </Box>
  );
});

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type RefObject,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Picture } from '../../base/records/Picture';
import { useElementSize } from '../useElementSize';
import type { GestureEffect } from './gestureMachine';
import type { PageController } from './PageController';
import { PageImage } from './PageImage';
import { type ScaleStateController, scaleStateCycle } from './ScaleStateController';
import { useNaturalSizes } from './useNaturalSizes';
import { usePagerGestures } from './usePagerGestures';
import { useSharpWhenZoomed } from './useSharpWhenZoomed';
import { useTapRecognizer } from './useTapRecognizer';
import { useTween } from './useTween';
import {
  clampOffset,
  containedSize,
  coveringScale,
  type Direction,
  draggedPosition,
  maxScale,
  type Point,
  pageAfterSwipe,
  pageLeft,
  pageVelocity,
  type Size,
  scaleStateOf,
  trackOffset,
  viewportFraction,
  zoomAround,
} from './zoomMath';

/** Pinching may overshoot the limits a little; letting go springs back. */
const pinchUnder = 0.6;

export interface ZoomPagerProps {
  readonly pictures: readonly Picture[];
  readonly pageController: PageController;
  readonly scaleController: ScaleStateController;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Receives the pager's controls for the keyboard and the flight home. */
  readonly handleRef?: RefObject<ZoomPagerHandle | null>;
}

export interface ZoomPagerHandle {
  /** Moves by `delta` pages towards the end, within the list. */
  step(delta: number): void;
  focus(): void;
  /** The current page's picture, where the flight back to the grid starts. */
  currentPicture(): HTMLElement | null;
}

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };

/** What a gesture moves: kept outside React state and written to the DOM directly. */
interface Motion {
  index: number;
  position: number;
  transform: Transform;
  screen: Size;
  direction: Direction;
  /** Where the running gesture started: the page position or the picture's transform. */
  fromPosition: number;
  from: Transform;
  fromMid: Point;
}

/**
 * The full-screen paged zoom view: one page per picture, 1.1 screen widths apart, no wrap, laid
 * out towards the end side in either direction. One finger swipes between pages, or pans while
 * zoomed in; two fingers pinch; a double tap zooms between contained and covering; a tap toggles
 * the overlay. Only the current picture and its neighbours are in the tree.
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
  const direction: Direction = useTheme().direction === 'rtl' ? 'rtl' : 'ltr';
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const zoomElements = useRef(new Map<number, HTMLDivElement>());
  const screen = useElementSize(rootRef);
  const count = pictures.length;
  const [index, setIndex] = useState(() =>
    Math.min(count - 1, Math.max(0, Math.round(pageController.page ?? pageController.initialPage))),
  );
  const { sizeOf, onSize } = useNaturalSizes();
  const sharp = useSharpWhenZoomed(scaleController);
  const tween = useTween();
  const motion = useRef<Motion>({
    index,
    position: index,
    transform: identity,
    screen,
    direction,
    fromPosition: index,
    from: identity,
    fromMid: { x: 0, y: 0 },
  });

  const limits = () => {
    const m = motion.current;
    const picture = pictures[m.index];
    const size = (picture && sizeOf(picture.image)) ?? m.screen;
    return {
      contained: containedSize(size, m.screen),
      covering: coveringScale(size, m.screen),
      max: maxScale(size, m.screen),
    };
  };

  const paint = () => {
    const m = motion.current;
    if (trackRef.current)
      trackRef.current.style.transform = `translate3d(${trackOffset(m.position, m.screen.width, m.direction)}px,0,0)`;
    const zoom = zoomElements.current.get(m.index);
    const { scale, x, y } = m.transform;
    if (zoom) zoom.style.transform = `translate3d(${x}px,${y}px,0) scale(${scale})`;
    pageController.setPage(m.screen.width > 0 ? m.position : null);
  };

  const publishScale = () =>
    scaleController.set(scaleStateOf(motion.current.transform.scale, limits().covering));

  const animate = (to: { position?: number; transform?: Transform }, done?: () => void) => {
    const m = motion.current;
    const target = to.transform ?? m.transform;
    tween.start({
      from: [m.position, m.transform.scale, m.transform.x, m.transform.y],
      to: [to.position ?? m.position, target.scale, target.x, target.y],
      frame: ([position = 0, scale = 1, x = 0, y = 0]) => {
        m.position = position;
        m.transform = { scale, x, y };
        paint();
      },
      done,
    });
  };

  const goTo = (target: number) => {
    const m = motion.current;
    if (target !== m.index) {
      // The page being left goes back to its initial scale.
      const old = zoomElements.current.get(m.index);
      if (old) old.style.transform = '';
      m.index = target;
      m.transform = identity;
      setIndex(target);
      scaleController.set('initial');
      onPageChanged(target);
    }
    animate({ position: target });
  };

  /** Zooms the current page to `scale` about a point given from the screen centre. */
  const zoomTo = (scale: number, focal: Point = { x: 0, y: 0 }) => {
    const m = motion.current;
    const offset = zoomAround(focal, m.transform, m.transform.scale, scale);
    animate(
      { transform: { scale, ...clampOffset(offset, scale, limits().contained, m.screen) } },
      publishScale,
    );
  };

  const centreOf = (p: Point): Point => {
    const rect = rootRef.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 };
  };

  // Double tap: from initial to covering about the tapped point, from anything else to initial.
  const taps = useTapRecognizer(onTap, (point) => {
    const { covering } = limits();
    const next = scaleStateCycle(scaleStateOf(motion.current.transform.scale, covering));
    if (next === 'covering') zoomTo(covering, centreOf(point));
    else zoomTo(1);
  });

  const onGesture = (effect: GestureEffect) => {
    const m = motion.current;
    switch (effect.kind) {
      case 'interrupt':
        // A finger takes the picture from wherever the running animation has it.
        tween.stop();
        return;
      case 'pageStart':
        m.fromPosition = m.position;
        return;
      case 'pageMove':
        m.position = draggedPosition(m.fromPosition, effect.dx, m.screen.width, m.direction, count);
        paint();
        return;
      case 'pageEnd':
        if (effect.cancelled) goTo(m.index);
        else
          goTo(
            pageAfterSwipe(
              m.index,
              m.position,
              pageVelocity(effect.velocity, m.screen.width, m.direction),
              count,
            ),
          );
        return;
      case 'panStart':
        m.from = m.transform;
        return;
      case 'panMove': {
        const offset = { x: m.from.x + effect.dx, y: m.from.y + effect.dy };
        m.transform = {
          scale: m.from.scale,
          ...clampOffset(offset, m.from.scale, limits().contained, m.screen),
        };
        paint();
        return;
      }
      case 'pinchStart':
        m.from = m.transform;
        m.fromMid = centreOf(effect.mid);
        return;
      case 'pinchMove': {
        const { contained, max } = limits();
        const scale = Math.min(max, Math.max(pinchUnder, m.from.scale * effect.ratio));
        const mid = centreOf(effect.mid);
        const zoomed = zoomAround(m.fromMid, m.from, m.from.scale, scale);
        const offset = { x: zoomed.x + mid.x - m.fromMid.x, y: zoomed.y + mid.y - m.fromMid.y };
        m.transform = { scale, ...(scale >= 1 ? clampOffset(offset, scale, contained, m.screen) : offset) };
        paint();
        publishScale();
        return;
      }
      case 'pinchEnd':
        if (m.transform.scale < 1) zoomTo(1);
        else publishScale();
        return;
      case 'tap':
        taps.up(effect.point, effect.at);
        return;
    }
  };
  usePagerGestures(rootRef, () => motion.current.transform.scale > 1 + 1e-3, onGesture);

  // The zoom button and the double tap set the scale state; the picture follows it.
  const followScaleState = useEffectEvent((next: string) => {
    const { covering } = limits();
    const scale = motion.current.transform.scale;
    if (next === 'covering' && Math.abs(scale - covering) > 1e-3) zoomTo(covering);
    if (next === 'initial' && Math.abs(scale - 1) > 1e-3) zoomTo(1);
  });
  useEffect(() => scaleController.subscribe(followScaleState), [scaleController]);

  // A new screen size or direction lays the pages out again; a new page only needs painting.
  const repaint = useEffectEvent(paint);
  useLayoutEffect(() => {
    const m = motion.current;
    m.screen = screen;
    m.direction = direction;
    m.position = m.index;
    repaint();
  }, [screen, direction]);
  // The pages built for the new index get their transforms once they are in the tree.
  useLayoutEffect(() => {
    if (motion.current.index === index) repaint();
  }, [index]);

  const onZoomElement = useCallback((i: number, el: HTMLDivElement | null) => {
    if (el) zoomElements.current.set(i, el);
    else if (zoomElements.current.get(i)) zoomElements.current.delete(i);
  }, []);

  const step = useEffectEvent((delta: number) =>
    goTo(Math.min(count - 1, Math.max(0, motion.current.index + delta))),
  );
  useImperativeHandle(
    handleRef,
    () => ({
      step: (delta) => step(delta),
      focus: () => rootRef.current?.focus({ preventScroll: true }),
      currentPicture: () => zoomElements.current.get(motion.current.index)?.querySelector('img') ?? null,
    }),
    [],
  );

  const onWheel = (e: React.WheelEvent) => {
    const m = motion.current;
    const { max, contained } = limits();
    const scale = Math.min(max, Math.max(1, m.transform.scale * Math.exp(-e.deltaY * 0.002)));
    const offset = zoomAround(
      centreOf({ x: e.clientX, y: e.clientY }),
      m.transform,
      m.transform.scale,
      scale,
    );
    m.transform = { scale, ...clampOffset(offset, scale, contained, m.screen) };
    paint();
    publishScale();
  };

  const pageWidth = screen.width * viewportFraction;
  const pages = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) {
    const picture = pictures[i];
    if (!picture) continue;
    const known = sizeOf(picture.image);
    const box = known && screen.width > 0 ? containedSize(known, screen) : screen;
    pages.push(
      <Box
        key={picture.image + i}
        role="group"
        aria-roledescription="slide"
        aria-label={`${i + 1} of ${count}`}
        aria-hidden={i !== index || undefined}
        data-page={i}
        // Placed by inline style: the right-to-left stylesheet would mirror `left` to `right`.
        style={{ left: pageLeft(i, screen.width, direction), width: pageWidth }}
        sx={{
          position: 'absolute',
          top: 0,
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
          onZoomElement={onZoomElement}
          onSize={onSize}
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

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
import type { PageController } from './PageController';
import { PageImage } from './PageImage';
import {
  type Motion,
  type MotionAction,
  type MotionInput,
  type MotionLimits,
  motionStep,
  restingAt,
} from './pagerMotion';
import type { ScaleState, ScaleStateModel } from './ScaleStateModel';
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
  maxScale,
  pageLeft,
  trackOffset,
  viewportFraction,
} from './zoomMath';

export interface ZoomPagerProps {
  readonly pictures: readonly Picture[];
  readonly pageController: PageController;
  readonly scaleController: ScaleStateModel;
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

/**
 * The full-screen paged zoom view: one page per picture, 1.1 screen widths apart, no wrap, laid
 * out towards the end side in either direction. One finger swipes between pages, or pans while
 * zoomed in; two fingers pinch; a double tap zooms between contained and covering; a tap toggles
 * the overlay. Only the current picture and its neighbours are in the tree. What each input does
 * to the picture is `motionStep`'s; this component draws it and runs its animations.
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
  // Kept outside React state: gestures and animation frames move it, and it is drawn straight
  // to the DOM. The layout it is drawn in is the one last committed.
  const motion = useRef<Motion>(restingAt(index));
  const layout = useRef({ screen, direction });

  const limits = (): MotionLimits => {
    const { screen: shown, direction: dir } = layout.current;
    const picture = pictures[motion.current.index];
    const size = (picture && sizeOf(picture.image)) ?? shown;
    const rect = rootRef.current?.getBoundingClientRect();
    return {
      screen: shown,
      direction: dir,
      count,
      contained: containedSize(size, shown),
      covering: coveringScale(size, shown),
      max: maxScale(size, shown),
      centre: rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : { x: 0, y: 0 },
    };
  };

  const paint = () => {
    const m = motion.current;
    const { screen: shown, direction: dir } = layout.current;
    if (trackRef.current)
      trackRef.current.style.transform = `translate3d(${trackOffset(m.position, shown.width, dir)}px,0,0)`;
    const zoom = zoomElements.current.get(m.index);
    const { scale, x, y } = m.transform;
    if (zoom) zoom.style.transform = `translate3d(${x}px,${y}px,0) scale(${scale})`;
    pageController.setPage(shown.width > 0 ? m.position : null);
  };

  const perform = (action: MotionAction) => {
    switch (action.kind) {
      case 'stopTween':
        tween.stop();
        return;
      case 'paint':
        paint();
        return;
      case 'publishScale':
        scaleController.set(action.state);
        return;
      case 'pageChanged': {
        const left = zoomElements.current.get(action.left);
        if (left) left.style.transform = '';
        setIndex(action.index);
        onPageChanged(action.index);
        return;
      }
      case 'animate': {
        const m = motion.current;
        const { settled } = action;
        tween.start({
          from: [m.position, m.transform.scale, m.transform.x, m.transform.y],
          to: [action.position, action.transform.scale, action.transform.x, action.transform.y],
          frame: ([position = 0, scale = 1, x = 0, y = 0]) => {
            motion.current = { ...motion.current, position, transform: { scale, x, y } };
            paint();
          },
          done: settled && (() => scaleController.set(settled)),
        });
        return;
      }
      case 'tap':
        taps.up(action.point, action.at);
        return;
    }
  };

  const move = (input: MotionInput) => {
    const next = motionStep(motion.current, input, limits());
    motion.current = next.motion;
    for (const action of next.actions) perform(action);
  };

  const taps = useTapRecognizer(onTap, (point) => move({ kind: 'doubleTap', point }));
  usePagerGestures(
    rootRef,
    () => motion.current.transform.scale > 1 + 1e-3,
    move,
    // Whether the zoomed picture still moves when dragged by dx: not once its edge is reached.
    (dx) => {
      const { transform } = motion.current;
      const { contained, screen: shown } = limits();
      const x = transform.x + Math.sign(dx);
      return clampOffset({ x, y: transform.y }, transform.scale, contained, shown).x !== transform.x;
    },
  );

  // The zoom button and the double tap set the scale state; the picture follows it.
  const followScaleState = useEffectEvent((state: ScaleState) => move({ kind: 'scaleState', state }));
  useEffect(() => scaleController.subscribe((state) => followScaleState(state)), [scaleController]);

  // A new screen size or direction lays the pages out again; a new page only needs painting.
  const repaint = useEffectEvent(paint);
  useLayoutEffect(() => {
    layout.current = { screen, direction };
    motion.current = { ...motion.current, position: motion.current.index };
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

  // Made anew on every commit, so the keyboard's step reads this render's pictures and layout.
  useImperativeHandle(handleRef, () => ({
    step: (delta) => move({ kind: 'step', delta }),
    focus: () => rootRef.current?.focus({ preventScroll: true }),
    currentPicture: () => zoomElements.current.get(motion.current.index)?.querySelector('img') ?? null,
  }));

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
      onWheel={(e) => move({ kind: 'wheel', deltaY: e.deltaY, point: { x: e.clientX, y: e.clientY } })}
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

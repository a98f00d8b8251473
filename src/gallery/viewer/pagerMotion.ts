import type { GestureEffect } from './gestureMachine';
import { type ScaleState, scaleStateCycle } from './ScaleStateModel';
import {
  clampOffset,
  type Direction,
  draggedPosition,
  type Point,
  pageAfterSwipe,
  pageVelocity,
  type Size,
  scaleStateOf,
  zoomAround,
} from './zoomMath';

/** Pinching may overshoot the limits a little; letting go springs back. */
export const pinchUnder = 0.6;

/** The current picture's scale (1 is contained) and offset from the screen's centre. */
export interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identity: Transform = Object.freeze({ scale: 1, x: 0, y: 0 });

/** What the gestures move: the pager keeps the latest one and draws it straight to the DOM. */
export interface Motion {
  /** The current page. */
  readonly index: number;
  /** The track's (fractional) page position. */
  readonly position: number;
  /** The current page's picture. */
  readonly transform: Transform;
  /** Where the running gesture started: the page position, the picture's transform, the pinch's middle. */
  readonly fromPosition: number;
  readonly from: Transform;
  readonly fromMid: Point;
}

export function restingAt(index: number): Motion {
  return {
    index,
    position: index,
    transform: identity,
    fromPosition: index,
    from: identity,
    fromMid: { x: 0, y: 0 },
  };
}

/** What bounds the motion: the pager's layout and the current picture's zoom limits. */
export interface MotionLimits {
  readonly screen: Size;
  readonly direction: Direction;
  readonly count: number;
  /** The current picture's contained size, the scale at which it covers the screen, and its largest. */
  readonly contained: Size;
  readonly covering: number;
  readonly max: number;
  /** The screen's centre in the coordinates of the pointer events. */
  readonly centre: Point;
}

/** What moves the pager: the gestures, the wheel, a double tap, the zoom button and the keyboard. */
export type MotionInput =
  | GestureEffect
  | { readonly kind: 'wheel'; readonly deltaY: number; readonly point: Point }
  | { readonly kind: 'doubleTap'; readonly point: Point }
  /** The scale state was set from outside (the zoom button): the picture follows it. */
  | { readonly kind: 'scaleState'; readonly state: ScaleState }
  /** Moves by `delta` pages towards the end, within the list. */
  | { readonly kind: 'step'; readonly delta: number };

/** What the pager does in answer, in order. */
export type MotionAction =
  /** Stop the running animation where it has the picture. */
  | { readonly kind: 'stopTween' }
  /** Draw the motion as it is now. */
  | { readonly kind: 'paint' }
  | { readonly kind: 'publishScale'; readonly state: ScaleState }
  /** The current page is now `index`; the page `left` goes back to its initial scale. */
  | { readonly kind: 'pageChanged'; readonly index: number; readonly left: number }
  /** Animate from where the motion is to `position` and `transform`, then publish `settled`. */
  | {
      readonly kind: 'animate';
      readonly position: number;
      readonly transform: Transform;
      readonly settled?: ScaleState;
    }
  /** A tap, for the recognizer that tells taps from double taps. */
  | { readonly kind: 'tap'; readonly point: Point; readonly at: number };

export interface MotionStep {
  readonly motion: Motion;
  readonly actions: readonly MotionAction[];
}

const closeTo = (a: number, b: number) => Math.abs(a - b) <= 1e-3;

/**
 * The pager's next motion for one input, and what to do about it. Pure: every change of the
 * picture's transform or the track's position goes through here.
 */
export function motionStep(motion: Motion, input: MotionInput, limits: MotionLimits): MotionStep {
  const { screen, direction, count, contained, covering, max } = limits;
  const fromCentre = (p: Point): Point => ({ x: p.x - limits.centre.x, y: p.y - limits.centre.y });
  const scaleOf = (transform: Transform): MotionAction => ({
    kind: 'publishScale',
    state: scaleStateOf(transform.scale, covering),
  });
  const moved = (next: Partial<Motion>, ...actions: MotionAction[]): MotionStep => ({
    motion: { ...motion, ...next },
    actions,
  });

  const goTo = (target: number): MotionStep => {
    if (target === motion.index)
      return moved({}, { kind: 'animate', position: target, transform: motion.transform });
    return moved(
      { index: target, transform: identity },
      { kind: 'publishScale', state: 'initial' },
      { kind: 'pageChanged', index: target, left: motion.index },
      { kind: 'animate', position: target, transform: identity },
    );
  };

  /** Zooms the current page to `scale` about `focal`, a point given from the screen's centre. */
  const zoomTo = (scale: number, focal: Point = { x: 0, y: 0 }): MotionStep => {
    const { transform } = motion;
    const offset = zoomAround(focal, transform, transform.scale, scale);
    const target = { scale, ...clampOffset(offset, scale, contained, screen) };
    return moved(
      {},
      {
        kind: 'animate',
        position: motion.position,
        transform: target,
        settled: scaleStateOf(scale, covering),
      },
    );
  };

  switch (input.kind) {
    case 'interrupt':
      // A finger takes the picture from wherever the running animation has it, at the scale
      // it has there: a zoom stopped half way is zoomed in.
      return moved({}, { kind: 'stopTween' }, scaleOf(motion.transform));
    case 'pageStart':
      return moved({ fromPosition: motion.position });
    case 'pageMove':
      return moved(
        { position: draggedPosition(motion.fromPosition, input.dx, screen.width, direction, count) },
        { kind: 'paint' },
      );
    case 'pageEnd':
      if (input.cancelled) return goTo(motion.index);
      return goTo(
        pageAfterSwipe(
          motion.index,
          motion.position,
          pageVelocity(input.velocity, screen.width, direction),
          count,
        ),
      );
    case 'panStart':
      return moved({ from: motion.transform });
    case 'panMove': {
      const { from } = motion;
      const offset = { x: from.x + input.dx, y: from.y + input.dy };
      return moved(
        { transform: { scale: from.scale, ...clampOffset(offset, from.scale, contained, screen) } },
        { kind: 'paint' },
      );
    }
    case 'pinchStart':
      return moved({ from: motion.transform, fromMid: fromCentre(input.mid) });
    case 'pinchMove': {
      const { from, fromMid } = motion;
      const scale = Math.min(max, Math.max(pinchUnder, from.scale * input.ratio));
      const mid = fromCentre(input.mid);
      const zoomed = zoomAround(fromMid, from, from.scale, scale);
      const offset = { x: zoomed.x + mid.x - fromMid.x, y: zoomed.y + mid.y - fromMid.y };
      const transform = { scale, ...(scale >= 1 ? clampOffset(offset, scale, contained, screen) : offset) };
      return moved({ transform }, { kind: 'paint' }, scaleOf(transform));
    }
    case 'pinchEnd':
      return motion.transform.scale < 1 ? zoomTo(1) : moved({}, scaleOf(motion.transform));
    case 'tap':
      return moved({}, { kind: 'tap', point: input.point, at: input.at });
    case 'wheel': {
      const { transform } = motion;
      const scale = Math.min(max, Math.max(1, transform.scale * Math.exp(-input.deltaY * 0.002)));
      const offset = zoomAround(fromCentre(input.point), transform, transform.scale, scale);
      const next = { scale, ...clampOffset(offset, scale, contained, screen) };
      return moved({ transform: next }, { kind: 'paint' }, scaleOf(next));
    }
    case 'doubleTap': {
      // From initial to covering about the tapped point, from anything else to initial.
      const next = scaleStateCycle(scaleStateOf(motion.transform.scale, covering));
      return next === 'covering' ? zoomTo(covering, fromCentre(input.point)) : zoomTo(1);
    }
    case 'scaleState': {
      const { scale } = motion.transform;
      if (input.state === 'covering' && !closeTo(scale, covering)) return zoomTo(covering);
      if (input.state === 'initial' && !closeTo(scale, 1)) return zoomTo(1);
      return moved({});
    }
    case 'step':
      return goTo(Math.min(count - 1, Math.max(0, motion.index + input.delta)));
  }
}

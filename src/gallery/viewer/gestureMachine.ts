import type { Point } from './zoomMath';

/** How far a finger may wander before a touch stops being a tap, in CSS pixels. */
export const tapSlop = 8;

/**
 * What the fingers on the picture are doing. A touch starts `pending` and becomes a page swipe,
 * a pan of a zoomed picture, or a pinch; `spent` ignores the rest of the touch (a vertical drag,
 * or the fingers left after a pinch).
 */
export type GesturePhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pending'; readonly start: Point; readonly at: number }
  | {
      readonly kind: 'page';
      readonly start: Point;
      readonly last: Point;
      readonly lastAt: number;
      /** Horizontal finger speed in pixels per millisecond, positive to the right. */
      readonly velocity: number;
    }
  | { readonly kind: 'pan'; readonly start: Point }
  | { readonly kind: 'pinch'; readonly distance: number; readonly mid: Point }
  | { readonly kind: 'spent' };

export interface GestureState {
  readonly phase: GesturePhase;
  readonly pointers: ReadonlyMap<number, Point>;
}

export interface PointerInput {
  readonly type: 'down' | 'move' | 'up' | 'cancel';
  readonly id: number;
  readonly point: Point;
  /** Event time, in milliseconds. */
  readonly at: number;
}

/** What the view does in answer to one pointer event; distances are in screen pixels. */
export type GestureEffect =
  /** A finger went down: any running animation stops where the picture is. */
  | { readonly kind: 'interrupt' }
  | { readonly kind: 'pageStart' }
  | { readonly kind: 'pageMove'; readonly dx: number }
  | { readonly kind: 'pageEnd'; readonly dx: number; readonly velocity: number; readonly cancelled: boolean }
  | { readonly kind: 'panStart' }
  | { readonly kind: 'panMove'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'pinchStart'; readonly mid: Point }
  | { readonly kind: 'pinchMove'; readonly ratio: number; readonly mid: Point; readonly startMid: Point }
  | { readonly kind: 'pinchEnd' }
  | { readonly kind: 'tap'; readonly point: Point; readonly at: number };

export const idleGesture: GestureState = { phase: { kind: 'idle' }, pointers: new Map() };

function twoFingers(pointers: ReadonlyMap<number, Point>): { distance: number; mid: Point } | null {
  const [a, b] = [...pointers.values()];
  if (!a || !b) return null;
  return { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}

/**
 * The next gesture state for one pointer event, and what the view should do. Pure: whether the
 * picture is `zoomed` (larger than contained), and whether it can still be panned across by a
 * drag of dx, are all it needs to know about the view. A drag across that starts with the
 * zoomed picture at its edge that way swipes to the next page, as the platform's galleries do.
 */
export function gestureStep(
  state: GestureState,
  input: PointerInput,
  zoomed: boolean,
  canPanAcross: (dx: number) => boolean = () => true,
): { state: GestureState; effects: GestureEffect[] } {
  const { phase } = state;
  const pointers = new Map(state.pointers);
  const effects: GestureEffect[] = [];
  const next = (p: GesturePhase) => ({ state: { phase: p, pointers }, effects });

  if (input.type === 'down') {
    pointers.set(input.id, input.point);
    effects.push({ kind: 'interrupt' });
    if (pointers.size === 1) return next({ kind: 'pending', start: input.point, at: input.at });
    const pair = twoFingers(pointers);
    if (pointers.size === 2 && pair && phase.kind !== 'spent') {
      // A second finger turns a swipe into a pinch; the page goes back to where it was.
      if (phase.kind === 'page') effects.push({ kind: 'pageEnd', dx: 0, velocity: 0, cancelled: true });
      effects.push({ kind: 'pinchStart', mid: pair.mid });
      return next({ kind: 'pinch', distance: pair.distance, mid: pair.mid });
    }
    return next(phase);
  }

  if (!state.pointers.has(input.id)) return { state, effects };

  if (input.type === 'move') {
    pointers.set(input.id, input.point);
    if (phase.kind === 'pending') {
      const dx = input.point.x - phase.start.x;
      const dy = input.point.y - phase.start.y;
      if (Math.hypot(dx, dy) < tapSlop) return next(phase);
      const across = Math.abs(dx) >= Math.abs(dy);
      if (zoomed && !(across && !canPanAcross(dx))) {
        effects.push({ kind: 'panStart' }, { kind: 'panMove', dx, dy });
        return next({ kind: 'pan', start: phase.start });
      }
      if (Math.abs(dx) < Math.abs(dy)) return next({ kind: 'spent' });
      const velocity = dx / Math.max(1, input.at - phase.at);
      effects.push({ kind: 'pageStart' }, { kind: 'pageMove', dx });
      return next({ kind: 'page', start: phase.start, last: input.point, lastAt: input.at, velocity });
    }
    if (phase.kind === 'page') {
      const dt = Math.max(1, input.at - phase.lastAt);
      const velocity = (input.point.x - phase.last.x) / dt;
      effects.push({ kind: 'pageMove', dx: input.point.x - phase.start.x });
      return next({ ...phase, last: input.point, lastAt: input.at, velocity });
    }
    if (phase.kind === 'pan') {
      effects.push({ kind: 'panMove', dx: input.point.x - phase.start.x, dy: input.point.y - phase.start.y });
      return next(phase);
    }
    if (phase.kind === 'pinch') {
      const pair = twoFingers(pointers);
      if (pair)
        effects.push({
          kind: 'pinchMove',
          ratio: pair.distance / phase.distance,
          mid: pair.mid,
          startMid: phase.mid,
        });
      return next(phase);
    }
    return next(phase);
  }

  // up or cancel
  pointers.delete(input.id);
  const cancelled = input.type === 'cancel';
  if (phase.kind === 'pinch') {
    effects.push({ kind: 'pinchEnd' });
    return next(pointers.size > 0 ? { kind: 'spent' } : { kind: 'idle' });
  }
  if (pointers.size > 0) return next(phase);
  if (phase.kind === 'page') {
    effects.push({
      kind: 'pageEnd',
      dx: cancelled ? 0 : phase.last.x - phase.start.x,
      velocity: cancelled ? 0 : phase.velocity,
      cancelled,
    });
  } else if (phase.kind === 'pending' && !cancelled) {
    effects.push({ kind: 'tap', point: input.point, at: input.at });
  }
  return next({ kind: 'idle' });
}

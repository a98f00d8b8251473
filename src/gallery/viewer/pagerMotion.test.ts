/*
 * Checks `motionStep` as a pure function: a starting motion, one input and the limits go in, and
 * the resulting motion and action list come out. A table holds most of the cases, and one runner
 * compares both halves of each result in full, so a field that changes unannounced fails as surely
 * as a wrong action. The cases share one set of limits and build their motions from `restingAt`,
 * stating just what differs from rest. No DOM, timer or animation is involved: an `animate` action
 * is compared as data and never run.
 */
import { describe, expect, it } from 'vitest';
import {
  identity,
  type Motion,
  type MotionAction,
  type MotionInput,
  type MotionLimits,
  motionStep,
  restingAt,
} from './pagerMotion';

// A 400 x 800 screen, three pages, a picture contained at 400 x 600: covering is 4/3, the largest 8/3.
const limits: MotionLimits = {
  screen: { width: 400, height: 800 },
  direction: 'ltr',
  count: 3,
  contained: { width: 400, height: 600 },
  covering: 4 / 3,
  max: 8 / 3,
  centre: { x: 200, y: 400 },
};
/**
 * Named so that expected values can be written as formulas: a double tap 100 right of the centre
 * expects x = 100 - 100 * 4/3, about -33.3.
 */
const covering = limits.covering;

/**
 * `fields` is spread last and wins over the resting values. `position` can therefore differ from
 * `index`, which is how a swipe in progress is described: index 1 at position 1.3.
 */
const on = (index: number, fields: Partial<Motion> = {}): Motion => ({ ...restingAt(index), ...fields });
/**
 * Uses page 1, the middle of the three, with the offset measured from the screen's centre. `from`
 * stays at identity unless it is passed, so pan cases must give it: `panMove` works from `from`,
 * not from `transform`.
 */
const zoomed = (scale: number, x = 0, y = 0, fields: Partial<Motion> = {}) =>
  on(1, { transform: { scale, x, y }, ...fields });

interface Case {
  /**
   * Both the starting point and the base of the expected motion.
   */
  readonly motion: Motion;
  readonly input: MotionInput;
  /**
   * Laid over the shared limits for this case alone, as the right-to-left swipe does with
   * `direction`.
   */
  readonly limits?: Partial<MotionLimits>;
  /** The fields of the next motion that should differ, and what it should do. */
  readonly next?: Partial<Motion>;
  /**
   * Compared in full and in order; an empty list states that the pager must do nothing.
   */
  readonly actions: readonly MotionAction[];
}

const paint: MotionAction = { kind: 'paint' };
const publish = (state: 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut'): MotionAction => ({
  kind: 'publishScale',
  state,
});

describe('motionStep', () => {
  // Some numbers behind the rows: a swipe of -220 on a 400 wide screen is 220 / 440, half a page,
  // so 1 becomes 1.5, or 0.5 right to left. At scale 2 the picture is 800 x 1200, which leaves 200
  // to pan each way. A wheel delta of -500 * ln 2 times -0.002 is ln 2, whose exponential is a
  // scale of 2; a delta of 500 gives about 0.37, held at 1. A pinch ratio of 0.1 is held at
  // `pinchUnder`, 0.6, where the offset is not clamped, so x follows the fingers by 20.
  it.each<[string, Case]>([
    // A finger landing
    [
      'a finger during a double-tap zoom stops it, and publishes the scale it stopped at',
      {
        motion: zoomed(1.2, -10, 5),
        input: { kind: 'interrupt' },
        actions: [{ kind: 'stopTween' }, publish('zoomedIn')],
      },
    ],
    [
      'a finger on a picture at rest stops nothing new: its scale stays initial',
      { motion: on(1), input: { kind: 'interrupt' }, actions: [{ kind: 'stopTween' }, publish('initial')] },
    ],
    // Paging
    [
      'a swipe follows the finger, a page per 1.1 screen widths',
      {
        motion: on(1, { fromPosition: 1 }),
        input: { kind: 'pageMove', dx: -220 },
        next: { position: 1.5 },
        actions: [paint],
      },
    ],
    [
      'right to left, the same finger moves the other way',
      {
        motion: on(1, { fromPosition: 1 }),
        input: { kind: 'pageMove', dx: -220 },
        limits: { direction: 'rtl' },
        next: { position: 0.5 },
        actions: [paint],
      },
    ],
    [
      'a swipe never moves past the last page',
      {
        motion: on(2, { fromPosition: 2 }),
        input: { kind: 'pageMove', dx: -300 },
        next: { position: 2 },
        actions: [paint],
      },
    ],
    [
      'let go past a fifth of a page: the next page, back at its initial scale',
      {
        motion: on(1, { position: 1.3 }),
        input: { kind: 'pageEnd', dx: -132, velocity: 0, cancelled: false },
        next: { index: 2 },
        actions: [
          publish('initial'),
          { kind: 'pageChanged', index: 2, left: 1 },
          { kind: 'animate', position: 2, transform: identity },
        ],
      },
    ],
    [
      'a cancelled swipe settles back on its page',
      {
        motion: on(1, { position: 1.3 }),
        input: { kind: 'pageEnd', dx: 0, velocity: 0, cancelled: true },
        actions: [{ kind: 'animate', position: 1, transform: identity }],
      },
    ],
    [
      'a step from the last page stays there',
      {
        motion: on(2),
        input: { kind: 'step', delta: 1 },
        actions: [{ kind: 'animate', position: 2, transform: identity }],
      },
    ],
    // Panning a zoomed picture
    [
      'a pan moves the zoomed picture with the finger',
      {
        motion: zoomed(2, 0, 0, { from: { scale: 2, x: 0, y: 0 } }),
        input: { kind: 'panMove', dx: 50, dy: -30 },
        next: { transform: { scale: 2, x: 50, y: -30 } },
        actions: [paint],
      },
    ],
    [
      "a pan stops at the picture's edges",
      {
        motion: zoomed(2, 0, 0, { from: { scale: 2, x: 0, y: 0 } }),
        input: { kind: 'panMove', dx: 900, dy: 900 },
        next: { transform: { scale: 2, x: 200, y: 200 } },
        actions: [paint],
      },
    ],
    // Pinching
    [
      'pinching out about the centre zooms in and publishes it',
      {
        motion: on(1, { from: identity, fromMid: { x: 0, y: 0 } }),
        input: { kind: 'pinchMove', ratio: 2, mid: { x: 200, y: 400 }, startMid: { x: 200, y: 400 } },
        next: { transform: { scale: 2, x: 0, y: 0 } },
        actions: [paint, publish('zoomedIn')],
      },
    ],
    [
      'pinching out stops at twice covering',
      {
        motion: on(1, { from: identity }),
        input: { kind: 'pinchMove', ratio: 10, mid: { x: 200, y: 400 }, startMid: { x: 200, y: 400 } },
        next: { transform: { scale: 8 / 3, x: 0, y: 0 } },
        actions: [paint, publish('zoomedIn')],
      },
    ],
    [
      'pinching in goes a little under contained, and the picture follows the fingers',
      {
        motion: on(1, { from: identity }),
        input: { kind: 'pinchMove', ratio: 0.1, mid: { x: 220, y: 400 }, startMid: { x: 200, y: 400 } },
        next: { transform: { scale: 0.6, x: 20, y: 0 } },
        actions: [paint, publish('zoomedOut')],
      },
    ],
    [
      'letting go under contained springs back to it',
      {
        motion: zoomed(0.7),
        input: { kind: 'pinchEnd' },
        actions: [{ kind: 'animate', position: 1, transform: identity, settled: 'initial' }],
      },
    ],
    [
      'letting go zoomed in stays, and publishes the scale',
      { motion: zoomed(2), input: { kind: 'pinchEnd' }, actions: [publish('zoomedIn')] },
    ],
    // Double tap, the zoom button and the wheel
    [
      'a double tap on a picture at rest zooms to covering about the tapped point',
      {
        motion: on(1),
        input: { kind: 'doubleTap', point: { x: 300, y: 400 } },
        actions: [
          {
            kind: 'animate',
            position: 1,
            transform: { scale: covering, x: 100 - 100 * covering, y: 0 },
            settled: 'covering',
          },
        ],
      },
    ],
    [
      'a double tap on a zoomed picture goes back to contained',
      {
        motion: zoomed(2, 40, 40),
        input: { kind: 'doubleTap', point: { x: 300, y: 400 } },
        actions: [{ kind: 'animate', position: 1, transform: identity, settled: 'initial' }],
      },
    ],
    [
      'the zoom button zooms to covering about the centre',
      {
        motion: on(1),
        input: { kind: 'scaleState', state: 'covering' },
        actions: [
          { kind: 'animate', position: 1, transform: { scale: covering, x: 0, y: 0 }, settled: 'covering' },
        ],
      },
    ],
    [
      'a scale state the picture already has moves nothing',
      { motion: zoomed(covering), input: { kind: 'scaleState', state: 'covering' }, actions: [] },
    ],
    [
      'a state published by a gesture itself moves nothing',
      { motion: zoomed(1.5), input: { kind: 'scaleState', state: 'zoomedIn' }, actions: [] },
    ],
    [
      'the wheel zooms in about the pointer',
      {
        motion: on(1),
        input: { kind: 'wheel', deltaY: -100 * Math.log(2) * 5, point: { x: 200, y: 400 } },
        next: { transform: { scale: 2, x: 0, y: 0 } },
        actions: [paint, publish('zoomedIn')],
      },
    ],
    [
      'the wheel never zooms out under contained',
      {
        motion: on(1),
        input: { kind: 'wheel', deltaY: 500, point: { x: 200, y: 400 } },
        next: { transform: { scale: 1, x: 0, y: 0 } },
        actions: [paint, publish('initial')],
      },
    ],
    [
      'a tap goes to the tap recognizer',
      {
        motion: on(1),
        input: { kind: 'tap', point: { x: 5, y: 6 }, at: 70 },
        actions: [{ kind: 'tap', point: { x: 5, y: 6 }, at: 70 }],
      },
    ],
  ])('%s', (_name, c) => {
    // Exactly one step is taken per case, so a row about the middle of a gesture must supply the
    // state that earlier inputs would have left.
    const step = motionStep(c.motion, c.input, { ...limits, ...c.limits });
    // Both sides are rounded, because 4/3 and the logarithms rarely come out with identical last
    // digits.
    expect(closeNumbers(step.actions)).toEqual(closeNumbers(c.actions));
    // Without `next` the motion must come back unchanged. That holds for double taps and page
    // settles too, where the target is in the `animate` action and the transform stays put. The
    // spread is shallow: a `transform` in `next` replaces the whole object.
    expect(closeNumbers(step.motion)).toEqual(closeNumbers({ ...c.motion, ...c.next }));
  });

  it('a pinch starts from the transform and the fingers of the moment', () => {
    const step = motionStep(zoomed(2, 30, 0), { kind: 'pinchStart', mid: { x: 250, y: 300 } }, limits);
    // The fingers' middle is stored relative to the screen's centre: (250, 300) less (200, 400) is
    // (50, -100). Only these two fields are checked here.
    expect(step.motion).toMatchObject({ from: { scale: 2, x: 30, y: 0 }, fromMid: { x: 50, y: -100 } });
    // Starting a pinch only records where it began, so there is nothing to paint or publish yet.
    expect(step.actions).toEqual([]);
  });
});

/** Numbers rounded to a millionth, so that the table can state them as a person would. */
function closeNumbers<T>(value: T): T {
  // The reviver visits nested values, so numbers inside transforms and actions are rounded too.
  // JSON drops undefined fields and turns NaN or an infinity into null, which still fails against
  // an expected number.
  return JSON.parse(JSON.stringify(value), (_key, v) =>
    typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v,
  ) as T;
}

/*
 * Checks gestureStep by feeding it whole pointer sequences and comparing the phase it ends in and
 * the effects it gave out. The run helper threads the state from one event to the next, as the
 * view would, and the tables hold one touch per row. The first table covers which gesture a touch
 * becomes, the second the distance and speed at the end of a swipe, and the last how a zoomed
 * picture at its edge chooses between panning and paging. Two single tests cover the pinch numbers
 * and the clearing of fingers.
 */
import { describe, expect, it } from 'vitest';
import {
  type GestureEffect,
  type GesturePhase,
  gestureStep,
  idleGesture,
  type PointerInput,
} from './gestureMachine';

/**
 * Event type, pointer id, x, y and an optional time in milliseconds, which counts as 0 when left
 * out; only the rows about speed need it.
 */
type Step = [PointerInput['type'], number, number, number, number?];

/** Runs pointer events (type, pointer id, x, y, time) through the machine from idle. */
function run(steps: readonly Step[], zoomed = false, canPanAcross?: (dx: number) => boolean) {
  // The shared idle state can be the start of each run, because gestureStep copies the pointer map
  // before changing it.
  let state = idleGesture;
  // Kinds of all effects over the whole run, in order, while `last` keeps the full effects of the
  // final event only.
  const effects: GestureEffect['kind'][] = [];
  let last: GestureEffect[] = [];
  for (const [type, id, x, y, at = 0] of steps) {
    const out = gestureStep(state, { type, id, point: { x, y }, at }, zoomed, canPanAcross);
    state = out.state;
    last = out.effects;
    effects.push(...out.effects.map((e) => e.kind));
  }
  // The pointer count shows whether fingers are still tracked after the run.
  return { phase: state.phase.kind as GesturePhase['kind'], effects, last, pointers: state.pointers.size };
}

describe('gesture state machine', () => {
  // Columns are name, events, zoomed, final phase and all effect kinds in order. The slop is 8
  // pixels: the wobble of (5, 3) is about 5.8 away and stays pending, while (-40, 4) is past it
  // and mostly sideways, so it pages. A move of (4, 60) is mostly vertical and is spent.
  it.each<[string, Step[], boolean, GesturePhase['kind'], GestureEffect['kind'][]]>([
    ['a finger down is pending', [['down', 1, 100, 100]], false, 'pending', ['interrupt']],
    [
      'a small wobble stays pending',
      [
        ['down', 1, 100, 100],
        ['move', 1, 105, 103],
      ],
      false,
      'pending',
      ['interrupt'],
    ],
    [
      'a horizontal drag pages',
      [
        ['down', 1, 100, 100],
        ['move', 1, 60, 104],
      ],
      false,
      'page',
      ['interrupt', 'pageStart', 'pageMove'],
    ],
    [
      'a vertical drag is spent',
      [
        ['down', 1, 100, 100],
        ['move', 1, 104, 160],
      ],
      false,
      'spent',
      ['interrupt'],
    ],
    [
      'any drag of a zoomed picture pans',
      [
        ['down', 1, 100, 100],
        ['move', 1, 60, 100],
      ],
      true,
      'pan',
      ['interrupt', 'panStart', 'panMove'],
    ],
    [
      'a second finger pinches',
      [
        ['down', 1, 100, 100],
        ['down', 2, 200, 100],
      ],
      false,
      'pinch',
      ['interrupt', 'interrupt', 'pinchStart'],
    ],
    [
      'a second finger during a swipe puts the page back and pinches',
      [
        ['down', 1, 100, 100],
        ['move', 1, 60, 100],
        ['down', 2, 200, 100],
      ],
      false,
      'pinch',
      ['interrupt', 'pageStart', 'pageMove', 'interrupt', 'pageEnd', 'pinchStart'],
    ],
    [
      'lifting one finger of a pinch spends the rest',
      [
        ['down', 1, 100, 100],
        ['down', 2, 200, 100],
        ['up', 2, 200, 100],
        ['move', 1, 20, 100],
      ],
      false,
      'spent',
      ['interrupt', 'interrupt', 'pinchStart', 'pinchEnd'],
    ],
    [
      'a touch that does not move is a tap',
      [
        ['down', 1, 100, 100],
        ['up', 1, 102, 100],
      ],
      false,
      'idle',
      ['interrupt', 'tap'],
    ],
    [
      'a cancelled touch is no tap',
      [
        ['down', 1, 100, 100],
        ['cancel', 1, 100, 100],
      ],
      false,
      'idle',
      ['interrupt'],
    ],
    ['moves of a finger it never saw go down are ignored', [['move', 7, 100, 100]], false, 'idle', []],
    [
      'a spent touch ends in nothing',
      [
        ['down', 1, 100, 100],
        ['move', 1, 100, 200],
        ['up', 1, 100, 200],
      ],
      false,
      'idle',
      ['interrupt'],
    ],
  ])('%s', (_name, steps, zoomed, phase, effects) => {
    const result = run(steps, zoomed);
    expect(result.phase).toBe(phase);
    // Compares the whole list, so an extra effect or a changed order fails too.
    expect(result.effects).toEqual(effects);
  });

  // Speed comes from the last move, not the whole drag: the slow row ends with -1 pixel in 100 ms,
  // or -0.01, and the flick with -40 in 10 ms, or -4. The lift adds nothing to either value. A
  // cancel reports zero for both, however far the finger went.
  it.each<[string, Step[], { dx: number; cancelled: boolean; fast: boolean }]>([
    [
      'a slow drag ends with its distance and no fling',
      [
        ['down', 1, 300, 100, 0],
        ['move', 1, 280, 100, 100],
        ['move', 1, 200, 100, 500],
        ['move', 1, 199, 100, 600],
        ['up', 1, 199, 100, 610],
      ],
      { dx: -101, cancelled: false, fast: false },
    ],
    [
      'a quick flick is fast',
      [
        ['down', 1, 300, 100, 0],
        ['move', 1, 280, 100, 10],
        ['move', 1, 240, 100, 20],
        ['up', 1, 240, 100, 24],
      ],
      { dx: -60, cancelled: false, fast: true },
    ],
    [
      'a cancelled swipe goes back',
      [
        ['down', 1, 300, 100, 0],
        ['move', 1, 100, 100, 10],
        ['cancel', 1, 100, 100, 20],
      ],
      { dx: 0, cancelled: true, fast: false },
    ],
  ])('%s', (_name, steps, expected) => {
    // Searches the final event's effects, so the pageEnd has to come from the lift or cancel
    // itself.
    const end = run(steps).last.find((e) => e.kind === 'pageEnd');
    // Fails with a clear message when there is none, and narrows the type for the checks below.
    if (end?.kind !== 'pageEnd') throw new Error('no pageEnd');
    expect(end.dx).toBe(expected.dx);
    expect(end.cancelled).toBe(expected.cancelled);
    // Leftward speed is negative, hence the absolute value; 1 pixel per ms merely separates these
    // rows.
    expect(Math.abs(end.velocity) > 1).toBe(expected.fast);
  });

  // The fingers start 100 apart and end 200 apart, so the ratio is 2, and the midpoint moves from
  // x 150 to x 200.
  it('a pinch reports the ratio of finger distances and both midpoints', () => {
    const { last } = run([
      ['down', 1, 100, 100],
      ['down', 2, 200, 100],
      ['move', 2, 300, 100],
    ]);
    expect(last).toEqual([
      { kind: 'pinchMove', ratio: 2, mid: { x: 200, y: 100 }, startMid: { x: 150, y: 100 } },
    ]);
  });

  // The first lift ends the pinch and leaves the touch spent with one finger down; the second
  // brings it to idle. A finger left in the map would make the next touch count as a second one.
  it('forgets every finger when the last one lifts', () => {
    const result = run([
      ['down', 1, 100, 100],
      ['down', 2, 200, 100],
      ['up', 1, 100, 100],
      ['up', 2, 200, 100],
    ]);
    expect([result.phase, result.pointers]).toEqual(['idle', 0]);
  });

  // Zoomed and panned as far right as it goes: its left edge is on the screen's left edge.
  const atLeftEdge = (dx: number) => dx < 0;
  // With this edge, panning by a positive dx is impossible. A move of (60, 5) therefore pages and
  // (-60, 5) pans. The move of (10, 80) also has a positive dx, but it is mostly vertical, so the
  // edge is not asked about and it pans.
  it.each<[string, Step[], GesturePhase['kind'], GestureEffect['kind'][]]>([
    [
      'a drag on past the edge pages',
      [
        ['down', 1, 100, 300],
        ['move', 1, 160, 305],
      ],
      'page',
      ['interrupt', 'pageStart', 'pageMove'],
    ],
    [
      'a drag back from the edge pans',
      [
        ['down', 1, 200, 300],
        ['move', 1, 140, 305],
      ],
      'pan',
      ['interrupt', 'panStart', 'panMove'],
    ],
    [
      'a drag down at the edge pans',
      [
        ['down', 1, 100, 300],
        ['move', 1, 110, 380],
      ],
      'pan',
      ['interrupt', 'panStart', 'panMove'],
    ],
  ])('zoomed at an edge, %s', (_case, steps, phase, effects) => {
    // Matches only phase and effects; the other fields that run returns are left unchecked.
    expect(run(steps, true, atLeftEdge)).toMatchObject({ phase, effects });
  });
});

/*
 * Drives the tap recognizer on a fake clock and checks which callbacks run, in what order and with
 * which point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapRecognizer } from './TapRecognizer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapRecognizer', () => {
  function recognizer() {
    const seen: string[] = [];
    const taps = new TapRecognizer(
      () => seen.push('tap'),
      (p) => seen.push(`double at ${p.x},${p.y}`),
    );
    return { taps, seen };
  }

  it.each<[string, [number, number, number][], string[]]>([
    ['one tap, once the double-tap time is over', [[0, 10, 10]], ['tap']],
    [
      'two quick taps close together',
      [
        [0, 10, 10],
        [150, 20, 15],
      ],
      ['double at 20,15'],
    ],
    [
      'two taps too far apart in time',
      [
        [0, 10, 10],
        [400, 10, 10],
      ],
      ['tap', 'tap'],
    ],
    [
      'two quick taps too far apart on screen',
      [
        [0, 10, 10],
        [100, 200, 10],
      ],
      ['tap', 'tap'],
    ],
    [
      'three quick taps: a double, then a tap',
      [
        [0, 10, 10],
        [100, 10, 10],
        [200, 10, 10],
      ],
      ['double at 10,10', 'tap'],
    ],
  ])('%s', (_name, ups, expected) => {
    const { taps, seen } = recognizer();
    let now = 0;
    for (const [at, x, y] of ups) {
      // The clock moves to each tap's time before the tap is fed in, so a timer already due fires
      // first: with taps at 0 and 400, the first counts at 280.
      vi.advanceTimersByTime(at - now);
      now = at;
      taps.up({ x, y }, at);
    }
    // Runs past the 280 ms wait, so a tap still pending after the last touch is counted before the
    // check.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(expected);
  });

  it('forgets a pending tap on reset', () => {
    const { taps, seen } = recognizer();
    taps.up({ x: 0, y: 0 }, 0);
    taps.reset();
    // A timer that survived the reset would fire within this second.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});

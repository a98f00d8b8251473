/*
 * Tests the easing, the interpolation and the `Tween` class without real time. A hand-driven clock
 * stands in for the browser's frames: `start` queues a callback, and each `advance` moves the time
 * and runs it, which may queue the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { between, easeOut, Tween } from './useTween';

/** Animation frames driven by hand. */
function manualFrames() {
  let now = 0;
  // One slot is enough, since a `Tween` waits for at most one frame at a time.
  let queued: ((now: number) => void) | null = null;
  return {
    frames: {
      request: (callback: (now: number) => void) => {
        queued = callback;
        // The handle can be constant because `cancel` ignores it and empties the slot.
        return 1;
      },
      cancel: () => {
        queued = null;
      },
      now: () => now,
    },
    advance(ms: number) {
      now += ms;
      const callback = queued;
      // Emptied before the call: the callback may request the next frame while it runs, and
      // clearing afterwards would lose it.
      queued = null;
      callback?.(now);
    },
  };
}

describe('tween', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.875],
  ])('eases out: %d of the time is %d of the way', (t, k) => {
    expect(easeOut(t)).toBeCloseTo(k, 6);
  });

  it('moves every value the same share of its way', () => {
    expect(between([0, 10, -4], [10, 20, 4], 0.5)).toEqual([5, 15, 0]);
  });

  it('runs frames to the target and then calls done once', () => {
    const clock = manualFrames();
    const tween = new Tween(clock.frames);
    const seen: number[] = [];
    const done = vi.fn();
    tween.start({ from: [0], to: [100], ms: 100, frame: ([v = 0]) => seen.push(v), done });
    // Frames fall at 30, 60, 90 and 120 ms; the fourth is held at the end and finishes the run.
    // The fifth finds nothing queued.
    for (let i = 0; i < 5; i++) clock.advance(30);
    expect(seen.at(-1)).toBe(100);
    expect(seen.every((v, i) => i === 0 || v >= (seen[i - 1] ?? 0))).toBe(true);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stops where the last frame was, without finishing, so a gesture can take over there', () => {
    const clock = manualFrames();
    const tween = new Tween(clock.frames);
    let value = 0;
    const done = vi.fn();
    tween.start({ from: [0], to: [100], ms: 100, frame: ([v = 0]) => (value = v), done });
    // Half the time is 87.5% of the way, so the value stops at 87.5.
    clock.advance(50);
    tween.stop();
    const stoppedAt = value;
    clock.advance(100);
    expect(value).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(100);
    expect(done).not.toHaveBeenCalled();
  });

  it('a new run replaces the running one and starts from the values it is given', () => {
    const clock = manualFrames();
    const tween = new Tween(clock.frames);
    const first = vi.fn();
    let value = 0;
    tween.start({ from: [0], to: [100], ms: 100, frame: ([v = 0]) => (value = v), done: first });
    clock.advance(50);
    // Begins at 50 ms on the clock, from 87.5.
    tween.start({ from: [value], to: [0], ms: 100, frame: ([v = 0]) => (value = v) });
    clock.advance(200);
    expect(value).toBe(0);
    expect(first).not.toHaveBeenCalled();
  });
});

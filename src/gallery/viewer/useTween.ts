import { useEffect, useState } from 'react';

/** The settle and zoom animations' duration, in milliseconds. */
export const settleMs = 260;

export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The values `k` of the way from `from` to `to`, component by component. */
export function between(from: readonly number[], to: readonly number[], k: number): number[] {
  return from.map((a, i) => a + ((to[i] ?? a) - a) * k);
}

export interface TweenRun {
  /** Where the animation starts: read from where the picture is at this moment. */
  readonly from: readonly number[];
  readonly to: readonly number[];
  /** Called every frame with the current values; the caller draws them. */
  readonly frame: (values: number[]) => void;
  readonly done?: () => void;
  readonly ms?: number;
}

/**
 * Runs one animation at a time on animation frames. `start` replaces a running one, `stop`
 * leaves the picture where the last frame put it, so a gesture can take over from there.
 */
export class Tween {
  private handle = 0;
  private running = false;

  constructor(
    private readonly frames: {
      request(callback: (now: number) => void): number;
      cancel(handle: number): void;
      now(): number;
    } = {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
      now: () => performance.now(),
    },
  ) {}

  start({ from, to, frame, done, ms = settleMs }: TweenRun): void {
    this.stop();
    const begin = this.frames.now();
    this.running = true;
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - begin) / ms));
      frame(between(from, to, easeOut(t)));
      if (t < 1) {
        this.handle = this.frames.request(step);
      } else {
        this.running = false;
        done?.();
      }
    };
    this.handle = this.frames.request(step);
  }

  stop(): void {
    if (!this.running) return;
    this.frames.cancel(this.handle);
    this.running = false;
  }
}

/** A tween owned by the component: it stops when the component goes away. */
export function useTween(): Tween {
  const [tween] = useState(() => new Tween());
  useEffect(() => () => tween.stop(), [tween]);
  return tween;
}

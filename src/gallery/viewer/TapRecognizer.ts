import type { Point } from './zoomMath';

export const doubleTapMs = 280;
const doubleTapSlop = 40;

/**
 * Tells a tap from a double tap: a second tap soon after and near the first is a double tap;
 * a single tap counts only once no second one can follow, so it never fires before a double.
 */
export class TapRecognizer {
  private last: { at: number; point: Point } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: (point: Point) => void,
  ) {}

  /** A finger went down and up without moving, at `point`, at time `at` (ms). */
  up(point: Point, at: number): void {
    const last = this.last;
    if (
      last &&
      at - last.at < doubleTapMs &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) < doubleTapSlop
    ) {
      this.reset();
      this.onDoubleTap(point);
      return;
    }
    // An earlier tap that this one does not pair with counts on its own, now.
    const pending = this.timer !== null;
    this.reset();
    if (pending) this.onTap();
    this.last = { at, point };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.last = null;
      this.onTap();
    }, doubleTapMs);
  }

  /** Forgets a pending tap (the view went away, or a drag began). */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.last = null;
  }
}

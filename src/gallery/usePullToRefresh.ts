import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the indicator sits below the top edge while the refresh runs. */
export const indicatorDisplacement = 40;
/** Pull distance (after damping) at which letting go starts a refresh. */
const armedAt = 64;
const maxPull = 110;

export interface PullState {
  /** The damped pull distance, 0 when nothing is pulled. */
  readonly pull: number;
  readonly refreshing: boolean;
}

/**
 * Pull-to-refresh on a scroll container, with touch or a mouse drag. A pull starts only when
 * the drag begins while the container is at its top edge; the refresh runs until `onRefresh`
 * completes. Drags inside nested scrollables are theirs.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): PullState {
  const [state, setState] = useState<PullState>({ pull: 0, refreshing: false });
  const latest = useRef({ onRefresh, refreshing: false });
  latest.current.onRefresh = onRefresh;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let pulling = false;
    let pull = 0;

    const ownScroll = (target: EventTarget | null) => {
      // A scrollable inside the grid keeps its own drags.
      for (let node = target as HTMLElement | null; node && node !== el; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
          return false;
      }
      return true;
    };
    const begin = (y: number, target: EventTarget | null) => {
      if (latest.current.refreshing || el.scrollTop > 0 || !ownScroll(target)) return;
      startY = y;
      pulling = false;
      pull = 0;
    };
    /** Answers whether this move belongs to the pull (and so must not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -2 || el.scrollTop > 0) {
          startY = null;
          return false;
        }
        if (dy < 4) return false;
        pulling = true;
      }
      pull = Math.min(maxPull, Math.max(0, dy) * 0.5);
      setState({ pull, refreshing: false });
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      // The release of a mouse pull is not a tap on the cell under it.
      const swallow = (e: Event) => e.stopPropagation();
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      if (pull < armedAt) {
        setState({ pull: 0, refreshing: false });
        return;
      }
      latest.current.refreshing = true;
      setState({ pull: 0, refreshing: true });
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => {})
        .finally(() => {
          latest.current.refreshing = false;
          setState({ pull: 0, refreshing: false });
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY, e.target);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scrollRef]);

  return state;
}

import { type RefObject, useEffect, useRef, useState } from 'react';
import { listenForPull } from '../platform/gestures/listenForPull';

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
    const ownScroll = (target: EventTarget | null) => {
      // A scrollable inside the grid keeps its own drags.
      for (let node = target as HTMLElement | null; node && node !== el; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
          return false;
      }
      return true;
    };
    const damped = (distance: number) => Math.min(maxPull, distance * 0.5);
    return listenForPull(el, window, {
      canStart: (target) => !latest.current.refreshing && el.scrollTop <= 0 && ownScroll(target),
      isAtTop: () => el.scrollTop <= 0,
      onPull: (distance) => setState({ pull: damped(distance), refreshing: false }),
      onRelease: (distance) => {
        if (damped(distance) < armedAt) {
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
      },
    });
  }, [scrollRef]);

  return state;
}

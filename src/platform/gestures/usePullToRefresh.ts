import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { logFailure } from '../log/log';
import { listenForPull } from './listenForPull';

/** The pull distance, after damping, at which letting go starts a refresh. */
export const pullThreshold = 64;
/** The finger travels twice as far as the indicator, as on Android. */
const damping = 0.5;
const maxPull = 110;

export interface PullState {
  /** The damped pull distance, 0 when nothing is pulled. */
  readonly pull: number;
  readonly refreshing: boolean;
}

/** Something that can be pulled down: an element, or the window of a document in a frame. */
export interface PullSurface {
  /** Where the drag starts. */
  readonly surface: EventTarget;
  /** Where the mouse's moves and release are heard (they may leave the surface). */
  readonly moves: EventTarget;
  /** Whether the content is scrolled to its top edge. */
  isAtTop(): boolean;
  /** Whether a drag that starts on `target` is the surface's own (not a nested scrollable's). */
  ownsDrag?(target: EventTarget | null): boolean;
}

/** Listens on a surface until the returned function is called. */
export type PullAttach = (surface: PullSurface) => () => void;

/**
 * Pull-to-refresh, by touch or mouse: a pull starts only when the drag begins with the content
 * at its top, and letting go past `pullThreshold` runs `onRefresh`; the refresh lasts until it
 * settles, and no pull starts meanwhile. `watch` attaches the surfaces (one element, or each
 * document a frame shows); it should keep its identity between renders.
 */
export function usePullToRefresh(
  watch: ((attach: PullAttach) => () => void) | undefined,
  onRefresh: () => Promise<unknown>,
): PullState {
  const [state, setState] = useState<PullState>({ pull: 0, refreshing: false });
  // Read by the listeners between renders; written only where a refresh starts and ends.
  const refreshing = useRef(false);
  const refresh = useEffectEvent(() => {
    refreshing.current = true;
    setState({ pull: 0, refreshing: true });
    void Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => logFailure('The refresh failed', error))
      .finally(() => {
        refreshing.current = false;
        setState({ pull: 0, refreshing: false });
      });
  });

  useEffect(() => {
    if (!watch) return;
    const damped = (distance: number) => Math.min(maxPull, distance * damping);
    return watch(({ surface, moves, isAtTop, ownsDrag }) =>
      listenForPull(surface, moves, {
        canStart: (target) => !refreshing.current && isAtTop() && (ownsDrag?.(target) ?? true),
        isAtTop,
        onPull: (distance) => setState({ pull: damped(distance), refreshing: false }),
        onRelease: (distance) => {
          if (damped(distance) >= pullThreshold) refresh();
          else setState({ pull: 0, refreshing: false });
        },
      }),
    );
  }, [watch]);

  return state;
}

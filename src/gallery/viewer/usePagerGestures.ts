import { type RefObject, useEffect, useEffectEvent } from 'react';
import { type GestureEffect, type GestureState, gestureStep, idleGesture } from './gestureMachine';
import { isFlying, skipFlight } from './heroTransition';

/** Controls drawn over the picture keep their own pointers: a press on them is no gesture. */
const controls = 'button, a, input, [role="button"]';

function startsHere(root: HTMLElement, e: PointerEvent): boolean {
  const target = e.target;
  if (target instanceof Element && root.contains(target)) return !target.closest(controls);
  // While a picture flies, the flight covers the page and the touch lands on the document.
  if (target === document.documentElement && isFlying()) {
    const r = root.getBoundingClientRect();
    return e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
  }
  return false;
}

/**
 * Feeds the pointers that start on `rootRef` through the gesture state machine and hands each
 * effect to `onEffect`. Moves and lifts are heard on the window, so a finger that leaves the
 * picture, or one that went down during the opening flight, is followed to its end.
 */
export function usePagerGestures(
  rootRef: RefObject<HTMLElement | null>,
  zoomed: () => boolean,
  onEffect: (effect: GestureEffect) => void,
  canPanAcross: (dx: number) => boolean,
): void {
  const isZoomed = useEffectEvent(zoomed);
  const pansAcross = useEffectEvent(canPanAcross);
  const apply = useEffectEvent(onEffect);
  useEffect(() => {
    let state: GestureState = idleGesture;
    const feed = (type: 'down' | 'move' | 'up' | 'cancel', e: PointerEvent) => {
      const out = gestureStep(
        state,
        { type, id: e.pointerId, point: { x: e.clientX, y: e.clientY }, at: e.timeStamp },
        isZoomed(),
        pansAcross,
      );
      state = out.state;
      for (const effect of out.effects) apply(effect);
    };
    const down = (e: PointerEvent) => {
      const root = rootRef.current;
      if (!root || (e.pointerType === 'mouse' && e.button !== 0) || !startsHere(root, e)) return;
      if (isFlying()) skipFlight();
      feed('down', e);
    };
    const move = (e: PointerEvent) => feed('move', e);
    const up = (e: PointerEvent) => feed('up', e);
    const cancel = (e: PointerEvent) => feed('cancel', e);
    document.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [rootRef]);
}

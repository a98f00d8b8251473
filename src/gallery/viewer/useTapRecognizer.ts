import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TapRecognizer } from './TapRecognizer';
import type { Point } from './zoomMath';

/** Tells taps from double taps for the component's life; a pending tap is dropped with it. */
export function useTapRecognizer(onTap: () => void, onDoubleTap: (point: Point) => void): TapRecognizer {
  // The recognizer calls back from its own timer and from gestures: it reads the latest callbacks.
  const latestCallbacks = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    latestCallbacks.current = { onTap, onDoubleTap };
  });
  const [taps] = useState(
    () =>
      new TapRecognizer(
        () => latestCallbacks.current.onTap(),
        (point) => latestCallbacks.current.onDoubleTap(point),
      ),
  );
  useEffect(() => () => taps.reset(), [taps]);
  return taps;
}

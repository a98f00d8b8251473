import { useEffect, useEffectEvent, useState } from 'react';
import { TapRecognizer } from './TapRecognizer';
import type { Point } from './zoomMath';

/** Tells taps from double taps for the component's life; a pending tap is dropped with it. */
export function useTapRecognizer(onTap: () => void, onDoubleTap: (point: Point) => void): TapRecognizer {
  const tap = useEffectEvent(onTap);
  const doubleTap = useEffectEvent(onDoubleTap);
  const [taps] = useState(
    () =>
      new TapRecognizer(
        () => tap(),
        (point) => doubleTap(point),
      ),
  );
  useEffect(() => () => taps.reset(), [taps]);
  return taps;
}

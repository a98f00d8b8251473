import { useEffect, useState } from 'react';
import type { ScaleStateController } from './ScaleStateController';

/**
 * Whether the current page should ask for the full-size picture: when zoomed in. The browser
 * keeps showing the smaller one until the larger has arrived.
 */
export function useSharpWhenZoomed(scaleController: ScaleStateController): boolean {
  const [sharp, setSharp] = useState(false);
  useEffect(
    () => scaleController.subscribe((state) => setSharp(state === 'zoomedIn' || state === 'covering')),
    [scaleController],
  );
  return sharp;
}

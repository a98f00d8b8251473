import { useStateHolder } from '../../shell/state/useStateHolder';
import type { ScaleStateModel } from './ScaleStateModel';

/**
 * Whether the current page should ask for the full-size picture: when zoomed in. The browser
 * keeps showing the smaller one until the larger has arrived.
 */
export function useSharpWhenZoomed(scaleController: ScaleStateModel): boolean {
  const state = useStateHolder(scaleController);
  return state === 'zoomedIn' || state === 'covering';
}

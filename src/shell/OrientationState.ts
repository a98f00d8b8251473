import type { DeviceOrientation, OrientationService } from '../platform/orientation/orientation';
import { allOrientations, portraitOnly } from '../platform/orientation/orientation';
import { StateHolder } from './state/StateHolder';

const portraitWords = ['audio', 'podcast', 'radio'];

/** Pages about sound stay upright; every other page may rotate. */
export function orientationsForRoute(name: string): readonly DeviceOrientation[] {
  return portraitWords.some((word) => name.includes(word)) ? portraitOnly : allOrientations;
}

/** The allowed orientations, applied to the platform on every route change. */
export class OrientationState extends StateHolder<readonly DeviceOrientation[]> {
  constructor(private readonly service: OrientationService) {
    super(allOrientations);
  }

  routeBecameActive(name: string | undefined): void {
    if (name === undefined) return;
    const allowed = orientationsForRoute(name);
    this.service.setAllowed(allowed);
    this.emit(allowed);
  }
}

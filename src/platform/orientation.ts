/**
 * Names the orientations, two ready-made sets and the contract for applying them. The "portrait"
 * prefix matters, since implementations test for it.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Frozen because the same array is shared by everything that imports it.
 */
export const allOrientations: readonly DeviceOrientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);
export const portraitOnly: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'portraitDown']);

/** The platform's setting of which screen orientations the app allows. */
export interface OrientationService {
  readonly allowed: readonly DeviceOrientation[];
  setAllowed(orientations: readonly DeviceOrientation[]): void;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly DeviceOrientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);
export const portraitOnly: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'portraitDown']);

/** The platform's setting of which screen orientations the app allows. */
export interface OrientationService {
  setAllowed(orientations: readonly DeviceOrientation[]): void;
}

/** Whether `orientations` allow portrait alone: the screen is locked to it, else left free. */
export function isPortraitOnly(orientations: readonly DeviceOrientation[]): boolean {
  return orientations.every((o) => o.startsWith('portrait'));
}

/** The Android API level of the device, or "none" where the host is not Android (a browser). */
export type AndroidApiLevel = number | 'none';

export interface DeviceInfo {
  androidApiLevel(): Promise<AndroidApiLevel>;
}

/** A browser or any newer host counts as recent enough; only a real level can be too old. */
export function isBelowApiLevel(level: AndroidApiLevel, minimum: number): boolean {
  return level !== 'none' && level < minimum;
}

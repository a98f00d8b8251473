import type { DeviceInfo } from './deviceInfo';

/** A browser is not Android. */
export function createWebDeviceInfo(): DeviceInfo {
  return { androidApiLevel: async () => 'none' };
}

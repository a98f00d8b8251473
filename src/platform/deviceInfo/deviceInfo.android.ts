/*
 * Reads the Android API level through Capacitor's Device plugin.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './deviceInfo';

/** The API level from the Device plugin. */
export function createAndroidDeviceInfo(): DeviceInfo {
  return {
    async androidApiLevel() {
      const { androidSDKVersion } = await Device.getInfo();
      // Throws rather than answering "none", which would count as recent enough.
      if (typeof androidSDKVersion !== 'number') throw new Error('The device gave no Android API level');
      return androidSDKVersion;
    },
  };
}

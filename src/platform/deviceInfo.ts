import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  /** True on an emulator or simulator. */
  isVirtual: boolean;
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  return { platform: info.platform, isVirtual: info.isVirtual };
}

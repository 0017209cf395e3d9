import { DevicePlatformError, type DeviceInfoSource } from './device_info';

/** Node and the web build are neither Android nor iOS: the device has no description there. */
export class LocalDeviceInfo implements DeviceInfoSource {
  readonly platform = 'other' as const;

  async androidInfo(): Promise<never> {
    throw new DevicePlatformError('Not an Android device');
  }

  async iosInfo(): Promise<never> {
    throw new DevicePlatformError('Not an iOS device');
  }

  appleModelName(): string | null {
    return null;
  }
}

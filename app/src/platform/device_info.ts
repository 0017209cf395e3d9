/** The platform the application runs on, as far as the device description cares. */
export type DevicePlatform = 'android' | 'ios' | 'other';

export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
}

export interface IosDeviceInfo {
  /** The machine identifier ("iPhone14,2"); null when the platform does not give it. */
  readonly machineId: string | null;
  /** The name the owner gave the device. */
  readonly name: string | null;
}

/** What the platform tells about the device. */
export interface DeviceInfoSource {
  readonly platform: DevicePlatform;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The marketing name of an Apple machine identifier ("iPhone 13 Pro"), null when unknown. */
  appleModelName(machineId: string): string | null;
}

/** The platform failed to answer; callers go on without the information. */
export class DevicePlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePlatformError';
  }
}

import * as Device from 'expo-device';
import { Platform } from 'react-native';
import {
  DevicePlatformError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type DevicePlatform,
  type IosDeviceInfo,
} from './device_info';

/** The part of expo-device's answer the description is made of. */
export interface DeviceFacts {
  readonly manufacturer: string | null;
  /** The machine identifier on iOS, null on Android. */
  readonly modelId: string | null;
  /** The marketing name on iOS (of the running machine only), Build.MODEL on Android. */
  readonly modelName: string | null;
  readonly deviceName: string | null;
}

// Some makers pad the build properties; an empty answer is no answer.
const given = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export function devicePlatformOf(os: string): DevicePlatform {
  return os === 'android' || os === 'ios' ? os : 'other';
}

/** Fails when the platform says nothing at all: the native module is missing from the build. */
export function androidInfoOf(facts: DeviceFacts): AndroidDeviceInfo {
  const manufacturer = given(facts.manufacturer);
  const model = given(facts.modelName);
  if (manufacturer === null && model === null) {
    throw new DevicePlatformError('The platform gave no manufacturer or model');
  }
  return { manufacturer: manufacturer ?? '', model: model ?? '' };
}

export function iosInfoOf(facts: DeviceFacts): IosDeviceInfo {
  return { machineId: given(facts.modelId), name: given(facts.deviceName) };
}

/**
 * expo-device names only the machine it runs on, and gives an identifier missing from its table back as the
 * name; both cases are unknown here.
 */
export function appleModelNameOf(machineId: string, facts: DeviceFacts): string | null {
  if (machineId !== given(facts.modelId)) return null;
  const name = given(facts.modelName);
  return name === machineId ? null : name;
}

/** The device's description on a phone, from expo-device. */
export class LocalDeviceInfo implements DeviceInfoSource {
  readonly platform: DevicePlatform;

  constructor(
    private readonly facts: DeviceFacts = Device,
    os: string = Platform.OS,
  ) {
    this.platform = devicePlatformOf(os);
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.platform !== 'android') throw new DevicePlatformError('Not an Android device');
    return androidInfoOf(this.facts);
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.platform !== 'ios') throw new DevicePlatformError('Not an iOS device');
    return iosInfoOf(this.facts);
  }

  appleModelName(machineId: string): string | null {
    return this.platform === 'ios' ? appleModelNameOf(machineId, this.facts) : null;
  }
}

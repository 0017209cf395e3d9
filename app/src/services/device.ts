import { Logger } from '@tarvel/api';
import { DevicePlatformError, type DeviceInfoSource } from '../platform/device_info';

const log = Logger.named('Device');

/** A readable name of the device, sent to the server as the device description. */
export class DeviceService {
  private _manufacturer = '';
  private _model = '';
  private _name = '';

  constructor(private readonly source: DeviceInfoSource) {}

  get manufacturer(): string {
    return this._manufacturer;
  }

  get model(): string {
    return this._model;
  }

  /** The name the owner gave the device (iOS only). */
  get name(): string {
    return this._name;
  }

  get fullName(): string {
    const base = `${this._manufacturer} ${this._model}`;
    return this._name === '' ? base : `${base} (${this._name})`;
  }

  /**
   * Asks the platform. When it fails to answer, the fields stay as far as they were filled and a warning is
   * logged; any other failure goes to the caller.
   */
  async init(): Promise<void> {
    try {
      switch (this.source.platform) {
        case 'android': {
          const info = await this.source.androidInfo();
          this._manufacturer = info.manufacturer;
          this._model = info.model;
          break;
        }
        case 'ios': {
          this._manufacturer = 'Apple';
          const info = await this.source.iosInfo();
          this._model = info.machineId === null ? '' : (this.source.appleModelName(info.machineId) ?? '');
          this._name = info.name ?? '';
          break;
        }
        case 'other':
          break;
      }
    } catch (error) {
      if (!(error instanceof DevicePlatformError)) throw error;
      log.warning(`Failed to init device info: ${error}`);
    }
  }
}

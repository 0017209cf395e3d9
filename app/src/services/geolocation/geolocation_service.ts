import { Logger, textOf } from '@tarvel/api';
import {
  LocationAccuracy,
  LocationPermission,
  type LocationPlatform,
  type LocationSubscription,
  type Position,
} from '../../platform/location';
import { ChangeNotifier } from '../../utils/change_notifier';
import { withTimeLimit } from '../../utils/deferred';

const log = Logger.named('Geolocation');

export enum GeolocationStatus {
  disabled,
  allowed,
  denied,
  deniedForever,
}

const isPermitted = (level: LocationPermission): boolean =>
  level === LocationPermission.whileInUse || level === LocationPermission.always;

/** Each try asks less precisely and waits longer: about 10 s in all. */
const TRIES: readonly { accuracy: LocationAccuracy; timeLimit: number; name: string }[] = [
  { accuracy: LocationAccuracy.best, timeLimit: 2000, name: 'best' },
  { accuracy: LocationAccuracy.medium, timeLimit: 3000, name: 'medium' },
  { accuracy: LocationAccuracy.lowest, timeLimit: 5000, name: 'lowest' },
];

/**
 * The device's location for the whole app: whether the location service is on (listeners hear of every
 * switch), the permission and the current position. It never turns a position into an address.
 */
export class GeolocationService extends ChangeNotifier {
  private _enabled = false;
  private statusSubscription: LocationSubscription | null = null;

  constructor(private readonly platform: LocationPlatform) {
    super();
  }

  /** Whether the location service is on; false until `init`. */
  get enabled(): boolean {
    return this._enabled;
  }

  async init(): Promise<void> {
    this._enabled = await this.platform.isLocationServiceEnabled();
    if (this.statusSubscription !== null) return;
    let ended = false;
    const subscription = this.platform.watchServiceStatus({
      onStatus: (enabled) => {
        this._enabled = enabled;
        this.notifyListeners();
      },
      onError: (error) => log.warning(textOf(error)),
      onDone: () => {
        ended = true;
        // A later init subscribes again.
        if (this.statusSubscription === subscription) this.statusSubscription = null;
      },
    });
    if (!ended) this.statusSubscription = subscription;
  }

  async hasPermission(): Promise<boolean> {
    return isPermitted(await this.platform.checkPermission());
  }

  async canGetPosition(): Promise<boolean> {
    return this._enabled && (await this.hasPermission());
  }

  /** The current position, or none when it cannot be had within the three tries. */
  async position(): Promise<Position | null> {
    if (!this._enabled || !(await this.hasPermission())) return null;
    for (const { accuracy, timeLimit, name } of TRIES) {
      try {
        return await withTimeLimit(
          this.platform.getCurrentPosition({ accuracy, timeLimit, distanceFilter: 0 }),
          timeLimit,
          'position',
        );
      } catch (error) {
        log.warning(`Failed to get ${name} location: ${textOf(error)}`);
      }
    }
    return null;
  }

  /** Asks with the system dialog only while the permission is plainly denied. */
  async requestPermission(): Promise<boolean> {
    return isPermitted(await this.askWhenDenied());
  }

  async requestAccess(): Promise<GeolocationStatus> {
    if (!this._enabled) return GeolocationStatus.disabled;
    const level = await this.askWhenDenied();
    if (level === LocationPermission.deniedForever) return GeolocationStatus.deniedForever;
    return isPermitted(level) ? GeolocationStatus.allowed : GeolocationStatus.denied;
  }

  openAppSettings(): Promise<boolean> {
    return this.platform.openAppSettings();
  }

  openLocationSettings(): Promise<boolean> {
    return this.platform.openLocationSettings();
  }

  private async askWhenDenied(): Promise<LocationPermission> {
    const level = await this.platform.checkPermission();
    return level === LocationPermission.denied ? this.platform.requestPermission() : level;
  }
}

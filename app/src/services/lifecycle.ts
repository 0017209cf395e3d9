/*
 * Ties the application's background and foreground changes to its services. A pause flushes the
 * log and stops the chat-list refresh; a resume restarts it, may start a location upload and
 * refreshes the profile and statics without waiting for any of them. The upload passes a series of
 * checks, sends client information, writes the date, and for a signed-in user sends the location
 * and passes the returned address to the profile and the feeds.
 */
import { ApiException, Logger } from '@tarvel/api';
import { ClientInfo, DateTime, Location, type SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../l10n/app_localizations';
import { failureDetail, L10n } from '../l10n/l10n';
import type { Position } from '../platform/location';
import type { RouteContext } from '../routing/navigator_key';
import { AppLifecycleState } from './app_service';
import type { Profile } from './storage/profile';

const log = Logger.named('Application');

/** A location upload needs strictly more than this since the last one, in microseconds (15 minutes). */
export const LOCATION_UPDATE_INTERVAL = 900_000_000;

/**
 * Only the parts of each service used here, so plain objects can take their place.
 */
export interface LifecycleServices {
  readonly log: { flushSync(): void };
  readonly profile: {
    readonly value: Profile | null;
    readonly chats: { autoUpdating: boolean } | null;
    update(): Promise<void>;
    setValue(profile: Profile): Promise<void>;
  };
  readonly preferences: { readonly autoUpdateLocation: boolean | null; locationUpdateDate: DateTime | null };
  readonly statics: { update(): Promise<void> };
  readonly geolocation: { canGetPosition(): Promise<boolean>; position(): Promise<Position | null> };
  readonly device: { readonly fullName: string };
  readonly user: {
    setClientInfo(info: ClientInfo): Promise<void>;
    setLocation(location: Location): Promise<SimpleAddress>;
  };
  readonly feeds: { setAddress(address: SimpleAddress | null): void };
}

export interface AppLifecycleOptions {
  readonly services: LifecycleServices;
  /** The root navigator's current element; none while it is not on screen. */
  readonly context: () => RouteContext | null;
  readonly l10n: AppLocalizations;
  readonly showToast: (text: string) => void;
  /**
   * Replaces the system clock, which makes the interval check repeatable.
   */
  readonly now?: () => DateTime;
}

/** What the application does when it goes to the background and when it comes back. */
export class AppLifecycle {
  private readonly now: () => DateTime;

  constructor(private readonly options: AppLifecycleOptions) {
    this.now = options.now ?? (() => DateTime.now());
  }

  /** Pause and resume have work; the other states have none. */
  onChange(state: AppLifecycleState | null): void {
    if (state === AppLifecycleState.paused) this.onPause();
    else if (state === AppLifecycleState.resumed) this.onResume();
  }

  onPause(): void {
    const { services } = this.options;
    // Caught here so that a failed flush cannot keep the chat refresh from being stopped below.
    try {
      services.log.flushSync();
    } catch (error) {
      log.warning(`Failed to flush log: ${error}`);
    }
    if (services.profile.value !== null) {
      const chats = services.profile.chats;
      if (chats !== null) chats.autoUpdating = false;
    }
  }

  onResume(): void {
    const { services } = this.options;
    if (services.profile.value !== null) {
      const chats = services.profile.chats;
      if (chats !== null) chats.autoUpdating = true;
    }
    // Null, an unset preference, counts as off.
    if (services.preferences.autoUpdateLocation === true) {
      void this.updateLocation().catch((error: unknown) =>
        log.warning(`Failed to update location: ${error}`),
      );
    }
    // Each refresh has its own catch: one failing does not affect the other, and no rejection goes
    // unhandled.
    services.profile.update().catch((error: unknown) => log.warning(`Failed to update profile: ${error}`));
    services.statics.update().catch((error: unknown) => log.warning(`Failed to update statics: ${error}`));
  }

  /** Sends the device and its position to the server at most once per interval, and follows the new address. */
  async updateLocation(): Promise<void> {
    const { services, l10n } = this.options;
    if (!(await services.geolocation.canGetPosition())) return;
    if (this.options.context() === null) return;
    // Read once, before the wait for a position, so the stored date marks the start of the upload.
    const now = this.now();
    const last = services.preferences.locationUpdateDate;
    if (last !== null && now.difference(last).inMicroseconds <= LOCATION_UPDATE_INTERVAL) return;
    const position = await services.geolocation.position();
    if (position === null) return;
    const location = new Location({ lat: position.latitude, lng: position.longitude });
    try {
      await services.user.setClientInfo(new ClientInfo({ name: services.device.fullName, location }));
    } catch (error) {
      // Only API failures let the upload go on; any other ends it with the date unchanged.
      if (!(error instanceof ApiException)) return;
      log.warning(`Failed to update client info: ${error}`);
    }
    // Written before the location is sent, so a location the server rejects is not sent again
    // until the interval has passed.
    services.preferences.locationUpdateDate = now;
    if (services.profile.value === null) return;
    let address: SimpleAddress;
    try {
      address = await services.user.setLocation(location);
    } catch (error) {
      // Other errors go to the caller; onResume logs them.
      if (!(error instanceof ApiException)) throw error;
      this.options.showToast(L10n.failedToUpdateUserAddress(l10n, failureDetail(error)));
      return;
    }
    // Read again because the profile may have changed or gone during the request; copying the
    // current one keeps its newer values.
    const profile = services.profile.value;
    if (profile !== null) {
      await services.profile.setValue(profile.copyWith({ user: profile.user.copyWith({ address }) }));
    }
    // Runs even when the profile has gone meanwhile.
    services.feeds.setAddress(address.crop());
  }
}

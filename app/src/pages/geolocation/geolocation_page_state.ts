import { Logger, textOf } from '@tarvel/api';
import { Location, type SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import { GeolocationStatus } from '../../services/geolocation/geolocation_service';
import type { Listener } from '../../utils/change_notifier';
import { PageState, type ShowToast } from '../../state/page_state';

const log = Logger.named('GeolocationPage');

/** The failure toast of the position stays this long. */
export const GEOLOCATION_TOAST_MS = 3000;

/** What the page asks of the location service. */
export interface LocationAccess {
  readonly enabled: boolean;
  canGetPosition(): Promise<boolean>;
  requestAccess(): Promise<GeolocationStatus>;
  position(): Promise<Position | null>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

/** Whether the app is in the foreground, as it changes. */
export interface Foreground {
  readonly isActive: boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface GeolocationPageStateOptions {
  readonly geolocation: LocationAccess;
  readonly app: Foreground;
  /** Sends the position; the server answers the user's address there (`UserApi.setLocation`). */
  readonly setLocation: (location: Location) => Promise<SimpleAddress>;
  /** Stores an address entered by hand for the user (`UserApi.setAddress`). */
  readonly setAddress: (address: SimpleAddress) => Promise<void>;
  /** The page of the manual entry; none when it was left without a place. */
  readonly getAddressManual: () => Promise<SimpleAddress | undefined>;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  readonly close: (address: SimpleAddress) => void;
}

/**
 * The location page: walks the user through switching the location service on and granting the permission,
 * lets the server turn the position into the user's address and closes with it; or takes a place entered by
 * hand. After a final refusal the main button opens the app's settings, and coming back repeats the request.
 */
export class GeolocationPageState extends PageState {
  private _needsSettings = false;
  private _wasActive = true;
  private _onInactive: (() => void) | null = null;
  private _onActive: (() => void) | null = null;
  private readonly onAppChanged = () => this.foregroundChanged();

  constructor(private readonly options: GeolocationPageStateOptions) {
    super(options.showToast);
  }

  /** The permission was refused for good: the main button opens the app's settings. */
  get needsSettings(): boolean {
    return this._needsSettings;
  }

  protected override onStart(): void {
    this.options.app.addListener(this.onAppChanged);
  }

  override dispose(): void {
    this.options.app.removeListener(this.onAppChanged);
    super.dispose();
  }

  /** The main button. Whatever fails on the way, both buttons are usable again at its end. */
  async requestLocation(): Promise<void> {
    await this.whileBusy(async () => {
      try {
        await this.permissionFlow();
      } catch (error) {
        log.severe(`The location request failed: ${textOf(error)}`);
      }
    });
  }

  /** "Указать вручную": the place entered by hand is stored for the user before the page closes with it. */
  async enterManually(): Promise<void> {
    const { l10n, getAddressManual, setAddress, close } = this.options;
    await this.attempt(
      async () => {
        const address = await getAddressManual();
        if (address === undefined) return;
        await setAddress(address);
        close(address);
      },
      {
        failure: (detail) => L10n.failedToUpdateUserAddress(l10n, detail),
        // A page that has left the screen shows nothing.
        handle: () => !this.attached,
      },
    );
  }

  private async permissionFlow(): Promise<void> {
    const { geolocation } = this.options;
    if (await geolocation.canGetPosition()) return this.addressByPosition();
    if (!geolocation.enabled) return this.openLocationSettings();
    switch (await geolocation.requestAccess()) {
      case GeolocationStatus.disabled:
        return this.openLocationSettings();
      case GeolocationStatus.allowed:
        return this.addressByPosition();
      case GeolocationStatus.denied:
        return this.failed();
      case GeolocationStatus.deniedForever:
        if (this._needsSettings) {
          if (!(await this.openAppSettings())) this.failed();
        } else {
          this.update(() => (this._needsSettings = true));
          this.failed();
        }
    }
  }

  private async addressByPosition(): Promise<void> {
    const { geolocation, setLocation, l10n } = this.options;
    const position = await geolocation.position();
    if (position === null) return this.failed();
    const address = await this.attempt(
      () => setLocation(new Location({ lat: position.latitude, lng: position.longitude })),
      {
        // The main button holds `busy` already.
        guard: false,
        failure: (detail) => L10n.geolocationFailed(l10n, detail),
        // The position's failure stays longer on screen than other toasts.
        duration: GEOLOCATION_TOAST_MS,
      },
    );
    if (address !== undefined && this.attached) this.options.close(address);
  }

  /** Not awaited: the page goes on while the settings open. */
  private openLocationSettings(): void {
    this.options.geolocation
      .openLocationSettings()
      .catch((error) => log.warning(`Failed to open the location settings: ${textOf(error)}`));
  }

  /** Opens the app's settings and, when they opened, repeats the request once the user is back. */
  private async openAppSettings(): Promise<boolean> {
    const opened = await this.options.geolocation.openAppSettings();
    if (opened) {
      this._onInactive = () => {
        this._onActive = () => {
          this.update(() => (this._needsSettings = false));
          void this.requestLocation();
          this._onActive = null;
        };
        this._onInactive = null;
      };
      if (!this.options.app.isActive) this._onInactive();
    }
    return opened;
  }

  private foregroundChanged(): void {
    const active = this.options.app.isActive;
    if (active === this._wasActive) return;
    this._wasActive = active;
    if (active) this._onActive?.();
    else this._onInactive?.();
  }

  private failed(detail?: string): void {
    if (this.attached) this.toast(L10n.geolocationFailed(this.options.l10n, detail), GEOLOCATION_TOAST_MS);
  }
}

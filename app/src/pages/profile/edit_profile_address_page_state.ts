import { AddressFillLevel, Location, type SimpleAddress, type User } from '@tarvel/models';
import { L10n } from '../../l10n/l10n';
import { AddressMixin, type AddressFormOptions } from '../common/address/address_form_state';
import type { PositionSource } from '../edit_address/edit_address_page_state';
import { PageState, type ShowToast } from '../../state/page_state';

export interface EditProfileAddressPageStateOptions {
  readonly user: User;
  readonly address: AddressFormOptions;
  readonly geolocation: PositionSource;
  /** The server's address at a position (`GeolocationApi.getAddress`). */
  readonly addressAt: (location: Location) => Promise<SimpleAddress>;
  /** The stored switch of the automatic location update. */
  readonly preferences: { autoUpdateLocation: boolean | null };
  /** Closes the page with the address. */
  readonly close: (address: SimpleAddress) => void;
  readonly showToast?: ShowToast;
}

/**
 * The user's address in the staged form, and the switch that lets the application keep it up to date from
 * the device's position. Turning the switch on fills the form from the position and locks the dictionary
 * fields; the switch is stored only by "Подтвердить". Nothing is sent: the editor that opened the page does.
 */
export class EditProfileAddressPageState extends AddressMixin(PageState) {
  protected readonly addressOptions: AddressFormOptions;
  private readonly options: EditProfileAddressPageStateOptions;
  private _autoUpdate: boolean;
  private _defining = false;

  constructor(options: EditProfileAddressPageStateOptions) {
    super(options.showToast);
    this.options = options;
    this.addressOptions = options.address;
    this._autoUpdate = options.preferences.autoUpdateLocation === true;
    this.lockDictionary(this._autoUpdate);
  }

  get autoUpdate(): boolean {
    return this._autoUpdate;
  }

  /** The address is being determined from the position: the switch and "Подтвердить" wait. */
  get defining(): boolean {
    return this._defining;
  }

  /** Each dictionary level is empty or an entry of the dictionary (a name not yet matched is neither). */
  get canConfirm(): boolean {
    const known = (entry: { id: number | null } | null) => entry === null || entry.id !== null;
    return !this._defining && known(this.country) && known(this.region) && known(this.locality);
  }

  protected override onStart(): void {
    super.onStart();
    // After the country list was asked for: the names of the address are resolved as the lists arrive.
    this.address = this.options.user.address;
  }

  /** The switch; turning it on fills the form from the device's position. */
  async setAutoUpdate(on: boolean): Promise<void> {
    if (this._defining) return;
    this.switchTo(on);
    if (on) await this.defineAddress();
  }

  async defineAddress(): Promise<void> {
    if (this._defining) return;
    this.update(() => (this._defining = true));
    try {
      await this.fromPosition();
    } finally {
      this.update(() => (this._defining = false));
    }
  }

  /** "Подтвердить": with the switch off the form must be filled down to the locality. */
  confirm(): void {
    if (!this.canConfirm) return;
    if (!this._autoUpdate && !this.validate(AddressFillLevel.locality)) return;
    this.options.preferences.autoUpdateLocation = this._autoUpdate;
    this.options.close(this.address);
  }

  private async fromPosition(): Promise<void> {
    const { geolocation, addressAt, address } = this.options;
    const permitted = (await geolocation.canGetPosition()) || (await geolocation.requestPermission());
    const position = permitted ? await geolocation.position() : null;
    if (position === null) {
      if (this.attached) this.toast(address.l10n.geolocationUnavailable);
      this.switchTo(false);
      return;
    }
    const found = await this.attempt(
      () => addressAt(new Location({ lat: position.latitude, lng: position.longitude })),
      {
        guard: false,
        failure: (detail) => L10n.geolocationFailed(address.l10n, detail),
        // A page that is gone shows nothing.
        handle: () => !this.attached,
      },
    );
    if (found === undefined) this.switchTo(false);
    else this.address = found;
  }

  private switchTo(on: boolean): void {
    this.update(() => (this._autoUpdate = on));
    this.lockDictionary(on);
  }

  /** Street and building stay editable in both positions. */
  private lockDictionary(locked: boolean): void {
    this.countryEnabled = !locked;
    this.regionEnabled = !locked;
    this.localityEnabled = !locked;
  }
}

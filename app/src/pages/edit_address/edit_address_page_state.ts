import { Logger, textOf } from '@tarvel/api';
import { Location, type SimpleAddress } from '@tarvel/models';
import { L10n } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import type { EditAddressArgs } from '../../routing/route_args';
import { AddressMixin, type AddressFormOptions } from '../common/address/address_form_state';
import { PageState, type ShowToast } from '../../state/page_state';

const log = Logger.named('EditAddressPage');

/** What the page asks of the location service. */
export interface PositionSource {
  canGetPosition(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  position(): Promise<Position | null>;
}

export interface EditAddressPageStateOptions {
  readonly args: EditAddressArgs;
  readonly address: AddressFormOptions;
  readonly geolocation: PositionSource;
  /** The server's address at a position (`GeolocationApi.getAddress`). */
  readonly addressAt: (location: Location) => Promise<SimpleAddress>;
  /** Closes the page with the address. */
  readonly close: (address: SimpleAddress) => void;
  readonly showToast?: ShowToast;
}

/**
 * The address editing page: the address form down to the caller's level, filled by hand or from the device's
 * position, given back once it is filled down to the level the caller requires. It saves nothing itself.
 */
export class EditAddressPageState extends AddressMixin(PageState) {
  protected readonly addressOptions: AddressFormOptions;
  private readonly options: EditAddressPageStateOptions;
  private _geolocationAvailable = true;

  constructor(options: EditAddressPageStateOptions) {
    super(options.showToast);
    this.options = options;
    this.addressOptions = options.address;
    this.countryCanClear = true;
    this.regionCanClear = true;
    this.localityCanClear = true;
  }

  get args(): EditAddressArgs {
    return this.options.args;
  }

  /** "Определить" is offered until the position or its address could not be had once. */
  get geolocationAvailable(): boolean {
    return this._geolocationAvailable;
  }

  protected override onStart(): void {
    super.onStart();
    // After the country list was asked for: the names of the address are resolved as the lists arrive.
    if (this.args.address !== null) this.address = this.args.address;
  }

  /** Fills the form from the device's position; the fields take no input meanwhile. */
  async defineAddress(): Promise<void> {
    this.enabled = false;
    try {
      await this.addressFromPosition();
    } catch (error) {
      log.severe(`Failed to define the address: ${textOf(error)}`);
    } finally {
      this.enabled = true;
    }
  }

  /** "Применить": the address cut at the page's level, once it is filled as far as the caller requires. */
  apply(): void {
    if (this.validate(this.args.essentialLevel)) this.options.close(this.getAddress(this.args.fillLevel));
  }

  private set enabled(value: boolean) {
    this.countryEnabled = value;
    this.regionEnabled = value;
    this.localityEnabled = value;
    this.streetEnabled = value;
    this.buildingEnabled = value;
  }

  private async addressFromPosition(): Promise<void> {
    const { geolocation, addressAt, address } = this.options;
    const permitted = (await geolocation.canGetPosition()) || (await geolocation.requestPermission());
    const position = permitted ? await geolocation.position() : null;
    if (position === null) {
      this.unavailable(address.l10n.geolocationUnavailable);
      return;
    }
    const found = await this.attempt(
      () => addressAt(new Location({ lat: position.latitude, lng: position.longitude })),
      {
        // The fields are off meanwhile; nothing else on the page waits for `busy`.
        guard: false,
        failure: (detail) => L10n.geolocationFailed(address.l10n, detail),
        // A page that is gone shows nothing.
        handle: () => this.isDisposed,
      },
    );
    if (found !== undefined) this.address = found;
    else this.unavailable();
  }

  /** "Определить" goes for good once the position or its address could not be had. */
  private unavailable(text?: string): void {
    if (this.isDisposed) return;
    if (text !== undefined) this.toast(text);
    this.update(() => (this._geolocationAvailable = false));
  }
}

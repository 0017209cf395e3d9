import { AddressFillLevel, type SimpleAddress } from '@tarvel/models';
import { AddressMixin, type AddressFormOptions } from '../common/address/address_form_state';
import { PageState, type ShowToast } from '../../state/page_state';

export interface GeolocationSelectingPageStateOptions {
  readonly address: AddressFormOptions;
  /** Closes the page with the place chosen. */
  readonly close: (address: SimpleAddress) => void;
  readonly showToast?: ShowToast;
}

/** The place entered by hand: country, region and locality from the server's dictionary. */
export class GeolocationSelectingPageState extends AddressMixin(PageState) {
  protected readonly addressOptions: AddressFormOptions;

  constructor(private readonly options: GeolocationSelectingPageStateOptions) {
    super(options.showToast);
    this.addressOptions = options.address;
  }

  /** "Подтвердить": closes with the place once all three levels are chosen. */
  confirm(): void {
    if (this.validate(AddressFillLevel.locality)) this.options.close(this.address);
  }
}

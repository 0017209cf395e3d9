import { Api } from '@tarvel/api';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Routing } from '../../../routing/routing';
import { unfocusPrimary } from '../text_edit_keyboard';
import type { AddressFormOptions } from './address_form_state';

/** The address form of a page on the application's server, toast layer and keyboard. */
export function addressFormOptions(l10n: AppLocalizations): AddressFormOptions {
  return {
    countries: () => Api.geolocation.countries,
    regions: (countryId) => Api.geolocation.regions(countryId),
    localities: (regionId) => Api.geolocation.localities(regionId),
    l10n,
    hideToasts: () => Routing.hideToasts(),
    unfocus: unfocusPrimary,
  };
}

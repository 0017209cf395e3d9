/*
 * Draws the address form over an EditProfileAddressPageState and connects that state to the
 * device's geolocation, the server and the stored preferences. The page keeps no form data of its
 * own: the switch and the fields work on the state, and the confirm button ends in a step back
 * that carries the address. A null handler is passed to the switch while the address is being
 * determined, and to the button while canConfirm is false.
 */
import { Api, Logger } from '@tarvel/api';
import type { User } from '@tarvel/models';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { margins, spacing } from '../../theme';
import { onTap, runTap } from '../../utils/run_tap';
import {
  CountryField,
  LocalityField,
  RegionField,
  StreetBuildingRow,
} from '../common/address/address_fields';
import { addressFormOptions } from '../common/address/address_form_options';
import { Page } from '../common/page';
import {
  EditProfileAddressPageState,
  type EditProfileAddressPageStateOptions,
} from './edit_profile_address_page_state';
import { FloatingButton, FormEnd } from '../common/floating_button';
import { SwitchRow } from './parts/switch_row';

const log = Logger.named('EditProfileAddressPage');

export const EDIT_PROFILE_ADDRESS_ROUTE = '/edit/address';
const FIELD_GAP = 15;

/** The user's address, and whether the application keeps it up to date from the device's position. */
export function EditProfileAddressPage({
  user,
  overrides = {},
}: {
  user: User;
  /**
   * Spread last into the options, so an entry given here replaces the one the page would build,
   * `user` included.
   */
  overrides?: Partial<EditProfileAddressPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const { preferences } = useStorage();
  const state = usePageState(
    () =>
      new EditProfileAddressPageState({
        user,
        address: addressFormOptions(l10n),
        geolocation: Global.geolocation,
        // Called through its object, so getAddress keeps its `this`; passing the bare method would
        // lose it.
        addressAt: (location) => Api.geolocation.getAddress(location),
        preferences,
        // The address travels back as the argument of goBack. The preference has been written by
        // then, because confirm stores the switch before it calls close.
        close: (address) => Routing.goBack(context, address),
        ...overrides,
      }),
  );
  // Names the page and also prefixes the test IDs, as in `/edit/address.confirm`.
  const route = EDIT_PROFILE_ADDRESS_ROUTE;
  return (
    <Page route={route} title={l10n.profileAddressTitle} tapToUnfocus>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <SwitchRow
          text={l10n.autoUpdateLocation}
          value={state.autoUpdate}
          onChanged={state.defining ? null : (on) => runTap(log, () => state.setAutoUpdate(on))}
          testID={`${route}.autoUpdate`}
        />
        <View style={styles.gap} />
        <CountryField form={state} route={route} />
        <View style={styles.gap} />
        <RegionField form={state} route={route} />
        <View style={styles.gap} />
        <LocalityField form={state} route={route} />
        <View style={styles.gap} />
        <StreetBuildingRow form={state} route={route} canClear />
        <FormEnd />
      </ScrollView>
      <FloatingButton
        onPressed={state.canConfirm ? onTap(log, () => state.confirm()) : null}
        testID={`${route}.confirm`}
      >
        {l10n.profileConfirm}
      </FloatingButton>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: margins.side, paddingTop: spacing.l },
  gap: { height: FIELD_GAP },
});

/*
 * Draws the address form and wires it to its state object: the caller's arguments decide which
 * rows appear, and the state holds the values and does the validating. Two actions leave the form:
 * one looks up the device's position and asks the server for its address, the other validates and
 * closes the page. Closing passes the address back through the router to whoever opened the page.
 */
import { Api, Logger } from '@tarvel/api';
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { EditAddressArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import {
  CountryField,
  LocalityField,
  RegionField,
  StreetBuildingRow,
  StreetField,
} from '../common/address/address_fields';
import { addressFormOptions } from '../common/address/address_form_options';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import {
  APPLY_MARGIN,
  editAddressRows,
  type EditAddressRow,
  FIELD_GAP,
  PAGE_MARGIN,
} from './edit_address_layout';
import { EditAddressPageState } from './edit_address_page_state';
import { KeepToastsClear } from '../../widgets/keep_toasts_clear';

/**
 * Also the prefix of the test ids on the page, its fields and its buttons.
 */
const ROUTE = '/edit_address';
const log = Logger.named('EditAddressPage');

/** The address form down to the caller's level, with "Определить" from the device's position. */
export function EditAddressPage({ args }: { args: EditAddressArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new EditAddressPageState({
        args,
        address: addressFormOptions(l10n),
        geolocation: Global.geolocation,
        // The lookup and the closing are handed in as functions, so the state object depends on
        // neither the API client nor the router.
        addressAt: (location) => Api.geolocation.getAddress(location),
        close: (address) => Routing.goBack(context, address),
      }),
  );
  // There is no default branch: under strict null checks, a new row kind without a case here is a
  // type error, because the function must return an element.
  const field = (row: EditAddressRow): ReactElement => {
    switch (row) {
      case 'country':
        return <CountryField form={state} route={ROUTE} />;
      case 'region':
        return <RegionField form={state} route={ROUTE} />;
      case 'locality':
        return <LocalityField form={state} route={ROUTE} />;
      case 'street':
        return <StreetField form={state} route={ROUTE} canClear filled />;
      case 'streetBuilding':
        return <StreetBuildingRow form={state} route={ROUTE} canClear />;
    }
  };
  // Gaps go between rows, none above the first, with one more before the position button. At the
  // building level that is four rows and three gaps, plus that one. A null handler switches the
  // position button off once the state reports the position as unavailable.
  return (
    <Page route={ROUTE} title={args.caption}>
      <ScrollPad contentStyle={styles.column}>
        <View style={styles.space} />
        {editAddressRows(args.fillLevel).map((row, index) => (
          <Fragment key={row}>
            {index > 0 && <View style={styles.gap} />}
            {field(row)}
          </Fragment>
        ))}
        <View style={styles.gap} />
        <StyledButton.little
          onPressed={state.geolocationAvailable ? onTap(log, () => state.defineAddress()) : null}
          testID={`${ROUTE}.define`}
        >
          {l10n.defineAddress}
        </StyledButton.little>
        <View style={styles.space} />
        <KeepToastsClear style={styles.apply}>
          <StyledButton.big onPressed={onTap(log, () => state.apply())} testID={`${ROUTE}.apply`}>
            {l10n.apply}
          </StyledButton.big>
        </KeepToastsClear>
      </ScrollPad>
    </Page>
  );
}

/**
 * The two `space` views have equal flex, so they share spare height evenly: one above the fields,
 * the other between the position button and the apply button, which keeps the latter at the
 * bottom. On a full screen they shrink to nothing.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: PAGE_MARGIN, alignItems: 'stretch' },
  space: { flex: 1 },
  gap: { height: FIELD_GAP },
  apply: { marginVertical: APPLY_MARGIN },
});

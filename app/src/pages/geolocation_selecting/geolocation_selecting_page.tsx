/*
 * Draws the form for picking a country, region and locality by hand and wires it to its page
 * state. The three fields and the confirm button share one state object, which is passed as `form`
 * to each field. Confirming runs the state's check down to the locality; when it passes, the state
 * calls the `close` handed in here and the chosen address leaves through `Routing.goBack`. When
 * the check fails, the page stays open.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { CountryField, LocalityField, RegionField } from '../common/address/address_fields';
import { addressFormOptions } from '../common/address/address_form_options';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { GeolocationSelectingPageState } from './geolocation_selecting_page_state';

/**
 * Also the prefix of the confirm button's test id, `/user_location_selecting.confirm`, so a test
 * that looks the button up depends on this string.
 */
const ROUTE = '/user_location_selecting';
const log = Logger.named('GeolocationSelectingPage');

/** The user's place entered by hand: country, region and locality. */
export function GeolocationSelectingPage(): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new GeolocationSelectingPageState({
        address: addressFormOptions(l10n),
        // The state knows nothing of navigation: it calls this only after its validation down to
        // the locality has passed, and the address travels as the second argument of `goBack`.
        close: (address) => Routing.goBack(context, address),
      }),
  );
  return (
    <Page route={ROUTE} title={<LogoRow />}>
      <ScrollPad contentStyle={styles.column}>
        <Text style={styles.title}>{l10n.location}</Text>
        <Text style={styles.message}>{l10n.enterLocationMsg}</Text>
        <CountryField form={state} route={ROUTE} />
        <View style={styles.gap} />
        <RegionField form={state} route={ROUTE} />
        <View style={styles.gap} />
        <LocalityField form={state} route={ROUTE} />
        <View style={styles.confirm}>
          <StyledButton.big onPressed={onTap(log, () => state.confirm())} testID={`${ROUTE}.confirm`}>
            {l10n.confirm}
          </StyledButton.big>
        </View>
      </ScrollPad>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: spacing.xxl },
  title: { ...textStyles.display28, textAlign: 'center' },
  message: { ...textStyles.body15Medium, textAlign: 'center', marginVertical: spacing.xl },
  gap: { height: spacing.l },
  confirm: { marginTop: spacing.xxxl },
});

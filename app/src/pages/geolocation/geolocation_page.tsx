/*
 * Renders the location page and wires its state to the outside: the server calls, the manual-entry
 * route and the way back to the caller. The decisions are left to `GeolocationPageState`; the
 * component picks the main button's label and blocks both buttons while the state is busy. A
 * finished address leaves through `close`, which pops the page and hands the address to whoever
 * awaits the route.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useAppService, useGeolocation } from '../../scopes/storage_scope';
import { colors, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { PictureView } from '../../widgets/picture';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { GeolocationPageState } from './geolocation_page_state';

/**
 * Also the prefix of the test IDs, so the main button is '/user_location.request'.
 */
const ROUTE = '/user_location';
const log = Logger.named('GeolocationPage');
// The message's box keeps its height whatever the text's lines, and the main button its width.
const MESSAGE_HEIGHT = 80;
const BUTTON_WIDTH = 300;

/** Where the user is: the device's position turned into an address by the server, or a place entered by hand. */
export function GeolocationPage(): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  // Watched, so the main button's label follows the location service being switched on or off.
  const geolocation = useGeolocation();
  const app = useAppService();
  const state = usePageState(
    () =>
      new GeolocationPageState({
        geolocation,
        app,
        setLocation: (location) => Api.user.setLocation(location),
        setAddress: (address) => Api.user.setAddress(address),
        getAddressManual: () => Routing.getAddressManual(context),
        l10n,
        // The address becomes the result of the caller's `Routing.getAddress`.
        close: (address) => Routing.goBack(context, address),
      }),
  );
  // The order matters: a need for the app settings wins over the service's state. With the service
  // on after a final refusal, the label is `openSettings`, not `allowAccess`, because asking again
  // would not help.
  const label = state.needsSettings
    ? l10n.openSettings
    : geolocation.enabled
      ? l10n.allowAccess
      : l10n.enableGeolocation;
  // One `busy` flag blocks both buttons, so a position request and a manual entry cannot be
  // started side by side. `StyledButton.big` is disabled by a null handler, while `Pressable`
  // needs its own `disabled` flag and a greyed text style.
  return (
    <Page route={ROUTE} title={<LogoRow />}>
      <View style={styles.column}>
        <PictureView picture={Global.images.geolocation(colors.secondary)} />
        <View style={styles.message}>
          <Text style={styles.messageText}>{l10n.whereAreYouMsg}</Text>
        </View>
        <StyledButton.big
          width={BUTTON_WIDTH}
          onPressed={state.busy ? null : onTap(log, () => state.requestLocation())}
          testID={`${ROUTE}.request`}
        >
          {label}
        </StyledButton.big>
        <Pressable
          accessibilityRole="button"
          disabled={state.busy}
          onPress={onTap(log, () => state.enterManually())}
          style={styles.manual}
          testID={`${ROUTE}.manual`}
        >
          <Text style={[textStyles.textButton, state.busy && styles.disabled]}>{l10n.specifyManually}</Text>
        </Pressable>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  message: { height: MESSAGE_HEIGHT, justifyContent: 'center', marginVertical: spacing.l },
  messageText: { ...textStyles.body17, fontWeight: '700', textAlign: 'center' },
  manual: { marginTop: spacing.l, padding: spacing.s },
  disabled: { color: colors.disabled },
});

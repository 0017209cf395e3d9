/*
 * Shows the main shop with a note and a pay button, and runs the payment through
 * `RaiseShopPageState`. The page only wires and draws: it gives the state its server access,
 * payment question, balance update and navigation, then renders from `state.shop` and
 * `state.busy`. A press calls `state.pay()`, which asks for the price, puts the question, pays and
 * goes home, and `busy` stays up for that whole time.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { colors, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { confirmPayment } from './parts/confirm_payment';
import { ShopRow } from './parts/shop_row';
import { RAISE } from './raise_layout';
import { RaiseShopPageState, type RaiseShopPageStateOptions } from './raise_shop_page_state';

const log = Logger.named('RaiseShopPage');

export const RAISE_SHOP_ROUTE = '/promotion/raise_shop';

/** "/promotion/raise_shop": raising the main shop in the shops feed. */
export function RaiseShopPage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<RaiseShopPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useStorage().profile;
  // The callback reads the profile when the state is built, and the state keeps that shop.
  // `overrides` is spread last, so a neighbour given by the caller wins over the default.
  const state = usePageState(
    () =>
      new RaiseShopPageState({
        l10n,
        shop: profile.value?.userMainShop ?? null,
        promotion: overrides.promotion ?? Api.promotion,
        confirmCost: (cost) => confirmPayment(context, l10n, l10n.raiseConfirm, cost),
        // The arrow calls the method on `profile` itself, so `this` is kept when the state calls
        // it later.
        updateBalance: () => profile.updateBalance(),
        hideToasts: () => Routing.hideToasts(),
        goHome: () => Routing.goHome(context),
        ...overrides,
      }),
  );
  // While the state is busy the button has no handler, so a second press cannot start another
  // payment, and the progress indicator is shown.
  return (
    <Page route={RAISE_SHOP_ROUTE} title={l10n.raiseShopTitle}>
      <View style={styles.body}>
        <ShopRow shop={state.shop} testID={`${RAISE_SHOP_ROUTE}.shop`} />
        <Text style={styles.note}>{l10n.raiseShopNote}</Text>
        <View style={styles.free}>
          {state.busy && <ActivityIndicator color={colors.primary} testID={`${RAISE_SHOP_ROUTE}.progress`} />}
        </View>
        <StyledButton.big
          color={colors.action}
          onPressed={state.busy ? null : onTap(log, () => state.pay())}
          testID={`${RAISE_SHOP_ROUTE}.pay`}
        >
          {l10n.raisePay}
        </StyledButton.big>
      </View>
    </Page>
  );
}

/**
 * `free` takes all the height left over and is rendered even without the indicator, so the button
 * stays at the bottom and does not move when the indicator appears.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: RAISE.side, paddingBottom: RAISE.shopPayGap },
  note: { ...textStyles.body15Muted, textAlign: 'center', marginTop: RAISE.shopNoteGap },
  free: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: RAISE.shopPayGap },
});

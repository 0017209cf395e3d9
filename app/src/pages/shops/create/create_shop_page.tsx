import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../../hooks/use_page_state';
import { NavigatorKey, RoutesNavigator, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { CreateShopRoutesFactory } from '../../../routing/section_routes';
import { useNestedFlow } from '../../../routing/use_nested_flow';
import { ShopScope } from '../../../scopes/shop_scope';
import { Page } from '../../common/page';
import { CreateShopPageState } from './create_shop_page_state';
import { WizardFrameScope } from './wizard_frame';

export const CREATE_SHOP_ROUTE = '/new_shop';

/**
 * The shop-creation wizard: its steps on a navigator of their own under the wizard's title bar. The back key
 * and the bar's back button go back one step while there is one, and close the wizard from the first step.
 */
export function CreateShopPage(): ReactElement {
  const context = useRouteContext();
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [factory] = useState(() => new CreateShopRoutesFactory());
  const state = usePageState(
    () => new CreateShopPageState({ nested: () => navigatorKey.currentContext?.navigator ?? null }),
  );
  // The wizard closes from a step (the frame) or when its last step goes; inside the later steps a removal goes
  // back one step instead.
  const close = useCallback(() => Routing.goBack(context), [context]);
  const frame = useMemo(() => ({ close }), [close]);
  useNestedFlow(state, close);

  return (
    <Page route={CREATE_SHOP_ROUTE} backButton onBack={() => state.back()}>
      <WizardFrameScope frame={frame}>
        <ShopScope>
          <View style={styles.steps}>
            <RoutesNavigator factory={factory} navigatorKey={navigatorKey} />
          </View>
        </ShopScope>
      </WizardFrameScope>
    </Page>
  );
}

const styles = StyleSheet.create({
  // A step sliding in or out stays inside the room under the bar.
  steps: { flex: 1, overflow: 'hidden' },
});

import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../../hooks/use_page_state';
import { NavigatorKey, RoutesNavigator, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { CreateShopRoutesFactory } from '../../../routing/section_routes';
import { useNestedFlow } from '../../../routing/use_nested_flow';
import { ShopScope } from '../../../scopes/shop_scope';
import { sizes } from '../../../theme';
import { Page } from '../../common/page';
import { PageTitle } from '../../common/page_title';
import { CreateShopPageState } from './create_shop_page_state';
import { WizardFrameScope } from './wizard_frame';

export const CREATE_SHOP_ROUTE = '/new_shop';

/**
 * The shop-creation wizard: its steps on a navigator of their own under a transparent title bar. The back key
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
    <Page route={CREATE_SHOP_ROUTE} onBack={() => state.back()} edges={['right', 'bottom', 'left']}>
      <View style={styles.body}>
        <WizardFrameScope frame={frame}>
          <ShopScope>
            <View style={styles.steps}>
              <RoutesNavigator factory={factory} navigatorKey={navigatorKey} />
            </View>
          </ShopScope>
        </WizardFrameScope>
        <View style={styles.bar} pointerEvents="box-none">
          <PageTitle backButton testID={`${CREATE_SHOP_ROUTE}.title`} />
        </View>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  steps: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, minHeight: sizes.titleBar },
});

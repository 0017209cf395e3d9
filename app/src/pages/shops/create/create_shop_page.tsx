import {
  type NavigationState,
  type PartialState,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../../hooks/use_page_state';
import { NavigatorKey, RoutesNavigator, useRouteContext } from '../../../routing/navigator';
import {
  NestedNavigatorObserver,
  notifyStackChange,
  type ObservedRoute,
} from '../../../routing/nested_navigator_observer';
import { Routing } from '../../../routing/routing';
import { CreateShopRoutesFactory } from '../../../routing/section_routes';
import { ShopScope } from '../../../scopes/shop_scope';
import { sizes } from '../../../theme';
import { Page } from '../../common/page';
import { PageTitle } from '../../common/page_title';
import { CreateShopPageState } from './create_shop_page_state';
import { WizardFrameScope } from './wizard_frame';

export const CREATE_SHOP_ROUTE = '/new_shop';

// The frame hears of the steps through its route's state; their results travel between the steps themselves.
const NO_RESULT: Promise<unknown> = Promise.resolve(undefined);

type AnyState = NavigationState | PartialState<NavigationState>;

/** The nested navigator's routes as one text (key and name of each), so that the frame redraws on a change only. */
function nestedRoutesOf(state: AnyState, routeKey: string): string {
  const nested = state.routes.find((route) => route.key === routeKey)?.state;
  return (nested?.routes ?? []).map((route) => `${route.key ?? route.name}\n${route.name}`).join('\n\n');
}

function observedRoutesOf(text: string): ObservedRoute[] {
  if (text === '') return [];
  return text.split('\n\n').map((entry) => {
    const [key, name] = entry.split('\n');
    return { key, name, result: NO_RESULT };
  });
}

/**
 * The shop-creation wizard: its steps on a navigator of their own under a transparent title bar. The back key
 * and the bar's back button go back one step while there is one, and close the wizard from the first step.
 */
export function CreateShopPage(): ReactElement {
  const context = useRouteContext();
  const navigation = useNavigation();
  const route = useRoute();
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [factory] = useState(() => new CreateShopRoutesFactory());
  const state = usePageState(
    () => new CreateShopPageState({ nested: () => navigatorKey.currentContext?.navigator ?? null }),
  );
  const frame = useMemo(() => ({ close: () => Routing.goBack(context) }), [context]);

  const observer = useMemo(
    () => new NestedNavigatorObserver(state.canPopChanged, () => Routing.goBack(context)),
    [state, context],
  );
  const nestedRoutes = useNavigationState((root) => nestedRoutesOf(root, route.key));
  const shownRoutes = useRef<ObservedRoute[]>([]);
  useEffect(() => {
    const next = observedRoutesOf(nestedRoutes);
    notifyStackChange(observer, shownRoutes.current, next);
    shownRoutes.current = next;
  }, [nestedRoutes, observer]);

  // Every removal of the wizard's route asks first: inside the later steps it goes back one step instead. A
  // phone's swipe cannot be asked, so it is off meanwhile.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (state.back()) event.preventDefault();
      }),
    [navigation, state],
  );
  useEffect(() => navigation.setOptions({ gestureEnabled: !state.canPop }), [navigation, state.canPop]);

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

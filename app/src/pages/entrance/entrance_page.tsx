import { Api } from '@tarvel/api';
import {
  type NavigationState,
  type PartialState,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { NavigatorKey, RoutesNavigator, useRouteContext } from '../../routing/navigator';
import {
  NestedNavigatorObserver,
  notifyStackChange,
  type ObservedRoute,
} from '../../routing/nested_navigator_observer';
import { Routing } from '../../routing/routing';
import { EntranceRoutesFactory } from '../../routing/section_routes';
import { useStorage } from '../../scopes/storage_scope';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { PageTitle } from '../common/page_title';
import { EntranceScope } from './entrance_scope';
import { EntranceState } from './entrance_state';

export const ENTRANCE_ROUTE = '/entrance';

// The nested navigator reports its routes through the entrance route's state; their results do not matter here.
const NO_RESULT: Promise<unknown> = Promise.resolve(undefined);

type AnyState = NavigationState | PartialState<NavigationState>;

/** The nested navigator's routes as one text (key and name of each), so that the page redraws only on a change. */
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
 * The single screen of signing in and registering: one title bar over a navigator of its own, whose pages read
 * the entrance's state. A back request pops that navigator while it can go back and closes the entrance (with
 * no result, read as false) from its start page.
 */
export function EntrancePage(): ReactElement {
  const context = useRouteContext();
  const navigation = useNavigation();
  const route = useRoute();
  const { profile, geolocation } = useStorage();
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [factory] = useState(() => new EntranceRoutesFactory());
  const state = usePageState(
    () =>
      new EntranceState({
        profile,
        clearCookies: () => Api.mainProvider.clearCookies(),
        geolocation,
        setLocation: (location) => Api.user.setLocation(location),
        getAddress: () => Routing.getAddress(context),
        nested: () => navigatorKey.currentContext?.navigator ?? null,
        close: (signedIn) => Routing.goBack(context, signedIn),
      }),
  );

  // The can-pop observer hears of each move of the nested navigator.
  const observer = useMemo(() => new NestedNavigatorObserver(state.canPopChanged), [state]);
  const nestedRoutes = useNavigationState((root) => nestedRoutesOf(root, route.key));
  const shownRoutes = useRef<ObservedRoute[]>([]);
  useEffect(() => {
    const next = observedRoutesOf(nestedRoutes);
    notifyStackChange(observer, shownRoutes.current, next);
    shownRoutes.current = next;
  }, [nestedRoutes, observer]);

  // The title bar's back button and every other removal of the route ask first: the nested navigator goes back
  // while it can. The swipe of a phone cannot be asked, so it is off meanwhile.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (state.back()) event.preventDefault();
      }),
    [navigation, state],
  );
  useEffect(() => navigation.setOptions({ gestureEnabled: !state.canPop }), [navigation, state.canPop]);

  return (
    <Page route={ENTRANCE_ROUTE} onBack={() => state.back()} edges={['right', 'bottom', 'left']}>
      <PageTitle backButton title={<LogoRow />} testID={`${ENTRANCE_ROUTE}.title`} />
      <EntranceScope state={state}>
        <View style={styles.flow}>
          <RoutesNavigator factory={factory} navigatorKey={navigatorKey} />
        </View>
      </EntranceScope>
    </Page>
  );
}

const styles = StyleSheet.create({
  flow: { flex: 1 },
});

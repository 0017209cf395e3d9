import { Api } from '@tarvel/api';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { NavigatorKey, RoutesNavigator, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { EntranceRoutesFactory } from '../../routing/section_routes';
import { useNestedFlow } from '../../routing/use_nested_flow';
import { useStorage } from '../../scopes/storage_scope';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { EntranceScope } from './entrance_scope';
import { EntranceState } from './entrance_state';

export const ENTRANCE_ROUTE = '/entrance';

/**
 * The single screen of signing in and registering: one title bar over a navigator of its own, whose pages read
 * the entrance's state. A back request pops that navigator while it can go back and closes the entrance (with
 * no result, read as false) from its start page.
 */
export function EntrancePage(): ReactElement {
  const context = useRouteContext();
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

  useNestedFlow(state);

  return (
    <Page route={ENTRANCE_ROUTE} title={<LogoRow />} onBack={() => state.back()}>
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

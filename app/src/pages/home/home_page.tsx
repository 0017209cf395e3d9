import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '../../global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import {
  type NavigatorKey,
  type RouteContext,
  RoutesNavigator,
  useRouteContext,
} from '../../routing/navigator';
import type { RoutesFactory } from '../../routing/routes_factory';
import {
  BlogsRoutesFactory,
  GoodsRoutesFactory,
  JobRoutesFactory,
  ProfileRoutesFactory,
  ShopsRoutesFactory,
} from '../../routing/section_routes';
import { Routing } from '../../routing/routing';
import { useAppService, useStorage } from '../../scopes/storage_scope';
import { AppPage, type AppService } from '../../services/app_service';
import { colors } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { useBackKey } from '../../hooks/use_back_key';
import { HomePageState } from './home_page_state';

const log = Logger.named('HomePage');

/** The sections in the order of the bar and of the pages. */
const SECTIONS: readonly AppPage[] = [
  AppPage.shops,
  AppPage.goods,
  AppPage.profile,
  AppPage.blogs,
  AppPage.job,
];

/** The bar's label of a section. */
export function sectionLabel(l10n: AppLocalizations, page: AppPage): string {
  switch (page) {
    case AppPage.shops:
      return l10n.shops;
    case AppPage.goods:
      return l10n.goods;
    case AppPage.profile:
      return l10n.profile;
    case AppPage.blogs:
      return l10n.blogs;
    case AppPage.job:
      return l10n.job;
  }
}

/** The bar's icon of each section, the same whether selected or not. */
export const SECTION_ICONS: Readonly<Record<AppPage, number>> = {
  [AppPage.shops]: AppIcons.shops,
  [AppPage.goods]: AppIcons.goods,
  [AppPage.profile]: AppIcons.profile,
  [AppPage.blogs]: AppIcons.blogs,
  [AppPage.job]: AppIcons.job,
};

const routeNameOf = (page: AppPage) => AppPage[page];

function navigatorKeyOf(app: AppService, page: AppPage): NavigatorKey {
  switch (page) {
    case AppPage.shops:
      return app.shopsNavigatorKey;
    case AppPage.goods:
      return app.goodsNavigatorKey;
    case AppPage.profile:
      return app.profileNavigatorKey;
    case AppPage.blogs:
      return app.blogsNavigatorKey;
    case AppPage.job:
      return app.jobNavigatorKey;
  }
}

function newFactory(page: AppPage): RoutesFactory {
  switch (page) {
    case AppPage.shops:
      return new ShopsRoutesFactory();
    case AppPage.goods:
      return new GoodsRoutesFactory();
    case AppPage.profile:
      return new ProfileRoutesFactory();
    case AppPage.blogs:
      return new BlogsRoutesFactory();
    case AppPage.job:
      return new JobRoutesFactory();
  }
}

/** The bar of the five sections; a tap selects a section through the application state. */
export function BottomAppBar(): ReactElement {
  const app = useAppService();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {SECTIONS.map((page) => {
        const selected = page === app.page;
        return (
          <Pressable
            key={page}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => (app.page = page)}
          >
            <AppIcon
              code={SECTION_ICONS[page]}
              size={24}
              color={selected ? colors.bottomBarSelected : colors.bottomBarUnselected}
            />
            <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>
              {sectionLabel(l10n, page)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Keeps the shown section on `AppService.page` and reports each change of it. */
function HomeTabBar({
  state,
  navigation,
  onPageChanged,
}: BottomTabBarProps & { onPageChanged: (page: AppPage) => void }): ReactElement {
  const app = useAppService();
  const shown = useRef(state.index);
  useEffect(() => {
    if (state.index !== app.page) {
      navigation.dispatch({ ...TabActions.jumpTo(routeNameOf(app.page)), target: state.key });
    }
  }, [app.page, state.index, state.key, navigation]);
  useEffect(() => {
    if (shown.current === state.index) return;
    shown.current = state.index;
    onPageChanged(SECTIONS[state.index]);
  }, [state.index, onPageChanged]);
  return <BottomAppBar />;
}

const Tabs = createBottomTabNavigator();

const defaultSignIn = (context: RouteContext) => Global.auth.signIn(context);

/**
 * The five home sections, one shown at a time and every one shown kept alive with its own navigator. The back
 * key pops the shown section's navigator first; with nothing to pop there it closes the application.
 */
export function HomePage({
  signIn = defaultSignIn,
}: {
  /** Offers the entrance; the sign-in service's unless given. */
  signIn?: (context: RouteContext) => Promise<boolean>;
}): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const { app, preferences, profile } = useStorage();
  const factories = useMemo(() => SECTIONS.map(newFactory), []);
  const state = useMemo(
    () =>
      new HomePageState({
        preferences,
        profile,
        signIn,
        onError: (error) => log.warning(`${error}`),
      }),
    [preferences, profile, signIn],
  );
  const onPageChanged = useMemo(
    () => (page: AppPage) => state.onPageChanged(page, context),
    [state, context],
  );
  // Runs before the navigators' own handling, which pops the shown section.
  useBackKey(() => {
    Routing.hideToasts();
    return false;
  });
  const [initial] = useState(() => routeNameOf(app.page));
  return (
    <Tabs.Navigator
      initialRouteName={initial}
      backBehavior="none"
      screenOptions={{ headerShown: false, animation: 'none' }}
      tabBar={(props) => <HomeTabBar {...props} onPageChanged={onPageChanged} />}
    >
      {SECTIONS.map((page, index) => (
        <Tabs.Screen key={page} name={routeNameOf(page)} options={{ title: sectionLabel(l10n, page) }}>
          {() => <RoutesNavigator factory={factories[index]} navigatorKey={navigatorKeyOf(app, page)} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.bottomBar },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
  label: { marginTop: 2, fontWeight: '500' },
  selected: { fontSize: 12, color: colors.bottomBarSelected },
  unselected: { fontSize: 10, color: colors.bottomBarUnselected },
});

/*
 * Keeps the home sections in a tab navigator and draws its bar by hand. A tap only writes
 * `app.page`; `HomeTabBar` then sees that the navigator's index differs and dispatches a jump, and
 * once the index has moved it reports the section to `HomePageState`. Control runs one way, from
 * the application state to the navigator, so setting `app.page` is how a section is chosen. One
 * table, `SECTIONS`, feeds the bar, the screens and the lookup from index to page, and its order
 * must match the numbers of `AppPage`.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '../../global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { type NavigatorKey, type RouteContext, useRouteContext } from '../../routing/navigator';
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
import { colors, fontSizes, sizes, spacing } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { useBackKey } from '../../hooks/use_back_key';
import { usePageState } from '../../hooks/use_page_state';
import { onTap } from '../../utils/run_tap';
import { HomePageState } from './home_page_state';
import { SectionView } from './section_view';

const log = Logger.named('HomePage');

/** One home section: its bar item and its navigator. */
interface Section {
  /**
   * The numeric value must equal the entry's position in `SECTIONS`, because `HomeTabBar` compares
   * the navigator's index with `app.page` directly. With an entry out of place the two would still
   * differ after the jump.
   */
  readonly page: AppPage;
  readonly label: (l10n: AppLocalizations) => string;
  /** The bar's icon, the same whether selected or not. */
  readonly icon: number;
  /**
   * A function, since the table is built when the module loads while the service is only at hand
   * during a render.
   */
  readonly navigatorKey: (app: AppService) => NavigatorKey;
  /**
   * Handed over uncalled: `SectionView` runs it as a state initializer, so rendering the home page
   * again makes no new route table.
   */
  readonly newFactory: () => RoutesFactory;
}

/** The sections in the order of the bar and of the pages. */
export const SECTIONS: readonly Section[] = [
  {
    page: AppPage.shops,
    label: (l10n) => l10n.shops,
    icon: AppIcons.shops,
    navigatorKey: (app) => app.shopsNavigatorKey,
    newFactory: () => new ShopsRoutesFactory(),
  },
  {
    page: AppPage.goods,
    label: (l10n) => l10n.goods,
    icon: AppIcons.goods,
    navigatorKey: (app) => app.goodsNavigatorKey,
    newFactory: () => new GoodsRoutesFactory(),
  },
  {
    page: AppPage.profile,
    label: (l10n) => l10n.profile,
    icon: AppIcons.profile,
    navigatorKey: (app) => app.profileNavigatorKey,
    newFactory: () => new ProfileRoutesFactory(),
  },
  {
    page: AppPage.blogs,
    label: (l10n) => l10n.blogs,
    icon: AppIcons.blogs,
    navigatorKey: (app) => app.blogsNavigatorKey,
    newFactory: () => new BlogsRoutesFactory(),
  },
  {
    page: AppPage.job,
    label: (l10n) => l10n.job,
    icon: AppIcons.job,
    navigatorKey: (app) => app.jobNavigatorKey,
    newFactory: () => new JobRoutesFactory(),
  },
];

/**
 * The reverse mapping of a numeric enum: `AppPage.goods` gives "goods". Screens, jumps and the
 * initial route must all take their names from here, or a jump would name a route that the
 * navigator doesn't have.
 */
const routeNameOf = (page: AppPage) => AppPage[page];

/** The bar of the five sections; a tap selects a section through the application state. */
export function BottomAppBar(): ReactElement {
  const app = useAppService();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {SECTIONS.map(({ page, icon, label }) => {
        // Read from the application state and not from the navigator's index, so the bar needs
        // none of the navigator's props.
        const selected = page === app.page;
        return (
          <Pressable
            key={page}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={onTap(log, () => (app.page = page))}
            testID={`home.tab.${routeNameOf(page)}`}
          >
            <AppIcon
              code={icon}
              size={sizes.icon}
              color={selected ? colors.bottomBarSelected : colors.bottomBarUnselected}
            />
            <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>{label(l10n)}</Text>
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
  // Starts at the section first shown, so that one isn't reported. An application that opens on
  // the profile refreshes nothing and offers no entrance until the user leaves the section and
  // comes back.
  const shown = useRef(state.index);
  // Brings the navigator to `app.page` after the render. The target key addresses the jump to this
  // navigator and no other. When the index has changed the effect runs again, finds both equal and
  // stops.
  useEffect(() => {
    if (state.index !== app.page) {
      navigation.dispatch({ ...TabActions.jumpTo(routeNameOf(app.page)), target: state.key });
    }
  }, [app.page, state.index, state.key, navigation]);
  // The ref makes one report per change of index: going from shops to goods moves it from 0 to 1
  // and reports goods. A new `onPageChanged` alone also runs the effect, but then the index
  // matches the ref and nothing is reported.
  useEffect(() => {
    if (shown.current === state.index) return;
    shown.current = state.index;
    onPageChanged(SECTIONS[state.index].page);
  }, [state.index, onPageChanged]);
  return <BottomAppBar />;
}

const Tabs = createBottomTabNavigator();

/**
 * `Global.auth` is looked up at the moment of the call, not when the module loads.
 */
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
  const state = usePageState(
    () =>
      new HomePageState({
        preferences,
        profile,
        signIn,
        context,
        onError: (error) => log.warning(`${error}`),
      }),
  );
  // Runs before the navigators' own handling, which pops the shown section.
  useBackKey(() => {
    // Each back press hides the toasts; returning false then leaves the key untaken, so
    // `popSection` still gets its turn.
    Routing.hideToasts();
    return false;
  });
  // Fixed at the first render, since later changes of section go through the jump in `HomeTabBar`.
  // Starting at `app.page` also means that no jump is due on mounting.
  const [initial] = useState(() => routeNameOf(app.page));
  // `backBehavior` is "none" because a tab switched by the back key would move the index without
  // `app.page`, and `HomeTabBar` would jump straight back.
  return (
    <Tabs.Navigator
      initialRouteName={initial}
      backBehavior="none"
      screenOptions={{ headerShown: false, animation: 'none' }}
      tabBar={(props) => <HomeTabBar {...props} onPageChanged={state.onPageChanged} />}
    >
      {SECTIONS.map(({ page, label, navigatorKey, newFactory }) => (
        <Tabs.Screen key={page} name={routeNameOf(page)} options={{ title: label(l10n) }}>
          {() => <SectionView navigatorKey={navigatorKey(app)} newFactory={newFactory} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The height belongs to the items and not to the bar, so the bottom inset is added beneath them
 * instead of squeezing them.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.bottomBar },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: sizes.bottomBar },
  label: { marginTop: spacing.xxs, fontWeight: '500' },
  selected: { fontSize: fontSizes.s, color: colors.bottomBarSelected },
  unselected: { fontSize: fontSizes.xxs, color: colors.bottomBarUnselected },
});

import {
  CommonActions,
  NavigationContainer,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  StackActions,
  type StackActionType,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Logger } from '@tarvel/api';
import { ROUTE_KEY_PARAM, routeRegistry } from './route_registry';
import { navigationTheme } from '../theme/navigation_theme';
import { NavigatorKey, type RouteContext } from './navigator_key';
import type { RoutesFactory } from './routes_factory';
import type { PushArguments, RouteName, RouteResult } from './route_names';
import { UnknownRouteException } from './route_types';
import { useBrowserBack } from './use_browser_back';

const log = Logger.named('RouteNavigator');

export { NavigatorKey, type RouteContext };

type RouteParams = { readonly [ROUTE_KEY_PARAM]?: string } | undefined;

function routeKeyOf(route: { params?: object }): string | undefined {
  return (route.params as RouteParams)?.[ROUTE_KEY_PARAM];
}

/** The routes a stack renders out of sight; the state's type is every navigator's, which may have none. */
function preloadedRoutesOf(state: NavigationState): readonly { params?: object }[] {
  return (state as { preloadedRoutes?: readonly { params?: object }[] }).preloadedRoutes ?? [];
}

/**
 * One stack navigator of the application with the factory that turns its route names into pages. Every
 * operation acts on this navigator only: an action never bubbles to another one.
 */
export class RouteNavigator implements RouteContext {
  private navigation: NavigationHelpers<ParamListBase> | null = null;
  /** The registry entries of the preloaded routes, by name, until a `replaceTop` shows one. */
  private readonly preloaded = new Map<string, { key: string; result: Promise<unknown> }>();

  constructor(
    readonly factory: RoutesFactory,
    /** The navigator around this one; none for the root navigator. */
    readonly parent: RouteNavigator | null,
  ) {}

  get navigator(): RouteNavigator {
    return this;
  }

  /** The outermost navigator, whose routes cover the whole screen. */
  get root(): RouteNavigator {
    return this.parent === null ? this : this.parent.root;
  }

  /** The names of the routes held, bottom first. */
  get stack(): readonly string[] {
    return this.state().routes.map((route) => route.name);
  }

  /** @internal Set by the navigator view while it is on screen. */
  bind(navigation: NavigationHelpers<ParamListBase>): void {
    this.navigation = navigation;
  }

  /**
   * Pushes `name` with its argument; the promise completes when the route is removed, with the value its page
   * popped with or with nothing. A name no table of the factory can build (a row whose page is not written)
   * pushes nothing: it is logged and the promise completes at once with nothing.
   */
  push<N extends RouteName>(name: N, ...[argument]: PushArguments<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, argument, (params) => StackActions.push(name, params));
  }

  /**
   * Puts `name` in place of the top route, which completes with nothing. A route of that name preloaded before
   * is the one shown, as it was built (its argument is the preload's).
   */
  replaceTop<N extends RouteName>(
    name: N,
    ...[argument]: PushArguments<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.open(name, argument, (params) => StackActions.replace(name, params), true);
  }

  /**
   * Builds the page of `name` out of sight, under the page on screen, so that a later `replaceTop` of that name
   * shows it at once: the page is built while the page on screen has time to spare, not in the frame that
   * should show it. Completes once the page has rendered (or has left unrendered). A name no table can build
   * preloads nothing.
   */
  preload<N extends RouteName>(name: N, ...[argument]: PushArguments<N>): Promise<void> {
    const state = this.state();
    if (this.preloaded.has(name)) return routeRegistry.whenRendered(this.preloaded.get(name)!.key);
    try {
      this.factory.call({ name, arguments: argument });
    } catch (error) {
      if (!(error instanceof UnknownRouteException)) throw error;
      log.warning(`No page for ${name}: nothing preloaded`);
      return Promise.resolve();
    }
    const entry = routeRegistry.add(name, argument, true);
    this.preloaded.set(name, entry);
    this.dispatch({ ...CommonActions.preload(name, { [ROUTE_KEY_PARAM]: entry.key }), target: state.key });
    return routeRegistry.whenRendered(entry.key);
  }

  canPop(): boolean {
    return this.state().routes.length > 1;
  }

  /** Pops the top route with `result`, unless it is the only route; says whether it popped. */
  pop(result?: unknown): boolean {
    const state = this.state();
    if (state.routes.length < 2) return false;
    const key = routeKeyOf(state.routes[state.routes.length - 1]);
    if (key !== undefined) routeRegistry.setResult(key, result);
    this.dispatch({ ...StackActions.pop(), target: state.key });
    return true;
  }

  /** Pops until the top route is the topmost one named "/", never past the bottom route. */
  popToHome(): void {
    const { routes, key } = this.state();
    let home = routes.length - 1;
    while (home > 0 && routes[home].name !== '/') home--;
    const count = routes.length - 1 - home;
    if (count > 0) this.dispatch({ ...StackActions.pop(count), target: key });
  }

  private open<T>(
    name: string,
    argument: unknown,
    action: (params: RouteParams) => StackActionType,
    showsPreloaded = false,
  ): Promise<T | undefined> {
    const state = this.state();
    const preloaded = showsPreloaded ? this.preloaded.get(name) : undefined;
    if (preloaded !== undefined) this.preloaded.delete(name);
    if (
      preloaded !== undefined &&
      preloadedRoutesOf(state).some((route) => routeKeyOf(route) === preloaded.key)
    ) {
      // The stack shows the preloaded route when the action names its key.
      this.dispatch({ ...action({ [ROUTE_KEY_PARAM]: preloaded.key }), target: state.key });
      return preloaded.result as Promise<T | undefined>;
    }
    try {
      this.factory.call({ name, arguments: argument });
    } catch (error) {
      if (!(error instanceof UnknownRouteException)) throw error;
      log.warning(`No page for ${name}: nothing pushed`);
      return Promise.resolve(undefined);
    }
    const { key, result } = routeRegistry.add(name, argument);
    this.dispatch({ ...action({ [ROUTE_KEY_PARAM]: key }), target: state.key });
    if (!this.state().routes.some((route) => routeKeyOf(route) === key)) routeRegistry.drop(key);
    return result as Promise<T | undefined>;
  }

  private dispatch(action: Parameters<NavigationHelpers<ParamListBase>['dispatch']>[0]): void {
    this.helpers().dispatch(action);
  }

  private state(): NavigationState {
    return this.helpers().getState();
  }

  private helpers(): NavigationHelpers<ParamListBase> {
    if (this.navigation === null) throw new Error('The navigator is not on screen');
    return this.navigation;
  }
}

const NavigatorContext = createContext<RouteNavigator | null>(null);

/** The routing context of the calling view; throws outside every navigator. */
export function useRouteContext(): RouteContext {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useRouteContext is called outside every navigator');
  return navigator;
}

/** Makes `navigator` the nearest navigator of the views inside (a modal surface and the navigator it acts for). */
export function NavigatorScope({
  navigator,
  children,
}: {
  navigator: RouteNavigator;
  children?: ReactNode;
}): ReactElement {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

const Stack = createNativeStackNavigator<ParamListBase>();

function RoutePage({ route }: { route: RouteProp<ParamListBase> }): ReactElement {
  const navigator = useContext(NavigatorContext)!;
  const key = routeKeyOf(route);
  useEffect(() => {
    if (key === undefined) return;
    routeRegistry.attach(key);
    return () => routeRegistry.detach(key);
  }, [key]);
  // Built once per route, so a default argument (a new model) is made once.
  return useMemo(() => {
    const page = navigator.factory
      .call({ name: route.name, arguments: key === undefined ? undefined : routeRegistry.argumentOf(key) })
      .buildPage();
    if (key === undefined || !routeRegistry.isOutOfSight(key)) return page;
    return <OutOfSightPage onRendered={() => routeRegistry.setRendered(key)}>{page}</OutOfSightPage>;
  }, [navigator, route.name, key]);
}

/**
 * A preloaded route's page, which tells once it is built: its effects run after those of the views inside.
 * It is rendered as a transition, which React renders in slices that leave the page on screen its frames.
 */
function OutOfSightPage({
  onRendered,
  children,
}: {
  onRendered: () => void;
  children: ReactNode;
}): ReactElement {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  useEffect(() => {
    if (built) onRendered();
  }, [built, onRendered]);
  return <>{built ? children : null}</>;
}

function NavigatorLayout({
  navigator,
  navigation,
  children,
}: {
  navigator: RouteNavigator;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}): ReactElement {
  // Bound while rendering: a page may push from its first effect, before the effects of this view run.
  navigator.bind(navigation);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export interface RoutesNavigatorProps {
  factory: RoutesFactory;
  /** "/" unless given: every nested navigator opens its own "/" page first. */
  initialRouteName?: string;
  navigatorKey?: NavigatorKey;
}

/**
 * A stack navigator that knows every name its factory can build. Nested inside a page of another navigator it
 * becomes the nearest navigator of the views below it. React Navigation holds one navigator per screen, so
 * each nested navigator needs a screen of its own (the home page gives each section a tab screen).
 */
export function RoutesNavigator({
  factory,
  initialRouteName = '/',
  navigatorKey,
}: RoutesNavigatorProps): ReactElement {
  const parent = useContext(NavigatorContext);
  const navigator = useMemo(() => new RouteNavigator(factory, parent), [factory, parent]);
  useLayoutEffect(() => {
    if (navigatorKey === undefined) return;
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      layout={({ navigation, children }) => (
        <NavigatorLayout navigator={navigator} navigation={navigation}>
          {children}
        </NavigatorLayout>
      )}
    >
      {factory.routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={RoutePage} />
      ))}
    </Stack.Navigator>
  );
}

export interface RootNavigatorProps {
  factory: RoutesFactory;
  navigatorKey?: NavigatorKey;
  /** "loader" unless given. */
  initialRouteName?: string;
}

// The browser's tab shows the application's name, not the names of its routes.
const DOCUMENT_TITLE = { formatter: () => 'Tarvel' };

/** The navigation container with the root navigator of the application, in the application's dark theme. */
export function RootNavigator({
  factory,
  navigatorKey,
  initialRouteName = 'loader',
}: RootNavigatorProps): ReactElement {
  const navigation = useNavigationContainerRef<ParamListBase>();
  const onStateChange = useBrowserBack(navigation);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={DOCUMENT_TITLE}
      onStateChange={onStateChange}
    >
      <RoutesNavigator factory={factory} navigatorKey={navigatorKey} initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}

import {
  type NavigationState,
  type PartialState,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { NestedNavigatorObserver, notifyStackChange, type ObservedRoute } from './nested_navigator_observer';

// The nested navigator reports its routes through the page route's state; their results do not matter here.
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

/** What a page that holds a navigator of its own tells about it. */
export interface NestedFlow {
  /** Whether the nested navigator can go back. */
  readonly canPop: boolean;
  readonly canPopChanged: (canPop: boolean) => void;
  /** Goes back inside the flow when it can; true when it did (the page stays). */
  back(): boolean;
}

/**
 * Ties a page to the navigator it holds: the flow hears of each move of that navigator, and every removal of
 * the page's route asks the flow first, so that it goes back one step instead while it can. A phone's swipe
 * cannot be asked, so it is off meanwhile. `onPopped` runs when the nested navigator's last route goes.
 */
export function useNestedFlow(flow: NestedFlow, onPopped: (() => void) | null = null): void {
  const navigation = useNavigation();
  const route = useRoute();
  const observer = useMemo(() => new NestedNavigatorObserver(flow.canPopChanged, onPopped), [flow, onPopped]);
  const nestedRoutes = useNavigationState((root) => nestedRoutesOf(root, route.key));
  const shownRoutes = useRef<ObservedRoute[]>([]);
  useEffect(() => {
    const next = observedRoutesOf(nestedRoutes);
    notifyStackChange(observer, shownRoutes.current, next);
    shownRoutes.current = next;
  }, [nestedRoutes, observer]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (flow.back()) event.preventDefault();
      }),
    [navigation, flow],
  );
  useEffect(() => navigation.setOptions({ gestureEnabled: !flow.canPop }), [navigation, flow.canPop]);
}

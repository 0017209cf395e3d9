import { Component, createElement, type ReactElement, type ReactNode, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useL10n } from '../l10n/context';
import { colors } from '../theme';
import { type LazyPageEntry, PageLoadError } from './lazy_page';
import { type RouteNavigator, useRouteContext } from './navigator';
import { Routing } from './routing';

/** The page's place while its code loads: the canvas the page itself starts with. */
function Canvas({ testID }: { testID: string }): ReactElement {
  return <View style={styles.canvas} testID={testID} />;
}

/**
 * A page whose code did not come: like a failed server call, the tap is undone (the route closes, or the page
 * around its navigator when it is that navigator's first) and a toast tells why.
 */
function LoadFailed(): ReactElement {
  const { navigator } = useRouteContext();
  const l10n = useL10n();
  useEffect(() => {
    Routing.showToast(l10n.checkConnectionMsg);
    for (let current: RouteNavigator | null = navigator; current !== null; current = current.parent) {
      if (current.pop()) return;
    }
  }, [navigator, l10n]);
  return <Canvas testID="lazyPage.failed" />;
}

interface BoundaryState {
  readonly error: unknown;
}

/** Catches the failed fetch of the page's code only; a page that breaks while it renders fails as before. */
class LoadFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageLoadError) return <LoadFailed />;
    throw error;
  }
}

/** A page of a route row made by `lazyPage`. */
export function LazyPageView({ entry, props }: { entry: LazyPageEntry; props: object }): ReactElement {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<Canvas testID="lazyPage.loading" />}>
        {createElement(entry.component, props)}
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: colors.background },
});

import {
  Component,
  createElement,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useState,
} from 'react';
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

/** How long a page with nothing to go back to waits before fetching its code again. */
export const LOAD_RETRY_MS = 5000;

/**
 * A page whose code did not come: like a failed server call, the tap is undone (the route closes, or the page
 * around its navigator when it is that navigator's first) and a toast tells why. A page with nothing to go back
 * to (the home page at the root) fetches its code again every few seconds until it comes, the toast shown once.
 */
function LoadFailed({ retried, onRetry }: { retried: boolean; onRetry: () => void }): ReactElement {
  const { navigator } = useRouteContext();
  const l10n = useL10n();
  useEffect(() => {
    if (!retried) Routing.showToast(l10n.checkConnectionMsg);
    for (let current: RouteNavigator | null = navigator; current !== null; current = current.parent) {
      if (current.pop()) return;
    }
    const timer = setTimeout(onRetry, LOAD_RETRY_MS);
    return () => clearTimeout(timer);
  }, [navigator, l10n, retried, onRetry]);
  return <Canvas testID="lazyPage.failed" />;
}

interface BoundaryProps {
  readonly retried: boolean;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly error: unknown;
}

/** Catches the failed fetch of the page's code only; a page that breaks while it renders fails as before. */
class LoadFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageLoadError) {
      return <LoadFailed retried={this.props.retried} onRetry={this.props.onRetry} />;
    }
    throw error;
  }
}

/** A page of a route row made by `lazyPage`. */
export function LazyPageView({ entry, props }: { entry: LazyPageEntry; props: object }): ReactElement {
  // Each attempt builds the page anew, which fetches its code again after a failure.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return (
    <LoadFailureBoundary key={attempt} retried={attempt > 0} onRetry={retry}>
      <Suspense fallback={<Canvas testID="lazyPage.loading" />}>
        {createElement(entry.component, props)}
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: colors.background },
});

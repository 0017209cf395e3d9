import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, for the safe-area provider's first render: without them
 * it renders nothing until it has measured, and the loader's first frame waits a render more. Phones know
 * them before the bundle runs.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

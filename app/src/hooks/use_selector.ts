import { useCallback, useRef } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { ChangeNotifier } from '../utils/change_notifier';

/**
 * Reads `select(notifier)` and redraws the caller only when the selected value changes (by `equals`, `Object.is`
 * unless given), so a list row that selects its own entry stays still while other entries change.
 */
export function useSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  // Each notification is a new version of the notifier; the selection is computed once per version.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const snapshot = () => version.current;
  return useSyncExternalStoreWithSelector(subscribe, snapshot, snapshot, () => select(notifier), equals);
}

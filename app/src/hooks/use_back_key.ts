import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the back key while the calling view is on screen. The handler answers whether it took the
 * key; handlers registered later are asked first, and the navigators' own handling comes after all of them.
 */
export function useBackKey(handler: () => boolean): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => current.current());
    return () => subscription.remove();
  }, []);
}

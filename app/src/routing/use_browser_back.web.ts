import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { type BackWindow, browserBackKey } from '../platform/browser_back';

/**
 * Makes the browser's back button the app's back key: after the pages' own handlers, it pops the focused
 * navigator's top page, as a phone's back key does. Returns what the container calls on every change of its
 * state, so that a page pushed after the button left the home page takes it again.
 */
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<ParamListBase>): () => void {
  useEffect(() => {
    browserBackKey.setNavigators(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    const stop = browserBackKey.listen(globalThis as unknown as BackWindow);
    return () => {
      stop();
      browserBackKey.setNavigators(null);
    };
  }, [navigation]);
  return useCallback(() => browserBackKey.arm(), []);
}

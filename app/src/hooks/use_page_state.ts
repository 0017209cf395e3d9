import { useEffect, useState } from 'react';
import type { PageState } from '../state/page_state';
import { useNotifier } from './use_notifier';

/**
 * Creates a page's state once for the page's life, redraws the page on each of its changes, attaches it while
 * the page is on screen and disposes it when the page goes. `useState`'s initialiser runs once per mounted
 * component (a memo is only a cache React may drop), and the disposal waits for the final unmount: React's
 * development double mount detaches and re-attaches the same state without losing it.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => {
    state.attach();
    let disposed = false;
    return () => {
      state.detach();
      // A remount of the same component runs the effect again at once; only a real unmount gets here for good.
      queueMicrotask(() => {
        if (!disposed && !state.attached && !state.isDisposed) {
          disposed = true;
          state.dispose();
        }
      });
    };
  }, [state]);
  return state;
}

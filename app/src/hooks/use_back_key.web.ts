import { useEffect, useRef } from 'react';
import { browserBackKey } from '../platform/browser_back';

/**
 * Calls `handler` on the browser's back button while the calling view is on screen, in the order a phone asks
 * its back handlers: the ones registered later first, the navigators' own handling after all of them.
 */
export function useBackKey(handler: () => boolean): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => browserBackKey.add(() => current.current()), []);
}

import { useCallback, useRef } from 'react';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { isAppReturn } from './payment_return';

/**
 * The payment page's answer to an address its confirmation page goes to: true lets it load; a return to the
 * application refuses it and pops the page with true. Only the first return pops: a page that redirects
 * twice must not pop its caller too.
 */
export function usePaymentReturn(): (url: string) => boolean {
  const context = useRouteContext();
  const returned = useRef(false);
  return useCallback(
    (url: string) => {
      if (!isAppReturn(url)) return true;
      if (!returned.current) {
        returned.current = true;
        Routing.goBack(context, true);
      }
      return false;
    },
    [context],
  );
}

import type { ReactElement } from 'react';
import { SignInWebViewHost } from './platform/sign_in_web_view_host';
import type { RouteContext } from './routing/navigator_key';
import { Routing } from './routing/routing';
import { ModalHost } from './widgets/modal/modal_host';
import { handleSheetButton, NetworkSheetHost } from './widgets/network_sheet';
import type { NetworkSheetController } from './widgets/network_sheet_controller';

/**
 * What the application shows over its pages: dialogs and sheets, the sign-in window, the network failure
 * sheets. Each shows only once asked, so it is loaded after the loader's first frame, which needs none of it
 * (nor the animation and gesture libraries the surfaces are made with).
 */
export function ApplicationOverlays({
  sheets,
  context,
}: {
  sheets: NetworkSheetController;
  /** The root navigator's page, where a sheet's "home" button goes. */
  context: () => RouteContext | null;
}): ReactElement {
  return (
    <>
      <ModalHost />
      <SignInWebViewHost />
      <NetworkSheetHost
        controller={sheets}
        onButton={(button, close) =>
          handleSheetButton(button, close, () => {
            const at = context();
            if (at !== null) Routing.goHome(at);
          })
        }
      />
    </>
  );
}

import type { Logger } from '@tarvel/api';
import type { Shop } from '@tarvel/models';
import { routingProfile } from '../../routing/flows';
import type { NavigatorKey } from '../../routing/navigator_key';
import { AppPage } from '../../services/app_service';
import { runTap } from '../../utils/run_tap';

/** What the way to the wallet uses of the application state. */
export interface ProfileSection {
  page: AppPage;
  readonly profileNavigatorKey: NavigatorKey;
}

// The profile section's navigator is made when the section is first shown: a few frames at most.
const MAX_FRAMES = 60;

/**
 * Selects the profile section and, once its navigator is there, takes it back to its first page and opens the
 * wallet on it: the main shop's wallet (read then) when the user has one, the user's own otherwise.
 */
export function openWalletInProfile(
  app: ProfileSection,
  mainShop: () => Shop | null,
  log: Logger,
  nextFrame: (step: () => void) => unknown = requestAnimationFrame,
): void {
  app.page = AppPage.profile;
  let frames = 0;
  const step = () => {
    const context = app.profileNavigatorKey.currentContext;
    if (context === null) {
      if (++frames < MAX_FRAMES) nextFrame(step);
      else log.warning('The profile section did not come up: the wallet was not opened');
      return;
    }
    runTap(log, () => {
      context.navigator.popToHome();
      return routingProfile.showWallet(context, mainShop());
    });
  };
  nextFrame(step);
}

/*
 * Checks that opening the wallet selects the profile section at once but waits, frame by frame,
 * for its navigator before going anywhere. Frames are queued by hand and navigation is recorded as
 * text.
 */
import { Logger } from '@tarvel/api';
import { Shop } from '@tarvel/models';
import type { RouteContext } from '../../routing/navigator';
import { NavigatorKey } from '../../routing/navigator_key';
import { AppPage } from '../../services/app_service';
import { openWalletInProfile } from './open_wallet';

const log = Logger.named('OpenWalletTest');

/** A section navigator that records what is done to it; a navigator is its own context. */
function sectionNavigator(calls: string[]): RouteContext['navigator'] {
  const navigator = {
    popToHome: () => void calls.push('home'),
    push: (name: string, argument: unknown) => {
      // A missing shop is recorded as "undefined", which marks the user's own wallet.
      calls.push(`${name} ${argument instanceof Shop ? argument.id : String(argument)}`);
      return Promise.resolve(undefined);
    },
    // Returns the object itself, so it can be attached as a context whose navigator is the same
    // recorder.
    get navigator() {
      return navigator;
    },
  };
  return navigator as unknown as RouteContext['navigator'];
}

describe('the way to the wallet', () => {
  it.each([
    ['the main shop’s wallet', new Shop({ id: 5, name: 'Уют' }), '/wallet 5'],
    ['the user’s own wallet without a main shop', null, '/wallet undefined'],
  ])(
    'selects the profile section and, once its navigator is there, opens %s on its first page',
    (_case, shop, push) => {
      const calls: string[] = [];
      const key = new NavigatorKey();
      const app = { page: AppPage.shops, profileNavigatorKey: key };
      const frames: (() => void)[] = [];
      openWalletInProfile(
        app,
        () => shop,
        log,
        (step) => frames.push(step),
      );
      expect(app.page).toBe(AppPage.profile);
      // The section comes up two frames later.
      frames.shift()?.();
      // With no navigator attached, each step queues the next one, so there is still a frame left
      // to run after the attach.
      frames.shift()?.();
      expect(calls).toEqual([]);
      key.attach(sectionNavigator(calls));
      frames.shift()?.();
      expect(calls).toEqual(['home', push]);
    },
  );
});

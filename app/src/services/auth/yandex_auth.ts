import { Logger } from '@tarvel/api';
import type { SocialCredential } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { YandexServices } from '../../platform/sign_in_yandex';
import { routingEntrance } from '../../routing/flows';
import type { RouteContext } from '../../routing/navigator_key';

const log = Logger.named('YandexAuth');

/** Opens the Yandex page inside the entrance; yields its token, or nothing when it was left without one. */
export type YandexAuthorize = (context: RouteContext) => Promise<string | undefined>;

/** The Yandex provider: its OAuth page in the app's web view, the user read with the token it gave. */
export class YandexAuth {
  constructor(
    readonly services: YandexServices,
    private readonly authorize: YandexAuthorize = (context) => routingEntrance.signInYandex(context),
  ) {}

  /** `context` must lie inside the entrance, whose navigator shows the Yandex page. */
  async signIn(context: RouteContext): Promise<SocialCredential> {
    const token = await this.authorize(context);
    if (token === undefined) throw new Error(L10n.failedToSignIn(appL10n));
    return this.services.fetchUserData(token);
  }

  /**
   * Revokes the token at Yandex. A build without the client secret cannot authenticate the revocation: it skips
   * it with a warning, and the token lives on at Yandex until it expires.
   */
  async signOut(token: string): Promise<void> {
    const revoke = this.services.revokeToken;
    if (revoke === null) {
      log.warning('No Yandex client secret in this build: the token is not revoked');
      return;
    }
    await revoke(token);
  }
}

import { Logger, textOf } from '@tarvel/api';
import { SocialCredential, SocialId, type SimpleAddress, type UserCredential } from '@tarvel/models';
import type { RouteContext } from '../routing/navigator_key';
import { Routing } from '../routing/routing';
import type { AppleAuth } from './auth/apple_auth';
import type { GoogleAuth } from './auth/google_auth';
import type { VkAuth } from './auth/vk_auth';
import type { YandexAuth } from './auth/yandex_auth';

const log = Logger.named('AuthService');

/** What signing in and out touches beyond the entrance. */
export interface AuthServiceOptions {
  readonly vk: VkAuth;
  readonly google: GoogleAuth;
  readonly yandex: YandexAuth;
  readonly apple: AppleAuth;
  /** Shows the entrance; yields whether the user signed in. */
  readonly showEntrance?: (context: RouteContext) => Promise<boolean>;
  /** The forms that log their own failures and never throw. */
  readonly notifications: () => {
    checkSubscriptions(): Promise<void>;
    setPushToken(token: string | null): Promise<void>;
  };
  /** The push token the messaging wrapper holds now; none when it has none. */
  readonly pushToken: () => string | null;
  readonly profile: () => {
    readonly value: {
      readonly credential: UserCredential;
      readonly user: { readonly address: SimpleAddress | null };
    } | null;
    setValue(profile: null): Promise<void>;
  };
  readonly feeds: () => { setAddress(address: SimpleAddress): void };
  readonly user: () => { signOut(): Promise<void> };
}

/**
 * The one gate of signing in and out. A sign-in opens the entrance, whose pages store the new profile before it
 * closes with true, then brings the push registration and the feeds' address in line with the new user. A
 * sign-out ends the session with the provider that issued the credential, then on the server, then on the
 * device. Both are single-flight: every caller during one shares its result.
 */
export class AuthService {
  readonly vk: VkAuth;
  readonly google: GoogleAuth;
  readonly yandex: YandexAuth;
  readonly apple: AppleAuth;
  private pendingSignIn: Promise<boolean> | null = null;
  private pendingSignOut: Promise<void> | null = null;
  private readonly showEntrance: (context: RouteContext) => Promise<boolean>;

  constructor(private readonly options: AuthServiceOptions) {
    this.vk = options.vk;
    this.google = options.google;
    this.yandex = options.yandex;
    this.apple = options.apple;
    this.showEntrance = options.showEntrance ?? ((context) => Routing.showEntrance(context));
  }

  /**
   * True once the user finished the entrance (a profile is held now), false when the user left it. Callers ask
   * only while no profile is stored. An entrance that cannot open counts as left, so the slot never stays taken.
   */
  signIn(context: RouteContext): Promise<boolean> {
    if (this.pendingSignIn !== null) return this.pendingSignIn;
    const run = (async () => {
      try {
        let signedIn: boolean;
        try {
          signedIn = await this.showEntrance(context);
        } catch (error) {
          log.warning(`Failed to open the entrance: ${textOf(error)}`);
          signedIn = false;
        }
        if (signedIn) await this.afterSignIn();
        return signedIn;
      } finally {
        this.pendingSignIn = null;
      }
    })();
    this.pendingSignIn = run;
    return run;
  }

  /**
   * Signs out of the credential's provider, then the server, then the device. On a failure the user stays
   * signed in (profile and cookies as they were), the push token is registered again, and the error goes to
   * every caller. Without a stored profile there is nothing to end.
   */
  signOut(): Promise<void> {
    if (this.pendingSignOut !== null) return this.pendingSignOut;
    const run = (async () => {
      try {
        await this.runSignOut();
      } finally {
        this.pendingSignOut = null;
      }
    })();
    this.pendingSignOut = run;
    return run;
  }

  private async afterSignIn(): Promise<void> {
    const notifications = this.options.notifications();
    await notifications.checkSubscriptions();
    await notifications.setPushToken(this.options.pushToken());
    // Only a missing address is skipped: one with empty parts still moves the feeds.
    const address = this.options.profile().value?.user.address ?? null;
    if (address !== null) this.options.feeds().setAddress(address.crop());
  }

  private async runSignOut(): Promise<void> {
    const notifications = this.options.notifications();
    const profile = this.options.profile();
    const current = profile.value;
    if (current === null) return;
    await notifications.setPushToken(null);
    try {
      await this.signOutOfProvider(current.credential);
      await this.options.user().signOut();
    } catch (error) {
      log.warning(`Failed to sign out: ${textOf(error)}`);
      await notifications.setPushToken(this.options.pushToken());
      throw error;
    }
    profile
      .setValue(null)
      .catch((error: unknown) => log.warning(`Failed to drop the profile: ${textOf(error)}`));
  }

  /** VK keeps no session after its sign-in, and the service's own account has no outside provider. */
  private async signOutOfProvider(credential: UserCredential): Promise<void> {
    if (!(credential instanceof SocialCredential)) return;
    switch (credential.id) {
      case SocialId.yandex:
        if (credential.token === null) throw new Error('The Yandex credential has no token to revoke');
        await this.yandex.signOut(credential.token);
        return;
      case SocialId.google:
        await this.google.signOut();
        return;
      case SocialId.apple:
        await this.apple.signOut();
        return;
      default:
        return;
    }
  }
}

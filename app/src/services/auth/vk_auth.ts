import { Logger, textOf } from '@tarvel/api';
import { RegistrationInfo, SocialCredential, SocialId } from '@tarvel/models';
import { VkScope, type VkSdk } from '../../platform/sign_in_vk';
import { SocialError, SocialException } from './social_exception';

const log = Logger.named('VkAuth');

const SCOPE = [VkScope.email];

/**
 * The VK provider: the only one with state, its SDK being initialised on first use. A sign-in never leaves a VK
 * session behind: the SDK is logged out as soon as the user's data has been read.
 */
export class VkAuth {
  private pendingInit: Promise<boolean> | null = null;
  private initialized = false;

  constructor(private readonly sdk: VkSdk) {}

  /**
   * Whether the SDK is ready; callers during a pending initialisation share its answer. A failure is tried
   * again at the next call. When the SDK throws, the caller that started the initialisation gets the error and
   * the others the flag.
   */
  init(): Promise<boolean> {
    if (this.initialized) return Promise.resolve(true);
    if (this.pendingInit !== null) return this.pendingInit;
    let complete!: (initialized: boolean) => void;
    this.pendingInit = new Promise<boolean>((resolve) => (complete = resolve));
    return (async () => {
      try {
        const result = await this.sdk.initSdk(SCOPE);
        if (result.isError) log.warning(`Failed to init SDK: ${textOf(result.error)}`);
        else if (result.value === true) this.initialized = true;
        else log.warning('Failed to init SDK');
        return this.initialized;
      } finally {
        this.pendingInit = null;
        complete(this.initialized);
      }
    })();
  }

  /** The VK user as a credential carrying the login's access token; fails with `SocialException`. */
  async signIn(): Promise<SocialCredential> {
    if (!this.sdk.isInitialized) {
      throw new SocialException(SocialError.notInitialized, 'Failed to log in the VK');
    }
    const login = await this.sdk.logIn(SCOPE);
    if (login.isError) throw new SocialException(SocialError.specific, textOf(login.error));
    if (login.value.isCanceled) throw new SocialException(SocialError.cancelled);
    if (!(await this.sdk.isLoggedIn())) {
      throw new SocialException(SocialError.unknown, 'Failed to log in the VK.');
    }
    let credential: SocialCredential;
    try {
      const profile = await this.sdk.getUserProfile();
      const email = await this.sdk.getUserEmail();
      credential = new SocialCredential({
        id: SocialId.vk,
        uuid: String(profile.userId),
        email,
        token: login.value.accessToken,
        register: new RegistrationInfo(profile.firstName, profile.lastName),
      });
    } catch (error) {
      await this.sdk.logOut();
      throw error;
    }
    await this.sdk.logOut();
    return credential;
  }
}

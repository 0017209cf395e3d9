/** The permissions a VK sign-in asks for. */
export enum VkScope {
  email = 'email',
}

/** What the VK SDK answers: an error, or a value. */
export type VkResult<T> =
  { readonly isError: false; readonly value: T } | { readonly isError: true; readonly error: unknown };

export interface VkLogin {
  /** The user backed out. */
  readonly isCanceled: boolean;
  /** The access token of the login: the proof that the server checks. */
  readonly accessToken: string | null;
}

export interface VkUserProfile {
  readonly userId: number;
  readonly firstName: string;
  readonly lastName: string;
}

/** The VK login SDK; the VK application id belongs to its platform configuration. */
export interface VkSdk {
  readonly isInitialized: boolean;
  initSdk(scope: readonly VkScope[]): Promise<VkResult<boolean | null>>;
  logIn(scope: readonly VkScope[]): Promise<VkResult<VkLogin>>;
  isLoggedIn(): Promise<boolean>;
  getUserProfile(): Promise<VkUserProfile>;
  getUserEmail(): Promise<string | null>;
  logOut(): Promise<void>;
}

import { VkOAuthSdk } from './sign_in_vk_oauth';
import type { VkSdk } from './sign_in_vk_port';
import { signInWebView } from './sign_in_web_view';
import type { SignInEnvironment } from './sign_in_window';

export * from './sign_in_vk_port';

/**
 * The phone's VK: VK's OAuth authorisation page in the app's web view. A build without a VK application id
 * never initialises, so its VK sign-in fails as not initialised.
 */
export function createVkSdk(environment: SignInEnvironment): VkSdk {
  return new VkOAuthSdk({ ...environment.vk, window: signInWebView });
}

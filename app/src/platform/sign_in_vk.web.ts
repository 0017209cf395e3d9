import type { SignInEnvironment } from './sign_in_window';
import { browserOutside } from './sign_in_browser';
import { StandInVkSdk } from './sign_in_stand_in';
import type { VkSdk } from './sign_in_vk_port';

export * from './sign_in_vk_port';

/** The browser's VK: the stand-in server's VK page in a popup. */
export function createVkSdk(_environment?: SignInEnvironment): VkSdk {
  return new StandInVkSdk(browserOutside());
}

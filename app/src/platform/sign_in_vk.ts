import { nodeOutside } from './sign_in_node';
import { StandInVkSdk } from './sign_in_stand_in';
import type { VkSdk } from './sign_in_vk_port';
import type { SignInEnvironment } from './sign_in_window';

// The VK login SDK. This is the Node form (the stand-in server's VK); the device and web builds fork this file.
export * from './sign_in_vk_port';

export function createVkSdk(environment: SignInEnvironment): VkSdk {
  return new StandInVkSdk(nodeOutside(environment.standInOrigin));
}

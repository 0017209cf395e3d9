import type { SignInEnvironment } from './sign_in_window';
import { plugged } from './sign_in_plug';
import type { VkLogin, VkResult, VkScope, VkSdk, VkUserProfile } from './sign_in_vk_port';

export * from './sign_in_vk_port';

/** The phone's VK: the SDK that the build handed in, read at each use; without one it never initialises. */
class PluggedVkSdk implements VkSdk {
  get isInitialized(): boolean {
    try {
      return plugged('vk').isInitialized;
    } catch {
      return false;
    }
  }

  async initSdk(scope: readonly VkScope[]): Promise<VkResult<boolean | null>> {
    try {
      return await plugged('vk').initSdk(scope);
    } catch (error) {
      return { isError: true, error };
    }
  }

  logIn(scope: readonly VkScope[]): Promise<VkResult<VkLogin>> {
    return plugged('vk').logIn(scope);
  }

  isLoggedIn(): Promise<boolean> {
    return plugged('vk').isLoggedIn();
  }

  getUserProfile(): Promise<VkUserProfile> {
    return plugged('vk').getUserProfile();
  }

  getUserEmail(): Promise<string | null> {
    return plugged('vk').getUserEmail();
  }

  logOut(): Promise<void> {
    return plugged('vk').logOut();
  }
}

export function createVkSdk(_environment?: SignInEnvironment): VkSdk {
  return new PluggedVkSdk();
}

import type { RouteContext } from '../routing/navigator_key';
import { AuthService } from './auth';
import type { AppleAuth } from './auth/apple_auth';
import type { GoogleAuth } from './auth/google_auth';
import type { VkAuth } from './auth/vk_auth';
import type { YandexAuth } from './auth/yandex_auth';

// Only tests import this file.

/**
 * A sign-in service whose entrance is the given one and whose other neighbours do nothing: no providers, no
 * push token, no stored profile, no feeds.
 */
export function authServiceForTests(showEntrance: (context: RouteContext) => Promise<boolean>): AuthService {
  return new AuthService({
    vk: {} as VkAuth,
    google: {} as GoogleAuth,
    yandex: {} as YandexAuth,
    apple: {} as AppleAuth,
    showEntrance,
    notifications: () => ({ checkSubscriptions: async () => {}, setPushToken: async () => {} }),
    pushToken: () => null,
    profile: () => ({ value: null, setValue: async () => {} }),
    feeds: () => ({ setAddress: () => {} }),
    user: () => ({ signOut: async () => {} }),
  });
}

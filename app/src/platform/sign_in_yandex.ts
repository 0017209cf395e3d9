import { nodeSignInWindow } from './sign_in_node';
import type { YandexServices } from './sign_in_yandex_port';
import { standInYandexServices } from './sign_in_yandex_stand_in';
import type { SignInEnvironment } from './sign_in_window';

// Yandex's authorisation page, user information and token revocation. This is the Node form (the stand-in
// server's Yandex, through the scripted window); the device and web builds fork this file.
export * from './sign_in_yandex_port';

export function createYandexServices(environment: SignInEnvironment): YandexServices {
  return standInYandexServices(environment.standInOrigin, nodeSignInWindow, environment);
}

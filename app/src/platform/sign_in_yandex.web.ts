import { pageOrigin } from './sign_in_browser';
import { PopupWindow } from './sign_in_popup';
import type { YandexServices } from './sign_in_yandex_port';
import { standInYandexServices } from './sign_in_yandex_stand_in';
import type { SignInEnvironment } from './sign_in_window';

export * from './sign_in_yandex_port';

/**
 * The browser's Yandex: the stand-in server's pages on the page's origin, the authorisation page in a popup. A
 * browser build carries no client secret, so it never revokes a token.
 */
export function createYandexServices(environment: SignInEnvironment): YandexServices {
  return standInYandexServices(pageOrigin(), new PopupWindow(), {
    ...environment,
    yandex: { ...environment.yandex, clientSecret: null },
  });
}

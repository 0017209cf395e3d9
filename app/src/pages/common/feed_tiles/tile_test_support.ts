import { Api, AuthBasic } from '@tarvel/api';

/** The picture address root of the view tests: no request ever leaves, the pictures come from a fake source. */
export const TEST_API_ROOT = 'https://tarvel.test/api/v1/';

/** Fills the API registry once per test file, so that picture addresses can be built. */
export function initPictureAddresses(): void {
  Api.init({
    scheme: 'https',
    host: 'tarvel.test',
    suffix: 'api',
    version: 1,
    socketPath: 'ws',
    yandexAuth: new AuthBasic('client', 'secret'),
    signatureSalt: 'salt',
    userAgent: 'app.test',
    yandexLoginHost: 'login.tarvel.test',
    yandexOAuthHost: 'oauth.tarvel.test',
    vkHost: 'vk.tarvel.test',
  });
}

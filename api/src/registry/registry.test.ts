import { JsonReal, jsonDecode } from '@tarvel/models';
import { AuthBasic } from '../providers/auth';
import { ApiProvider } from '../providers/provider';
import { Api } from './api';
import { BaseApi } from './base_api';

class Resource extends BaseApi {}
const provider = new ApiProvider({ name: 't', scheme: 'https', host: 'h.test', suffix: 'api', version: 1 });

describe('BaseApi', () => {
  it.each([
    ['/', 'x', '/x'],
    ['/', undefined, '/'],
    ['/shop', '17/full', '/shop/17/full'],
    ['/user', '/x', '/user//x'],
    ['/chats/17/messages', undefined, '/chats/17/messages'],
  ])('path on %p with %p gives %p', (base, sub, path) => {
    expect(new Resource(provider, base).path(sub)).toBe(path);
  });

  it('turns "/" into the API root with a closing slash', () => {
    expect(provider.buildUri(new Resource(provider, '/').path()).pathname).toBe('/api/v1/');
  });

  it.each([
    ['none', undefined, undefined],
    ['texts', new Map([['a', 'b']]), new Map([['a', 'b']])],
    [
      'numbers',
      jsonDecode('{"price": 10.5, "days": 14}'),
      new Map([
        ['price', '10.5'],
        ['days', '14'],
      ]),
    ],
    [
      'a list and null',
      { status: [0, 2], none: null, r: new JsonReal(4) },
      new Map([
        ['status', '0,2'],
        ['none', 'null'],
        ['r', '4.0'],
      ]),
    ],
    [
      'a record',
      { toJson: () => jsonDecode('{"from": "2024-01-01", "n": 1}') },
      new Map([
        ['from', '2024-01-01'],
        ['n', '1'],
      ]),
    ],
  ])('toParams of %s', (_, value, params) => {
    expect(new Resource(provider, '/').toParams(value)).toEqual(params);
  });
});

describe('Api', () => {
  const config = {
    host: 'market.test',
    scheme: 'https',
    suffix: 'api',
    version: 1,
    auth: new AuthBasic('u', 'p'),
    socketPath: 'ws',
    yandexAuth: new AuthBasic('id', 'secret'),
    userAgent: 'app.id',
    yandexLoginHost: 'login.test',
    yandexOAuthHost: 'oauth.test',
    vkHost: 'vk.test',
  };

  it('fails to read a slot before init, fills every slot once, and fails a second init', () => {
    expect(() => Api.mainProvider).toThrow("Field 'mainProvider' has not been initialized.");
    ApiProvider.errorHandler = async () => undefined;
    Api.init(config);
    expect(ApiProvider.errorHandler).toBeUndefined();
    const main = Api.mainProvider;
    expect([main.name, main.userAgent, main.buildUri('x').href]).toEqual([
      'main',
      'app.id',
      'https://market.test/api/v1/x',
    ]);
    expect(Api.socket.provider).toBe(main);
    expect(Api.socket.socketPath).toBe('ws');
    expect(Api.vk.path()).toBe('/method');
    expect(Api.vk.provider.buildUri(Api.vk.path('users.get')).href).toBe('https://vk.test/method/users.get');
    expect(Api.outsideProviders.yandexOAuth.auth?.headers.get('Authorization')).toBe('Basic aWQ6c2VjcmV0');
    expect(Api.outsideProviders.yandexLogin.auth).toBeUndefined();
    ApiProvider.errorHandler = async () => undefined;
    expect(() => Api.init(config)).toThrow("Field 'mainProvider' has already been initialized.");
    expect(ApiProvider.errorHandler).toBeUndefined();
    expect(Api.mainProvider).toBe(main);
  });
});

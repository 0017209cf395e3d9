import { captureLogs } from '@tarvel/api/testing';
import {
  PrefixLinkShortener,
  prefixLinkTarget,
  type LinkPlatform,
  type LinkShortener,
  type ShortLinkRequest,
} from '../../platform/links';
import { LocalLinkPlatform } from '../../platform/links_local';
import { WebLinkPlatform, type PageLocation } from '../../platform/links_web';
import type { RouteContext } from '../../routing/navigator_key';
import type { ShopModel } from '../../scopes/models';
import { ConfigService } from '../config';
import { DynamicLinks, FirebaseDynamicLinksParams, shopLink } from './dynamic_links';
import { openAppLink } from './open_app_link';

const PREFIX = 'https://links.tarvel.test';
const PARAMS = new FirebaseDynamicLinksParams({
  uriPrefix: PREFIX,
  scheme: 'https',
  host: 'tarvel.test',
  androidPackageName: 'test.tarvel.android',
  iosBundleId: 'test.tarvel.ios',
  appStoreId: '1592346871',
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

function running(
  platform: LinkPlatform = new LocalLinkPlatform(),
  shortener: LinkShortener = new PrefixLinkShortener(),
): DynamicLinks {
  const links = new DynamicLinks(platform, PARAMS, shortener);
  links.init();
  return links;
}

/** The handlers' side: what each handler was given, under the handler's name. */
function recorder() {
  const seen: string[] = [];
  return {
    seen,
    link: (name: string) => (uri: string) => void seen.push(`${name} ${uri}`),
    error: (name: string) => (error: unknown) => void seen.push(`${name} ${String(error)}`),
  };
}

describe('links received while the app runs', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('DynamicLinks')));
  afterEach(() => logs.stop());

  it('hands every link to the handler, without waiting for the earlier ones to finish', async () => {
    const platform = new LocalLinkPlatform();
    const links = running(platform);
    const seen: string[] = [];
    links.setHandlers({
      onError: () => undefined,
      onLink: (uri) => {
        seen.push(uri);
        return new Promise(() => undefined);
      },
    });
    platform.deliver('https://tarvel.test/shops/1');
    platform.deliver('https://tarvel.test/shops/2');
    await settle();
    expect(seen).toEqual(['https://tarvel.test/shops/1', 'https://tarvel.test/shops/2']);
  });

  it('drops links and errors that arrive before the handlers are set', async () => {
    const platform = new LocalLinkPlatform();
    const links = running(platform);
    platform.deliver('https://tarvel.test/shops/1');
    platform.fail(new Error('early'));
    const handlers = recorder();
    links.setHandlers({ onError: handlers.error('errors'), onLink: handlers.link('links') });
    await settle();
    expect(handlers.seen).toEqual([]);
    platform.deliver('https://tarvel.test/shops/2');
    await settle();
    expect(handlers.seen).toEqual(['links https://tarvel.test/shops/2']);
  });

  it.each([
    { again: 'the error handler alone', withLink: false, linkTo: 'first' },
    { again: 'both handlers', withLink: true, linkTo: 'second' },
  ])('setting $again replaces the error handler, the link one only when given', async (c) => {
    const platform = new LocalLinkPlatform();
    const links = running(platform);
    const handlers = recorder();
    links.setHandlers({ onError: handlers.error('first'), onLink: handlers.link('first') });
    links.setHandlers({
      onError: handlers.error('second'),
      onLink: c.withLink ? handlers.link('second') : undefined,
    });
    platform.deliver('https://tarvel.test/shops/1');
    platform.fail(new Error('lost'));
    await settle();
    expect(handlers.seen).toEqual([`${c.linkTo} https://tarvel.test/shops/1`, 'second Error: lost']);
  });

  it('logs a failing handler and goes on with the stream', async () => {
    const platform = new LocalLinkPlatform();
    const links = running(platform);
    const seen: string[] = [];
    links.setHandlers({
      onError: async () => {
        throw new Error('error handler broke');
      },
      onLink: (uri) => {
        if (uri.endsWith('/1')) throw new Error('link handler broke');
        seen.push(uri);
      },
    });
    platform.deliver('https://tarvel.test/shops/1');
    platform.fail(new Error('lost'));
    platform.deliver('https://tarvel.test/shops/2');
    await settle();
    expect(seen).toEqual(['https://tarvel.test/shops/2']);
    expect(logs.lines()).toEqual([
      'SEVERE Failed to handle the link https://tarvel.test/shops/1 (Error: link handler broke)',
      'SEVERE Failed to handle a link error (Error: error handler broke)',
    ]);
  });

  it('subscribes once however often it is started', async () => {
    const platform = new LocalLinkPlatform();
    const links = running(platform);
    links.init();
    const handlers = recorder();
    links.setHandlers({ onError: handlers.error('errors'), onLink: handlers.link('links') });
    platform.deliver('https://tarvel.test/shops/1');
    await settle();
    expect([platform.subscribers, handlers.seen]).toEqual([1, ['links https://tarvel.test/shops/1']]);
  });
});

describe('the launch link', () => {
  it.each([
    [null, null],
    ['https://tarvel.test/shops/15', 'https://tarvel.test/shops/15'],
    [`${PREFIX}/?link=${encodeURIComponent('https://tarvel.test/shops/15')}`, 'https://tarvel.test/shops/15'],
    [
      'https://elsewhere.test/?link=https%3A%2F%2Fevil.test',
      'https://elsewhere.test/?link=https%3A%2F%2Fevil.test',
    ],
  ])('%s gives %s', async (initialLink, expected) => {
    await expect(running(new LocalLinkPlatform({ initialLink })).getInitialLink()).resolves.toBe(expected);
  });

  it.each([
    ['no page address (Node)', undefined, null],
    ['the site root', { href: 'https://tarvel.test/', pathname: '/' }, null],
    [
      'a shop page',
      { href: 'https://tarvel.test/shops/15?from=share', pathname: '/shops/15' },
      'https://tarvel.test/shops/15?from=share',
    ],
  ])('in the browser, %s gives %s', async (_, location: PageLocation | undefined, expected) => {
    const links = running(new WebLinkPlatform(location));
    await expect(links.getInitialLink()).resolves.toBe(expected);
  });
});

describe('short links', () => {
  const requests: ShortLinkRequest[] = [];
  const recording: LinkShortener = {
    shorten: async (request) => {
      requests.push(request);
      return `${PREFIX}/Xy7Qa`;
    },
  };
  beforeEach(() => (requests.length = 0));

  it.each([
    ['shops/15', 'https://tarvel.test/shops/15'],
    ['/shops/15', 'https://tarvel.test/shops/15'],
    ['shops/a b?c=1#d', 'https://tarvel.test/shops/a%20b%3Fc=1%23d'],
  ])('asks for an unguessable short link to %s with every identifier', async (path, longLink) => {
    const links = running(new LocalLinkPlatform(), recording);
    await expect(links.getShortLink(path)).resolves.toBe(`${PREFIX}/Xy7Qa`);
    expect(requests).toEqual([
      {
        link: longLink,
        uriPrefix: PREFIX,
        androidPackageName: 'test.tarvel.android',
        iosBundleId: 'test.tarvel.ios',
        appStoreId: '1592346871',
        kind: 'unguessable',
        forcedRedirect: true,
      },
    ]);
    expect([new URL(longLink).search, new URL(longLink).hash]).toEqual(['', '']);
  });

  it('passes a failure of the shortener to the caller', async () => {
    const failing: LinkShortener = { shorten: () => Promise.reject(new Error('quota')) };
    await expect(running(new LocalLinkPlatform(), failing).getShortLink('shops/15')).rejects.toThrow('quota');
  });

  it.each(['received', 'launch'])('a shared shop link opens the shop as a %s link', async (way) => {
    const platform = new LocalLinkPlatform();
    const links = running(platform);
    const short = await links.getShortLink('shops/15');
    expect(short.startsWith(`${PREFIX}/?`)).toBe(true);
    const opened: ShopModel[] = [];
    const deps = {
      context: () => ({ navigator: 'root' }) as unknown as RouteContext,
      showShop: async (_: RouteContext, model: ShopModel) => void opened.push(model),
    };
    links.setHandlers({ onError: () => undefined, onLink: (uri) => openAppLink(uri, deps) });
    if (way === 'received') {
      platform.deliver(short);
    } else {
      platform.initialLink = short;
      const uri = await links.getInitialLink();
      expect(uri).toBe(shopLink('tarvel.test', 15));
      await openAppLink(uri!, deps);
    }
    await settle();
    expect(opened.map((model) => [model.shop?.id, model.brief])).toEqual([[15, true]]);
  });

  it('the shipped shortener carries the long link and every identifier, escaped', async () => {
    const long = 'https://tarvel.test/shops/15?a=1&b=#x';
    const short = await new PrefixLinkShortener().shorten({
      link: long,
      uriPrefix: `${PREFIX}/`,
      androidPackageName: 'test.tarvel.android',
      iosBundleId: 'test.tarvel.ios',
      appStoreId: '1592346871',
      kind: 'unguessable',
      forcedRedirect: true,
    });
    const url = new URL(short);
    expect([url.origin, url.pathname, [...url.searchParams.values()]]).toEqual([
      PREFIX,
      '/',
      [long, 'test.tarvel.android', 'test.tarvel.ios', '1592346871', '1'],
    ]);
    expect(prefixLinkTarget(short, PREFIX)).toBe(long);
  });

  const carried = `link=${encodeURIComponent('https://tarvel.test/shops/15')}`;
  it.each([
    [`${PREFIX}/?${carried}`, 'https://tarvel.test/shops/15'],
    [`${PREFIX}?x=1&${carried}`, 'https://tarvel.test/shops/15'],
    [`HTTPS://LINKS.tarvel.test/?${carried}`, 'https://tarvel.test/shops/15'],
    [`http://links.tarvel.test/?${carried}`, null],
    [`https://tarvel.test/?${carried}`, null],
    [`${PREFIX}/other?${carried}`, null],
    [`${PREFIX}/?from=share`, null],
    [`${PREFIX}/?link=`, null],
    [`${PREFIX}/?link=%E0%A4%A`, null],
  ])('%s is a link of ours to %s', (uri, target) => {
    expect(prefixLinkTarget(uri, PREFIX)).toBe(target);
  });
});

it('takes the link parameters from the build configuration', () => {
  const config = ConfigService.load({
    TARVEL_API_HOST: 'site.example.test',
    TARVEL_FIREBASE_LINK_PREFIX: 'https://go.example.test',
    TARVEL_GOOGLE_ANDROID_BUNDLE_ID: 'test.android',
    TARVEL_GOOGLE_IOS_BUNDLE_ID: 'test.ios',
    TARVEL_GOOGLE_IOS_STORE_ID: '42',
  });
  expect({ ...FirebaseDynamicLinksParams.fromConfig(config) }).toEqual({
    uriPrefix: 'https://go.example.test',
    scheme: 'https',
    host: 'site.example.test',
    androidPackageName: 'test.android',
    iosBundleId: 'test.ios',
    appStoreId: '42',
  });
});

import type { RouteContext } from '../routing/navigator_key';
import type { ShopModel } from '../scopes/models';
import { DynamicLinks, FirebaseDynamicLinksParams } from '../services/links/dynamic_links';
import { openAppLink } from '../services/links/open_app_link';
import { standInServer } from '../testing/storage';
import type { LinkPlatform } from './links';
import { LocalLinkPlatform } from './links_local';
import { StandInLinkShortener } from './links_stand_in';
import { WebLinkPlatform } from './links_web';

const stand = standInServer();
/**
 * A function, so the server's address is read when a test asks for it and not while the file
 * loads.
 */
const origin = () => new URL(stand.server.apiRoot).origin;

/** The web build's links: the site is the stand-in, on the loopback host the local profile names. */
function linksOn(
  host: string,
  { http, platform = new LocalLinkPlatform() }: { http?: typeof fetch; platform?: LinkPlatform } = {},
): DynamicLinks {
  const params = new FirebaseDynamicLinksParams({
    uriPrefix: 'https://links.tarvel.test',
    scheme: 'https',
    host,
    androidPackageName: 'test.tarvel.android',
    iosBundleId: 'test.tarvel.ios',
    appStoreId: '',
  });
  // With `http` undefined the shortener's default applies and the request really goes to the
  // server.
  return new DynamicLinks(platform, params, new StandInLinkShortener(origin(), http));
}

describe('short links of the stand-in', () => {
  it('a shop’s short link leads to the shop’s page, which opens the shop', async () => {
    const short = await linksOn('127.0.0.1').getShortLink('shops/15');
    // The suffix draws on 64 characters, so 22 of them have room for 22 × 6 = 132 bits.
    expect(short).toMatch(new RegExp(`^${origin()}/l/[\\w-]{22,}$`));
    expect(short).not.toContain('shops');

    // Following the redirect would hide the status and the `location` header checked below.
    const opened = await fetch(short, { redirect: 'manual' });
    const page = new URL(opened.headers.get('location')!);
    expect([opened.status, page.href]).toEqual([302, `${origin()}/shops/15`]);

    // The browser loads that page: its address is the launch link, which names the shop.
    const launched = linksOn('127.0.0.1', {
      platform: new WebLinkPlatform({ href: page.href, pathname: page.pathname }),
    });
    const shops: ShopModel[] = [];
    await openAppLink((await launched.getInitialLink())!, {
      context: () => ({ navigator: 'root' }) as unknown as RouteContext,
      showShop: async (_context, model) => void shops.push(model),
    });
    expect(shops.map((model) => model.shop?.id)).toEqual([15]);
  });

  it('a link to another site is refused, and the refusal reaches the caller', async () => {
    // The shortener's message gives the status first and then the answer's body, which is why one
    // pattern can check both.
    await expect(linksOn('tarvel.test').getShortLink('shops/15')).rejects.toThrow(/400.*FOREIGN_LINK/);
  });

  it.each([
    ['no link in the answer', 200, { other: 1 }],
    ['an empty link', 200, { shortLink: '' }],
    ['a failure of the service', 503, { error: 'down' }],
  ])('rejects on %s', async (_name, status, body) => {
    // The first two rows pass the status check and fail on `shortLink`; the 503 row fails on its
    // status.
    const http = (async () =>
      new Response(JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch;
    await expect(linksOn('127.0.0.1', { http }).getShortLink('shops/15')).rejects.toThrow();
  });
});

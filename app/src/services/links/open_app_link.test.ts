import { captureLogs } from '@tarvel/api/testing';
import type { RouteContext } from '../../routing/navigator_key';
import { UnknownRouteException } from '../../routing/route_types';
import type { ShopModel } from '../../scopes/models';
import { openAppLink, type OpenAppLinkDeps } from './open_app_link';

// Only its identity matters: it must reach the shop page as it was given.
const ROOT = { navigator: 'root' } as unknown as RouteContext;

/** The root view's side: records the shop pages opened, which stay on screen. */
function rootView(context: RouteContext | null = ROOT) {
  const opened: { context: RouteContext; model: ShopModel }[] = [];
  const deps: OpenAppLinkDeps = {
    context: () => context,
    showShop: (at, model) => {
      opened.push({ context: at, model });
      return new Promise(() => undefined);
    },
  };
  return { opened, deps };
}

describe('openAppLink', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Firebase')));
  afterEach(() => logs.stop());

  it.each([
    ['https://tarvel.test/shops/15', 15],
    ['http://elsewhere.example/shops/15', 15],
    ['tarvel://app/shops/15', 15],
    ['/shops/15', 15],
    ['https://tarvel.test/shops/15?from=share#top', 15],
    ['https://tarvel.test/shops/007', 7],
    ['https://tarvel.test/shops/%31%35', 15],
    ['https://tarvel.test/shops/goods/15', 15],
  ])('opens the shop of %s, brief, on the root navigator', async (uri, id) => {
    const view = rootView();
    await openAppLink(uri, view.deps);
    expect(view.opened).toHaveLength(1);
    const [{ context, model }] = view.opened;
    expect(context).toBe(ROOT);
    expect([model.shop?.id, model.shop?.name, model.brief]).toEqual([id, null, true]);
    expect(logs.lines()).toEqual([`INFO Open app link: ${uri}`]);
  });

  it.each([
    ['a trailing slash', 'https://tarvel.test/shops/15/'],
    ['a last segment that is not a number', 'https://tarvel.test/shops/abc'],
    ['a fraction', 'https://tarvel.test/shops/1.5'],
    ['a hexadecimal id', 'https://tarvel.test/shops/0x1F'],
    ['"shops" alone', 'https://tarvel.test/shops'],
    ['another first segment', 'https://tarvel.test/goods/15'],
    ['an id first', 'https://tarvel.test/15'],
    ['the site root', 'https://tarvel.test/'],
    ['"shops" as the host, not in the path', 'tarvel://shops/15'],
  ])('only logs a link with %s', async (_, uri) => {
    const view = rootView();
    await openAppLink(uri, view.deps);
    expect(view.opened).toEqual([]);
    expect(logs.lines()).toEqual([`INFO Open app link: ${uri}`]);
  });

  it('opens nothing without the root context', async () => {
    const view = rootView(null);
    await openAppLink('https://tarvel.test/shops/15', view.deps);
    expect(view.opened).toEqual([]);
    expect(logs.lines()).toEqual([
      'INFO Open app link: https://tarvel.test/shops/15',
      'WARNING Failed to open link: no context',
    ]);
  });

  it.each([
    [
      'a route that cannot be dispatched',
      () => {
        throw new UnknownRouteException('/shop');
      },
      'Could not dispatch the route /shop',
    ],
    ['a page that fails', () => Promise.reject(new Error('page failed')), 'Error: page failed'],
  ])('logs %s as a warning and resolves', async (_, showShop, error) => {
    const deps: OpenAppLinkDeps = { context: () => ROOT, showShop };
    await expect(openAppLink('https://tarvel.test/shops/15', deps)).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(logs.lines()).toEqual([
      'INFO Open app link: https://tarvel.test/shops/15',
      `WARNING Failed to open link https://tarvel.test/shops/15 (${error})`,
    ]);
  });
});

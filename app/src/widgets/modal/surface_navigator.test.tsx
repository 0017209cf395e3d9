/*
 * Checks how a modal surface stands in for the top route, without rendering anything. The
 * navigators are real objects whose push and popToHome are replaced by spies, and the surface is a
 * pair of mocks, so a test can tell which of the two a SurfaceNavigator call reaches. The last
 * group goes through openSurface with a controller of its own and checks which navigator becomes
 * the owner.
 */
import { RouteNavigator } from '../../routing/navigator';
import { RoutesFactory } from '../../routing/routes_factory';
import { ModalController } from './modal_controller';
import { openSurface, type SurfaceContent } from './modal_host';
import { type CoverableSurface, SurfaceNavigator } from './surface_navigator';

/** A navigator that records what is done to it instead of showing pages. */
function navigator(parent: RouteNavigator | null) {
  // An empty factory is enough here, because push is replaced below before a route would have to
  // be looked up.
  const nav = new RouteNavigator(new RoutesFactory(), parent);
  let finishPage!: () => void;
  const page = new Promise<undefined>((resolve) => (finishPage = () => resolve(undefined)));
  const push = jest.spyOn(nav, 'push').mockReturnValue(page);
  const popToHome = jest.spyOn(nav, 'popToHome').mockImplementation(() => {});
  return { nav, push, popToHome, finishPage };
}

function surface() {
  // Hands the promise straight back, since SurfaceNavigator.push returns whatever cover returns.
  const cover = jest.fn((page: Promise<unknown>) => page);
  return { close: jest.fn(), cover: cover as typeof cover & CoverableSurface['cover'] };
}

describe('SurfaceNavigator', () => {
  it('treats the surface as the top route: a pop closes it with the value, and it can always pop', () => {
    const root = navigator(null);
    const sheet = surface();
    const nav = new SurfaceNavigator(root.nav, sheet);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('filter')).toBe(true);
    expect(sheet.close).toHaveBeenCalledWith('filter');
  });

  it('opens pushed pages on the navigator it belongs to, covering the surface meanwhile', () => {
    const root = navigator(null);
    const section = navigator(root.nav);
    const sheet = surface();
    const nav = new SurfaceNavigator(section.nav, sheet);

    void nav.push('/info');
    expect(section.push).toHaveBeenCalledWith('/info');
    // The section has a parent, so root is a second SurfaceNavigator around the root navigator. It
    // shares the same surface, which is why cover has counted two calls below.
    void nav.root.push('/shop_search');
    expect(root.push).toHaveBeenCalledWith('/shop_search');
    expect(sheet.cover).toHaveBeenCalledTimes(2);
    // The wrapper is kept after the first read, so repeated reads give one identity.
    expect(nav.root).toBe(nav.root);
    expect(nav.root).not.toBe(nav);
  });

  it('is its own root when it belongs to the root navigator', () => {
    const nav = new SurfaceNavigator(navigator(null).nav, surface());
    expect(nav.root).toBe(nav);
  });

  it.each([
    ['going home closes the surface and pops the navigator home', 'popToHome'],
    ['a replacement closes the surface and pushes the page in its place', 'replaceTop'],
  ] as const)('%s', (_, action) => {
    const section = navigator(navigator(null).nav);
    const sheet = surface();
    const nav = new SurfaceNavigator(section.nav, sheet);
    if (action === 'popToHome') nav.popToHome();
    else void nav.replaceTop('/info');
    // The empty argument list matters: the surface closes without a result, unlike a pop with a
    // value.
    expect(sheet.close).toHaveBeenCalledWith();
    expect(section.popToHome).toHaveBeenCalledTimes(action === 'popToHome' ? 1 : 0);
    // The closed surface was the top route itself, so the page is pushed on the owner and the
    // owner's own top page stays beneath it.
    expect(section.push.mock.calls).toEqual(action === 'replaceTop' ? [['/info']] : []);
    expect(sheet.cover).not.toHaveBeenCalled();
  });
});

describe('openSurface', () => {
  it.each([
    ['the root navigator by default', undefined, 'root'],
    ['the nearest navigator when asked', false, 'section'],
  ])('opens on %s', (_, useRootNavigator, owner) => {
    const root = navigator(null);
    const section = navigator(root.nav);
    const controller = new ModalController<SurfaceContent>();
    void openSurface(section.nav, 'sheet', () => null, { useRootNavigator, controller });
    const nav = controller.top!.view.navigator;
    expect(nav.owner).toBe(owner === 'root' ? root.nav : section.nav);
    // The pop reaches the controller through the surface's close, and the surface is gone from the
    // list synchronously.
    controller.top!.view.navigator.pop(3);
    expect(controller.surfaces).toEqual([]);
  });
});

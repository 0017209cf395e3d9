/*
 * Checks when the wizard frame takes over its can-pop flag and when a back request is used up by a
 * step back. The fake navigator is a counter that never pops its last route, and deferred work
 * waits in a list until a test runs it.
 */
import { CreateShopPageState } from './create_shop_page_state';

function setUp(depth: number | null) {
  const later: (() => void)[] = [];
  let routes = depth ?? 0;
  const state = new CreateShopPageState({
    nested: () =>
      depth === null
        ? null
        : { canPop: () => routes > 1, pop: () => (routes > 1 ? (routes--, true) : false) },
    later: (run) => void later.push(run),
  });
  state.attach();
  return { state, later, routes: () => routes };
}

describe('CreateShopPageState', () => {
  it('stores the nested navigator’s can-pop flag once the navigation has settled', () => {
    const { state, later } = setUp(2);
    state.canPopChanged(true);
    expect(state.canPop).toBe(false);
    later.forEach((run) => run());
    expect(state.canPop).toBe(true);
  });

  // The last two columns are the answer of `back()` and the routes left. With 3 routes one pop
  // leaves 2; with 1 route the navigator's own `canPop` overrules the stale flag.
  it.each([
    ['on the name step the wizard closes', 1, false, false, 1],
    ['in a later step it goes back one step and stays', 3, true, true, 2],
    ['a stale flag over the name step lets the wizard close', 1, true, false, 1],
    ['without the nested navigator the wizard closes', null, true, false, 0],
  ])('back: %s', (_, depth, canPop, kept, left) => {
    const { state, later, routes } = setUp(depth);
    state.canPopChanged(canPop);
    later.forEach((run) => run());
    expect([state.back(), routes()]).toEqual([kept, left]);
  });
});

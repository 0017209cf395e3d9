/*
 * Checks how a factory turns a route name and argument into a page, and how nested factories lay
 * their own rows over a base table. Stub rows build plain elements that carry a label and the
 * argument received, so the tests read the outcome from the props and render nothing.
 */
import { createElement, type ReactElement } from 'react';
import { ProductModel } from '../scopes/models';
import { type PageTable, UnknownRouteException } from './route_types';
import { AppRoutesFactory, RoutesFactory } from './routes_factory';
import { CreateShopRoutesFactory, EntranceRoutesFactory, ProfileRoutesFactory } from './section_routes';

function page(label: string) {
  return function build(argument?: unknown): ReactElement {
    return createElement('page', { label, argument });
  };
}

/**
 * The order of the rows matters: the check of routeNames below compares the names as an ordered
 * list.
 */
const base: PageTable = {
  '/': { build: page('base home') },
  '/user': { build: page('user') },
  'loader/notification': { build: page('notification') },
  '/edit_product': { build: page('product editor'), defaultArgument: () => new ProductModel() },
};

/**
 * Calls the factory and then the route's buildPage, so an exception from either step reaches the
 * test.
 */
const built = (factory: RoutesFactory, name: string, argument?: unknown) =>
  factory.call({ name, arguments: argument }).buildPage().props as { label: string; argument: unknown };

describe('RoutesFactory', () => {
  it('builds the page of a base name with the argument pushed', () => {
    expect(built(new RoutesFactory({ base }), '/user', 42)).toEqual({ label: 'user', argument: 42 });
  });

  it('gives an editor pushed without an argument a new, empty model each time', () => {
    const factory = new RoutesFactory({ base });
    const first = built(factory, '/edit_product').argument as ProductModel;
    expect(first).toBeInstanceOf(ProductModel);
    expect([first.product, first.brief, first.readOnly]).toEqual([null, false, false]);
    // A shared default model would carry one editor's changes into the next, so a second push must
    // yield another object.
    expect(built(factory, '/edit_product').argument).not.toBe(first);
    const given = new ProductModel();
    expect(built(factory, '/edit_product', given).argument).toBe(given);
  });

  // Names match exactly, including case and slashes. 'constructor' and '__proto__' are reachable
  // on any plain object through its prototype, so a bare lookup in the table would find something
  // for them.
  it.each(['/User', 'loader/notification/', '/loader/notification', '', 'constructor', '__proto__'])(
    'refuses the name "%s"',
    (name) => {
      const call = () => new RoutesFactory({ base }).call({ name });
      expect(call).toThrow(UnknownRouteException);
      expect(call).toThrow(`Could not dispatch the route ${name}`);
    },
  );

  it('refuses a listed name whose page is not written yet', () => {
    // An empty row has a name but no build, so it is refused like an unknown name and left out of
    // routeNames.
    const factory = new RoutesFactory({ base: { ...base, '/draft': {} } });
    expect(() => factory.call({ name: '/draft' })).toThrow('Could not dispatch the route /draft');
    expect(factory.routeNames).not.toContain('/draft');
  });

  it('names the route in its exception', () => {
    const error = new UnknownRouteException('/nowhere');
    // String(error) goes through the overridden toString, so the message comes without the class
    // name in front.
    expect([error.routeName, String(error)]).toEqual(['/nowhere', 'Could not dispatch the route /nowhere']);
  });
});

describe('nested factories', () => {
  // The root factory takes a callback before its tables, so each row wraps its constructor to give
  // all four one shape.
  it.each([
    { name: 'profile', factory: (own: PageTable) => new ProfileRoutesFactory({ own, base }) },
    { name: 'entrance', factory: (own: PageTable) => new EntranceRoutesFactory({ own, base }) },
    { name: 'shop creation', factory: (own: PageTable) => new CreateShopRoutesFactory({ own, base }) },
    { name: 'root', factory: (own: PageTable) => new AppRoutesFactory(async () => {}, { own, base }) },
  ])('the $name factory builds its own "/" and hands other names to the base table', ({ factory }) => {
    const nested = factory({ '/': { build: page('own home') } });
    expect(built(nested, '/').label).toBe('own home');
    expect(built(nested, '/user', 5)).toEqual({ label: 'user', argument: 5 });
    // Both tables have a '/', yet it is listed once: one own name and four base names give four
    // entries.
    expect(nested.routeNames).toEqual(['/', '/user', 'loader/notification', '/edit_product']);
  });

  it('matches "wallet/yookassa" as written only', () => {
    const profile = new ProfileRoutesFactory({
      own: { 'wallet/yookassa': { build: page('payment') } },
      base,
    });
    expect(built(profile, 'wallet/yookassa', 'https://pay').label).toBe('payment');
    expect(() => profile.call({ name: '/wallet/yookassa' })).toThrow(UnknownRouteException);
  });
});

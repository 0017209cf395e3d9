import { Logger } from '@tarvel/api';
import { type ComponentType, createElement, lazy, type ReactElement } from 'react';

// Kept free of views, like the route tables that use it: the tables load in Node tools and tests too. The view
// around a loading page is loaded when the first such page is built.

const log = Logger.named('LazyPage');

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The exports of a module that are components. */
type ComponentName<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

/** The exports of a module that are components without required props. */
type PropFreeComponentName<M> = {
  [K in keyof M]: M[K] extends ComponentType<infer P> ? (object extends P ? K : never) : never;
}[keyof M] &
  string;

/** A page's code could not be fetched (a lost connection, a build replaced on the server). */
export class PageLoadError extends Error {
  constructor(
    readonly pageName: string,
    readonly reason: unknown,
  ) {
    super(`Failed to load the page ${pageName}: ${String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/** One page export of one module, shared by every row and factory that names it. */
export class LazyPageEntry {
  /** What page views render; the same component from then on, so that a page shown is never built anew. */
  private shown: ComponentType<object> | undefined;
  private loaded: ComponentType<object> | undefined;
  private loading: Promise<ComponentType<object>> | undefined;

  constructor(
    private readonly load: () => Promise<unknown>,
    readonly name: string,
  ) {}

  /**
   * What a page view renders: a component that suspends while the module loads, or the page itself when its
   * code came before the first build. Once it has loaded, the same component renders at once, so a second
   * visit shows no loading frame.
   */
  get component(): ComponentType<object> {
    this.shown ??= this.loaded ?? lazy(async () => ({ default: await this.fetch() }));
    return this.shown;
  }

  /** Fetches the code ahead of the page's first build, which then shows the page in its first frame. */
  async preload(): Promise<void> {
    await this.fetch();
  }

  private fetch(): Promise<ComponentType<object>> {
    this.loading ??= this.loadPage().then((page) => (this.loaded = page));
    return this.loading;
  }

  private async loadPage(): Promise<ComponentType<object>> {
    let page: unknown;
    try {
      page = ((await this.load()) as Record<string, unknown>)[this.name];
    } catch (error) {
      // React keeps a failed lazy component failed for good: the next build of the page, or preload, tries again.
      this.loading = undefined;
      this.shown = undefined;
      log.warning(`Failed to load the page ${this.name}: ${String(error)}`);
      throw new PageLoadError(this.name, error);
    }
    // A wrong name is the program's fault, not the network's: it fails as any broken page does.
    if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) {
      throw new Error(`The page's module has no component ${this.name}`);
    }
    return page as ComponentType<object>;
  }
}

const entries = new WeakMap<() => Promise<unknown>, Map<string, LazyPageEntry>>();

function entryOf(load: () => Promise<unknown>, name: string): LazyPageEntry {
  let byName = entries.get(load);
  if (byName === undefined) entries.set(load, (byName = new Map()));
  let entry = byName.get(name);
  if (entry === undefined) byName.set(name, (entry = new LazyPageEntry(load, name)));
  return entry;
}

/**
 * Fetches a page's code ahead of its first build (the same `load` and `name` as its rows'); fails as the fetch
 * does, and a later build or preload tries again.
 */
export function preloadPage<M>(load: () => Promise<M>, name: ComponentName<M>): Promise<void> {
  return entryOf(load, name).preload();
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const view = () => require('./lazy_page_view') as typeof import('./lazy_page_view');

/**
 * A route row's `build` for a page whose code is fetched when it is first shown: `load` is the page module's
 * `import()` and `name` its component's export; `props` makes the component's props from the route's argument,
 * as a row's `build` does. Until the code is here the page's place shows the canvas; a page whose code cannot
 * be fetched is closed with a toast. Give the same `load` function to every row of one module, and its export
 * is loaded once for all of them.
 */
export function lazyPage<M, K extends PropFreeComponentName<M>>(
  load: () => Promise<M>,
  name: K,
): () => ReactElement;
export function lazyPage<M, K extends ComponentName<M>, A>(
  load: () => Promise<M>,
  name: K,
  props: (argument: A) => PropsOf<M[K]> & object,
): (argument: A) => ReactElement;
export function lazyPage(
  load: () => Promise<unknown>,
  name: string,
  props?: (argument: never) => object,
): (argument: never) => ReactElement {
  const entry = entryOf(load, name);
  return function build(argument) {
    return createElement(view().LazyPageView, { entry, props: props?.(argument) ?? {} });
  };
}

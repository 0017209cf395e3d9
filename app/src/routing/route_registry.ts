import { Deferred } from '../utils/deferred';

/** The one parameter a pushed route carries in the navigation state: the key of its entry below. */
export const ROUTE_KEY_PARAM = 'routeKey';

interface Entry {
  readonly argument: unknown;
  readonly done: Deferred<unknown>;
  result: unknown;
  mounted: number;
}

/**
 * The arguments and pending results of the pushed routes, by route key. Arguments are any objects (models,
 * callbacks), so they stay here instead of in the serialisable navigation state.
 */
export class RouteRegistry {
  private readonly entries = new Map<string, Entry>();
  private next = 0;

  add(name: string, argument: unknown): { key: string; result: Promise<unknown> } {
    const key = `${name}#${++this.next}`;
    const done = new Deferred<unknown>();
    this.entries.set(key, { argument, done, result: undefined, mounted: 0 });
    return { key, result: done.promise };
  }

  argumentOf(key: string): unknown {
    return this.entries.get(key)?.argument;
  }

  /** The value the route resolves with once it is removed. */
  setResult(key: string, result: unknown): void {
    const entry = this.entries.get(key);
    if (entry !== undefined) entry.result = result;
  }

  /** The route's page is on a navigator. */
  attach(key: string): void {
    const entry = this.entries.get(key);
    if (entry !== undefined) entry.mounted++;
  }

  /**
   * The route's page has left its navigator. The check waits a microtask: a development render that mounts a
   * page twice detaches and attaches it again in one go, and the route must survive that.
   */
  detach(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.mounted--;
    void Promise.resolve().then(() => {
      if (entry.mounted > 0 || this.entries.get(key) !== entry) return;
      this.entries.delete(key);
      entry.done.resolve(entry.result);
    });
  }

  /** Resolves a route that never reached a navigator (its push was not handled). */
  drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.mounted > 0) return;
    this.entries.delete(key);
    entry.done.resolve(undefined);
  }

  get size(): number {
    return this.entries.size;
  }
}

export const routeRegistry = new RouteRegistry();

import { Deferred } from '../utils/deferred';

/** The one parameter a pushed route carries in the navigation state: the key of its entry below. */
export const ROUTE_KEY_PARAM = 'routeKey';

interface Entry {
  readonly argument: unknown;
  readonly done: Deferred<unknown>;
  /** Completed once the page of a route built out of sight has rendered; none for a route built in sight. */
  readonly rendered: Deferred<void> | null;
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

  /** `outOfSight`: the route is preloaded, its page built while another page shows. */
  add(name: string, argument: unknown, outOfSight = false): { key: string; result: Promise<unknown> } {
    const key = `${name}#${++this.next}`;
    const done = new Deferred<unknown>();
    const rendered = outOfSight ? new Deferred<void>() : null;
    this.entries.set(key, { argument, done, rendered, result: undefined, mounted: 0 });
    return { key, result: done.promise };
  }

  argumentOf(key: string): unknown {
    return this.entries.get(key)?.argument;
  }

  /** Whether the route was added out of sight (for good: its page keeps the shape it was built in). */
  isOutOfSight(key: string): boolean {
    return this.entries.get(key)?.rendered != null;
  }

  /** Completes once the out-of-sight page has rendered; at once for any other route. */
  whenRendered(key: string): Promise<void> {
    return this.entries.get(key)?.rendered?.promise ?? Promise.resolve();
  }

  /** The out-of-sight page has rendered. */
  setRendered(key: string): void {
    const rendered = this.entries.get(key)?.rendered;
    if (rendered != null && !rendered.isCompleted) rendered.resolve();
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
      // A preloaded page that left before it rendered does not keep its waiter waiting.
      if (entry.rendered !== null && !entry.rendered.isCompleted) entry.rendered.resolve();
    });
  }

  /** Resolves a route that never reached a navigator (its push was not handled). */
  drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.mounted > 0) return;
    this.entries.delete(key);
    entry.done.resolve(undefined);
    if (entry.rendered !== null && !entry.rendered.isCompleted) entry.rendered.resolve();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const routeRegistry = new RouteRegistry();

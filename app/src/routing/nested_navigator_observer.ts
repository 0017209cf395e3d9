/** A route as the navigator reports it to its observers. */
export interface ObservedRoute {
  /** The route's own key: two routes of one name differ by it. */
  readonly key: string;
  readonly name: string;
  /** Completes, once the route is gone, with the value it was popped with. */
  readonly result: Promise<unknown>;
}

/** What a navigator tells the observers it was given. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | null): void;
  didRemove(route: ObservedRoute, previous: ObservedRoute | null): void;
  didReplace(route: ObservedRoute | null, old: ObservedRoute | null): void;
}

/**
 * Watches a nested navigator (the steps of a flow) for its page: reports whether the navigator can go back
 * (more than one route) whenever that changes, and hands over the result of the last route once it is popped
 * or removed, so that the page can leave the flow.
 */
export class NestedNavigatorObserver implements NavigatorObserver {
  private _canPop: boolean | null = null;
  private _count = 0;

  constructor(
    private readonly onCanPopChanged: (canPop: boolean) => void,
    private readonly onPop: ((result: unknown) => void) | null = null,
  ) {}

  /** None until the first route arrives. */
  get canPop(): boolean | null {
    return this._canPop;
  }

  get routeCount(): number {
    return this._count;
  }

  didPush(): void {
    this._count++;
    this.setCanPop(this._count > 1);
  }

  didPop(route: ObservedRoute): void {
    this._count--;
    this.setCanPop(this._count > 1);
    if (this._count < 1) {
      void route.result.then((result) => this.onPop?.(result));
    }
  }

  didRemove(): void {
    this._count--;
    this.setCanPop(this._count > 1);
    if (this._count < 1) this.onPop?.(undefined);
  }

  didReplace(): void {}

  private setCanPop(canPop: boolean): void {
    if (canPop === this._canPop) return;
    this._canPop = canPop;
    this.onCanPopChanged(canPop);
  }
}

/**
 * Tells `observer` how a navigator went from the stack `previous` to the stack `next` (bottom first), for a
 * navigator that reports whole states instead of single moves (a back gesture pops without a call). One route
 * in place of another is a replacement. Routes that arrived are pushed before any are dropped, so that a reset
 * never empties the flow on the way; without arrivals the dropped top routes are popped, top first, and routes
 * dropped from below the top are removed.
 */
export function notifyStackChange(
  observer: NavigatorObserver,
  previous: readonly ObservedRoute[],
  next: readonly ObservedRoute[],
): void {
  const kept = new Set(next.map((route) => route.key));
  const known = new Set(previous.map((route) => route.key));
  const dropped = previous.filter((route) => !kept.has(route.key));
  const arrived = next.filter((route) => !known.has(route.key));
  if (
    dropped.length === 1 &&
    arrived.length === 1 &&
    previous.indexOf(dropped[0]) === next.indexOf(arrived[0])
  ) {
    observer.didReplace(arrived[0], dropped[0]);
    return;
  }
  for (const route of arrived) {
    const index = next.indexOf(route);
    observer.didPush(route, index > 0 ? next[index - 1] : null);
  }
  // The dropped routes at the top of the old stack, above every kept one, leave by a pop.
  let top = previous.length;
  while (top > 0 && !kept.has(previous[top - 1].key)) top--;
  for (let index = previous.length - 1; index >= 0; index--) {
    const route = previous[index];
    if (kept.has(route.key)) continue;
    const below = index > 0 ? previous[index - 1] : null;
    if (arrived.length === 0 && index >= top) observer.didPop(route, below);
    else observer.didRemove(route, below);
  }
}

import type { RouteNavigator } from './navigator';

/** The place of a view among the navigators: the innermost navigator around it. */
export interface RouteContext {
  readonly navigator: RouteNavigator;
}

/** Reaches a navigator from outside its view tree (the root navigator, the sections of the home page). */
export class NavigatorKey {
  private _current: RouteNavigator | null = null;

  get currentContext(): RouteContext | null {
    return this._current;
  }

  /** @internal */
  attach(navigator: RouteNavigator): void {
    this._current = navigator;
  }

  /** @internal */
  detach(navigator: RouteNavigator): void {
    if (this._current === navigator) this._current = null;
  }
}

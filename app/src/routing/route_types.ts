import type { ReactElement } from 'react';

/** The name a route is pushed with and the one argument that travels with it. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A full-screen page route; `T` is the type of the value its page pops with. */
export interface PageRoute<T = unknown> {
  readonly settings: RouteSettings;
  buildPage(): ReactElement;
  /** Only carries the result type to the pusher. */
  readonly resultType?: T;
}

/**
 * One row of a route table. A row without `build` names a route whose page is not written yet: pushing it fails
 * like an unknown name. `defaultArgument` stands in for an argument the pusher left out.
 */
export interface RouteRow<A> {
  build?(argument: A): ReactElement;
  defaultArgument?(): A;
}

/** The argument and the result type of one route name. */
export interface RouteSpec<A = undefined, R = unknown> {
  readonly argument: A;
  readonly result: R;
}

/** A table of every name of `T`, each with its page. */
export type RouteTable<T> = {
  readonly [K in keyof T]: RouteRow<T[K] extends RouteSpec<infer A> ? A : never>;
};

export type PageTable = Readonly<Record<string, RouteRow<unknown>>>;

export class UnknownRouteException extends Error {
  constructor(readonly routeName: string) {
    super(`Could not dispatch the route ${routeName}`);
    this.name = 'UnknownRouteException';
  }

  override toString(): string {
    return this.message;
  }
}

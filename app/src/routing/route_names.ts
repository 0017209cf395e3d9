import type {
  BaseRoutes,
  CreateShopRoutes,
  EntranceRoutes,
  ProfileRoutes,
  RootRoutes,
  SectionRoutes,
} from './route_specs';

/**
 * Every route name of every table with its argument and result. A name in several tables ("/", the first page
 * of each navigator) has the same argument everywhere.
 */
export type AppRoutes = BaseRoutes &
  RootRoutes &
  SectionRoutes &
  ProfileRoutes &
  EntranceRoutes &
  CreateShopRoutes;

export type RouteName = keyof AppRoutes & string;

export type RouteArgument<N extends RouteName> = AppRoutes[N]['argument'];

export type RouteResult<N extends RouteName> = AppRoutes[N]['result'];

/** The argument after the name: optional where the route takes none or may do without. */
export type PushArguments<N extends RouteName> =
  undefined extends RouteArgument<N> ? [argument?: RouteArgument<N>] : [argument: RouteArgument<N>];

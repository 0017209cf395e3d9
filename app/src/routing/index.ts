export * from './flows';
export * from './navigator';
export * from './route_args';
export * from './route_types';
export * from './routes_factory';
export * from './routing';
export * from './section_routes';

export { parseOptions, testOptions, usage, type Options } from './config';
export { startServer, type RunningServer } from './server';
export { loadFixtures, State } from './state';

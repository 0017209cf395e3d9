import { loadFixtures, startServer, testOptions, type RunningServer } from '@tarvel/server';

/** The stand-in server with the demo data, serving the web export on the same origin, on a free port. */
export async function serveApp(): Promise<{ server: RunningServer; origin: string }> {
  const staticDir = process.env.E2E_WEB_BUILD;
  if (!staticDir) throw new Error('E2E_WEB_BUILD is not set: run the browser tests with `npm run e2e`');
  const server = await startServer(testOptions({ host: '127.0.0.1', port: 0, staticDir }), loadFixtures());
  return { server, origin: new URL(server.apiRoot).origin };
}

/*
 * Checks that malformed bodies and query values get an answer below status 500 from the registered
 * operations. The case table is built while describe runs, before beforeAll has a server, so a
 * second router is filled just to list the routes. The cases share one server and one signed-in
 * client.
 */
import { Router } from './http/router';
import { registerAll } from './resources';
import type { RunningServer } from './server';
import { signedIn, startTestServer, type Client } from './testing/client';

// Every operation, given bodies of every wrong kind, answers with an error body, never with a failure
// of the server.
describe('bad input on every operation', () => {
  let server: RunningServer;
  let client: Client;
  beforeAll(async () => {
    server = await startTestServer();
    client = await signedIn(server, 'seller');
  });
  afterAll(() => server.close());

  const router = new Router();
  registerAll(router);
  // Non-GET calls on these three paths are left out, while a GET on them stays in.
  const routes = router
    .list()
    .filter((r) => !['/user/logout', '/user', '/user/session/all'].includes(r.pattern) || r.method === 'GET');
  const bodies: [string, unknown][] = [
    ['no body', undefined],
    ['null', null],
    ['a number', 5.5],
    ['a text', 'x'],
    ['a list', [null, {}]],
    ['an empty object', {}],
    [
      'wrong kinds',
      { id: 'x', name: 5, price: 'x', filter: [], page: 'x', type: 99, status: 'x', purchase: 5 },
    ],
  ];

  it.each(routes.map((r) => [r.method, r.pattern]))('%s %s', async (method, pattern) => {
    // A :kind parameter becomes "shops" and other parameters "1", so "/:kind/:id" would be called
    // as "/shops/1".
    const path = pattern.replace(/:(\w+)/g, (_m, name: string) => (name === 'kind' ? 'shops' : '1'));
    for (const [, body] of bodies) {
      const answer = await client.call(method, path, {
        body,
        query: { fromDate: 'x', category: 'y', parent: '-1' },
      });
      // The body stands on both sides so that a failed comparison shows which body caused it, next
      // to the server's text.
      expect({ body, status: answer.status < 500 ? 'handled' : answer.text }).toEqual({
        body,
        status: 'handled',
      });
    }
  });
});

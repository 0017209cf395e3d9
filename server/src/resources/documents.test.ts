/*
 * Fetches static documents over HTTP from one test server shared by all cases, which is enough
 * because they only read.
 */
import type { RunningServer } from '../server';
import { Client, startTestServer } from '../testing/client';

// The static documents of the demo data as the document page of the app reads them.

let server: RunningServer;
let visitor: Client;
beforeAll(async () => {
  server = await startTestServer();
  visitor = new Client(server);
});
afterAll(() => server.close());

describe('the static documents', () => {
  it.each(['accountReplenishment.html', 'accountReplenishment_ios.html'])(
    'end the top-up document with the link that switches top-ups on: %s',
    async (name) => {
      const answer = await visitor.get(`/static/documents/${name}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('href="tarvel://activate_replenishment"');
    },
  );

  it('give the prices of the paid services as a table', async () => {
    const answer = await visitor.get('/static/documents/paidServices.html');
    expect(answer.headers['content-type']).toContain('text/html');
    // Demands exactly seven rows of two cells, with no whitespace between the tags and no markup
    // inside a cell.
    expect(answer.text).toMatch(/<table>(<tr>(<t[hd]>[^<]*<\/t[hd]>){2}<\/tr>){7}<\/table>/);
  });

  // The slash is written as %2F so that it stays inside the single :name segment of the route; a
  // plain slash would split the path and the document handler would not be reached.
  it.each([
    ['a name that climbs out', '..%2Fusers.json'],
    ['a name in another folder', 'x%2FtermsOfUsage.html'],
    ['a name no document has', 'missing.html'],
  ])('answer %s with no document', async (_case, name) => {
    const answer = await visitor.get(`/static/documents/${name}`);
    expect(answer.status).toBe(404);
  });
});

/*
 * Drives the short-link endpoints over HTTP, following links from shortening to redirect and
 * checking refusals and unknown ids. Most cases share one server and client; the last starts its
 * own, because the public address is an option given at start. A short link has to be opened on
 * the server that made it, since links are kept per server state.
 */
import type { RunningServer } from '../server';
import { Client, startTestServer } from '../testing/client';

// The short-link service: the app asks for a short link to one of the site's pages, and opening it redirects
// to that page.
describe('the short-link service', () => {
  let server: RunningServer;
  let client: Client;
  beforeAll(async () => {
    server = await startTestServer();
    client = new Client(server);
  });
  afterAll(() => server.close());

  // The changes are spread last so that they win over the defaults: `link: undefined` replaces the
  // 'x' argument, leaving no string for the server to find.
  const request = (link: string, changes: Record<string, unknown> = {}) => ({
    link,
    uriPrefix: 'https://go.example.test',
    androidPackageName: 'ru.tarvel.app',
    iosBundleId: 'ru.tarvel.app',
    appStoreId: '',
    kind: 'unguessable',
    forcedRedirect: true,
    ...changes,
  });
  const shorten = (body: unknown) =>
    client.send('POST', new URL('/outside/links/short', server.origin), { body, auth: false });
  const open = (shortLink: string) => client.send('GET', new URL(shortLink), { auth: false });

  it('hands out an unguessable short link that redirects to the site’s page', async () => {
    const answers = await Promise.all(
      [15, 15, 16].map((id) => shorten(request(`https://127.0.0.1/shops/${id}`))),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const links = answers.map((a) => new URL(a.json.shortLink as string));
    // Unpadded base64url carries 6 bits a character, so 128 bits take 22 characters. A path of
    // another shape gives undefined, which fails the check below.
    const ids = links.map((link) => /^\/l\/([\w-]+)$/.exec(link.pathname)?.[1]);
    // 16 random bytes each, none repeated, even for the same page.
    expect(ids.every((id) => id !== undefined && id.length >= 22)).toBe(true);
    expect(new Set(ids).size).toBe(3);
    expect(links.every((link) => link.origin === server.origin)).toBe(true);

    const opened = await Promise.all(links.map((link) => open(link.href)));
    // Just the path, query and fragment are stored, so a link sent as https without a port comes
    // back on server.origin.
    expect(opened.map((a) => [a.status, a.headers.location])).toEqual([
      [302, `${server.origin}/shops/15`],
      [302, `${server.origin}/shops/15`],
      [302, `${server.origin}/shops/16`],
    ]);
  });

  it.each([
    ['an id never handed out', '/l/AAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty id', '/l/'],
  ])('answers 404 to %s', async (_name, path) => {
    // Both paths match the /l/ route, so the 404 comes from the failed lookup.
    const answer = await open(new URL(path, server.origin).href);
    expect([answer.status, answer.headers.location]).toEqual([404, undefined]);
  });

  // The server checks JSON, then link, kind and host, so the kind case carries an acceptable link
  // and can fail on its kind alone.
  it.each([
    ['another host', request('https://evil.example/shops/15'), 'FOREIGN_LINK'],
    ['a plain http link', request('http://127.0.0.1/shops/15'), 'FOREIGN_LINK'],
    ['another port', request('https://127.0.0.1:8443/shops/15'), 'FOREIGN_LINK'],
    ['credentials in the link', request('https://user@127.0.0.1/shops/15'), 'FOREIGN_LINK'],
    ['a script link', request('javascript:alert(1)'), 'FOREIGN_LINK'],
    ['no link at all', request('x', { link: undefined }), 'MISSING_LINK'],
    ['another kind of link', request('https://127.0.0.1/shops/15', { kind: 'short' }), 'UNSUPPORTED_KIND'],
    ['a body that is not JSON', '{', 'INVALID_JSON'],
  ])('refuses %s', async (_name, body, message) => {
    // A string goes out as raw text, so the broken JSON reaches the server's parser unchanged.
    const answer =
      typeof body === 'string'
        ? await client.send('POST', new URL('/outside/links/short', server.origin), {
            raw: body,
            auth: false,
          })
        : await shorten(body);
    expect([answer.status, answer.json?.error?.message]).toEqual([400, message]);
  });

  it('builds the links on the configured public address', async () => {
    const behindProxy = await startTestServer({ publicUrl: 'https://shop.example.test' });
    try {
      const other = new Client(behindProxy);
      const answer = await other.send('POST', new URL('/outside/links/short', behindProxy.origin), {
        body: request('https://shop.example.test/shops/15'),
        auth: false,
      });
      const shortLink = new URL(answer.json.shortLink as string);
      expect(shortLink.origin).toBe('https://shop.example.test');
      // The short link names the public host, which this test does not listen on, so its path
      // alone is requested from behindProxy.origin.
      const opened = await other.send('GET', new URL(shortLink.pathname, behindProxy.origin), {
        auth: false,
      });
      expect(opened.headers.location).toBe('https://shop.example.test/shops/15');
    } finally {
      await behindProxy.close();
    }
  });
});

/*
 * Covers the server's basic behaviour from the inside out: the JSON writer, the option parser and
 * the log redaction are called directly, while routing, authentication, error bodies and static
 * files are checked through a running server. The server tests share one instance and one client
 * without a signed-in user, and the server gets a small web build written to a temporary folder
 * before it starts. Tests that need a user sign in on that same instance.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseOptions } from './config';
import { real, writeJson } from './json';
import { redactPath, type RunningServer } from './server';
import { Client, signedIn, startTestServer } from './testing/client';

describe('JSON writer', () => {
  // A number wrapped by real keeps a fraction even when it is whole, so real(4) gives 4.0 while a
  // plain 4 stays 4. A property that is undefined is left out, and text outside ASCII is written
  // as it is.
  it.each([
    [real(4), '4.0'],
    [real(0.1), '0.1'],
    [real(-2.5e-7), '-2.5e-7'],
    [4, '4'],
    [{ a: real(150), b: undefined, c: [1, real(2)] }, '{"a":150.0,"c":[1,2.0]}'],
    ['кот "x"', '"кот \\"x\\""'],
  ])('writes %p as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // A plain number stands for an integer, so 1.5 without the wrapper is an error rather than a
  // silent change of kind. Infinity has no JSON form at all.
  it('refuses a real in an integer slot and a non-finite real', () => {
    expect(() => writeJson(1.5)).toThrow();
    expect(() => writeJson(real(Infinity))).toThrow();
  });
});

describe('options', () => {
  it('takes the port from the flag before the environment', () => {
    // The environment is passed in explicitly, here and below, so that a PORT or TARVEL_ variable
    // set on the machine cannot change the result.
    expect(parseOptions(['--port', '9000'], { PORT: '7000' }).port).toBe(9000);
    expect(parseOptions([], { PORT: '7000' }).port).toBe(7000);
  });

  it('takes the basic-auth pair from the environment, and --no-auth switches it off', () => {
    const env = { TARVEL_API_USER: 'u', TARVEL_API_PASSWORD: 'p' };
    expect(parseOptions([], env).basicAuth).toEqual({ user: 'u', password: 'p' });
    expect(parseOptions(['--no-auth'], env).basicAuth).toBeUndefined();
  });

  it('writes the request log only when asked', () => {
    expect(parseOptions([], {}).log).toBe(false);
    expect(parseOptions(['--log-requests', '--port', '9000'], {})).toMatchObject({ log: true, port: 9000 });
  });

  // Each row holds one argument, itself a list, hence the nested brackets. The four fail for
  // different reasons: "x" becomes NaN, 70000 is above 65535, "stray" lacks the leading dashes,
  // and --static is the last argument, with no value after it.
  it.each([[['--port', 'x']], [['--port', '70000']], [['stray']], [['--static']]])('refuses %p', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow();
  });
});

describe('server core', () => {
  let server: RunningServer;
  let client: Client;
  let webDir: string;

  beforeAll(async () => {
    // A fresh folder per run keeps parallel or repeated runs from sharing files.
    webDir = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(webDir, 'static'));
    writeFileSync(path.join(webDir, 'static', 'app.js'), 'console.log(1)');
    server = await startTestServer({ staticDir: webDir });
    client = new Client(server);
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves the folder when that is removed.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('answers the health check without authentication', async () => {
    const answer = await client.send('GET', new URL(`${server.origin}/health`), { auth: false });
    expect(answer).toMatchObject({ status: 200, json: { status: 'ok' } });
  });

  it.each([
    ['no pair', false as const],
    ['a wrong pair', { user: 'user', password: 'wrong' }],
  ])('refuses an API request with %s', async (_name, auth) => {
    const answer = await client.get('/dict/gender', { auth });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ code: 401, error: expect.any(String), data: {} });
  });

  // Bodies are given as raw text because malformed JSON could not be produced by serializing a
  // value. In the "wrong kind" row the JSON is valid but sorting is a string, so parsing succeeds
  // and the check of the fields has to refuse it.
  it.each([
    ['an unknown path', 'GET', '/nothing/here', undefined, 404],
    ['a wrong method', 'DELETE', '/dict/gender', undefined, 405],
    ['malformed JSON', 'POST', '/feed/shops/get', '{"filter":', 400],
    ['a wrong kind', 'POST', '/feed/shops/get', '{"filter":{"sorting":"2"},"page":{}}', 400],
    ['a list where an object is due', 'POST', '/feed/shops/get', '[1]', 400],
    ['an id that is no number', 'GET', '/shop/abc/full', undefined, 400],
    ['an unknown id', 'GET', '/shop/9999/full', undefined, 404],
  ])('answers %s with the error body', async (_name, method, path, raw, status) => {
    const answer = await client.call(method, path, { raw });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ code: status, error: expect.any(String), data: {} });
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    // The text is valid JSON, so only its size can be at fault: 1048586 letters and two quotes
    // make 1048588 bytes, 12 more than the 1048576 of maxJsonBody.
    const answer = await client.call('POST', '/feed/shops/get', { raw: `"${'x'.repeat(1024 * 1024 + 10)}"` });
    expect(answer.status).toBe(413);
    expect((await client.get('/dict/gender')).status).toBe(200);
  });

  it('treats a POST with the GET override as a GET with a body', async () => {
    const buyer = await signedIn(server, 'buyer');
    const body = { type: 0, sorting: 1, count: 2 };
    const overridden = await buyer.call('POST', '/wallet/history', {
      body,
      headers: { 'x-http-method-override': 'GET' },
    });
    expect(overridden.status).toBe(200);
    // The genuine GET carries the same body, so equal answers show that the override reaches the
    // same handler with the same input.
    expect(overridden.json).toEqual((await buyer.call('GET', '/wallet/history', { body })).json);
    expect(overridden.json).toHaveLength(2);
  });

  it('writes reals with their fraction', async () => {
    const answer = await client.get('/feed/products/price');
    // Matched against the raw text, because parsing would turn 4.0 into 4 and lose the difference.
    expect(answer.text).toMatch(/^\{"min":\d+\.\d+,"max":\d+\.\d+\}$/);
  });

  // The last row names no file in the folder: such a path gets index.html with status 200, which
  // lets the app's own router handle a reloaded deep link.
  it.each([
    ['/static/app.js', 200, 'console.log(1)'],
    ['/', 200, '<html>app</html>'],
    ['/some/app/route', 200, '<html>app</html>'],
  ])('serves the web build: %s', async (urlPath, status, text) => {
    const answer = await client.send('GET', new URL(server.origin + urlPath), {
      headers: { accept: 'text/html' },
    });
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
  });
});

describe('log lines', () => {
  // Only the part that identifies something is hidden. "all" in place of a session id is a fixed
  // word and stays readable, as does the shop's number.
  it.each([
    ['/api/v1/notification/subscriptions/secret-token', '/api/v1/notification/subscriptions/…'],
    ['/api/v1/user/session/3f2a', '/api/v1/user/session/…'],
    ['/api/v1/user/session/all', '/api/v1/user/session/all'],
    ['/pay/abc', '/pay/…'],
    ['/api/v1/shop/3/full', '/api/v1/shop/3/full'],
  ])('write %s as %s', (pathname, logged) => {
    expect(redactPath(pathname)).toBe(logged);
  });
});

/*
 * Drives a running test server over HTTP and checks the policy headers on its HTML pages and on
 * one stored document. The setup fills a temporary build folder, starts the server on it, signs a
 * buyer in and opens a payment; the tests share all of these. Each answer's policy is parsed into
 * a map, so the checks compare single directives and do not depend on their order in the header.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../server';
import { Client, signedIn, startTestServer, type Answer } from '../testing/client';

// Every page the stand-in answers with says who may frame it, so that none of its buttons can be clicked
// through a decoy page of another site; the payment page may be framed by the app's own page only.

/** The directives of an answer's policy, by name. */
function policyOf(answer: Answer): Map<string, string[]> {
  // For example, `default-src 'none'; sandbox` becomes default-src with ["'none'"] and sandbox
  // with []. A directive without sources thus differs from an absent one, which reads as
  // undefined.
  const header = String(answer.headers['content-security-policy'] ?? '');
  return new Map(
    header
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

const INDEX = `<!doctype html><html style="background:#17212B"><head><style>body{margin:0}</style></head>
<body><div id="root"></div><script src="/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js" defer></script>
</body></html>`;

describe('the pages of the stand-in', () => {
  let server: RunningServer;
  let buyer: Client;
  let build: string;
  let payment: { id: string; url: URL };
  // The order matters: the folder is filled before the server is given it, the sign-in needs the
  // server, and the payment is started by the signed-in buyer.
  beforeAll(async () => {
    build = mkdtempSync(path.join(tmpdir(), 'page-policy-'));
    writeFileSync(path.join(build, 'index.html'), INDEX);
    writeFileSync(path.join(build, 'about.html'), INDEX);
    server = await startTestServer({ staticDir: build });
    buyer = await signedIn(server, 'buyer');
    const started = await buyer.get('/wallet/transaction', {
      query: { type: '0', amount: '100.0', currency: 'RUB' },
    });
    payment = { id: started.json.id, url: new URL(started.json.url) };
  });
  // The server is closed first, so it is not left running on a deleted folder.
  afterAll(async () => {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  });

  // Targets may be bare paths, since they are resolved against the test server's origin.
  const page = (target: string, method = 'GET') =>
    buyer.send(method, new URL(target, server.origin), {
      auth: false,
      headers: { accept: 'text/html' },
    });

  // The targets are functions because this table is built while the describe body runs, before
  // beforeAll has set `payment`; reading `payment.url` directly here would throw. The 404 and 400
  // rows hold error pages to the same framing rules as the successful ones.
  it.each([
    ['the app page', () => '/', 200, "'none'", 'DENY'],
    ["an app route's page", () => '/wallet', 200, "'none'", 'DENY'],
    ['another page of the build', () => '/about.html', 200, "'none'", 'DENY'],
    ['the payment page', () => payment.url.pathname, 200, "'self'", 'SAMEORIGIN'],
    ['the cancelled payment', () => `${payment.url.pathname}/cancelled`, 200, "'self'", 'SAMEORIGIN'],
    ['an unknown payment', () => '/pay/00000000-0000', 404, "'self'", 'SAMEORIGIN'],
    [
      'a consent page',
      () => '/outside/vk/authorize?redirect_uri=/outside/sign_in/done',
      200,
      "'none'",
      'DENY',
    ],
    [
      'a consent page with a bad return',
      () => '/outside/vk/authorize?redirect_uri=//evil',
      400,
      "'none'",
      'DENY',
    ],
    ['the Yandex consent page', () => '/authorize?client_id=app', 200, "'none'", 'DENY'],
    ['the sign-in return page', () => '/outside/sign_in/done', 200, "'none'", 'DENY'],
  ])('%s is framed by nobody else', async (_name, target, status, ancestors, xfo) => {
    const answer = await page(target());
    expect(answer.status).toBe(status);
    expect(String(answer.headers['content-type'])).toMatch(/^text\/html/);
    // The comparison is exact, so one more allowed ancestor beside the expected one fails the row.
    expect(policyOf(answer).get('frame-ancestors')).toEqual([ancestors]);
    expect(answer.headers['x-frame-options']).toBe(xfo);
  });

  it("lets the app page run the build's own scripts and nothing else", async () => {
    const policy = policyOf(await page('/'));
    // An exact list again: adding an inline allowance or another host to the script sources must
    // break this test.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The page's own style element and the views' style attributes.
    expect(policy.get('style-src')).toContain("'unsafe-inline'");
    // The payment frame is this origin's; the calls may also read the app's own blob and data pictures.
    expect(policy.get('frame-src')).toEqual(["'self'"]);
    // Only these three sources are required here; the app policy also lists whole schemes such as
    // https: and wss:, which this check lets through.
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
  });

  it('runs no script on the payment and consent pages', async () => {
    for (const target of [payment.url.pathname, '/outside/google/authorize?redirect_uri=/x']) {
      const answer = await page(target);
      expect(answer.text).not.toContain('<script');
      const policy = policyOf(answer);
      // With script-src absent, browsers fall back to default-src, and 'none' there blocks
      // scripts. Both values are therefore checked together.
      expect([policy.get('default-src'), policy.get('script-src')]).toEqual([["'none'"], undefined]);
    }
  });

  it('runs the paid page’s return script, and it only, by its hash', async () => {
    // A payment of its own, so that the POST below does not touch the shared one.
    const started = await buyer.get('/wallet/transaction', {
      query: { type: '0', amount: '10.0', currency: 'RUB' },
    });
    const paid = await page(new URL(started.json.url).pathname, 'POST');
    const script = /<script>([^<]*)<\/script>/.exec(paid.text)?.[1] ?? '';
    // The browser hashes the exact text between the tags, so the captured script must not be
    // trimmed or reformatted before hashing.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(script).toContain('postMessage');
    expect(policyOf(paid).get('script-src')).toEqual([`'sha256-${hash}'`]);
    expect(policyOf(paid).get('frame-ancestors')).toEqual(["'self'"]);
  });

  it('serves a stored document as inert data', async () => {
    const answer = await new Client(server).get('/static/documents/paidServices.html');
    expect(answer.status).toBe(200);
    const policy = policyOf(answer);
    // An empty sandbox list is the strictest form: any allow- token would show up in the array and
    // fail the comparison.
    expect([policy.get('default-src'), policy.get('sandbox'), policy.get('frame-ancestors')]).toEqual([
      ["'none'"],
      [],
      ["'none'"],
    ]);
  });
});

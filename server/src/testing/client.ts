/*
 * Gives tests a running server and a client that acts like one browser session. A call becomes a
 * URL under the server's API root, then gets its encoded body, basic authentication and the
 * client's cookies. Cookies set by an answer are kept, so a sign-in carries over to that client's
 * later calls. An answer resolves whatever its status, and a request error rejects, so tests check
 * the status themselves; signing in is the exception and throws unless it gets 200.
 */
import { request } from 'node:http';

import { testOptions, type Options } from '../config';
import { startServer, type RunningServer } from '../server';
import { loadFixtures } from '../state';
import type { Fixtures } from '../model';

// Helpers of the tests: a server on a free loopback port and a small HTTP client with its own cookies.

let fixtures: Fixtures | undefined;

/**
 * The fixtures are loaded on the first call and the same object goes to each later server.
 * `overrides` are spread last, so they can replace the host as well.
 */
export async function startTestServer(overrides: Partial<Options> = {}): Promise<RunningServer> {
  fixtures ??= loadFixtures();
  return startServer(testOptions({ host: '127.0.0.1', ...overrides }), fixtures);
}

/**
 * `json` is undefined when the text is empty or does not parse, so an answer that is not JSON is
 * read through `text`.
 */
export interface Answer {
  status: number;
  headers: { [name: string]: string | string[] | undefined };
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are inspected freely by the tests
  json: any;
}

/**
 * When both are given, `raw` wins over `body`.
 */
export interface Call {
  body?: unknown;
  /** A body sent as it stands (no JSON encoding). */
  raw?: string | Buffer;
  query?: { [key: string]: string };
  headers?: { [name: string]: string };
  /** false: no basic authentication; a pair: that one. */
  auth?: false | { user: string; password: string };
}

export class Client {
  readonly cookies = new Map<string, string>();
  /** The loopback address to connect from (127.0.0.2 and so on), so that tests can play several clients. */
  localAddress?: string;

  constructor(
    readonly server: RunningServer,
    readonly auth: { user: string; password: string } = testOptions().basicAuth!,
  ) {}

  get cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /**
   * `user/login` and `/user/login` reach the same address. A `query` value replaces one of the
   * same name already in the path.
   */
  call(method: string, path: string, call: Call = {}): Promise<Answer> {
    const url = new URL(this.server.apiRoot + (path.startsWith('/') ? path : `/${path}`));
    for (const [key, value] of Object.entries(call.query ?? {})) url.searchParams.set(key, value);
    return this.send(method, url, call);
  }

  /** A request outside the API root. */
  send(method: string, url: URL, call: Call = {}): Promise<Answer> {
    // Only an undefined `body` sends nothing: null goes out as the JSON text `null`. An empty
    // `raw` still makes a buffer, so it gets a content type and a length of 0.
    const body =
      call.raw != null
        ? Buffer.from(call.raw)
        : call.body === undefined
          ? undefined
          : Buffer.from(JSON.stringify(call.body));
    // A copy, so the caller's object stays unchanged. Names should be lower case, or the content
    // type default below is added as well.
    const headers: { [name: string]: string } = { ...call.headers };
    if (body) {
      headers['content-type'] ??= 'application/json; charset=utf-8';
      headers['content-length'] = String(body.length);
    }
    // Undefined means the client's own pair, while false sets no header.
    const auth = call.auth === undefined ? this.auth : call.auth;
    if (auth)
      headers.authorization = `Basic ${Buffer.from(`${auth.user}:${auth.password}`).toString('base64')}`;
    if (this.cookies.size > 0) headers.cookie = this.cookieHeader;
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers, localAddress: this.localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // A cookie with Max-Age=0 is dropped, as in `sid=; Path=/; Max-Age=0`; other attributes
          // are ignored.
          for (const line of res.headers['set-cookie'] ?? []) {
            const [pair, ...attributes] = line.split(';');
            const [name, value] = pair.split('=');
            if (attributes.some((a) => a.trim().toLowerCase() === 'max-age=0')) this.cookies.delete(name);
            else this.cookies.set(name, value);
          }
          // Chunks are joined before decoding, since a multi-byte character may be split between
          // two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  /**
   * Arrow fields keep `this` when a test passes them around. Where there is a `body` argument, it
   * replaces `call.body`, even when undefined.
   */
  get = (path: string, call?: Call) => this.call('GET', path, call);
  post = (path: string, body?: unknown, call?: Call) => this.call('POST', path, { ...call, body });
  put = (path: string, body?: unknown, call?: Call) => this.call('PUT', path, { ...call, body });
  delete = (path: string, body?: unknown, call?: Call) => this.call('DELETE', path, { ...call, body });

  /**
   * The cookies of the login answer are already stored when this resolves.
   */
  async signIn(logon: string, password: string): Promise<Answer> {
    const answer = await this.post('/user/login', {
      tarvel: { logon, password },
      clientInfo: { name: 'Jest' },
    });
    if (answer.status !== 200) throw new Error(`Sign-in of ${logon} failed: ${answer.text}`);
    return answer;
  }
}

/** The demo accounts of the fixtures. */
export const Demo = {
  seller: ['demo', 'demo123'],
  buyer: ['buyer', 'buyer123'],
} as const;

export async function signedIn(server: RunningServer, who: 'seller' | 'buyer'): Promise<Client> {
  const client = new Client(server);
  const [logon, password] = Demo[who];
  await client.signIn(logon, password);
  return client;
}

/** A signed-in client of the fixture user with this id (every generated user has the password demo123). */
export async function signedInAs(server: RunningServer, userId: number): Promise<Client> {
  // Signing in needs a username, so a user without one is refused like an unknown id.
  const user = server.state.user(userId);
  if (user?.username == null) throw new Error(`No user ${userId}`);
  const client = new Client(server);
  await client.signIn(user.username, 'demo123');
  return client;
}

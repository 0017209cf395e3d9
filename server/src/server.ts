import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { Options } from './config';
import { encodeAnswer } from './http/compress';
import { ApiError, notFound } from './http/errors';
import { parseCookies, parseMultipart, readBody } from './http/request';
import { mayWrite, Reply, Router, type Ctx } from './http/router';
import { Turns } from './http/turns';
import { Hub } from './hub';
import { writeJson, type JsonIn, type JsonOut } from './json';
import { registerAll } from './resources';
import { serveOutside } from './resources/outside';
import { attachSocket } from './socket';
import { loadFixtures, State, type Session } from './state';
import { StaticSite } from './static';
import type { Fixtures } from './model';

export interface RunningServer {
  port: number;
  /** "http://127.0.0.1:port" */
  origin: string;
  /** The API root: origin + "/" + suffix + "/v" + version. */
  apiRoot: string;
  state: State;
  hub: Hub;
  close(): Promise<void>;
}

export const SESSION_COOKIE = 'sid';

/** How many requests run in one turn of the event loop, so that new connections are taken in between. */
const REQUESTS_PER_TURN = 1;

/** The path as the log shows it: push tokens, session ids and document names of paths are not written. */
export function redactPath(pathname: string): string {
  return pathname
    .replace(/(\/notification\/subscriptions\/)[^/]+/, '$1…')
    .replace(/(\/user\/session\/)(?!all$)[^/]+/, '$1…')
    .replace(/(\/pay\/)[^/]+/, '$1…');
}

/** Development: lets the bundler's dev server, and no other origin, call the API with its cookies. */
function allowOrigin(req: IncomingMessage, res: ServerResponse, allowed: string): boolean {
  const origin = req.headers.origin;
  if (origin !== allowed) return false;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('vary', 'origin');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type, x-http-method-override',
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}

const sessionCookie = (session: Session | null): string =>
  session == null
    ? `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`
    : `${SESSION_COOKIE}=${session.sid}; Path=/; HttpOnly; SameSite=Lax`;

function sendJson(
  res: ServerResponse,
  status: number,
  value: JsonOut,
  headers: { [name: string]: string[] } = {},
): void {
  const answer = encodeAnswer(res, Buffer.from(writeJson(value), 'utf8'));
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    ...answer.headers,
    'content-length': String(answer.body.length),
  });
  res.end(answer.body);
}

export function sendError(res: ServerResponse, error: ApiError): void {
  sendJson(res, error.status, { code: error.code, error: error.message, data: error.data });
}

/** Does the request carry the configured basic-authentication pair? */
export function checkBasicAuth(options: Options, header: string | undefined): boolean {
  if (options.basicAuth == null) return true;
  if (header == null || !/^basic /i.test(header)) return false;
  const expected = Buffer.from(`${options.basicAuth.user}:${options.basicAuth.password}`, 'utf8');
  const given = Buffer.from(header.slice(6).trim(), 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function sessionOf(state: State, req: IncomingMessage): Session | undefined {
  const sid = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
  return sid == null ? undefined : state.sessions.get(sid);
}

/** Starts the stand-in on the options' host and port; fixtures default to the committed files. */
export async function startServer(options: Options, fixtures?: Fixtures): Promise<RunningServer> {
  const state = new State(fixtures ?? loadFixtures(options.fixturesDir));
  const hub = new Hub();
  const router = new Router();
  registerAll(router);
  const apiRoot = `/${options.suffix}/v${options.version}`;
  const site = options.staticDir ? new StaticSite(options.staticDir) : undefined;
  const turns = new Turns(REQUESTS_PER_TURN);
  // The links handed out (the payment page) are built on this, known once the port is.
  let publicOrigin = options.publicUrl ?? '';

  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
  ): Promise<void> => {
    let method = (req.method ?? 'GET').toUpperCase();
    // The web build cannot send a body on a GET: it posts with this header instead.
    const override = req.headers['x-http-method-override'];
    if (method === 'POST' && typeof override === 'string' && override.toUpperCase() === 'GET') method = 'GET';

    const isFile = method === 'GET' && path.startsWith('/files/');
    if (!isFile && !checkBasicAuth(options, req.headers.authorization)) {
      throw new ApiError(401, 401, 'Basic authentication is required');
    }
    const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
    const multipart = contentType.startsWith('multipart/form-data');
    const raw = await readBody(req, multipart ? options.maxUploadBody : options.maxJsonBody);
    let body: JsonIn | undefined;
    let form;
    if (multipart) {
      form = parseMultipart(raw, String(req.headers['content-type']));
    } else if (raw.length > 0) {
      // Every API body is JSON, whatever content type the client declared.
      try {
        body = JSON.parse(raw.toString('utf8')) as JsonIn;
      } catch {
        throw new ApiError(400, 400, 'Malformed JSON body');
      }
    }
    const match = router.match(method, path);
    if (match === 'method') throw new ApiError(405, 405, `Method ${method} is not allowed on ${path}`);
    if (match == null) throw notFound(`No resource ${path}`);

    await turns.next();
    const session = sessionOf(state, req);
    if (session) session.lastActivity = new Date().toISOString();
    const cookies: string[] = [];
    const ctx: Ctx = {
      state,
      options,
      hub,
      method,
      origin: publicOrigin,
      remote: req.socket.remoteAddress ?? '',
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      form,
      session,
      setSession: (next) => {
        cookies.push(sessionCookie(next));
        ctx.session = next ?? undefined;
      },
    };
    let result: JsonOut | Reply | undefined;
    try {
      result = await match.handler(ctx);
    } finally {
      // Counted once the handler is done, failed or not, so that no read caches a half-made change for long.
      if (mayWrite(method, match.handler)) state.dataChanged();
    }
    const headers: { [name: string]: string[] } = cookies.length ? { 'set-cookie': cookies } : {};
    if (result instanceof Reply) {
      const buffer = result.body == null ? undefined : Buffer.from(result.body);
      res.writeHead(result.status, {
        ...headers,
        ...result.headers,
        ...(result.contentType ? { 'content-type': result.contentType } : {}),
        // A 304 stands for the body the client holds: a length of 0 would misstate it.
        ...(result.status === 304 ? {} : { 'content-length': String(buffer?.length ?? 0) }),
      });
      res.end(buffer);
      return;
    }
    sendJson(res, 200, result === undefined ? {} : result, headers);
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      url = new URL('http://localhost/');
    }
    res.on('finish', () => {
      // The path only: queries may hold tokens.
      if (options.log) {
        console.log(`${req.method} ${redactPath(url.pathname)} ${res.statusCode} ${Date.now() - started}ms`);
      }
    });
    try {
      if (options.dev && allowOrigin(req, res, options.devOrigin)) return;
      const pathname = url.pathname;
      if (pathname === '/health') {
        sendJson(res, 200, { status: 'ok' });
      } else if (pathname === apiRoot || pathname.startsWith(`${apiRoot}/`)) {
        await handleApi(req, res, url, pathname.slice(apiRoot.length) || '/');
      } else if (await serveOutside(state, options, req, res, url)) {
        // one of the outside services
      } else if (site && (await site.serve(req, res))) {
        // a file of the web build
      } else {
        throw notFound(`No resource ${pathname}`);
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) {
        if (error.status === 413) res.setHeader('connection', 'close');
        sendError(res, error);
      } else {
        console.error('Unexpected failure:', error);
        sendError(res, new ApiError(500, 500, 'Internal server error'));
      }
    }
  };

  const server: Server = createServer((req, res) => void onRequest(req, res));
  attachSocket(server, state, hub, options);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
  // An address of every interface is no address to open: this machine reaches it through the loopback one.
  if (!options.publicUrl) {
    publicOrigin = ['0.0.0.0', '::'].includes(options.host) ? `http://127.0.0.1:${port}` : origin;
  }
  return {
    port,
    origin,
    apiRoot: origin + apiRoot,
    state,
    hub,
    close: () =>
      new Promise<void>((resolve) => {
        hub.closeAll();
        site?.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

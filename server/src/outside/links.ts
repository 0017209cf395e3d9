import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Options } from '../config';
import { readBody } from '../http/request';
import { isObject, writeJson, type JsonIn, type JsonOut } from '../json';
import type { State } from '../state';

// The stand-in of the platform's short-link service. The app asks it for a short link to one of the site's
// pages; whoever opens the short link is redirected to that page. This server is the site as well (it serves
// the web build), so it only shortens links to its own host, and the page a short link leads to is served here.
//
//   POST /outside/links/short   {link, uriPrefix, androidPackageName, iosBundleId, appStoreId, kind,
//                               forcedRedirect} → {shortLink}
//   GET  /l/<id>                302 to the long link's page

/** 16 random bytes: an id nobody finds by trying. */
const ID_BYTES = 16;
/** The oldest links are forgotten beyond this many, so that a client cannot fill the memory. */
export const MAX_SHORT_LINKS = 10_000;

const linksOf = new WeakMap<State, Map<string, string>>();

function links(state: State): Map<string, string> {
  let value = linksOf.get(state);
  if (value === undefined) {
    value = new Map();
    linksOf.set(state, value);
  }
  return value;
}

function sendJson(res: ServerResponse, status: number, value: JsonOut): void {
  const body = writeJson(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

function sendNotFound(res: ServerResponse): void {
  const html =
    '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Ссылка не найдена</title></head>' +
    '<body><p>Ссылка не найдена</p></body></html>';
  res.writeHead(404, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
  });
  res.end(html);
}

const refuse = (res: ServerResponse, message: string) => sendJson(res, 400, { error: { message } });

/** The origin clients reach this server at: the configured one, else the one the request names. */
function originOf(options: Options, req: IncomingMessage): URL | null {
  try {
    return new URL(options.publicUrl ?? `http://${req.headers.host ?? ''}`);
  } catch {
    return null;
  }
}

/** A secure address of the site's own host with no credentials in it, or null. */
function ownLink(text: string, site: URL): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const own =
    url.protocol === 'https:' &&
    url.hostname === site.hostname &&
    url.username === '' &&
    url.password === '' &&
    // The site's pages are on the default port: another one is another service.
    url.port === '';
  return own ? url : null;
}

async function shorten(
  state: State,
  options: Options,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const raw = (await readBody(req, options.maxJsonBody)).toString('utf8');
  let body: JsonIn;
  try {
    body = JSON.parse(raw) as JsonIn;
  } catch {
    refuse(res, 'INVALID_JSON');
    return;
  }
  const origin = originOf(options, req);
  if (origin === null) {
    refuse(res, 'INVALID_HOST');
    return;
  }
  if (!isObject(body) || typeof body.link !== 'string') {
    refuse(res, 'MISSING_LINK');
    return;
  }
  if (body.kind !== 'unguessable') {
    refuse(res, 'UNSUPPORTED_KIND');
    return;
  }
  const link = ownLink(body.link, origin);
  if (link === null) {
    refuse(res, 'FOREIGN_LINK');
    return;
  }
  const stored = links(state);
  const id = randomBytes(ID_BYTES).toString('base64url');
  stored.set(id, `${link.pathname}${link.search}${link.hash}`);
  for (const oldest of stored.keys()) {
    if (stored.size <= MAX_SHORT_LINKS) break;
    stored.delete(oldest);
  }
  sendJson(res, 200, { shortLink: new URL(`/l/${id}`, origin).href });
}

/** Serves a request of the short-link service; false when the path is none of its. */
export async function serveLinks(
  state: State,
  options: Options,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const method = req.method ?? 'GET';
  if (url.pathname === '/outside/links/short' && method === 'POST') {
    await shorten(state, options, req, res);
    return true;
  }
  const match = /^\/l\/([^/]*)$/.exec(url.pathname);
  if (match === null || (method !== 'GET' && method !== 'HEAD')) return false;
  const page = links(state).get(match[1]);
  const origin = originOf(options, req);
  if (page === undefined || origin === null) {
    sendNotFound(res);
    return true;
  }
  res.writeHead(302, {
    location: new URL(page, origin).href,
    'content-length': 0,
    'cache-control': 'no-store',
  });
  res.end();
  return true;
}

/*
 * Routes a request to the first handler that claims its path: the sign-in pages, the short links,
 * the two token endpoints answered here, and lastly the payment page. The boolean result tells the
 * caller whether an answer was written, so a branch that sends something returns true. The token
 * endpoints share the account list and state.revokedTokens: a token revoked through one is refused
 * by the other from then on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';

import type { Options } from '../config';
import { readBody } from '../http/request';
import { writeJson, type JsonOut } from '../json';
import type { State } from '../state';
import { serveLinks } from '../outside/links';
import { servePayment } from '../outside/payment';
import { serveSignIn } from '../outside/sign_in';

// Stand-ins of the outside services the app talks to besides the marketplace: the Yandex
// login-information service (GET /info), the Yandex OAuth token revocation (POST /revoke_token), the
// payment provider's confirmation page of a wallet top-up (/pay/<id>) and the short-link service (/l/<id>).

function send(res: ServerResponse, status: number, value: JsonOut): void {
  const body = writeJson(value);
  // The length is counted in bytes, not characters: a Cyrillic letter takes two bytes in UTF-8, so
  // the string's own length would cut the answer short.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * Compares HTTP Basic credentials with the configured "id:secret" pair; a missing header or
 * another scheme gives false.
 */
function clientMatches(options: Options, header: string | undefined): boolean {
  if (header == null || !/^basic /i.test(header)) return false;
  const given = Buffer.from(header.slice(6).trim(), 'base64');
  const expected = Buffer.from(`${options.yandex.clientId}:${options.yandex.clientSecret}`);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Serves a request of an outside service; false when the path is none of theirs. */
export async function serveOutside(
  state: State,
  options: Options,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (await serveSignIn(state, options, req, res, url)) return true;
  if (await serveLinks(state, options, req, res, url)) return true;
  const path = url.pathname;
  if (path === '/info' && req.method === 'GET') {
    const token = url.searchParams.get('oauth_token') ?? '';
    const account = state.data.yandexAccounts.find((a) => a.token === token);
    if (account == null || state.revokedTokens.has(token)) {
      send(res, 401, { error: 'invalid_token', error_description: 'Токен недействителен' });
      return true;
    }
    send(res, 200, {
      id: account.id,
      login: account.email?.split('@')[0] ?? `ya-${account.id}`,
      first_name: account.firstName,
      last_name: account.lastName,
      display_name: `${account.firstName} ${account.lastName}`,
      default_email: account.email ?? null,
      emails: account.email ? [account.email] : [],
    });
    return true;
  }
  if (path === '/revoke_token' && req.method === 'POST') {
    // The body is read before the credentials are checked, so it is consumed even when the client
    // is refused.
    const body = (await readBody(req, options.maxJsonBody)).toString('utf8');
    if (!clientMatches(options, req.headers.authorization)) {
      send(res, 401, { error: 'invalid_client', error_description: 'Клиент не найден' });
      return true;
    }
    const token = new URLSearchParams(body).get('access_token') ?? '';
    // The status is 200 even for an unknown or already revoked token; the caller has to look for
    // "error" in the body.
    if (!state.data.yandexAccounts.some((a) => a.token === token) || state.revokedTokens.has(token)) {
      send(res, 200, { error: 'invalid_token', error_description: 'Токен не найден' });
      return true;
    }
    state.revokedTokens.add(token);
    send(res, 200, { status: 'ok' });
    return true;
  }
  return servePayment(state, req, res, url);
}

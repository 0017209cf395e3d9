import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';

import type { Options } from '../config';
import { readBody } from '../http/request';
import { writeJson, type JsonOut } from '../json';
import type { State } from '../state';
import { serveSignIn } from '../outside/sign_in';

// Stand-ins of the outside services the app talks to besides the marketplace: the Yandex
// login-information service (GET /info), the Yandex OAuth token revocation (POST /revoke_token), and the
// payment provider's confirmation page of a wallet top-up (/pay/<id>).

function send(res: ServerResponse, status: number, value: JsonOut): void {
  const body = writeJson(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
  });
  res.end(html);
}

function clientMatches(options: Options, header: string | undefined): boolean {
  if (header == null || !/^basic /i.test(header)) return false;
  const given = Buffer.from(header.slice(6).trim(), 'base64');
  const expected = Buffer.from(`${options.yandex.clientId}:${options.yandex.clientSecret}`);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function paymentPage(state: State, id: string): string | undefined {
  const transaction = state.transactions.get(id);
  if (transaction == null) return undefined;
  const amount = transaction.amount.toFixed(2).replace('.', ',');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Оплата</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}a{display:block;margin:16px 0;padding:14px;
border-radius:8px;text-align:center;text-decoration:none;font-weight:600}
.pay{background:#2e7d32;color:#fff}.cancel{background:#eee;color:#222}</style></head><body>
<h1>Пополнение кошелька</h1><p>Сумма к оплате: <b>${escapeHtml(amount)} ₽</b></p>
<p>Тестовая оплата: деньги не списываются.</p>
<a class="pay" href="tarvel://payment/success?id=${encodeURIComponent(id)}">Оплатить</a>
<a class="cancel" href="/pay/${encodeURIComponent(id)}/cancelled">Отмена</a></body></html>`;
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
    const body = (await readBody(req, options.maxJsonBody)).toString('utf8');
    if (!clientMatches(options, req.headers.authorization)) {
      send(res, 401, { error: 'invalid_client', error_description: 'Клиент не найден' });
      return true;
    }
    const token = new URLSearchParams(body).get('access_token') ?? '';
    if (!state.data.yandexAccounts.some((a) => a.token === token) || state.revokedTokens.has(token)) {
      send(res, 200, { error: 'invalid_token', error_description: 'Токен не найден' });
      return true;
    }
    state.revokedTokens.add(token);
    send(res, 200, { status: 'ok' });
    return true;
  }
  const pay = /^\/pay\/([\w-]+)(\/cancelled)?$/.exec(path);
  if (pay && req.method === 'GET') {
    const page = paymentPage(state, pay[1]);
    if (page == null) sendHtml(res, 404, '<!doctype html><meta charset="utf-8"><p>Платёж не найден</p>');
    else if (pay[2]) sendHtml(res, 200, '<!doctype html><meta charset="utf-8"><p>Платёж отменён</p>');
    else sendHtml(res, 200, page);
    return true;
  }
  return false;
}

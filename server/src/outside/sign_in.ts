import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Options } from '../config';
import { ApiError, Codes } from '../http/errors';
import { ownPageHeaders } from '../http/page_policy';
import { readBody } from '../http/request';
import { isObject, writeJson, type JsonIn, type JsonOut } from '../json';
import type { State } from '../state';

// Stand-ins of the outside sign-in providers, each a consent page on this origin where the user picks a demo
// person, cancels or makes the provider fail; the app opens them as a web app opens a provider (a popup) and
// reads the answer from the address the page returns to. Every grant issues a proof (an access or identity
// token) that the sign-in checks, so a credential cannot name a person it holds no proof for.
//
//   GET  /outside/{vk,google,apple}/authorize   the consent page (redirect_uri, state; Apple also nonce)
//   GET  /outside/{vk,google,apple}/grant       issues the proof and returns to redirect_uri with it
//   GET  /outside/{vk,google,apple}/deny        returns to redirect_uri with an error
//   GET  /outside/vk/users.get                  the VK profile of an access token
//   POST /outside/firebase/signInWithIdp        a Google or Apple proof turned into a signed-in user
//   GET  /outside/sign_in/done                  where the popups return to
//   GET  /authorize                             the Yandex consent page (implicit grant)
//   GET  /verification_code                     where the Yandex consent page returns to

/** The wire ids of the providers played here besides Yandex. */
export type StandInProvider = 'vk' | 'gp' | 'apple';

export interface StandInPerson {
  readonly key: string;
  /** The person's id at the provider. */
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email?: string;
}

/** The demo people of each provider; none of them has an account yet. */
export const STAND_IN_PEOPLE: Readonly<Record<StandInProvider, readonly StandInPerson[]>> = {
  vk: [
    {
      key: 'olga',
      uuid: '210417',
      firstName: 'Ольга',
      lastName: 'Соколова',
      email: 'olga.sokolova@vk.example',
    },
    { key: 'pavel', uuid: '330981', firstName: 'Павел', lastName: 'Морозов' },
  ],
  gp: [
    {
      key: 'maria',
      uuid: '108234567890123456789',
      firstName: 'Мария',
      lastName: 'Ковалёва',
      email: 'maria.kovaleva@gmail.example',
    },
  ],
  apple: [
    {
      key: 'dmitry',
      uuid: '001234.5f8e2c',
      firstName: 'Дмитрий',
      lastName: 'Орлов',
      email: 'd.orlov@privaterelay.example',
    },
  ],
};

const PROVIDER_OF_PATH: Readonly<Record<string, StandInProvider>> = {
  vk: 'vk',
  google: 'gp',
  apple: 'apple',
};
const PROVIDER_NAMES: Readonly<Record<StandInProvider, string>> = {
  vk: 'ВКонтакте',
  gp: 'Google',
  apple: 'Apple',
};

/** The user id that the identity platform gives a Google or Apple person. */
export function firebaseUid(provider: StandInProvider, person: StandInPerson): string {
  return createHash('sha256').update(`${provider}:${person.uuid}`).digest('hex').slice(0, 28);
}

interface Grant {
  readonly provider: StandInProvider;
  readonly person: StandInPerson;
  /** Apple: the hashed nonce the app asked with. */
  readonly nonce?: string;
}

interface Outside {
  /** Every proof issued, by its text. */
  readonly grants: Map<string, Grant>;
  /** The Apple people who have been given their names once (Apple gives them only the first time). */
  readonly named: Set<string>;
}

const outsideOf = new WeakMap<State, Outside>();

function outside(state: State): Outside {
  let value = outsideOf.get(state);
  if (value === undefined) {
    value = { grants: new Map(), named: new Set() };
    outsideOf.set(state, value);
  }
  return value;
}

/** Issues a proof for a person, as the stand-in provider would after the person's consent. */
export function issueProof(
  state: State,
  provider: StandInProvider,
  person: StandInPerson,
  nonce?: string,
): string {
  const token = `${provider}-${randomBytes(18).toString('base64url')}`;
  outside(state).grants.set(token, { provider, person, nonce });
  return token;
}

const refused = (): ApiError => new ApiError(401, Codes.badSignature, 'Вход не подтверждён провайдером');

/**
 * Refuses a social sign-in whose proof does not vouch for its person: VK, Google and Apple need a proof this
 * server issued for that provider and person; a Yandex token, when given, must be a live token of that person.
 */
export function checkSocialProof(
  state: State,
  provider: string,
  uuid: string,
  token: string | undefined,
): void {
  if (provider === 'ya') {
    if (token === undefined) return;
    const account = state.data.yandexAccounts.find((a) => a.token === token);
    if (account == null || account.id !== uuid || state.revokedTokens.has(token)) throw refused();
    return;
  }
  const grant = token === undefined ? undefined : outside(state).grants.get(token);
  if (grant == null || grant.provider !== provider) throw refused();
  const expected = provider === 'vk' ? grant.person.uuid : firebaseUid(grant.provider, grant.person);
  if (expected !== uuid) throw refused();
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Sends a consent page, which no page may frame: its links grant a sign-in. */
function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    ...ownPageHeaders('none'),
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(html);
}

function sendJson(res: ServerResponse, status: number, value: JsonOut): void {
  const body = writeJson(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location, 'content-length': 0, 'cache-control': 'no-store' });
  res.end();
}

/** A return address on this origin only: a path, never another host. */
function returnPath(url: URL): string | undefined {
  const target = url.searchParams.get('redirect_uri') ?? '';
  return /^\/(?!\/)[^\\\s#]*$/.test(target) ? target : undefined;
}

function withFragment(path: string, fields: Record<string, string | undefined>): string {
  const fragment = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) fragment.set(key, value);
  return `${path}#${fragment.toString()}`;
}

interface Choice {
  readonly label: string;
  readonly href: string;
  readonly kind: 'person' | 'cancel' | 'fail';
  readonly testId: string;
}

function consentPage(title: string, choices: readonly Choice[]): string {
  const links = choices
    .map(
      (c) =>
        `<a class="${c.kind}" data-testid="${escapeHtml(c.testId)}" href="${escapeHtml(c.href)}">${escapeHtml(
          c.label,
        )}</a>`,
    )
    .join('\n');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}a{display:block;margin:12px 0;padding:14px;
border-radius:8px;text-align:center;text-decoration:none;font-weight:600}.person{background:#2962ff;color:#fff}
.cancel{background:#eee;color:#222}.fail{background:#fff;color:#c62828;border:1px solid #c62828}</style>
</head><body><h1>${escapeHtml(title)}</h1><p>Тестовый вход: выберите, кем войти.</p>
${links}</body></html>`;
}

function query(url: URL, extra: Record<string, string>): string {
  const params = new URLSearchParams(url.searchParams);
  for (const [key, value] of Object.entries(extra)) params.set(key, value);
  return params.toString();
}

function personChoices(base: string, url: URL, people: readonly { key: string; label: string }[]): Choice[] {
  return [
    ...people.map(({ key, label }) => ({
      label,
      href: `${base}/grant?${query(url, { person: key })}`,
      kind: 'person' as const,
      testId: `consent.person.${key}`,
    })),
    {
      label: 'Отмена',
      href: `${base}/deny?${query(url, { error: 'access_denied' })}`,
      kind: 'cancel',
      testId: 'consent.cancel',
    },
    {
      label: 'Ошибка провайдера',
      href: `${base}/deny?${query(url, { error: 'server_error' })}`,
      kind: 'fail',
      testId: 'consent.fail',
    },
  ];
}

const fullName = (person: { firstName: string; lastName: string }) =>
  `${person.firstName} ${person.lastName}`;

/** The consent pages of VK, Google and Apple. */
function serveProvider(state: State, res: ServerResponse, url: URL, path: string, action: string): boolean {
  const provider = PROVIDER_OF_PATH[path];
  if (provider === undefined) return false;
  const base = `/outside/${path}`;
  const back = returnPath(url);
  if (back === undefined) {
    sendHtml(res, 400, '<!doctype html><meta charset="utf-8"><p>Неверный адрес возврата</p>');
    return true;
  }
  const returnState = url.searchParams.get('state') ?? undefined;
  const people = STAND_IN_PEOPLE[provider];
  if (action === 'authorize') {
    const choices = personChoices(
      base,
      url,
      people.map((p) => ({ key: p.key, label: fullName(p) })),
    );
    sendHtml(res, 200, consentPage(`Вход через ${PROVIDER_NAMES[provider]}`, choices));
    return true;
  }
  if (action === 'deny') {
    const error = url.searchParams.get('error') === 'server_error' ? 'server_error' : 'access_denied';
    redirect(res, withFragment(back, { error, state: returnState }));
    return true;
  }
  if (action !== 'grant') return false;
  const person = people.find((p) => p.key === url.searchParams.get('person'));
  if (person === undefined) {
    redirect(res, withFragment(back, { error: 'invalid_request', state: returnState }));
    return true;
  }
  const nonce = url.searchParams.get('nonce') ?? undefined;
  const proof = issueProof(state, provider, person, nonce);
  if (provider === 'vk') {
    redirect(
      res,
      withFragment(back, {
        access_token: proof,
        user_id: person.uuid,
        email: person.email,
        state: returnState,
      }),
    );
  } else if (provider === 'gp') {
    redirect(res, withFragment(back, { id_token: proof, access_token: `at-${proof}`, state: returnState }));
  } else {
    // Apple tells the names and the e-mail only on the person's first authorisation.
    const named = outside(state).named;
    const user = named.has(person.key)
      ? undefined
      : JSON.stringify({
          name: { firstName: person.firstName, lastName: person.lastName },
          email: person.email,
        });
    named.add(person.key);
    redirect(res, withFragment(back, { id_token: proof, code: `code-${proof}`, user, state: returnState }));
  }
  return true;
}

/** The identity platform: a Google or Apple proof becomes a user with the provider's profile. */
async function signInWithIdp(state: State, options: Options, req: IncomingMessage, res: ServerResponse) {
  let body: JsonIn;
  try {
    body = JSON.parse((await readBody(req, options.maxJsonBody)).toString('utf8')) as JsonIn;
  } catch {
    sendJson(res, 400, { error: { message: 'INVALID_JSON' } });
    return;
  }
  const field = (name: string): string | undefined =>
    isObject(body) && typeof body[name] === 'string' ? (body[name] as string) : undefined;
  const providerId = field('providerId');
  const token = field('idToken');
  const grant = token === undefined ? undefined : outside(state).grants.get(token);
  const provider = providerId === 'google.com' ? 'gp' : providerId === 'apple.com' ? 'apple' : undefined;
  if (grant == null || grant.provider !== provider) {
    sendJson(res, 400, { error: { message: 'INVALID_IDP_RESPONSE' } });
    return;
  }
  if (provider === 'apple') {
    const rawNonce = field('rawNonce') ?? '';
    const hashed = createHash('sha256').update(rawNonce, 'utf8').digest('hex');
    if (grant.nonce === undefined || hashed !== grant.nonce) {
      sendJson(res, 400, { error: { message: 'MISSING_OR_INVALID_NONCE' } });
      return;
    }
  }
  const { person } = grant;
  const profile: { [key: string]: JsonOut } =
    provider === 'gp'
      ? { given_name: person.firstName, family_name: person.lastName, email: person.email ?? null }
      : { email: person.email ?? null };
  sendJson(res, 200, { localId: firebaseUid(grant.provider, person), profile });
}

/** The Yandex implicit grant: the consent page returns to the app's redirect address with the token. */
function serveYandex(state: State, res: ServerResponse, url: URL, action: string): void {
  const clientId = url.searchParams.get('client_id') ?? '';
  const back = `/verification_code?${new URLSearchParams({ client_id: clientId }).toString()}`;
  // Given back with every answer, so that the app takes only the answer of its own opening.
  const returnState = url.searchParams.get('state') ?? undefined;
  if (action === '') {
    const choices = personChoices(
      '/authorize',
      url,
      state.data.yandexAccounts.map((a) => ({ key: a.id, label: fullName(a) })),
    );
    sendHtml(res, 200, consentPage('Вход через Яндекс', choices));
  } else if (action === 'deny') {
    const error = url.searchParams.get('error') === 'server_error' ? 'server_error' : 'access_denied';
    redirect(res, withFragment(back, { error, error_description: 'Вход не выполнен', state: returnState }));
  } else {
    const account = state.data.yandexAccounts.find((a) => a.id === url.searchParams.get('person'));
    if (account === undefined)
      redirect(res, withFragment(back, { error: 'invalid_request', state: returnState }));
    else
      redirect(
        res,
        withFragment(back, {
          access_token: account.token,
          token_type: 'bearer',
          expires_in: '31536000',
          state: returnState,
        }),
      );
  }
}

const DONE_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Вход</title></head><body><p>Можно вернуться в приложение.</p></body></html>';

/** Serves a request of the stand-in sign-in providers; false when the path is none of theirs. */
export async function serveSignIn(
  state: State,
  options: Options,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  if (method === 'POST' && path === '/outside/firebase/signInWithIdp') {
    await signInWithIdp(state, options, req, res);
    return true;
  }
  if (method !== 'GET') return false;
  if (path === '/outside/sign_in/done' || path === '/verification_code') {
    sendHtml(res, 200, DONE_PAGE);
    return true;
  }
  if (path === '/outside/vk/users.get') {
    const grant = outside(state).grants.get(url.searchParams.get('access_token') ?? '');
    if (grant == null || grant.provider !== 'vk') {
      sendJson(res, 401, { error: { error_code: 5, error_msg: 'User authorization failed' } });
    } else {
      const { person } = grant;
      sendJson(res, 200, {
        response: [{ id: Number(person.uuid), first_name: person.firstName, last_name: person.lastName }],
      });
    }
    return true;
  }
  const yandex = /^\/authorize(?:\/(grant|deny))?$/.exec(path);
  if (yandex) {
    serveYandex(state, res, url, yandex[1] ?? '');
    return true;
  }
  const provider = /^\/outside\/(vk|google|apple)\/(authorize|grant|deny)$/.exec(path);
  return provider !== null && serveProvider(state, res, url, provider[1], provider[2]);
}

/*
 * Plays the browser's part in the consent flows against a running server. A request picks a person
 * or a refusal, the redirect is read from its location header instead of being followed, and the
 * answer is taken from the address's fragment. The proof found there then goes to the login, the
 * VK profile or the identity platform. Proofs are kept per server state, so a proof has to be
 * issued and used on the same server.
 */
import { createHash } from 'node:crypto';

import type { RunningServer } from '../server';
import { Client, startTestServer } from '../testing/client';
import { firebaseUid, STAND_IN_PEOPLE } from './sign_in';

let server: RunningServer;

// The tests leave marks on the state: a revoked token, Apple names already given, new accounts. A
// new server for each test keeps one from changing what the next one sees.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

/**
 * A function, because the server exists only once beforeEach has run, while the describe bodies
 * run earlier.
 */
const origin = () => new URL(server.apiRoot).origin;

/** Follows one consent choice: the address the page returns to, with its fragment read. */
async function choose(path: string, query: Record<string, string>) {
  const client = new Client(server);
  const url = new URL(path, origin());
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const answer = await client.send('GET', url, { auth: false });
  const location = answer.headers.location as string | undefined;
  // The redirect is a bare path such as /outside/sign_in/done#error=..., which URL can parse only
  // against a base.
  const back = location === undefined ? undefined : new URL(location, origin());
  // URLSearchParams does not strip a leading "#", so without the slice the first key would read
  // "#access_token". An answer without a redirect, such as a 400, gives an empty fragment instead
  // of throwing.
  return { answer, back, fragment: new URLSearchParams(back?.hash.slice(1) ?? '') };
}

const back = { redirect_uri: '/outside/sign_in/done', state: 's1' };
/**
 * The first VK person has an e-mail and the second has none, so the e-mail check below depends on
 * this index.
 */
const vk = STAND_IN_PEOPLE.vk[0];
const google = STAND_IN_PEOPLE.gp[0];
const apple = STAND_IN_PEOPLE.apple[0];

// The test server accepts unsigned social credentials; only the proofs are checked here.
const login = (social: Record<string, unknown>) =>
  new Client(server).post('/user/login', { social, clientInfo: { name: 'Jest' } });

describe('the consent pages', () => {
  it.each(['vk', 'google', 'apple'])('lists the %s people, a cancel and a failure', async (provider) => {
    const url = new URL(`/outside/${provider}/authorize`, origin());
    url.searchParams.set('redirect_uri', back.redirect_uri);
    const page = await new Client(server).send('GET', url, { auth: false });
    expect(page.status).toBe(200);
    expect(page.text).toContain('data-testid="consent.cancel"');
    expect(page.text).toContain('data-testid="consent.fail"');
    // The address says "google" where the people are keyed by "gp". The cast below only satisfies
    // the compiler; at run time the key is any of the three.
    const wire = provider === 'google' ? 'gp' : provider;
    for (const person of STAND_IN_PEOPLE[wire as 'vk']) {
      expect(page.text).toContain(`data-testid="consent.person.${person.key}"`);
    }
  });

  // The return address must begin with exactly one slash. It is checked before the person is
  // looked up, so these requests get a 400 although the person is valid, and no proof is issued.
  it.each([
    ['another host', 'https://evil.example/x'],
    ['a protocol-relative address', '//evil.example/x'],
    ['no address', ''],
  ])('refuses to return to %s', async (_name, redirect) => {
    const { answer } = await choose('/outside/vk/grant', { redirect_uri: redirect, person: vk.key });
    expect(answer.status).toBe(400);
  });

  // Only "server_error" passes through as it is; any other text, like the third row's, comes back
  // as "access_denied".
  it.each([
    ['access_denied', 'access_denied'],
    ['server_error', 'server_error'],
    ['anything else', 'access_denied'],
  ])('returns %s as the error, with the state', async (error, expected) => {
    const { back: to, fragment } = await choose('/outside/google/deny', { ...back, error });
    expect(to?.pathname).toBe('/outside/sign_in/done');
    expect(Object.fromEntries(fragment)).toEqual({ error: expected, state: 's1' });
  });
});

describe('proofs', () => {
  it('lets a VK person sign in with the issued token and its VK id only', async () => {
    const { fragment } = await choose('/outside/vk/grant', { ...back, person: vk.key });
    const token = fragment.get('access_token')!;
    expect([fragment.get('user_id'), fragment.get('email'), fragment.get('state')]).toEqual([
      vk.uuid,
      vk.email,
      's1',
    ]);
    const profile = await new Client(server).send(
      'GET',
      new URL(`/outside/vk/users.get?access_token=${token}`, origin()),
      { auth: false },
    );
    // The profile gives the id as a number, so '210417' is expected as 210417, while the fragment
    // and the login carry it as a string.
    expect(profile.json).toEqual({
      response: [{ id: Number(vk.uuid), first_name: vk.firstName, last_name: vk.lastName }],
    });
    const register = { firstName: vk.firstName, lastName: vk.lastName };
    // The person has no account yet, so a valid proof alone ends in 10001. Checking a proof does
    // not use it up, which lets the same token serve the second login with the names to register.
    const first = await login({ id: 'vk', uuid: vk.uuid, token });
    expect(first.json.code).toBe(10001);
    const created = await login({ id: 'vk', uuid: vk.uuid, token, register });
    expect(created.json.user).toMatchObject({ firstName: vk.firstName, surname: vk.lastName });
  });

  // This table is built before any server runs, so VK, GOOGLE and REVOKED are placeholders that
  // the test body swaps for real tokens.
  it.each<[string, { id: string; uuid: string; token?: string }]>([
    ['no proof', { id: 'vk', uuid: vk.uuid }],
    ['a made-up proof', { id: 'vk', uuid: vk.uuid, token: 'vk-made-up' }],
    ['a Google proof for VK', { id: 'vk', uuid: vk.uuid, token: 'GOOGLE' }],
    ['the proof of another person', { id: 'vk', uuid: STAND_IN_PEOPLE.vk[1].uuid, token: 'VK' }],
    ['a Google proof without its user', { id: 'gp', uuid: 'someone', token: 'GOOGLE' }],
    ['a revoked Yandex token', { id: 'ya', uuid: '1130000042424242', token: 'REVOKED' }],
    ['the Yandex token of another person', { id: 'ya', uuid: '1130000042424242', token: 'demo-yandex-new' }],
  ])('refuses a sign-in with %s', async (_name, social) => {
    const vkProof = (await choose('/outside/vk/grant', { ...back, person: vk.key })).fragment.get(
      'access_token',
    );
    const googleProof = (await choose('/outside/google/grant', { ...back, person: google.key })).fragment.get(
      'id_token',
    );
    server.state.revokedTokens.add('demo-yandex-ivan');
    // A row without a token looks up the key "undefined" and finds nothing, as does 'vk-made-up';
    // both then fall back to the row's own value below.
    const token = { VK: vkProof, GOOGLE: googleProof, REVOKED: 'demo-yandex-ivan' }[String(social.token)];
    const answer = await login({ ...social, token: token ?? social.token });
    expect([answer.status, answer.json.code]).toEqual([401, 10006]);
  });

  // A missing token is let through for Yandex alone; the 'no proof' row above shows VK refusing
  // the same.
  it('keeps a Yandex sign-in without a token working, as the stored credentials of older builds send it', async () => {
    const answer = await login({ id: 'ya', uuid: '1130000042424242' });
    expect(answer.json.user.id).toBe(2);
  });

  it('turns a Google proof into the identity platform user that the sign-in accepts', async () => {
    const { fragment } = await choose('/outside/google/grant', { ...back, person: google.key });
    const idToken = fragment.get('id_token')!;
    const idp = await new Client(server).send('POST', new URL('/outside/firebase/signInWithIdp', origin()), {
      auth: false,
      body: { providerId: 'google.com', idToken, accessToken: fragment.get('access_token') },
    });
    expect(idp.json).toEqual({
      localId: firebaseUid('gp', google),
      profile: { given_name: google.firstName, family_name: google.lastName, email: google.email },
    });
    // The login must name the localId, the first 28 hex digits of a hash over "gp:" and the
    // person's id. The plain Google id would be refused even with this proof.
    const answer = await login({
      id: 'gp',
      uuid: idp.json.localId,
      token: idToken,
      register: { firstName: google.firstName, lastName: google.lastName },
    });
    expect(answer.json.user).toMatchObject({ firstName: google.firstName });
  });

  it('gives the Apple names once, and accepts the proof only with the nonce it was asked with', async () => {
    const raw = 'raw-nonce-0123456789';
    // The consent page receives the hash and the identity platform the raw text, which it hashes
    // and compares, so the hex form has to match exactly.
    const nonce = createHash('sha256').update(raw).digest('hex');
    const first = await choose('/outside/apple/grant', { ...back, person: apple.key, nonce });
    expect(JSON.parse(first.fragment.get('user')!)).toEqual({
      name: { firstName: apple.firstName, lastName: apple.lastName },
      email: apple.email,
    });
    const second = await choose('/outside/apple/grant', { ...back, person: apple.key, nonce });
    expect(second.fragment.has('user')).toBe(false);
    const idp = (rawNonce: string) =>
      new Client(server).send('POST', new URL('/outside/firebase/signInWithIdp', origin()), {
        auth: false,
        body: { providerId: 'apple.com', idToken: second.fragment.get('id_token'), rawNonce },
      });
    // The failed attempt leaves the grant in place, so the same identity token succeeds next with
    // the right nonce.
    expect((await idp('another')).json).toEqual({ error: { message: 'MISSING_OR_INVALID_NONCE' } });
    expect((await idp(raw)).json.localId).toBe(firebaseUid('apple', apple));
  });
});

describe('the Yandex consent page', () => {
  it('returns the chosen person’s token before "&token_type" to the redirect address of the client', async () => {
    // No redirect_uri is sent: the Yandex page builds its return path from client_id. Its people
    // are picked by account id, not by a short key.
    const { answer, back: to } = await choose('/authorize/grant', {
      response_type: 'token',
      client_id: 'abc',
      device_id: 'd1',
      state: 's-1',
      person: '1130000077777777',
    });
    expect(answer.status).toBe(302);
    expect(`${to?.pathname}${to?.search}`).toBe('/verification_code?client_id=abc');
    // Compared as raw text, because parsing the fragment would hide the order of its fields.
    expect(to?.hash).toBe('#access_token=demo-yandex-new&token_type=bearer&expires_in=31536000&state=s-1');
  });

  it('returns an error without a token, with the state, when the user cancels', async () => {
    const { back: to } = await choose('/authorize/deny', {
      client_id: 'abc',
      state: 's-2',
      error: 'access_denied',
    });
    expect(to?.hash).toMatch(/^#error=access_denied&.*&state=s-2$/);
    expect(to?.hash).not.toContain('token=');
  });
});

/*
 * Drives the account endpoints over HTTP: signing in by password or social account, registering by
 * phone, recovering a password and editing one's own record. One server serves nearly the whole
 * suite, and what a test changes stays for those after it. The order therefore matters: the
 * editing test comes last because it replaces the e-mail that an earlier case signs in with. A
 * second server is started just to see how the code endpoints behave outside development.
 */
import { createHash } from 'node:crypto';

import type { RunningServer } from '../server';
import { Client, signedIn, startTestServer } from '../testing/client';
import { socialSignature } from './user';

describe('user resource', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // With a salt configured the server demands a signature on social credentials, so this text
    // must equal the one the credential helper signs with.
    server = await startTestServer({ signatureSalt: 'test-salt-18-chars' });
  });
  afterAll(() => server.close());

  describe('sign-in', () => {
    // An undefined code marks a row that must succeed. The phone with blanks and dashes and the
    // e-mail in other capitals both have to lead to the same user 1.
    it.each([
      ['an unknown logon', 'nobody', 'demo123', 401, 10004],
      ['a wrong password', 'demo', 'wrong1', 401, 10005],
      ['the phone instead of the name', '+7 916 123-45-67', 'demo123', 200, undefined],
      ['the e-mail in other case', 'Anna.Smirnova@example.ru', 'demo123', 200, undefined],
    ])('with %s', async (_name, logon, password, status, code) => {
      const client = new Client(server);
      const answer = await client.post('/user/login', {
        tarvel: { logon, password },
        clientInfo: { name: 'X' },
      });
      expect(answer.status).toBe(status);
      if (code != null) expect(answer.json.code).toBe(code);
      else {
        expect(answer.json.user).toMatchObject({ id: 1, username: 'demo', shops: [{ id: 1 }, { id: 2 }] });
        expect(answer.text).toContain('"rating":4.5');
        expect(client.cookies.has('sid')).toBe(true);
      }
    });

    it('needs a session for the own record, and signing out ends it', async () => {
      const client = await signedIn(server, 'buyer');
      expect((await client.get('/user')).json).toMatchObject({ id: 2, username: 'buyer' });
      // The cookie is saved before signing out, since that empties the client's own store. Sending
      // it again shows that the session ended on the server and was not merely forgotten by the
      // client.
      const cookie = client.cookieHeader;
      await client.post('/user/logout');
      expect(client.cookies.size).toBe(0);
      const stale = await client.get('/user', { headers: { cookie } });
      expect(stale).toMatchObject({ status: 401, json: { code: 401 } });
    });

    it('lists the sessions and closes the others', async () => {
      const first = await signedIn(server, 'seller');
      const second = await signedIn(server, 'seller');
      const sessions = (await first.get('/user/session/all')).json;
      // Earlier tests may have left sessions of the same user, so the total is not checked, just
      // that exactly one is marked as the caller's.
      const current = sessions.filter((s: { current: boolean }) => s.current);
      expect(current).toHaveLength(1);
      expect(current[0]).toMatchObject({
        clientInfo: { name: 'Jest' },
        createdAt: expect.stringMatching(/\.\d{3}Z$/),
      });
      // Closing the others must spare the session that asks: the second client gets 401
      // afterwards, while the first still reads its record.
      expect((await first.delete('/user/session/all')).status).toBe(200);
      expect((await second.get('/user')).status).toBe(401);
      expect((await first.get('/user')).status).toBe(200);
    });
  });

  describe('social sign-in', () => {
    // Builds a signed credential. The extra fields are merged in before signing because the
    // signature covers everything except "secret"; a field added afterwards would make it invalid.
    const credential = (uuid: string, extra: object = {}) => {
      const social: { [key: string]: unknown } = { id: 'ya', uuid, ...extra };
      social.secret = socialSignature(social as never, 'test-salt-18-chars');
      return { social, clientInfo: { name: 'X' } };
    };

    it('signs the salt with MD5 of the compact credential text', () => {
      // Spells out the signed text by hand: keys in the order given, no blanks, "secret" left out,
      // and the salt directly after the closing brace.
      const expected = createHash('md5').update('{"id":"ya","uuid":"1"}salt').digest('hex');
      expect(socialSignature({ id: 'ya', uuid: '1', secret: 'x' }, 'salt')).toBe(expected);
    });

    it('signs in a known account', async () => {
      const answer = await new Client(server).post('/user/login', credential('1130000042424242'));
      expect(answer.json.user.id).toBe(2);
    });

    it('asks for names first, then registers the new person', async () => {
      const client = new Client(server);
      // The first try carries no names and gets 10001, the sign for the client to ask for them.
      // The second repeats the same credential with a "register" part and creates the account.
      const first = await client.post('/user/login', credential('new-person-1'));
      expect(first.json.code).toBe(10001);
      const names = { register: { firstName: 'Мария', lastName: 'Кузнецова' } };
      const second = await client.post('/user/login', credential('new-person-1', names));
      expect(second.json.user).toMatchObject({ firstName: 'Мария', surname: 'Кузнецова' });
    });

    it('lists the existing accounts of a person with a known e-mail', async () => {
      // The social account is new but its e-mail is known, so the answer lists the ways that
      // person can already sign in: the password account and the linked social one.
      const answer = await new Client(server).post(
        '/user/login',
        credential('new-2', { email: 'ivan.petrov@example.ru' }),
      );
      expect(answer.status).toBe(409);
      expect(answer.json).toMatchObject({
        code: 10023,
        data: {
          accounts: [
            { id: 'tarvel', uuid: 'buyer' },
            { id: 'ya', uuid: '1130000042424242' },
          ],
        },
      });
    });

    it('refuses a credential with a wrong signature', async () => {
      const body = credential('1130000042424242');
      // The signature is replaced after signing but keeps the length of an MD5 digest in hex, so
      // it is its value that is refused.
      body.social.secret = '0'.repeat(32);
      expect((await new Client(server).post('/user/login', body)).json.code).toBe(10006);
    });
  });

  describe('registration by phone', () => {
    // Takes a phone through the whole confirmation and returns a token that registration accepts.
    // It uses the development endpoint, which answers the code, and spends one wrong try on the
    // way to show that the right code still works after it.
    async function confirmedToken(client: Client, phone: string): Promise<string> {
      const started = await client.post('/user/phone/verify_by_call1', { phone });
      expect(started.json).toEqual({ token: expect.any(String), secret_code: expect.any(Number) });
      const { token, secret_code: code } = started.json;
      const wrong = await client.post('/user/phone/verify_code', {
        token,
        code: code === 1000 ? 1001 : code - 1,
      });
      expect(wrong.json).toMatchObject({ code: 10029, data: { attemptsLeft: 2 } });
      expect((await client.post('/user/phone/verify_code', { token, code })).status).toBe(200);
      return token;
    }

    // The fields come last, so a case can override a default such as the username or the password.
    const registration = (phone: string, token: string, fields: object = {}) => ({
      phone,
      phone_verification_token: token,
      username: 'new.user',
      firstName: 'Олег',
      surname: 'Орлов',
      password: 'secret1',
      clientInfo: { name: 'X' },
      ...fields,
    });

    it('registers and signs in with a confirmed phone', async () => {
      const client = new Client(server);
      const token = await confirmedToken(client, '+79990001122');
      const answer = await client.post('/user/register', registration('+79990001122', token));
      expect(answer.json.user).toMatchObject({ username: 'new.user', phone: '+79990001122' });
      // Registering also signs in: the same client reads its record without a login. A fresh
      // client then shows that the password works by itself.
      expect((await client.get('/user')).json.id).toBe(answer.json.user.id);
      await new Client(server).signIn('new.user', 'secret1');
    });

    // A null token asks for a truly confirmed one, so that the refusal comes from a later check.
    // The short-password row reuses the username registered by the test above and still gets
    // 10022, since the length is checked before names are compared.
    it.each([
      ['an unconfirmed token', '+79990003344', 'nope', {}, 10020],
      ['a short password', '+79990003344', null, { password: '12345' }, 10022],
      ['the phone of an existing account', '+79161234567', null, { username: 'other' }, 10023],
    ])('refuses %s', async (_name, phone, token, fields, code) => {
      const client = new Client(server);
      const used = token ?? (await confirmedToken(client, phone));
      const answer = await client.post('/user/register', registration(phone, used, fields));
      expect(answer.json.code).toBe(code);
      if (code === 10023) expect(answer.json.data.accounts).toEqual([{ id: 'tarvel', uuid: 'demo' }]);
    });

    it('gives up a code after three wrong tries', async () => {
      const client = new Client(server);
      const { token, secret_code: code } = (
        await client.post('/user/phone/verify_by_call1', { phone: '+79990005566' })
      ).json;
      // The code plus one is wrong each time. The third miss leaves 0 tries and discards the
      // token, so that afterwards even the right code gets 10030.
      for (const left of [2, 1, 0]) {
        expect(
          (await client.post('/user/phone/verify_code', { token, code: code + 1 })).json.data.attemptsLeft,
        ).toBe(left);
      }
      expect((await client.post('/user/phone/verify_code', { token, code })).json.code).toBe(10030);
    });
  });

  it('restores a password with the code of the call', async () => {
    const client = new Client(server);
    expect((await client.post('/user/password/verify_by_call1', { logon: 'nobody' })).json.code).toBe(10032);
    const logon = server.state.user(5)!.username!;
    const { token, secret_code: code } = (await client.post('/user/password/verify_by_call1', { logon }))
      .json;
    const { newPassword } = (await client.post('/user/password/reset', { token, code })).json;
    expect(newPassword).toEqual(expect.any(String));
    // A fresh client signs in, so success depends on the new password alone and not on a session
    // left in the first client.
    const signed = await new Client(server).signIn(logon, newPassword);
    expect(signed.json.user.id).toBe(5);
    // The token is spent by the reset; the same token and code do not give a second password.
    expect((await client.post('/user/password/reset', { token, code })).json.code).toBe(10030);
  });

  it('answers the code only in development', async () => {
    // The dev flag is fixed when a server starts, so this test needs a server of its own; the
    // finally block closes it even when an expectation fails.
    const production = await startTestServer({ dev: false });
    try {
      const client = new Client(production);
      expect((await client.post('/user/phone/verify_by_call1', { phone: '+79990007788' })).status).toBe(404);
      const answer = await client.post('/user/phone/verify_by_call', { phone: '+79990007788' });
      // The list of keys is compared, so the answer must hold nothing besides the token.
      expect(Object.keys(answer.json)).toEqual(['token']);
    } finally {
      await production.close();
    }
  });

  it('edits the own record', async () => {
    const client = await signedIn(server, 'seller');
    await client.put('/user/fio', { firstName: 'Аня' });
    await client.put('/user/contact', { email: 'anya@example.ru' });
    // This refused e-mail must leave the one stored just before, which the final check reads back.
    expect((await client.put('/user/contact', { email: 'not-a-mail' })).status).toBe(400);
    const address = (await client.put('/user/geolocation', { lat: 59.93, long: 30.31 })).json.address;
    expect(address.city).toEqual({ id: 6, name: 'Санкт-Петербург', type: 0 });
    // Shop 3 is refused because it is not the seller's; shop 2 is theirs, and the final check
    // expects it as the main shop.
    expect((await client.put('/user/shop', { id: 3 })).status).toBe(403);
    await client.put('/user/shop', { id: 2 });
    expect((await client.get('/user')).json).toMatchObject({
      firstName: 'Аня',
      email: 'anya@example.ru',
      mainShop: 2,
    });
  });
});

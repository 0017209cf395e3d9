/*
 * Runs a real test server per test and checks its limits on guessing over HTTP, together with the
 * sessions and push tokens of an account. Helpers create clients with chosen loopback addresses,
 * so a test decides whether tries share a client, an account or a phone number. The server reads
 * its time from a variable that tests move forward, which makes the edges of each window exact to
 * the millisecond. Some tests also read the server's state directly, to learn a code or to prove
 * that nothing changed.
 */
import type { RunningServer } from '../server';
import { Client, signedInAs, startTestServer, type Answer } from '../testing/client';

// Guessing passwords, recovery codes and phone confirmation codes, by one client or by many, and what a new password does to the
// other sessions of its account. The server's clock is the test's: time passes without waiting.

const MINUTE = 60_000;

let server: RunningServer;
let now: number;
let nextAddress = 0;

beforeEach(async () => {
  server = await startTestServer();
  now = Date.parse('2026-05-01T10:00:00Z');
  // The closure reads the variable on every call, so adding to it in a test moves the server's
  // time at once. Until then the time stands still.
  server.state.clock = () => now;
  nextAddress = 0;
});
afterEach(() => server.close());

/** A client of its own loopback address: a new one unless the address is given. */
function clientAt(address?: string): Client {
  const client = new Client(server);
  nextAddress += 1;
  client.localAddress = address ?? `127.0.${1 + Math.floor(nextAddress / 250)}.${1 + (nextAddress % 250)}`;
  return client;
}

/**
 * The assertions require that the account exists in the test data and has a username.
 */
const logonOf = (userId: number): string => server.state.user(userId)!.username!;

/**
 * The default password is the right one for the accounts used here; tests pass another to fail on
 * purpose or to try a recovered one.
 */
const signIn = (client: Client, userId: number, password = 'demo123'): Promise<Answer> =>
  client.post('/user/login', { tarvel: { logon: logonOf(userId), password }, clientInfo: { name: 'Jest' } });

/**
 * The answer of this route carries the code itself as secret_code, which lets a test make a right
 * guess or a surely wrong one.
 */
const orderCall = (client: Client, userId: number): Promise<Answer> =>
  client.post('/user/password/verify_by_call1', { logon: logonOf(userId) });

/** A recovery token of the account, ordered by a client of its own. */
async function tokenOf(userId: number): Promise<{ token: string; code: number }> {
  // A fresh client keeps the call out of any client's own count, but it still uses up one of the
  // account's calls. The status check makes a throttled setup fail here and not later in the test.
  const answer = await orderCall(clientAt(), userId);
  expect(answer.status).toBe(200);
  return { token: answer.json.token, code: answer.json.secret_code };
}

/**
 * Gives a neighbour of the code: 4321 becomes 4320, while 1000 becomes 1001 so that the result
 * doesn't drop below 1000.
 */
const wrongCode = (code: number): number => (code === 1000 ? 1001 : code - 1);

describe('password recovery', () => {
  it('ends a loop of calls and guesses from ever new addresses refused, the account untouched', async () => {
    const victim = server.state.user(5)!;
    // Taken before the attack, to compare with the hash left after it.
    const hash = victim.passwordHash;
    const calls: number[] = [];
    const guesses: number[] = [];
    let token = '';
    let guess = 1000;
    // The 100 rounds are only an upper bound; the loop is expected to leave through the break.
    for (let round = 0; round < 100; round++) {
      const call = await clientAt().post('/user/password/verify_by_call', { logon: victim.username });
      calls.push(call.status);
      // A refused call leaves the previous token in place, so the guesses go on against the last
      // code that was issued.
      if (call.status === 200) token = call.json.token;
      // The three tries of a code, each from another address; always wrong, since a right guess would end
      // the loop and the limits are what is measured.
      let refused = false;
      for (let i = 0; i < 3 && !refused; i++) {
        // Steps over the right code, which is read from the server's state.
        if (guess === server.state.verifications.get(token)?.code) guess += 1;
        const reset = await clientAt().post('/user/password/reset', { token, code: guess++ });
        guesses.push(reset.json.code);
        refused = reset.status === 429;
      }
      // Both kinds must be refused in the same round. Calls and guesses have separate limits, so
      // one may still be open when the other is shut.
      if (call.status === 429 && refused) break;
    }
    expect([calls.at(-1), guesses.at(-1)]).toEqual([429, 429]);
    // Rounds one and two each get a call and three wrong guesses. Round three gets its call but
    // its first guess is refused, and in round four both are refused: three calls answered, six
    // guesses judged.
    expect(calls.filter((status) => status === 200)).toHaveLength(3);
    expect(guesses.filter((code) => code !== 429)).toEqual([10029, 10029, 10029, 10029, 10029, 10029]);
    expect(victim.passwordHash).toBe(hash);

    // Just over an hour outlasts both the 60 minute window of wrong codes and the 10 minute window
    // of calls.
    now += 61 * MINUTE;
    const owner = clientAt();
    const { token: fresh, code } = (await orderCall(owner, 5)).json;
    // The reset answers with a generated password, and signing in with it proves that the owner
    // can recover the account after the attack.
    const { newPassword } = (await owner.post('/user/password/reset', { token: fresh, code })).json;
    expect((await signIn(clientAt(), 5, newPassword)).status).toBe(200);
  });

  // Each row ends a code in its own way: by using up its tries, by replacing it with a newer call,
  // or by moving the clock one millisecond past five minutes.
  it.each([
    [
      'three wrong tries',
      async (token: string, code: number) => {
        // Every try comes from another client, so the falling number shows that tries are counted
        // for the code and not for the sender.
        for (const left of [2, 1, 0]) {
          const answer = await clientAt().post('/user/password/reset', { token, code: wrongCode(code) });
          expect(answer.json).toMatchObject({ code: 10029, data: { attemptsLeft: left } });
        }
      },
    ],
    ['a later call for the account', async () => void (await tokenOf(5))],
    ['five minutes', async () => void (now += 5 * MINUTE + 1)],
  ])('ends a code after %s', async (_name, end) => {
    const { token, code } = await tokenOf(5);
    await end(token, code);
    // The code sent is the right one, so only the ended token can explain the refusal.
    expect((await clientAt().post('/user/password/reset', { token, code })).json.code).toBe(10030);
  });

  it('answers a throttled client in the error shape the app shows', async () => {
    const client = clientAt();
    // Ten calls for logons without an account use up the client's limit, so the next one is
    // refused although account 5 had no call yet.
    for (let i = 0; i < 10; i++) await client.post('/user/password/verify_by_call', { logon: `nobody${i}` });
    const answer = await client.post('/user/password/verify_by_call', { logon: logonOf(5) });
    expect(answer.status).toBe(429);
    // The clock hasn't moved since the first call, so the whole window is left: 10 minutes, or 600
    // seconds.
    expect(answer.json).toEqual({
      code: 429,
      error: 'Слишком много попыток, повторите через 10 мин',
      data: { retryAfter: 600 },
    });
  });
});

const PHONE = '+79990004411';

/**
 * As with recovery, this route returns the code in its answer, while the loop test below looks it
 * up in the server's state.
 */
const orderPhoneCall = (client: Client, phone = PHONE): Promise<Answer> =>
  client.post('/user/phone/verify_by_call1', { phone });

/** A confirmation token of the number, ordered by a client of its own. */
async function phoneTokenOf(phone = PHONE): Promise<{ token: string; code: number }> {
  const answer = await orderPhoneCall(clientAt(), phone);
  expect(answer.status).toBe(200);
  return { token: answer.json.token, code: answer.json.secret_code };
}

describe('phone confirmation', () => {
  it('ends a loop of calls and guesses from ever new addresses refused, the number unconfirmed', async () => {
    const calls: number[] = [];
    const guesses: number[] = [];
    let token = '';
    let guess = 1000;
    for (let round = 0; round < 100; round++) {
      // Uses the same limits as the recovery loop: three calls and six wrong codes for one number,
      // however many addresses take part.
      const call = await clientAt().post('/user/phone/verify_by_call', { phone: PHONE });
      calls.push(call.status);
      if (call.status === 200) token = call.json.token;
      let refused = false;
      for (let i = 0; i < 3 && !refused; i++) {
        if (guess === server.state.verifications.get(token)?.code) guess += 1;
        const check = await clientAt().post('/user/phone/verify_code', { token, code: guess++ });
        guesses.push(check.json.code);
        refused = check.status === 429;
      }
      if (call.status === 429 && refused) break;
    }
    expect([calls.at(-1), guesses.at(-1)]).toEqual([429, 429]);
    expect(calls.filter((status) => status === 200)).toHaveLength(3);
    expect(guesses.filter((code) => code !== 429)).toEqual([10029, 10029, 10029, 10029, 10029, 10029]);
    // Looks through every verification the server holds, not just the last token, so a lucky guess
    // in an earlier round would show too.
    expect([...server.state.verifications.values()].some((v) => v.confirmed)).toBe(false);

    // Once both windows have passed, the same number can be confirmed normally.
    now += 61 * MINUTE;
    const { token: fresh, code } = await phoneTokenOf();
    expect((await clientAt().post('/user/phone/verify_code', { token: fresh, code })).status).toBe(200);
  });

  it.each([
    [
      'three wrong tries',
      async (token: string, code: number) => {
        for (const left of [2, 1, 0]) {
          const answer = await clientAt().post('/user/phone/verify_code', { token, code: wrongCode(code) });
          expect(answer.json).toMatchObject({ code: 10029, data: { attemptsLeft: left } });
        }
      },
    ],
    ['a later call for the number', async () => void (await phoneTokenOf())],
    ['five minutes', async () => void (now += 5 * MINUTE + 1)],
  ])('ends a code after %s', async (_name, end) => {
    // Whatever the row does, the right code is sent afterwards and must be answered as ended.
    const { token, code } = await phoneTokenOf();
    await end(token, code);
    expect((await clientAt().post('/user/phone/verify_code', { token, code })).json.code).toBe(10030);
  });

  // A new call replaces the earlier code of its own number only; replacing by anything wider would
  // let one caller cancel the codes of others.
  it('keeps the code of another number alive after a call', async () => {
    const { token, code } = await phoneTokenOf();
    await phoneTokenOf('+79990004422');
    expect((await clientAt().post('/user/phone/verify_code', { token, code })).status).toBe(200);
  });

  it('answers a throttled number with the text of the recovery throttle', async () => {
    // Three calls from three clients fill the limit of the number, so the fourth is refused for a
    // client that has never called before.
    for (let i = 0; i < 3; i++) await orderPhoneCall(clientAt());
    const answer = await orderPhoneCall(clientAt());
    expect(answer.status).toBe(429);
    expect(answer.json).toEqual({
      code: 429,
      error: 'Слишком много попыток, повторите через 10 мин',
      data: { retryAfter: 600 },
    });
  });
});

// Each kind of guess: its limit in its window for one key (an account or a client), while another key is
// not held up by it. `attempt` spends one try of the key, `retry` is a right try of the same key, `other` a
// right try of another key.
let held: { token: string; code: number } | undefined;
// Shared by the attempts of one case, which need the token of an earlier attempt; cleared so that
// no test starts with another's token.
beforeEach(() => (held = undefined));

describe.each<
  [string, number, number, (i: number) => Promise<Answer>, () => Promise<Answer>, () => Promise<Answer>]
>([
  [
    'wrong passwords of one account, from many clients',
    10,
    15,
    () => signIn(clientAt(), 5, 'wrong'),
    () => signIn(clientAt(), 5),
    () => signIn(clientAt(), 6),
  ],
  [
    'failed sign-ins of one client, over many accounts',
    10,
    15,
    (i) =>
      i % 2 === 0
        ? signIn(clientAt('127.0.9.1'), 10 + i, 'wrong')
        : clientAt('127.0.9.1').post('/user/login', { tarvel: { logon: `nobody${i}`, password: 'x' } }),
    () => signIn(clientAt('127.0.9.1'), 30),
    () => signIn(clientAt(), 30),
  ],
  [
    'recovery calls for one account',
    3,
    10,
    () => orderCall(clientAt(), 5),
    () => orderCall(clientAt(), 5),
    () => orderCall(clientAt(), 6),
  ],
  [
    'recovery calls of one client, over many accounts',
    10,
    10,
    (i) => orderCall(clientAt('127.0.9.1'), 10 + i),
    () => orderCall(clientAt('127.0.9.1'), 30),
    () => orderCall(clientAt(), 30),
  ],
  [
    'wrong codes for one account, from many clients',
    6,
    60,
    async (i) => {
      // Three tries per code: a new call every third guess.
      if (i % 3 === 0) held = await tokenOf(5);
      // Six guesses need two calls, at attempts 0 and 3. The retry makes the third, still within
      // the three calls allowed, so the refusal comes from the wrong codes.
      return clientAt().post('/user/password/reset', { token: held!.token, code: wrongCode(held!.code) });
    },
    async () => clientAt().post('/user/password/reset', await tokenOf(5)),
    async () => clientAt().post('/user/password/reset', await tokenOf(6)),
  ],
  [
    'wrong codes of one client, over many accounts',
    12,
    60,
    async (i) => {
      // Every attempt has its own account, with one call and one wrong code, far from the limits
      // of an account. The call comes from a new client, so only the guess counts against the
      // fixed one.
      const { token, code } = await tokenOf(10 + i);
      return clientAt('127.0.9.1').post('/user/password/reset', { token, code: wrongCode(code) });
    },
    async () => clientAt('127.0.9.1').post('/user/password/reset', await tokenOf(30)),
    async () => clientAt().post('/user/password/reset', await tokenOf(30)),
  ],
  [
    'confirmation calls for one number',
    3,
    10,
    () => orderPhoneCall(clientAt()),
    () => orderPhoneCall(clientAt()),
    () => orderPhoneCall(clientAt(), '+79990004422'),
  ],
  [
    'confirmation calls of one client, over many numbers',
    10,
    10,
    (i) => orderPhoneCall(clientAt('127.0.9.1'), `+7999000${5000 + i}`),
    () => orderPhoneCall(clientAt('127.0.9.1'), '+79990006000'),
    () => orderPhoneCall(clientAt(), '+79990006000'),
  ],
  [
    'wrong confirmation codes for one number, from many clients',
    6,
    60,
    async (i) => {
      // Again two calls for six guesses, which leaves the third call of the number for the retry.
      if (i % 3 === 0) held = await phoneTokenOf();
      return clientAt().post('/user/phone/verify_code', { token: held!.token, code: wrongCode(held!.code) });
    },
    async () => clientAt().post('/user/phone/verify_code', await phoneTokenOf()),
    async () => clientAt().post('/user/phone/verify_code', await phoneTokenOf('+79990004422')),
  ],
  [
    'wrong confirmation codes of one client, over many numbers',
    12,
    60,
    async (i) => {
      // Attempts 0 to 11 use the numbers ending in 5000 to 5011, so no number gets a second wrong
      // code.
      const { token, code } = await phoneTokenOf(`+7999000${5000 + i}`);
      return clientAt('127.0.9.1').post('/user/phone/verify_code', { token, code: wrongCode(code) });
    },
    async () => clientAt('127.0.9.1').post('/user/phone/verify_code', await phoneTokenOf('+79990006000')),
    async () => clientAt().post('/user/phone/verify_code', await phoneTokenOf('+79990006000')),
  ],
])('%s', (_name, limit, minutes, attempt, retry, other) => {
  it(`are refused after ${limit}, a right one too, for ${minutes} minutes`, async () => {
    // The index is compared together with the status so that a failure names the attempt that was
    // throttled too early.
    for (let i = 0; i < limit; i++) expect([i, (await attempt(i)).status]).not.toEqual([i, 429]);
    expect((await retry()).status).toBe(429);
    expect((await other()).status).toBe(200);
    // One millisecond before the window ends the key is still refused, and at the exact end it is
    // free. The refused retries in between must not have extended the window, or the last one
    // would fail.
    now += minutes * MINUTE - 1;
    expect((await retry()).status).toBe(429);
    now += 1;
    expect((await retry()).status).toBe(200);
  });
});

describe('wrong passwords sent side by side', () => {
  // The password is checked off the event loop: all the guesses are in the server before any is answered.
  it.each<[string, (i: number) => Promise<Answer>, () => Promise<Answer>]>([
    ['for one account', () => signIn(clientAt(), 5, 'wrong'), () => signIn(clientAt(), 5)],
    [
      'from one client',
      (i) => signIn(clientAt('127.0.9.1'), 10 + i, 'wrong'),
      () => signIn(clientAt('127.0.9.1'), 30),
    ],
  ])('%s get no more answers than the limit', async (_name, guess, right) => {
    // All 25 requests start before any is awaited. If failures were counted only after the
    // password check, every guess could pass the limit before the first one was counted.
    const statuses = await Promise.all(Array.from({ length: 25 }, (_, i) => guess(i)));
    // The 25 guesses split into 10 checked and 15 refused, the same limit as for guesses sent one
    // after another.
    expect(statuses.filter((a) => a.status === 401)).toHaveLength(10);
    expect(statuses.filter((a) => a.status === 429)).toHaveLength(15);
    expect((await right()).status).toBe(429);
  });
});

describe('a new password', () => {
  it.each([
    ['a change', (own: Client) => own.put('/user/password', { newPassword: 'another1' })],
    [
      'a recovery',
      async (own: Client) => own.post('/user/password/reset', await tokenOf(5)).then(() => undefined),
    ],
  ])('ends the other sessions on %s and frees their push tokens', async (_name, change) => {
    // Two separate sessions of one account: the first changes the password, the second should be
    // signed out by it.
    const own = await signedInAs(server, 5);
    const other = await signedInAs(server, 5);
    await other.post('/notification/token', { pushToken: 'device-b', subscriptions: {} });
    await change(own);
    expect((await other.get('/user')).status).toBe(401);
    // The session that made the change stays signed in, also when it went through recovery.
    expect((await own.get('/user')).status).toBe(200);
    // Another user can register the token only if the ended session has let it go; while its owner
    // is signed in, the same request gets 403.
    const next = await signedInAs(server, 6);
    expect(
      (await next.post('/notification/token', { pushToken: 'device-b', subscriptions: {} })).status,
    ).toBe(200);
  });
});

describe('a push token', () => {
  let owner: Client;
  let intruder: Client;
  // The owner switches off only "1" when registering, so the other kinds come back as true by
  // default. The odd value makes a lost or replaced registration visible.
  const switches = { '0': true, '1': false, '2': true, '3': true, '4': true, '5': true };
  beforeEach(async () => {
    owner = await signedInAs(server, 5);
    intruder = await signedInAs(server, 6);
    await owner.post('/notification/token', { pushToken: 'device-a', subscriptions: { '1': false } });
    // The second user needs a token of its own for the row that tries to rename one.
    await intruder.post('/notification/token', { pushToken: 'device-x', subscriptions: {} });
  });

  it.each([
    [
      'register it',
      () => intruder.post('/notification/token', { pushToken: 'device-a', subscriptions: {} }),
      403,
    ],
    [
      'rename its own to it',
      () => intruder.call('PATCH', '/notification/token', { body: { old: 'device-x', new: 'device-a' } }),
      403,
    ],
    [
      'rename it',
      () => intruder.call('PATCH', '/notification/token', { body: { old: 'device-a', new: 'device-y' } }),
      200,
    ],
    ['delete it', () => intruder.delete('/notification/token', 'device-a'), 200],
    ['read it', () => intruder.get('/notification/subscriptions/device-a'), 404],
  ])('cannot be taken by another user who tries to %s', async (_name, take, status) => {
    // Claiming the token is refused openly, while renaming or deleting it answers 200 without
    // touching the owner's. The status alone therefore proves little, and the owner's switches are
    // read back after each row.
    expect((await take()).status).toBe(status);
    expect((await owner.get('/notification/subscriptions/device-a')).json).toEqual(switches);
  });

  it('is free once its session has ended', async () => {
    // Logging out releases the token, so the request that was refused with 403 above now succeeds.
    await owner.post('/user/logout');
    expect(
      (await intruder.post('/notification/token', { pushToken: 'device-a', subscriptions: {} })).status,
    ).toBe(200);
    expect((await intruder.get('/notification/subscriptions/device-a')).status).toBe(200);
  });
});

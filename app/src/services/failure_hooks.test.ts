import * as net from 'node:net';
import {
  ApiClientException,
  ApiNetworkException,
  ApiProvider,
  ApiServerException,
  Cookie,
  UserApi,
  type ApiCall,
  type ApiException,
  type HttpClientRequest,
} from '@tarvel/api';
import { httpServer } from '@tarvel/api/testing';
import { AppLocalizationsRu } from '../l10n/app_localizations';
import type { RouteContext } from '../routing/navigator_key';
import { authServiceForTests } from './auth_testing';
import { FailureHooks, networkSheetOf, SheetButton, type NetworkSheet } from './failure_hooks';
import { mainProvider, signIn, SIGNATURE_SALT, standInServer } from '../testing/storage';

/**
 * The hooks take their texts from here, so the table of sheets can compare titles with literal
 * Russian strings.
 */
const l10n = new AppLocalizationsRu();
/**
 * The hooks only test the context for null and pass it on, so an empty navigator is enough.
 */
const context = { navigator: {} } as RouteContext;
const stand = standInServer();

/**
 * The path and the cookies are what `resolveException` reads from a request; the cast covers the
 * absent rest. Without cookies it stands for a request sent as a guest.
 */
function requestTo(uri: URL, cookies: { name: string; value: string }[] = []): HttpClientRequest {
  return { method: 'GET', uri, cookies } as unknown as HttpClientRequest;
}

/**
 * What a test reads back. Each sign-out pushes a 1, so the length is the count; `close` ends a
 * sheet as the user would.
 */
interface Harness {
  readonly hooks: FailureHooks;
  readonly entrances: RouteContext[];
  readonly signOuts: number[];
  readonly sheets: { sheet: NetworkSheet; close: () => void }[];
}

/**
 * Wires new hooks to the provider. By default the entrance is cancelled and the navigator is on
 * screen.
 */
function harness(
  provider: ReturnType<typeof mainProvider>,
  options: { entrance?: () => Promise<boolean>; context?: RouteContext | null } = {},
): Harness {
  const entrances: RouteContext[] = [];
  const signOuts: number[] = [];
  const sheets: { sheet: NetworkSheet; close: () => void }[] = [];
  // The hooks get the auth service's `signIn`, not the bare entrance: concurrent calls share one
  // entrance there, and the hooks tell one round from the next by the promise it returns.
  const auth = authServiceForTests((at) => {
    entrances.push(at);
    return (options.entrance ?? (() => Promise.resolve(false)))();
  });
  const hooks = new FailureHooks({
    provider,
    // Null must pass through, as it means that no navigator is on screen; a `??` here would turn
    // it into the default context.
    context: () => (options.context === undefined ? context : options.context),
    signIn: (at) => auth.signIn(at),
    signOut: () => {
      signOuts.push(1);
      return Promise.resolve();
    },
    // The promise's own resolver is kept as `close`, so a sheet stays open until the test closes
    // it.
    showSheet: (_, sheet) => new Promise<void>((resolve) => sheets.push({ sheet, close: resolve })),
    l10n,
    canExit: true,
  });
  // Both are arrow-function fields, so they keep their `this` when the provider calls them on its
  // own.
  provider.resolveException = hooks.resolveException;
  provider.resolveRedirection = hooks.resolveRedirection;
  return { hooks, entrances, signOuts, sheets };
}

const userApi = (provider: ApiProvider) => new UserApi(provider, '/user', { signatureSalt: SIGNATURE_SALT });

describe('the 401 road through the stand-in server', () => {
  // Nobody has signed in, so the first send meets a 401. The entrance then signs in on the same
  // provider, and the hook's true makes the transport send the call again with the new cookies.
  it('opens the entrance, and after signing in sends the request again with its answer to the caller', async () => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider, { entrance: () => signIn(provider, 'buyer', 'buyer123').then(() => true) });
    const sessions = await userApi(provider).getSessions();
    expect(sessions.length).toBeGreaterThan(0);
    expect(h.entrances).toEqual([context]);
    expect(h.signOuts).toEqual([]);
  });

  // A 401 that arrives while the entrance is open joins the pending sign-in. One that arrives
  // later finds other cookies than it was sent with and goes again without an entrance, so the
  // count is one either way.
  it('lets several requests failing at once share one entrance and all go again after it', async () => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider, { entrance: () => signIn(provider, 'buyer', 'buyer123').then(() => true) });
    const api = userApi(provider);
    const answers = await Promise.all([api.getSessions(), api.getSessions(), api.getSessions()]);
    expect(answers.map((a) => a.length > 0)).toEqual([true, true, true]);
    expect(h.entrances).toHaveLength(1);
  });

  // The hook turns a rejected entrance into false, so both rows take the same way: the sign-out is
  // awaited, then the request fails with its first error.
  it.each<[string, () => Promise<boolean>]>([
    ['is cancelled', () => Promise.resolve(false)],
    ['cannot be opened', () => Promise.reject(new Error('Could not dispatch the route /entrance'))],
  ])('fails the request with its 401 and signs out when the entrance %s', async (_, entrance) => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider, { entrance });
    await expect(userApi(provider).getSessions()).rejects.toMatchObject({ statusCode: 401 });
    expect(h.entrances).toHaveLength(1);
    expect(h.signOuts).toEqual([1]);
  });

  // The login path is checked before the cookies or the entrance are touched. Otherwise a login
  // sent from within an entrance would wait for that same entrance.
  it("hands the sign-in request's own 401 to its caller without an entrance", async () => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider, { entrance: () => Promise.resolve(true) });
    await expect(signIn(provider, 'buyer', 'wrong password')).rejects.toMatchObject({ statusCode: 401 });
    expect(h.entrances).toEqual([]);
    expect(h.signOuts).toEqual([]);
  });

  // A null context ends the hook before a sign-in is asked for, and the sign-out follows only an
  // entrance that failed.
  it('fails at once without an entrance while the root navigator is not on screen', async () => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider, { entrance: () => Promise.resolve(true), context: null });
    await expect(userApi(provider).getSessions()).rejects.toMatchObject({ statusCode: 401 });
    expect(h.entrances).toEqual([]);
  });
});

describe('which failures go to the entrance', () => {
  // Nothing is sent here; the hook looks at the path alone, which must differ from the login path.
  const uri = new URL('http://127.0.0.1/v1/user/sessions');
  // The first argument is the code from the body, the last the HTTP status, and the status
  // decides: 7 with status 401 opens the entrance, 401 with status 400 does not.
  it.each<[string, ApiException, boolean]>([
    ['a 401 answer', new ApiClientException(401, 'no session', 401), true],
    ['a 401 answer with another code in its body', new ApiClientException(7, 'no session', 401), true],
    ['a 400 answer whose body carries the code 401', new ApiClientException(401, 'bad', 400), false],
    ['a 403 answer', new ApiClientException(403, 'forbidden', 403), false],
    ['a server failure', new ApiServerException(500, 'down', 500), false],
    ['a network failure', new ApiNetworkException(111), false],
  ])('%s', async (_, error, entrance) => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider);
    // Neither side holds cookies, so a 401 cannot pass for one of an older session and has to
    // reach the entrance.
    await h.hooks.resolveException(requestTo(uri), error);
    expect(h.entrances.length > 0).toBe(entrance);
  });

  it('never follows a redirect', async () => {
    const h = harness(mainProvider(stand.server.port));
    await expect(h.hooks.resolveRedirection(new URL('http://127.0.0.1/elsewhere'))).resolves.toBe(false);
  });
});

describe('a 401 of a request sent before a newer sign-in', () => {
  // The cookies of the current session exist only after the sign-in inside the test, so that row
  // carries a marker instead of a list.
  it.each<[string, { name: string; value: string }[] | 'current', boolean]>([
    ['sent as a guest', [], true],
    ['sent with an older session', [{ name: 'session', value: 'old' }], true],
    ['sent with the current session', 'current', false],
  ])('%s', async (_, sent, kept) => {
    const provider = mainProvider(stand.server.port);
    await signIn(provider, 'buyer', 'buyer123');
    const fresh = provider.compiledCookies;
    // With an empty header the hook would skip its comparison of sessions, and the rows would no
    // longer differ.
    expect(fresh).not.toBe('');
    const cookies =
      sent === 'current' ? provider.cookies.map((c) => ({ name: c.name, value: c.value })) : sent;
    const h = harness(provider, { entrance: () => Promise.resolve(false) });
    // With the current session the two headers match: the cookies are cleared, the cancelled
    // entrance yields false, and the result is [false, false, 1]. A guest's or older header
    // differs, which gives [true, true, 0].
    const again = await h.hooks.resolveException(
      requestTo(provider.buildUri('/user/sessions'), cookies),
      new ApiClientException(401, 'no session', 401),
    );
    // A stale 401 keeps the fresh session and sends the request again with it, without an entrance.
    expect([again, provider.compiledCookies === fresh, h.entrances.length]).toEqual(
      kept ? [true, true, 0] : [false, false, 1],
    );
  });
});

describe('a call refused again after it was sent again for a sign-in', () => {
  it('fails to its caller instead of opening the entrance round after round', async () => {
    // A server that refuses the resource whatever the session, and an entrance that signs in at once.
    const refusing = await httpServer((_req, res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end('{"code": 401, "error": "Требуется вход"}');
    });
    try {
      const provider = mainProvider(refusing.port);
      // Signs in the first four times only, so hooks that kept opening the entrance would fail the
      // test instead of looping forever. `h` is read when an entrance opens, by which time it is
      // assigned.
      const h = harness(provider, { entrance: () => Promise.resolve(h.entrances.length < 5) });
      await expect(userApi(provider).getSessions()).rejects.toMatchObject({ statusCode: 401 });
      // The first 401 opens round 1 and marks the call with it. The second 401 finds that mark
      // equal to the current round and fails before the entrance and the sign-out: one entrance,
      // two requests, no sign-out.
      expect([h.entrances.length, refusing.requests.length, h.signOuts.length]).toEqual([1, 2, 0]);
    } finally {
      await refusing.close();
    }
  });

  const uri = new URL('http://127.0.0.1/api/v1/user/sessions');
  // A factory, because the hooks remember calls by object identity: two results with equal fields
  // are still two calls.
  const call: () => ApiCall = () => ({ caller: 'getSessions', method: 'GET', uri, repeats: 0 });
  const refusal = () => new ApiClientException(401, 'no session', 401);
  const session = (value: string) => [{ name: 'session', value }];

  it.each<[string, boolean, boolean]>([
    ['when the cookies changed again meanwhile', false, false],
    ["when another call's entrance signed in meanwhile", true, true],
  ])('is not sent again with a newer session %s, unless a new sign-in came', async (_, signedIn, again) => {
    const provider = mainProvider(stand.server.port);
    const h = harness(provider, { entrance: () => Promise.resolve(true) });
    const failed = call();
    provider.cookies.push(Cookie.parse('session=b'));
    // Sent with an older session: it goes again with the current one, without an entrance.
    expect(await h.hooks.resolveException(requestTo(uri, session('a')), refusal(), failed)).toBe(true);
    // This other call was sent with the current session b, so it opens the entrance, and the
    // sign-in moves the round from 0 to 1.
    if (signedIn) await h.hooks.resolveException(requestTo(uri, session('b')), refusal(), call());
    // Replaces whatever the provider still holds, so in both rows the request's session b is now
    // the older one.
    provider.cookies.splice(0, provider.cookies.length, Cookie.parse('session=c'));
    // The call was marked in round 0. With no sign-in since, the round is still 0 and it fails
    // although the cookies differ; after one the round is 1, and the comparison of b with c sends
    // it again.
    expect(await h.hooks.resolveException(requestTo(uri, session('b')), refusal(), failed)).toBe(again);
    expect(h.entrances).toHaveLength(signedIn ? 1 : 0);
  });
});

describe('the network failure sheets', () => {
  // The columns are the code, whether it is iOS, the title, the text, and the start and end
  // buttons. Button order counts: exit follows OK for 110 but precedes it for 111 and the unlisted
  // codes, and 101 has no exit on either platform.
  it.each<[number, boolean, string, string, SheetButton[], SheetButton[]]>([
    [
      101,
      false,
      'Проблема с сетью',
      l10n.checkConnectionMsg,
      [SheetButton.mobileNetworks, SheetButton.wifi],
      [SheetButton.ok],
    ],
    [
      101,
      true,
      'Проблема с сетью',
      l10n.checkConnectionMsg,
      [SheetButton.mobileNetworks, SheetButton.wifi],
      [SheetButton.ok],
    ],
    [
      110,
      false,
      'Проблема с сетью',
      l10n.limitedConnectionMsg,
      [SheetButton.mobileNetworks, SheetButton.wifi],
      [SheetButton.ok, SheetButton.exit],
    ],
    [
      110,
      true,
      'Проблема с сетью',
      l10n.limitedConnectionMsg,
      [SheetButton.mobileNetworks, SheetButton.wifi],
      [SheetButton.ok],
    ],
    [111, false, 'Сервер не отвечает', l10n.serviceUnavailableMsg, [], [SheetButton.exit, SheetButton.ok]],
    [111, true, 'Сервер не отвечает', l10n.serviceUnavailableMsg, [], [SheetButton.ok]],
    [0, false, 'Что-то пошло не так', 'ApiNetworkException [0]', [], [SheetButton.exit, SheetButton.ok]],
    [105, true, 'Что-то пошло не так', 'ApiNetworkException [105]', [], [SheetButton.ok]],
  ])('code %d on iOS %s', (code, isIos, title, text, start, end) => {
    expect(networkSheetOf(new ApiNetworkException(code), l10n, !isIos)).toMatchObject({
      code,
      title,
      text,
      start,
      end,
    });
  });

  it('puts the message of the failure into the text of the other codes', () => {
    expect(networkSheetOf(new ApiNetworkException(0, 'broken pipe'), l10n, false).text).toBe(
      'ApiNetworkException [0]: broken pipe',
    );
  });

  it('shows one sheet per code however many fail, and lets them all through when it is closed', async () => {
    const h = harness(mainProvider(stand.server.port));
    const done: string[] = [];
    const fail = (code: number, name: string) =>
      h.hooks.handleApiError(new ApiNetworkException(code)).then(() => done.push(name));
    // Each call runs without a wait until its sheet is filed, so b finds the sheet of a, while c
    // has another code and gets its own.
    const failures = [fail(111, 'a'), fail(111, 'b'), fail(110, 'c')];
    await Promise.resolve();
    expect(h.sheets.map((s) => s.sheet.code)).toEqual([111, 110]);
    expect(h.hooks.openSheets).toEqual([111, 110]);
    // Releases a and b, which wait on the same promise; c stays pending behind its own sheet.
    h.sheets[0].close();
    await Promise.all(failures.slice(0, 2));
    expect(done).toEqual(['a', 'b']);
    expect(h.hooks.openSheets).toEqual([110]);
    // Closing freed the code, so this failure opens a new sheet. Nobody closes it, hence the call
    // is not awaited.
    void fail(111, 'd');
    await Promise.resolve();
    expect(h.sheets.map((s) => s.sheet.code)).toEqual([111, 110, 111]);
  });

  it.each<[string, ApiException, RouteContext | null]>([
    ['another API failure', new ApiClientException(404, 'not found', 404), context],
    ['a network failure while the root navigator is not on screen', new ApiNetworkException(111), null],
  ])('shows nothing for %s', async (_, error, at) => {
    const h = harness(mainProvider(stand.server.port), { context: at });
    // A sheet shown by mistake would never be closed, and this wait would not end.
    await h.hooks.handleApiError(error);
    expect(h.sheets).toEqual([]);
  });

  describe('as the transport awaits them', () => {
    afterEach(() => {
      // The handler is static and so shared by every provider; left in place, it would hold
      // network failures of later tests.
      ApiProvider.errorHandler = undefined;
    });

    it('holds two refused requests until their one sheet is closed', async () => {
      // A port that was just free: nothing listens on it, so the connection is refused.
      const port = await new Promise<number>((resolve) => {
        // Port 0 lets the system choose a free port. It is read before the close and handed on
        // only once the close has finished.
        const probe = net.createServer().listen(0, '127.0.0.1', () => {
          const { port: free } = probe.address() as net.AddressInfo;
          probe.close(() => resolve(free));
        });
      });
      const provider = mainProvider(port);
      const h = harness(provider);
      ApiProvider.errorHandler = h.hooks.handleApiError;
      const settled: unknown[] = [];
      // The catch is attached at once, so `settled` shows when a failure reaches its caller, and
      // the promises in `calls` never reject.
      const calls = [userApi(provider).getSessions(), userApi(provider).getSessions()].map((call) =>
        call.catch((error: unknown) => settled.push(error)),
      );
      // The refusals come from real sockets at no fixed moment, so the test polls for the first
      // sheet.
      while (h.sheets.length === 0 || h.hooks.openSheets.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Leaves time for the second refusal to arrive; if it were not held, it would show up as
      // another sheet or a settled call.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([h.sheets.map((s) => s.sheet.code), settled]).toEqual([[111], []]);
      h.sheets[0].close();
      await Promise.all(calls);
      expect(settled.map((e) => (e as ApiException).code)).toEqual([111, 111]);
    });
  });
});

import { jsonDecode, type JsonObject } from '@tarvel/models';
import { createHttpClient } from '../http/platform';
import { captureLogs } from '../testing/logs';
import { httpServer } from '../testing/servers';
import { AuthBasic } from './auth';
import { Cookie, parseCookieDate } from './cookie';
import { CookiesProvider } from './cookies_provider';

describe('CookiesProvider', () => {
  let setCookies: string[][] = [];
  let status = 200;
  let server: Awaited<ReturnType<typeof httpServer>>;
  beforeAll(async () => {
    server = await httpServer((_req, res) => {
      res.writeHead(status, { 'set-cookie': setCookies.shift() ?? [] });
      res.end();
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    status = 200;
  });

  const make = (auth?: AuthBasic) =>
    new CookiesProvider({
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      suffix: 'api',
      version: 1,
      auth,
      userAgent: 'app.id',
      createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 500 } }),
    });
  const cookieHeader = (i: number) => {
    const raw = server.requests[i].rawHeaders;
    const at = raw.findIndex((h, n) => n % 2 === 0 && h.toLowerCase() === 'cookie');
    return at < 0 ? undefined : raw[at + 1];
  };

  it('stores cookies of successful answers and sends all of them back, namesakes replaced at the end', async () => {
    const api = make();
    let changes = 0;
    api.onChanged = async () => void changes++;
    setCookies = [['sid=0; Path=/; HttpOnly', 'a=1; Path=/x', 'a=2; Path=/y'], ['sid=1; Path=/']];
    await api.get('one', 'x');
    await api.get('two', 'x');
    await api.get('three', 'x');
    expect(cookieHeader(0)).toBeUndefined();
    expect(cookieHeader(1)).toBe('sid=0; a=1; a=2');
    expect(cookieHeader(2)).toBe('a=1; a=2; sid=1');
    expect(api.cookies.map(String)).toEqual(['a=1; Path=/x', 'a=2; Path=/y', 'sid=1; Path=/']);
    expect(changes).toBe(2);
    expect(api.name).toBe('main');
  });

  it('stores nothing from an error answer', async () => {
    const api = make();
    status = 401;
    setCookies = [['sid=1']];
    await expect(api.get('info', 'x')).rejects.toMatchObject({ statusCode: 401 });
    expect(api.cookies).toEqual([]);
  });

  it.each([['sid=; Max-Age=0'], ['sid=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT']])(
    'forgets a cookie the server deletes with %s',
    async (deletion) => {
      const api = make();
      setCookies = [['sid=1', 'b=2'], [deletion]];
      await api.get('signIn', 'x');
      await api.get('signOut', 'x');
      await api.get('info', 'x');
      expect(cookieHeader(2)).toBe('b=2');
    },
  );

  it('keeps a quoted value as it came: stored, sent back and persisted with its quotes', async () => {
    const api = make();
    setCookies = [['sid="a1=b2"; Path=/']];
    await api.get('signIn', 'x');
    await api.get('info', 'x');
    expect(cookieHeader(1)).toBe('sid="a1=b2"');
    const restored = make();
    restored.applyJson(api.toJson());
    expect([restored.compiledCookies, String(restored.cookies[0])]).toEqual([
      'sid="a1=b2"',
      'sid="a1=b2"; Path=/',
    ]);
  });

  // The tests run in Moscow (UTC+3): a date read in the device's zone would have expired three hours ago.
  const inAnHour = new Date(Math.floor(Date.now() / 1000) * 1000 + 3_600_000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const d = inAnHour;
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  const month = months[d.getUTCMonth()];
  it.each([
    ['RFC 1123', d.toUTCString()],
    [
      'RFC 850',
      `${days[d.getUTCDay()]}day, ${two(d.getUTCDate())}-${month}-${String(d.getUTCFullYear()).slice(2)} ${clock} GMT`,
    ],
    [
      'asctime',
      `${days[d.getUTCDay()]} ${month} ${String(d.getUTCDate()).padStart(2, ' ')} ${clock} ${d.getUTCFullYear()}`,
    ],
  ])('keeps a cookie with an hour left whose expiry is written in the %s form', async (_, expires) => {
    const api = make();
    setCookies = [[`sid=1; Expires=${expires}`]];
    await api.get('signIn', 'x');
    await api.get('info', 'x');
    expect(cookieHeader(1)).toBe('sid=1');
    expect(api.cookies[0].expires).toEqual(inAnHour);
  });

  it('skips a malformed Set-Cookie header and keeps the others', async () => {
    const logs = captureLogs('Api');
    const api = make();
    setCookies = [['bad name=1', 'sid=secret']];
    await api.get('info', 'x');
    logs.stop();
    expect(api.compiledCookies).toBe('sid=secret');
    expect(logs.records.map((r) => r.message)).toContain('Bad cookie: bad name=***');
  });

  it('sends the basic authentication pair', async () => {
    await make(new AuthBasic('user', 'pass')).get('info', 'x');
    const raw = server.requests[0].rawHeaders;
    expect(raw[raw.indexOf('Authorization') + 1]).toBe('Basic dXNlcjpwYXNz');
  });

  // The same server under another name is another origin: a request there gets no login.
  it.each<[string, (port: number) => string, string | undefined, string | undefined]>([
    ['its own origin', (port) => `http://127.0.0.1:${port}/api/v1/y`, 'sid=1', 'Basic dXNlcjpwYXNz'],
    [
      'its own origin, the port written with a zero',
      (port) => `http://127.0.0.1:0${port}/y`,
      'sid=1',
      'Basic dXNlcjpwYXNz',
    ],
    ['another host name', (port) => `http://localhost:${port}/api/v1/y`, undefined, undefined],
    [
      'user info naming its host',
      (port) => `http://127.0.0.1:${port}@localhost:${port}/y`,
      undefined,
      undefined,
    ],
    [
      'a backslash before its host',
      (port) => `http://localhost:${port}\\@127.0.0.1:${port}/y`,
      undefined,
      undefined,
    ],
  ])('sends the login to %s only', async (_name, target, cookie, authorization) => {
    const api = make(new AuthBasic('user', 'pass'));
    setCookies = [['sid=1']];
    await api.get('signIn', 'x');
    await api.exec('probe', undefined, 'GET', new URL(target(server.port)));
    const raw = server.requests[1].rawHeaders;
    const header = (name: string) => {
      const at = raw.findIndex((h, n) => n % 2 === 0 && h.toLowerCase() === name);
      return at < 0 ? undefined : raw[at + 1];
    };
    expect([header('cookie'), header('authorization')]).toEqual([cookie, authorization]);
  });

  it('offers its cookies as headers', () => {
    const api = make();
    expect(api.headers).toEqual(new Map());
    api.applyJson(jsonDecode('{"cookies": ["a=1", "b=2; Path=/"]}') as JsonObject);
    expect(api.headers).toEqual(new Map([['cookie', 'a=1; b=2']]));
  });

  it('persists its cookies as Set-Cookie texts and restores them', () => {
    const api = make();
    api.cookies.push(
      Cookie.parse('sid=abc; path=/; httponly'),
      Cookie.parse('t=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Max-Age=60; Domain=h.test; Secure'),
    );
    const json = api.toJson();
    expect(json.get('cookies')).toEqual([
      'sid=abc; Path=/; HttpOnly',
      't=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Max-Age=60; Domain=h.test; Path=/x; Secure'.replace(
        '; Path=/x',
        '',
      ),
    ]);
    const restored = make();
    restored.applyJson(json);
    expect(restored.cookies.map(String)).toEqual(api.cookies.map(String));
  });

  it.each([
    ['a text', '{"cookies": "a=b"}', [], []],
    ['bad items', '{"cookies": [1, "a=b", "noequals"]}', ['a=b'], ['Bad cookie: 1', 'Bad cookie: noequals']],
    ['no key', '{}', [], []],
  ])('restores %s', (_, text, cookies, warnings) => {
    const logs = captureLogs('Api');
    const api = make();
    api.cookies.push(Cookie.parse('old=1'));
    api.applyJson(jsonDecode(text) as JsonObject);
    logs.stop();
    expect(api.cookies.map(String)).toEqual(cookies);
    expect(logs.records.map((r) => r.message)).toEqual(warnings);
  });

  it('clears its cookies and waits for the change to be saved', async () => {
    const api = make();
    api.cookies.push(Cookie.parse('a=1'));
    const saved: unknown[] = [];
    api.onChanged = async (p) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      saved.push(p.toJson().get('cookies'));
    };
    await api.clearCookies();
    expect(saved).toEqual([[]]);
  });
});

describe('parseCookieDate', () => {
  const utc = (...parts: [number, number, number, number, number, number]) =>
    new Date(Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]));
  it.each([
    ['Wed, 21 Oct 2037 07:28:00 GMT', utc(2037, 10, 21, 7, 28, 0)],
    ['Wednesday, 21-Oct-37 07:28:00 GMT', utc(2037, 10, 21, 7, 28, 0)],
    ['Wed Oct  1 07:28:00 2037', utc(2037, 10, 1, 7, 28, 0)],
    ['Thu, 01 Jan 1970 00:00:00 GMT', utc(1970, 1, 1, 0, 0, 0)],
    ['21 oct 69 7:8:9', utc(2069, 10, 21, 7, 8, 9)],
    ['Sat, 29-Feb-2028 23:59:59 UTC', utc(2028, 2, 29, 23, 59, 59)],
    ['Wed, 21 Oct 2037 07:28:00 +0300', utc(2037, 10, 21, 7, 28, 0)],
    ['tomorrow', null],
    ['Wed, 21 Oct 2037 GMT', null],
    ['Mon, 31 Apr 2037 07:28:00 GMT', null],
    ['Wed, 21 Oct 1600 07:28:00 GMT', null],
    ['Wed, 21 Oct 2037 24:00:00 GMT', null],
    ['Wed, 32 Oct 2037 07:28:00 GMT', null],
  ])('%j', (text, date) => {
    expect(parseCookieDate(text)).toEqual(date);
  });
});

describe('AuthBasic', () => {
  it.each([
    ['user', '', 'Basic dXNlcjo='],
    ['имя', 'p:w', 'Basic 0LjQvNGPOnA6dw=='],
  ])('%s / %s', (user, password, header) => {
    expect(new AuthBasic(user, password).headers).toEqual(new Map([['Authorization', header]]));
  });
});

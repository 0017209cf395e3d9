import { DateTime, JsonReal, jsonDecode } from '@tarvel/models';
import {
  ApiClientException,
  ApiException,
  ApiNetworkException,
  ApiRedirectException,
  ApiServerException,
} from '../exceptions';
import type { HttpClientRequest } from '../http/client';
import { createHttpClient } from '../http/platform';
import { captureLogs } from '../testing/logs';
import { httpServer, rawServer, refusedPort, whenReceived } from '../testing/servers';
import { AuthBasic } from './auth';
import { ApiProvider, type ApiCall, type ApiProviderOptions } from './provider';

const quick = () => createHttpClient({ timeouts: { connect: 500, idle: 300 } });

function provider(port: number, options: Partial<ApiProviderOptions> = {}): ApiProvider {
  return new ApiProvider({
    name: 'test',
    scheme: 'http',
    host: '127.0.0.1',
    port,
    suffix: 'api',
    version: 1,
    createClient: quick,
    ...options,
  });
}

const fail = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as ApiException,
  );

type Answer = { status: number; type?: string; body?: string | Buffer; headers?: Record<string, string> };

/** A server that answers each request with the next answer of the list (the last one repeats). */
async function scripted(...answers: Answer[]) {
  let next = 0;
  return httpServer((_req, res) => {
    const answer = answers[Math.min(next++, answers.length - 1)];
    const headers: Record<string, string> = { ...answer.headers };
    if (answer.type !== undefined) headers['content-type'] = answer.type;
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  });
}

const json = 'application/json; charset=utf-8';

describe('ApiProvider', () => {
  const closers: Array<() => Promise<void>> = [];
  let logs: ReturnType<typeof captureLogs>;
  let hooked: ApiException[];
  beforeEach(() => {
    logs = captureLogs('Api');
    hooked = [];
    ApiProvider.errorHandler = async (e) => void hooked.push(e);
  });
  afterEach(() => {
    logs.stop();
    ApiProvider.errorHandler = undefined;
  });
  afterAll(() => Promise.all(closers.map((close) => close())));
  const serve = async (...answers: Answer[]) => {
    const server = await scripted(...answers);
    closers.push(server.close);
    return server;
  };

  describe('buildUri', () => {
    it.each([
      ['api', 1, 'user/login', '/api/v1/user/login'],
      ['api', 1, '/user/login', '/api/v1/user/login'],
      ['api', 1, undefined, '/api/v1'],
      ['api', 1, '/', '/api/v1/'],
      [undefined, undefined, 'revoke_token', '/revoke_token'],
      [undefined, 'beta', 'x', '/vbeta/x'],
    ])('suffix %p, version %p, path %p', (suffix, version, path, expected) => {
      const uri = provider(8080, { suffix, version }).buildUri(path);
      expect(uri.pathname).toBe(expected);
      expect(uri.origin).toBe('http://127.0.0.1:8080');
    });

    it('encodes the query as forms do, in map order with repeated keys', () => {
      const uri = provider(443, { scheme: 'https' }).buildUri(
        'feed',
        new Map<string, string | string[]>([
          ['q', "a b~*'é"],
          ['tag', ['1', '2']],
        ]),
      );
      expect(uri.href).toBe('https://127.0.0.1/api/v1/feed?q=a+b~%2A%27%C3%A9&tag=1&tag=2');
    });
  });

  describe('buildFileUri', () => {
    // Whatever a server file is named, its address is that name below the API root and nothing else.
    it.each([
      ['shops/5/logo.png', '/api/v1/shops/5/logo.png'],
      ['/photos/a.jpg', '/api/v1/photos/a.jpg'],
      ['f/a#b.jpg', '/api/v1/f/a%23b.jpg'],
      ['f/a?size=1.jpg', '/api/v1/f/a%3Fsize%3D1.jpg'],
      ['f/100%.jpg', '/api/v1/f/100%25.jpg'],
      ['f/a%2Fb.jpg', '/api/v1/f/a%252Fb.jpg'],
      ['f\\..\\..\\user\\logout', '/api/v1/f%5C..%5C..%5Cuser%5Clogout'],
      ['f/../../user/logout', '/api/v1/f///user/logout'],
      ['фото/кот 1.jpg', '/api/v1/%D1%84%D0%BE%D1%82%D0%BE/%D0%BA%D0%BE%D1%82%201.jpg'],
      ['f/\ud800.jpg', '/api/v1/f/%EF%BF%BD.jpg'],
    ])('%j', (reference, path) => {
      const uri = provider(8080).buildFileUri(reference);
      expect([uri.origin, uri.pathname, uri.search, uri.hash]).toEqual([
        'http://127.0.0.1:8080',
        path,
        '',
        '',
      ]);
    });
  });

  describe('answers', () => {
    it.each([
      [{ status: 200, type: json, body: '{"a": 4.0, "b": 4}' }, jsonDecode('{"a": 4.0, "b": 4}')],
      [{ status: 200, type: 'text/plain; charset=utf-8', body: 'привет' }, 'привет'],
      [{ status: 200, type: 'text/html; charset=iso-8859-1', body: '\u00e9' }, '\u00c3\u00a9'],
      [{ status: 204 }, undefined],
      [{ status: 200, type: 'image/png', body: 'xx' }, undefined],
      [{ status: 200, type: 'application/json-seq', body: '{}' }, undefined],
    ])('answer %# gives its content', async (answer, body) => {
      const server = await serve(answer);
      const response = await provider(server.port).get('info', 'x');
      expect(response.body).toEqual(body);
    });

    it('keeps reals apart from integers', async () => {
      const server = await serve({ status: 200, type: json, body: '[4.0]' });
      const body = (await provider(server.port).get('info', 'x')).body as unknown[];
      expect(body[0]).toBeInstanceOf(JsonReal);
    });

    it('logs the request line once, without the query', async () => {
      const server = await serve({ status: 204 });
      await provider(server.port).get('feed', 'feed', { params: { after: '5' } });
      expect(logs.lines()).toEqual(['INFO [feed] [GET] /api/v1/feed']);
      expect(server.requests[0].url).toBe('/api/v1/feed?after=5');
    });
  });

  describe('error answers', () => {
    it.each([
      [
        { status: 404, type: json, body: '{"code": 17, "error": "x"}' },
        ApiClientException,
        17,
        'x',
        'Client exception: [404] {code: 17, error: x}',
      ],
      [
        { status: 500, type: 'text/plain', body: 'oops' },
        ApiServerException,
        500,
        'oops',
        'Server exception: [500] oops',
      ],
      [{ status: 503 }, ApiServerException, 503, undefined, 'Server exception: [503] null'],
      [
        { status: 600, type: 'text/plain', body: 'odd' },
        ApiClientException,
        0,
        'odd',
        'Unknown exception: [600] odd',
      ],
    ])('answer %# gives its exception and warning', async (answer, kind, code, message, logged) => {
      const server = await serve(answer);
      const e = await fail(provider(server.port).post('create', 'shop', { a: 1 }));
      expect(e).toBeInstanceOf(kind);
      expect([e.code, e.message]).toEqual([code, message]);
      expect(logs.lines()[1]).toBe(`WARNING [create] ${logged}`);
      expect(hooked).toEqual([e]);
    });

    it('keeps an error value that is not text as the message', async () => {
      const server = await serve({
        status: 422,
        type: json,
        body: '{"code": 5, "error": {"name": ["taken"]}}',
      });
      const e = await fail(provider(server.port).post('create', 'shop', {}));
      expect(e.message).toEqual(jsonDecode('{"name": ["taken"]}'));
      expect(String(e)).toBe('ApiClientException [5] [422]: {name: [taken]}');
    });

    it('keeps the data of a refusal', async () => {
      const server = await serve({
        status: 402,
        type: json,
        body: '{"code": 3, "error": "pay", "data": {"price": 10.5}}',
      });
      const e = (await fail(provider(server.port).get('view', 'cv/1'))) as ApiClientException;
      expect(e.data?.get('price')).toEqual(new JsonReal(10.5));
    });

    it.each([
      ['an empty JSON body', { status: 200, type: json, body: '' }, 200],
      ['malformed JSON', { status: 200, type: json, body: '{"a":' }, 200],
      ['bytes that are not UTF-8', { status: 200, type: json, body: Buffer.from([0x22, 0xff, 0x22]) }, 200],
      ['an unreadable error body', { status: 400, type: json, body: 'nope' }, 400],
    ])('%s fails with code 20 after the retry hook', async (_, answer, status) => {
      const server = await serve(answer);
      const api = provider(server.port);
      const offered: ApiException[] = [];
      api.resolveException = async (_r, e) => {
        offered.push(e);
        return false;
      };
      const e = await fail(api.get('info', 'x'));
      expect(e).toBeInstanceOf(ApiClientException);
      expect([e.code, (e as ApiClientException).statusCode]).toEqual([20, status]);
      expect(offered).toEqual([e]);
      expect(hooked).toEqual([e]);
      expect(
        logs
          .lines()
          .slice(1)
          .map((l) => l.split(':')[0]),
      ).toEqual(['WARNING Response exception']);
    });

    it('sends a request again for as long as the retry hook answers true', async () => {
      const server = await serve(
        { status: 401, type: json, body: '{"code": 401, "error": "auth"}' },
        { status: 401, type: json, body: '{"code": 401, "error": "auth"}' },
        { status: 200, type: json, body: '{"ok": true}' },
      );
      const api = provider(server.port);
      const seen: Array<[string, number]> = [];
      const calls: Array<[ApiCall, number]> = [];
      api.resolveException = async (request: HttpClientRequest, e, call) => {
        seen.push([request.uri.pathname, e.code]);
        calls.push([call, call.repeats]);
        return true;
      };
      const response = await api.put('save', 'user', new Map([['name', 'Иван']]));
      expect(response.body).toEqual(jsonDecode('{"ok": true}'));
      expect(seen).toEqual([
        ['/api/v1/user', 401],
        ['/api/v1/user', 401],
      ]);
      // One call however often it goes: the hook can tell a repeat from a new call.
      expect(calls[1][0]).toBe(calls[0][0]);
      expect(calls.map(([call, repeats]) => [call.caller, call.method, repeats])).toEqual([
        ['save', 'PUT', 0],
        ['save', 'PUT', 1],
      ]);
      expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual(
        Array(3).fill(['PUT', '/api/v1/user', '{"name":"Иван"}']),
      );
      expect(hooked).toEqual([]);
      expect(logs.lines().filter((l) => l.startsWith('INFO'))).toHaveLength(1);
    });
  });

  describe('redirects', () => {
    it('are never followed and fail with the location as sent', async () => {
      const server = await serve({ status: 302, headers: { location: '/elsewhere' } });
      const api = provider(server.port);
      api.resolveException = async () => {
        throw new Error('not offered');
      };
      const e = (await fail(api.get('info', 'x'))) as ApiRedirectException;
      expect(e).toBeInstanceOf(ApiRedirectException);
      expect([e.code, e.statusCode, e.location, e.message]).toEqual([300, 302, '/elsewhere', undefined]);
      expect(hooked).toEqual([e]);
      expect(server.requests).toHaveLength(1);
    });

    it('without a location fail at once', async () => {
      const server = await serve({ status: 301 });
      const e = await fail(provider(server.port).get('info', 'x'));
      expect(e.toString()).toBe('ApliRedirectException [301] <null>: No location to redirect.');
    });

    it('stop on a target already resolved', async () => {
      const server = await serve({ status: 307, headers: { location: 'other' } });
      const api = provider(server.port);
      const asked: string[] = [];
      api.resolveRedirection = async (uri) => {
        asked.push(uri.href);
        return true;
      };
      const e = (await fail(api.get('info', 'a/b'))) as ApiRedirectException;
      const target = `http://127.0.0.1:${server.port}/api/v1/a/other`;
      expect(asked).toEqual([target]);
      expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/a/b', '/api/v1/a/b']);
      expect(e.location).toBe('other');
      expect(logs.lines()).toContain(`WARNING Redirection resolving gets into recursion on ${target}`);
    });
  });

  describe('request bodies', () => {
    /** A raw server that keeps what arrived and answers 204 once the request is complete. */
    const raw = async (bodyEnd?: string) => {
      const server = await rawServer((socket, received) =>
        whenReceived(socket, received, () => socket.end('HTTP/1.1 204 No Content\r\n\r\n'), bodyEnd),
      );
      closers.push(server.close);
      return server;
    };

    it('declare the byte length of a GET body, after the headers and the authentication', async () => {
      const server = await raw('}');
      const api = provider(server.port, { userAgent: 'app.id', auth: new AuthBasic('user', 'pass') });
      await api.exec('search', new Map([['x-a', '1']]), 'GET', api.buildUri('feed'), {
        content: new Map([['q', 'дом']]),
      });
      expect(server.requests[0].toString('utf8')).toBe(
        `GET /api/v1/feed HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\nuser-agent: app.id\r\nx-a: 1\r\n` +
          'Authorization: Basic dXNlcjpwYXNz\r\ncontent-type: application/json; charset=utf-8\r\n' +
          'content-length: 14\r\nconnection: close\r\n\r\n{"q":"дом"}',
      );
    });

    it('send other methods in chunks, dates and records through the encoder', async () => {
      const server = await raw('0\r\n\r\n');
      const record = { toJson: () => new Map([['id', 1]]) };
      await provider(server.port).post('create', 'x', [DateTime.utc(2024, 3, 5, 1, 2, 3), record, 2.5]);
      const sent = server.requests[0].toString('utf8');
      const body = '["2024-03-05T01:02:03.000Z",{"id":1},2.5]';
      expect(sent).toContain('\r\ntransfer-encoding: chunked\r\n');
      expect(sent).not.toContain('content-length');
      expect(sent.endsWith(`\r\n\r\n${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`)).toBe(true);
    });

    it.each([
      ['a text', 'x y', undefined, 'text/plain; charset=utf-8', Buffer.from('x y')],
      [
        'a text of a given type',
        '"т"',
        'application/json; charset=utf-8',
        'application/json; charset=utf-8',
        Buffer.from('"т"'),
      ],
      [
        'a text in Latin-1',
        'é',
        'text/plain; charset=iso-8859-1',
        'text/plain; charset=iso-8859-1',
        Buffer.from([0xe9]),
      ],
    ])('send %s in the charset of its type', async (_, content, type, sentType, bytes) => {
      const server = await raw('0\r\n\r\n');
      await provider(server.port).delete('deleteToken', 'token', { body: content, contentType: type });
      const sent = server.requests[0];
      expect(sent.toString('latin1')).toContain(`\r\ncontent-type: ${sentType}\r\n`);
      const chunk = Buffer.concat([
        Buffer.from(`\r\n\r\n${bytes.length.toString(16)}\r\n`),
        bytes,
        Buffer.from('\r\n0\r\n\r\n'),
      ]);
      expect(sent.subarray(sent.length - chunk.length)).toEqual(chunk);
    });

    it('send a form URL-encoded in field order', async () => {
      const server = await serve({ status: 204 });
      await provider(server.port, { suffix: undefined, version: undefined }).form(
        'revoke',
        'revoke_token',
        new Map([
          ['b', "x y!'д"],
          ['a', '1&2'],
        ]),
      );
      const request = server.requests[0];
      expect(request.rawHeaders).toContain('application/x-www-form-urlencoded; charset=utf-8');
      expect(request.body.toString()).toBe("b=x%20y!'%D0%B4&a=1%262");
    });

    it('fail a form with a text that cannot be encoded with code 21', async () => {
      const e = await fail(provider(1).form('revoke', 'revoke_token', { a: '\ud800' }));
      expect([e.constructor, e.code, hooked]).toEqual([ApiClientException, 21, [e]]);
    });

    it.each([
      ['a value JSON cannot hold', { a: Symbol('not JSON') }],
      ['a text with a lone surrogate', 'a\udc00'],
    ])('fail with code 21 for %s', async (_, body) => {
      const server = await serve({ status: 204 });
      const api = provider(server.port);
      api.resolveException = async () => true;
      const e = await fail(api.post('create', 'x', body));
      expect(e).toBeInstanceOf(ApiClientException);
      expect(e.code).toBe(21);
      expect(hooked).toEqual([e]);
      expect(logs.lines()[1]).toMatch(/^WARNING Request exception: /);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('connection failures', () => {
    it('give code 111 for a refused port', async () => {
      const e = await fail(provider(await refusedPort()).get('info', 'x'));
      expect(e).toBeInstanceOf(ApiNetworkException);
      expect(e.code).toBe(111);
      expect(hooked).toEqual([e]);
      expect(logs.lines()[1]).toMatch(/^WARNING Connection error: SocketException/);
    });

    it.each([
      ['a server that never answers', () => undefined, ApiNetworkException, 110],
      ['a broken status line', 'HTTP/1.1 two hundred\r\n\r\n', ApiClientException, 90],
    ])('give the code of %s', async (_, reply, kind, code) => {
      const server = await rawServer((socket, received) =>
        whenReceived(socket, received, () => (typeof reply === 'string' ? socket.end(reply) : reply())),
      );
      closers.push(server.close);
      const e = await fail(provider(server.port).get('info', 'x'));
      expect(e).toBeInstanceOf(kind);
      expect(e.code).toBe(code);
      expect(hooked).toEqual([e]);
    });

    it('turn a body cut off into code 20', async () => {
      const server = await rawServer((socket, received) =>
        whenReceived(socket, received, () =>
          socket.end('HTTP/1.1 200 OK\r\ncontent-type: text/plain\r\ncontent-length: 10\r\n\r\nabc'),
        ),
      );
      closers.push(server.close);
      const e = await fail(provider(server.port).get('info', 'x'));
      expect([e.constructor, e.code]).toEqual([ApiClientException, 20]);
    });
  });

  describe('answers longer than the provider takes', () => {
    it.each([
      ['a JSON answer', { status: 200, type: json, body: `"${'a'.repeat(100)}"` }, 200],
      ['a text', { status: 200, type: 'text/plain', body: 'b'.repeat(100) }, 200],
      ['a body that would be dropped', { status: 200, type: 'image/png', body: Buffer.alloc(100) }, 200],
      ['an error answer', { status: 500, type: json, body: `{"error": "${'c'.repeat(100)}"}` }, 500],
    ])("fail %s as the server's fault, code 24", async (_, answer, status) => {
      const server = await serve(answer);
      const e = await fail(provider(server.port, { maxAnswerBytes: 64 }).get('big', 'x'));
      expect([e.constructor, e.code, (e as ApiServerException).statusCode]).toEqual([
        ApiServerException,
        24,
        status,
      ]);
      expect(hooked).toEqual([e]);
    });

    it('are refused by their declared length before their body arrives', async () => {
      // The head promises a gigabyte and then nothing comes: reading it would wait for the idle time-out.
      const server = await rawServer((socket, received) =>
        whenReceived(socket, received, () =>
          socket.write(
            'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 1073741824\r\n\r\n',
          ),
        ),
      );
      closers.push(server.close);
      const started = Date.now();
      const e = await fail(provider(server.port).get('huge', 'x'));
      expect([e.constructor, e.code]).toEqual([ApiServerException, 24]);
      expect(Date.now() - started).toBeLessThan(250);
    });
  });

  describe('large JSON answers', () => {
    const LIMIT = 2_097_152;
    it.each([
      ['at the limit, parsed at once', LIMIT, true],
      ['above the limit, parsed in the background', LIMIT + 1, true],
      ['above the limit and malformed', LIMIT + 1, false],
    ])('%s', async (_, size, valid) => {
      const text = valid ? `"${'a'.repeat(size - 2)}"` : `"${'a'.repeat(size - 1)}`;
      const server = await serve({ status: 200, type: json, body: text });
      const result = provider(server.port).get('big', 'x');
      if (valid) {
        expect(((await result).body as string).length).toBe(size - 2);
      } else {
        const e = await fail(result);
        expect(e.code).toBe(20);
        expect(String(e.message)).toMatch(/^JsonFormatException: Unterminated string/);
      }
    });
  });
});

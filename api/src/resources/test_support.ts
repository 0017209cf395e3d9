import { ModelFormatException } from '@tarvel/models';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiClientException, ApiServerException, type ApiException } from '../exceptions';
import { createHttpClient } from '../http/platform';
import { captureLogs } from '../testing/logs';
import { httpServer, type RecordedRequest } from '../testing/servers';
import type { AuthBasic } from '../providers/auth';
import { ApiProvider } from '../providers/provider';

// Test support of the resource tests: a loopback server that records every request and gives the answer that
// the running case sets, and the runner of one operation case.

export const JSON_TYPE = 'application/json; charset=utf-8';
/** The API root of the recorder's provider. */
export const R = '/api/v1';

export interface Answer {
  readonly status: number;
  readonly type?: string;
  readonly body?: string;
}

export const json = (body: string, status = 200): Answer => ({ status, type: JSON_TYPE, body });
export const plain = (body: string, type = 'text/plain; charset=utf-8'): Answer => ({
  status: 200,
  type,
  body,
});
/** An answer without a body. */
export const empty: Answer = { status: 204 };

/** How a case fails on an answer. */
export type Failure = (error: unknown) => void;

/** The wrong-shape failure: code 22, no status, and exactly this message (none when left out). */
export const shape =
  (message?: string): Failure =>
  (error) => {
    expect(error).toBeInstanceOf(ApiServerException);
    const e = error as ApiServerException;
    expect([e.code, e.message, e.statusCode]).toEqual([22, message, undefined]);
  };

/** The wrong-shape failure carrying the reading failure as its message. */
export const shapeCarrying: Failure = (error) => {
  expect(error).toBeInstanceOf(ApiServerException);
  const e = error as ApiServerException;
  expect([e.code, e.statusCode, e.message instanceof ModelFormatException]).toEqual([22, undefined, true]);
};

/** The data model's reading failure, which is no API exception. */
export const model: Failure = (error) => expect(error).toBeInstanceOf(ModelFormatException);

export interface Operation<A> {
  readonly name: string;
  readonly call: (api: A) => Promise<unknown>;
  readonly label: string;
  readonly method: string;
  /** The request target as the server receives it: path and query. */
  readonly url: string;
  /** The path as the request line of the log shows it, when it differs (a secret segment masked). */
  readonly logged?: string;
  /** The request body's text; none for a request without body. */
  readonly body?: string | RegExp;
  /** The content type; by default JSON when there is a body, none otherwise. */
  readonly type?: string | RegExp;
  /** Request headers that must be present with these values (names in lower case). */
  readonly headers?: Readonly<Record<string, string>>;
  /** The good answer; by default one without body. */
  readonly answer?: Answer;
  /** What of the result is checked against `expected`. */
  readonly result?: (value: unknown) => unknown;
  readonly expected?: unknown;
  /** Other answers and how the operation fails on each. */
  readonly failures?: ReadonlyArray<readonly [Answer, Failure]>;
}

/** An operation case whose result projection is typed by the operation's result. */
export function op<A, T>(
  fields: Omit<Operation<A>, 'call' | 'result'> & {
    readonly call: (api: A) => Promise<T>;
    readonly result?: (value: T) => unknown;
  },
): Operation<A> {
  const { result } = fields;
  return { ...fields, result: result === undefined ? undefined : (value) => result(value as T) };
}

function matcher(expected: string | RegExp | undefined): unknown {
  return expected instanceof RegExp ? expect.stringMatching(expected) : expected;
}

function header(request: RecordedRequest, name: string): string | undefined {
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i].toLowerCase() === name) return request.rawHeaders[i + 1];
  }
  return undefined;
}

const fail = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

/** A picture file in a temporary directory, made before the tests of a file run. */
export function pictureFile(): { path: string } {
  const picture = { path: '' };
  let dir = '';
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'resources-'));
    picture.path = path.join(dir, 'photo.jpg');
    await fs.writeFile(picture.path, 'JPEG');
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));
  return picture;
}

/**
 * A loopback server for one test file with the resource made on a provider of it (API root "/api/v1" unless
 * told otherwise). `run` plays one operation case: the good answer, every answer of the wrong shape, and an
 * error body, which must reach the caller unchanged after the error hook.
 */
export function recorder<A>(
  make: (provider: ApiProvider) => A,
  options: { suffix?: string; version?: number; auth?: AuthBasic } = { suffix: 'api', version: 1 },
): { readonly api: A; readonly requests: RecordedRequest[]; run(c: Operation<A>): Promise<void> } {
  let next: Answer = empty;
  let server: Awaited<ReturnType<typeof httpServer>> | undefined;
  let api: A | undefined;
  beforeAll(async () => {
    server = await httpServer((_req, res) => {
      res.writeHead(next.status, next.type === undefined ? {} : { 'content-type': next.type });
      res.end(next.body);
    });
    const provider = new ApiProvider({
      name: 'test',
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      ...options,
      createClient: () => createHttpClient({ timeouts: { connect: 1000, idle: 1000 } }),
    });
    api = make(provider);
  });
  afterAll(() => server?.close());
  const requests = (): RecordedRequest[] => server?.requests ?? [];

  return {
    get api(): A {
      if (api === undefined) throw new Error('The recorder has not started');
      return api;
    },
    get requests() {
      return requests();
    },
    async run(c) {
      const resource = this.api;
      const hooked: ApiException[] = [];
      ApiProvider.errorHandler = async (e) => void hooked.push(e);
      const logs = captureLogs('Api');
      try {
        next = c.answer ?? empty;
        const count = requests().length;
        const value = await c.call(resource);
        expect(requests().length).toBe(count + 1);
        const sent = requests()[count];
        const body = sent.body.length === 0 ? undefined : sent.body.toString('utf8');
        const headers = Object.keys(c.headers ?? {});
        expect({
          method: sent.method,
          url: sent.url,
          type: header(sent, 'content-type'),
          body,
          headers: Object.fromEntries(headers.map((name) => [name, header(sent, name)])),
        }).toEqual({
          method: c.method,
          url: c.url,
          type: matcher(c.type ?? (c.body === undefined ? undefined : JSON_TYPE)),
          body: matcher(c.body),
          headers: c.headers ?? {},
        });
        const pathname = new URL(c.url, 'http://127.0.0.1').pathname;
        expect(logs.lines()[0]).toBe(`INFO [${c.label}] [${c.method}] ${c.logged ?? pathname}`);
        if (c.result !== undefined) expect(c.result(value)).toEqual(c.expected);

        for (const [answer, failure] of c.failures ?? []) {
          next = answer;
          failure(await fail(c.call(resource)));
          expect(hooked).toEqual([]);
        }

        next = json('{"code": 402, "error": "Недостаточно средств", "data": {"price": 150.0}}', 402);
        const error = await fail(c.call(resource));
        expect(error).toBeInstanceOf(ApiClientException);
        const refusal = error as ApiClientException;
        expect([refusal.code, refusal.message, refusal.statusCode, refusal.data?.has('price')]).toEqual([
          402,
          'Недостаточно средств',
          402,
          true,
        ]);
        expect(hooked).toEqual([error]);
      } finally {
        logs.stop();
        ApiProvider.errorHandler = undefined;
      }
    },
  };
}

import { sha1 } from '@noble/hashes/legacy.js';
import { base64Encode } from '../bytes';
import type {
  HttpBody,
  HttpClient,
  HttpClientRequest,
  HttpClientResponse,
  RequestCookie,
  WebSocketConnection,
  WebSocketHandlers,
} from './client';
import { AnswerTooLargeException, HttpException, SocketException, socketExceptionOf } from './errors';
import { HttpHeaders } from './headers';
import { DEFAULT_TIMEOUTS, timedOut, type Timeouts } from './socket';

/** The part of the browser's WebSocket that the client uses. */
export interface BrowserWebSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; wasClean?: boolean }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type BrowserWebSocketFactory = (url: string) => BrowserWebSocket;

export interface FetchHttpClientOptions {
  readonly timeouts?: Partial<Timeouts>;
  /** The browser's WebSocket unless given. */
  readonly createWebSocket?: BrowserWebSocketFactory;
  readonly fetch?: typeof fetch;
  /** Whether the device is on a network; the browser's `navigator.onLine` unless given. */
  readonly isOnline?: () => boolean | undefined;
}

// Headers the browser sets itself and refuses from scripts.
const FORBIDDEN = new Set([
  'host',
  'user-agent',
  'cookie',
  'content-length',
  'connection',
  'transfer-encoding',
  'upgrade',
]);
const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

// The errno values of an unreachable network and of a refused connection.
const ENETUNREACH = 101;
const ECONNREFUSED = 111;

/**
 * A failed fetch. A browser tells no reason ("Failed to fetch"): offline, the network is unreachable; online,
 * the server did not take the connection, which is what the user can be told.
 */
function fetchFailureOf(error: unknown, message: string, online: boolean | undefined): SocketException {
  const failure = socketExceptionOf((error as { cause?: unknown }).cause ?? error, message);
  if (failure.osError?.errorCode !== undefined) return failure;
  const errorCode = online === false ? ENETUNREACH : ECONNREFUSED;
  return new SocketException(message, { message: failure.osError?.message ?? String(error), errorCode });
}

/**
 * The time limits of one fetch after the head: its whole exchange ends at the deadline, and each read of the
 * body may wait at most the idle time. Either aborts the fetch, which fails the read that waits.
 */
class FetchTiming {
  expired = false;
  private readonly deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: AbortController,
    total: number,
  ) {
    this.deadline = total > 0 ? setTimeout(() => this.expire(), total) : undefined;
    // An answer nobody reads any more must not keep a Node process alive until then.
    (this.deadline as { unref?: () => void } | undefined)?.unref?.();
  }

  expire(): void {
    this.expired = true;
    this.controller.abort();
  }

  /** The promise, or a failure when it has not settled within `idle` milliseconds (0: no limit). */
  async within<T>(promise: Promise<T>, idle: number): Promise<T> {
    if (idle <= 0) return promise;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        promise,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            this.expire();
            reject(timedOut('No data received in time'));
          }, idle);
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  end(): void {
    clearTimeout(this.deadline);
  }
}

function concatChunks(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function defaultWebSocket(url: string): BrowserWebSocket {
  const Constructor = (globalThis as { WebSocket?: new (url: string) => BrowserWebSocket }).WebSocket;
  if (Constructor === undefined) throw new SocketException('WebSocket is not available');
  return new Constructor(url);
}

async function collect(body: HttpBody | undefined): Promise<Uint8Array | undefined> {
  if (body === undefined || body instanceof Uint8Array) return body;
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of body) {
    parts.push(chunk);
    length += chunk.length;
  }
  return concatChunks(parts, length);
}

/**
 * The web build's transport over `fetch` and the browser's WebSocket. The browser keeps the cookies, sets the
 * user agent, hides a redirect's location and sends no body on a GET: such a request goes as POST with
 * "X-HTTP-Method-Override: GET".
 */
export class FetchHttpClient implements HttpClient {
  userAgent?: string;
  private readonly timeouts: Timeouts;
  private readonly createWebSocket: BrowserWebSocketFactory;
  private readonly fetch: typeof fetch;
  private readonly isOnline: () => boolean | undefined;
  private readonly open = new Set<{ abort(): void }>();

  constructor(options: FetchHttpClientOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.createWebSocket = options.createWebSocket ?? defaultWebSocket;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.isOnline =
      options.isOnline ?? (() => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine);
  }

  async openUrl(method: string, uri: URL): Promise<HttpClientRequest> {
    if (uri.protocol !== 'http:' && uri.protocol !== 'https:') {
      throw new HttpException(`Unsupported scheme '${uri.protocol.slice(0, -1)}'`, uri);
    }
    return new FetchRequest(method, uri, this);
  }

  /** @internal */
  track(handle: { abort(): void }): () => void {
    this.open.add(handle);
    return () => this.open.delete(handle);
  }

  /** @internal */
  send(request: FetchRequest): Promise<HttpClientResponse> {
    return request.headers.value('upgrade')?.toLowerCase() === 'websocket'
      ? this.openWebSocket(request)
      : this.sendFetch(request);
  }

  private async sendFetch(request: FetchRequest): Promise<HttpClientResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers)
      if (!FORBIDDEN.has(name.toLowerCase())) headers.append(name, value);
    let method = request.method;
    const body = await collect(request.body);
    if ((method === 'GET' || method === 'HEAD') && body !== undefined) {
      headers.set('X-HTTP-Method-Override', method);
      method = 'POST';
    }
    const controller = new AbortController();
    const untrack = this.track(controller);
    const timing = new FetchTiming(controller, this.timeouts.total);
    const limit = this.timeouts.connect + this.timeouts.idle;
    let expired = false;
    const timer = limit > 0 ? setTimeout(() => ((expired = true), controller.abort()), limit) : undefined;
    let answer: globalThis.Response;
    try {
      answer = await this.fetch(request.uri.href, {
        method,
        headers,
        body: body as RequestInit['body'],
        redirect: 'manual',
        credentials: 'include',
        signal: controller.signal,
      });
    } catch (e) {
      untrack();
      timing.end();
      if (expired || timing.expired) throw timedOut(`No answer from ${request.uri.host} in time`);
      throw fetchFailureOf(e, `Connection to ${request.uri.host} failed`, this.isOnline());
    } finally {
      clearTimeout(timer);
    }
    const responseHeaders = new HttpHeaders();
    answer.headers.forEach((value, name) => {
      if (name !== 'set-cookie') responseHeaders.add(name, value);
    });
    for (const cookie of answer.headers.getSetCookie?.() ?? []) responseHeaders.add('set-cookie', cookie);
    // A browser shows a redirect only as an opaque answer: a redirect without a location.
    const status = answer.type === 'opaqueredirect' ? 302 : answer.status;
    const release = () => {
      timing.end();
      untrack();
    };
    return new FetchResponse(status, answer.statusText, responseHeaders, answer, request.uri, release, {
      timing,
      idle: this.timeouts.idle,
    });
  }

  private openWebSocket(request: FetchRequest): Promise<HttpClientResponse> {
    // "http:" becomes "ws:" and "https:" "wss:" (React Native's URL has a read-only protocol).
    const url = new URL(request.uri.href.replace(/^http/, 'ws'));
    return new Promise((resolve, reject) => {
      let socket: BrowserWebSocket;
      try {
        socket = this.createWebSocket(url.href);
      } catch (e) {
        reject(socketExceptionOf(e, `Connection to ${url.host} failed`));
        return;
      }
      socket.binaryType = 'arraybuffer';
      const untrack = this.track({ abort: () => socket.close() });
      const timer = setTimeout(() => {
        socket.close();
        reject(timedOut(`Connection to ${url.host} timed out`));
      }, this.timeouts.connect + this.timeouts.idle);
      socket.onopen = () => {
        clearTimeout(timer);
        untrack();
        socket.onopen = socket.onerror = socket.onclose = null;
        // The browser made the handshake and checked the key; the answer is told as the server gave it.
        const key = request.headers.value('sec-websocket-key') ?? '';
        const headers = new HttpHeaders();
        headers.add('connection', 'upgrade');
        headers.add('upgrade', 'websocket');
        headers.add(
          'sec-websocket-accept',
          base64Encode(sha1(new TextEncoder().encode(key + WEBSOCKET_GUID))),
        );
        resolve(new UpgradedResponse(headers, socket, this.timeouts.ping));
      };
      socket.onerror = socket.onclose = () => {
        clearTimeout(timer);
        untrack();
        // The browser tells no status for a refused handshake.
        reject(new SocketException(`WebSocket connection to ${url.href} failed`));
      };
    });
  }

  close(force = false): void {
    if (!force) return;
    for (const handle of this.open) handle.abort();
    this.open.clear();
  }
}

class FetchRequest implements HttpClientRequest {
  readonly headers = new HttpHeaders();
  // The browser sends its own cookies; these are not sent.
  readonly cookies: RequestCookie[] = [];
  followRedirects = false;
  contentLength = -1;
  body?: HttpBody;

  constructor(
    readonly method: string,
    readonly uri: URL,
    private readonly client: FetchHttpClient,
  ) {}

  close(): Promise<HttpClientResponse> {
    return this.client.send(this);
  }
}

class FetchResponse implements HttpClientResponse {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
    readonly headers: HttpHeaders,
    private readonly answer: globalThis.Response,
    private readonly uri: URL,
    private readonly untrack: () => void,
    private readonly limits: { readonly timing: FetchTiming; readonly idle: number },
  ) {}

  /** The body read piece by piece, so that the time limits and `maxLength` apply while it arrives. */
  async readBody(maxLength = Infinity): Promise<Uint8Array> {
    const { timing, idle } = this.limits;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      reader = this.answer.body?.getReader();
      const declared = Number(this.headers.value('content-length') ?? NaN);
      if (declared > maxLength) throw new AnswerTooLargeException(maxLength, this.uri);
      if (reader === undefined) return new Uint8Array(0);
      const parts: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await timing.within(reader.read(), idle);
        if (done) break;
        length += value.length;
        if (length > maxLength) throw new AnswerTooLargeException(maxLength, this.uri);
        parts.push(value);
      }
      return concatChunks(parts, length);
    } catch (e) {
      if (e instanceof AnswerTooLargeException || e instanceof SocketException) throw e;
      if (timing.expired) throw timedOut(`The answer from ${this.uri.host} did not arrive in time`);
      throw new HttpException(`Connection closed while receiving data: ${String(e)}`, this.uri);
    } finally {
      void reader?.cancel().catch(() => undefined);
      this.untrack();
    }
  }

  async drain(maxLength?: number): Promise<void> {
    await this.readBody(maxLength);
  }

  detachWebSocket(): Promise<WebSocketConnection> {
    return Promise.reject(new HttpException('The answer is not a WebSocket upgrade', this.uri));
  }

  destroy(): void {
    this.untrack();
    void this.answer.body?.cancel().catch(() => undefined);
  }
}

class UpgradedResponse implements HttpClientResponse {
  readonly statusCode = 101;
  readonly reasonPhrase = 'Switching Protocols';

  constructor(
    readonly headers: HttpHeaders,
    private readonly socket: BrowserWebSocket,
    private readonly ping: number,
  ) {}

  async readBody(): Promise<Uint8Array> {
    return new Uint8Array(0);
  }

  async drain(): Promise<void> {}

  async detachWebSocket(): Promise<WebSocketConnection> {
    return new BrowserWebSocketConnection(this.socket, this.ping);
  }

  destroy(): void {
    this.socket.close();
  }
}

/**
 * The browser's WebSocket as our WebSocket connection. A page cannot send pings, so a peer that has been
 * silent for twice the ping interval is taken for dead: the connection ends at once, as if the peer had
 * closed it, instead of when the browser gives up on it.
 */
class BrowserWebSocketConnection implements WebSocketConnection {
  closeCode: number | undefined;
  private handlers: WebSocketHandlers | undefined;
  private readonly closed: Promise<void>;
  private finish!: () => void;
  private ended = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: BrowserWebSocket,
    private readonly ping: number,
  ) {
    this.closed = new Promise((resolve) => (this.finish = resolve));
    socket.onmessage = (event) => {
      this.heard();
      const data = event.data;
      this.handlers?.onMessage(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
    };
    socket.onerror = (event) => this.handlers?.onError(event);
    // 1005 and 1006 are what a browser reports when no close code came.
    socket.onclose = (event) => this.end(event.code === 1005 || event.code === 1006 ? undefined : event.code);
    this.heard();
  }

  private heard(): void {
    clearTimeout(this.idleTimer);
    if (this.ping > 0 && !this.ended) this.idleTimer = setTimeout(() => this.peerGone(), 2 * this.ping);
  }

  private peerGone(): void {
    const socket = this.socket;
    socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // closed already
    }
    this.end(undefined);
  }

  private end(code: number | undefined): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.idleTimer);
    this.closeCode = code;
    this.finish();
    this.handlers?.onDone();
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(code?: number, reason?: string): Promise<void> {
    if (!this.ended && this.socket.readyState < 2) this.socket.close(code, reason);
    return this.closed;
  }

  listen(handlers: WebSocketHandlers): { cancel(): void } {
    this.handlers = handlers;
    return { cancel: () => void (this.handlers = undefined) };
  }
}

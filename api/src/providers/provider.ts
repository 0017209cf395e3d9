import { encodeJson, jsonDecode, type JsonObject, type JsonValue } from '@tarvel/models';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Decode, base64Encode } from '../bytes';
import { compute } from '../compute/compute';
import {
  ApiClientException,
  ApiErrorCode,
  ApiException,
  ApiRedirectException,
  ApiServerException,
  apiExceptionOfAnswer,
  apiExceptionOfTransportFailure,
} from '../exceptions';
import type { HttpClient, HttpClientRequest, HttpClientResponse, WebSocketConnection } from '../http/client';
import { AnswerTooLargeException } from '../http/errors';
import { parseMediaType } from '../http/headers';
import { mayCarryLogin } from '../http/origin';
import { createHttpClient } from '../http/platform';
import { Level, Logger } from '../logging';
import { FormData } from '../multipart/form_data';
import { textOf } from '../text';
import type { AuthBasic } from './auth';
import { charsetOf, decodeText, encodeText } from './charset';
import { encodeQuery, type QueryParams } from './query';

const log = Logger.named('Api');

/** JSON answers longer than this many characters are parsed in the background. */
export const INLINE_JSON_LIMIT = 2_097_152;

/** Answers longer than this many bytes are refused rather than read into memory. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** What a request execution gives: a decoded JSON value, a text, an opened WebSocket, or none. */
export type ResponseBody = JsonValue | WebSocketConnection | undefined;

function isWebSocket(body: ResponseBody): body is WebSocketConnection {
  return (
    typeof body === 'object' && body !== null && !(body instanceof Map) && 'listen' in body && 'send' in body
  );
}

export class Response {
  constructor(readonly body: ResponseBody) {}
}

/** One call of `exec`: the same object however often its request is sent again. */
export interface ApiCall {
  readonly caller: string;
  readonly method: string;
  readonly uri: URL;
  /** How often the request has been sent again so far. */
  readonly repeats: number;
}

export type ResolveException = (
  request: HttpClientRequest,
  error: ApiException,
  call: ApiCall,
) => Promise<boolean>;
export type ResolveRedirection = (uri: URL) => Promise<boolean>;
export type ErrorHandler = (error: ApiException) => Promise<void>;

export interface ApiProviderOptions {
  readonly name: string;
  readonly scheme: string;
  readonly host: string;
  readonly port?: number;
  readonly suffix?: string;
  readonly version?: number | string;
  readonly userAgent?: string;
  readonly auth?: AuthBasic;
  /** Makes the HTTP client of one call; the platform's transport unless given. */
  readonly createClient?: () => HttpClient;
  /** Answers longer than this many bytes fail; `MAX_ANSWER_BYTES` unless given. */
  readonly maxAnswerBytes?: number;
}

export interface ExecOptions {
  /** The body; its kind decides how it is sent: a text, a `FormData`, or anything else as JSON. */
  readonly content?: unknown;
  readonly contentType?: string;
  /** When given, the answer must be a WebSocket upgrade accepting this key. */
  readonly webSockKey?: string;
  /** A path segment that must not reach the log (a session id, a push token); it is logged as "***". */
  readonly secretSegment?: string;
}

/** One remote endpoint and the execution of every request sent to it. */
export class ApiProvider {
  /** Awaited with every API exception just before it leaves the transport; one for the whole process. */
  static errorHandler: ErrorHandler | undefined;

  readonly name: string;
  readonly scheme: string;
  readonly host: string;
  readonly port: number | undefined;
  readonly suffix: string | undefined;
  readonly version: number | string | undefined;
  readonly userAgent: string | undefined;
  readonly auth: AuthBasic | undefined;
  resolveException: ResolveException | undefined;
  resolveRedirection: ResolveRedirection | undefined;
  onChanged: ((provider: ApiProvider) => Promise<void>) | undefined;
  private readonly createClient: () => HttpClient;
  private readonly maxAnswerBytes: number;

  constructor(options: ApiProviderOptions) {
    this.name = options.name;
    this.scheme = options.scheme;
    this.host = options.host;
    this.port = options.port;
    this.suffix = options.suffix;
    this.version = options.version;
    this.userAgent = options.userAgent;
    this.auth = options.auth;
    this.createClient = options.createClient ?? (() => createHttpClient());
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  }

  private origin(): string {
    return `${this.scheme}://${this.host}${this.port === undefined ? '' : `:${this.port}`}`;
  }

  /** The URI of a request: "/" + suffix, "/v" + version, then the path, then the form-encoded query. */
  buildUri(path?: string, params?: QueryParams): URL {
    let fullPath = '';
    if (this.suffix !== undefined) fullPath += '/' + this.suffix;
    if (this.version !== undefined) fullPath += '/v' + this.version;
    if (path !== undefined) fullPath += path.startsWith('/') ? path : '/' + path;
    const uri = new URL(fullPath, this.origin());
    if (params !== undefined) {
      const query = encodeQuery(params);
      if (query !== '') uri.search = '?' + query;
    }
    return uri;
  }

  /**
   * The address of a server file (a photo, logo or banner reference) under the API root. The reference is a
   * path whose segments are names: each is percent-encoded, so that "?", "#", "%" or a backslash in a name
   * stays part of it instead of starting a query or a fragment, or being read as an escape or a separator.
   * No file is named "." or "..", and such a segment would climb out of the API root: it is left empty.
   */
  buildFileUri(reference: string): URL {
    const segments = reference
      .split('/')
      .map((segment) => (segment === '.' || segment === '..' ? '' : encodeSegment(segment)));
    return this.buildUri(segments.join('/'));
  }

  get(
    caller: string,
    path: string,
    options: { body?: unknown; params?: QueryParams; secretSegment?: string } = {},
  ): Promise<Response> {
    return this.exec(caller, undefined, 'GET', this.buildUri(path, options.params), {
      content: options.body,
      secretSegment: options.secretSegment,
    });
  }

  post(caller: string, path: string, body?: unknown): Promise<Response> {
    return this.exec(caller, undefined, 'POST', this.buildUri(path), { content: body });
  }

  put(caller: string, path: string, body: unknown): Promise<Response> {
    return this.exec(caller, undefined, 'PUT', this.buildUri(path), { content: body });
  }

  delete(
    caller: string,
    path: string,
    options: { body?: unknown; contentType?: string; secretSegment?: string } = {},
  ): Promise<Response> {
    return this.exec(caller, undefined, 'DELETE', this.buildUri(path), {
      content: options.body,
      contentType: options.contentType,
      secretSegment: options.secretSegment,
    });
  }

  patch(caller: string, path: string, body: unknown): Promise<Response> {
    return this.exec(caller, undefined, 'PATCH', this.buildUri(path), { content: body });
  }

  /** POSTs the fields URL-encoded, in their order; keys go as they are. */
  form(
    caller: string,
    path: string,
    fields: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  ): Promise<Response> {
    const entries = fields instanceof Map ? [...fields] : Object.entries(fields);
    let text: string;
    try {
      text = entries.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    } catch (e) {
      // A lone surrogate cannot be percent-encoded.
      log.warning(`Request exception: ${textOf(e)}`);
      return this.handleError(new ApiClientException(ApiErrorCode.bodyNotEncodable, e)).then((error) => {
        throw error;
      });
    }
    return this.exec(caller, undefined, 'POST', this.buildUri(path), {
      content: text,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    });
  }

  /** The WebSocket URI: "/" + suffix, then the socket path; no version and no query. */
  buildWSUri(socketPath: string): URL {
    let path = this.suffix === undefined ? '' : '/' + this.suffix;
    path += socketPath.startsWith('/') ? socketPath : '/' + socketPath;
    return new URL(path, this.origin());
  }

  /**
   * Opens a WebSocket with an ordinary GET of this provider carrying upgrade headers, so that it has the
   * provider's cookies and authentication and its failures are API exceptions.
   */
  async makeWebSocket(socketPath: string): Promise<WebSocketConnection | undefined> {
    const nonce = new Uint8Array(16);
    for (let i = 0; i < nonce.length; i++) nonce[i] = Math.floor(Math.random() * 256);
    const key = base64Encode(nonce);
    const headers = new Map([
      ['connection', 'upgrade'],
      ['upgrade', 'websocket'],
      ['cache-control', 'no-cache'],
      ['sec-websocket-key', key],
      ['sec-websocket-version', '13'],
    ]);
    const response = await this.exec('_connect', headers, 'GET', this.buildWSUri(socketPath), {
      webSockKey: key,
    });
    return isWebSocket(response.body) ? response.body : undefined;
  }

  /** Runs one request on a fresh HTTP client, which is closed by force afterwards. */
  async exec(
    caller: string,
    headers: ReadonlyMap<string, string> | undefined,
    method: string,
    uri: URL,
    options: ExecOptions = {},
  ): Promise<Response> {
    const client = this.createClient();
    client.userAgent = this.userAgent;
    try {
      return await this.execWithClient(client, caller, headers, method, uri, options);
    } finally {
      client.close(true);
    }
  }

  private async execWithClient(
    client: HttpClient,
    caller: string,
    headers: ReadonlyMap<string, string> | undefined,
    method: string,
    uri: URL,
    options: ExecOptions,
  ): Promise<Response> {
    log.info(`[${caller}] [${method}] ${loggedPath(uri.pathname, options.secretSegment)}`);
    const visited = new Set<string>();
    const call = { caller, method, uri, repeats: 0 };
    for (;;) {
      const request = await this.wrapExceptions(() => client.openUrl(method, uri));
      await this.prepareRequest(request, options.content, options.contentType, headers);
      const response = await this.wrapExceptions(() => request.close());
      const status = response.statusCode;
      let error: ApiException;
      if (status < 300) {
        await this.handleResponse(response);
        if (options.webSockKey !== undefined) {
          return new Response(await this.upgrade(response, uri, options.webSockKey));
        }
        try {
          return new Response(await this.readContent(response));
        } catch (e) {
          error = e as ApiException;
        }
      } else if (status < 400) {
        response.destroy();
        const target = await this.resolveRedirect(response, uri, visited);
        visited.add(target);
        continue;
      } else {
        try {
          const content = await this.readContent(response);
          const kind = status < 500 ? 'Client' : status < 600 ? 'Server' : 'Unknown';
          log.warning(`[${caller}] ${kind} exception: [${status}] ${textOf(content)}`);
          error = apiExceptionOfAnswer(status, content);
        } catch (e) {
          error = e as ApiException;
        }
      }
      if (await this.askResolveException(request, error, call)) {
        call.repeats++;
        continue;
      }
      throw await this.handleError(error);
    }
  }

  private async askResolveException(
    request: HttpClientRequest,
    error: ApiException,
    call: ApiCall,
  ): Promise<boolean> {
    const hook = this.resolveException;
    return hook === undefined ? false : await hook(request, error, call);
  }

  /** Gives the redirect target when the hook wants it followed; otherwise throws the redirect exception. */
  private async resolveRedirect(
    response: HttpClientResponse,
    uri: URL,
    visited: Set<string>,
  ): Promise<string> {
    const status = response.statusCode;
    const location = response.headers.value('location');
    if (location === undefined) {
      throw await this.handleError(new ApiRedirectException(status, undefined, 'No location to redirect.'));
    }
    let target: string;
    try {
      target = new URL(location, uri).href;
    } catch (e) {
      throw await this.handleError(new ApiRedirectException(status, location, e));
    }
    if (visited.has(target)) {
      log.warning(`Redirection resolving gets into recursion on ${target}`);
    } else {
      const hook = this.resolveRedirection;
      if (hook !== undefined && (await hook(new URL(target)))) return target;
    }
    throw await this.handleError(new ApiRedirectException(status, location));
  }

  /** Awaits the error hook, then gives the exception for throwing. */
  protected async handleError(error: ApiException): Promise<ApiException> {
    const handler = ApiProvider.errorHandler;
    if (handler !== undefined) {
      try {
        await handler(error);
      } catch (e) {
        log.warning('Error handler failed', e);
      }
    }
    return error;
  }

  private async wrapExceptions<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (e) {
      const error = apiExceptionOfTransportFailure(e, (level, message) =>
        log.log(level === 'SEVERE' ? Level.SEVERE : Level.WARNING, message),
      );
      throw await this.handleError(error);
    }
  }

  /** Fills a request before it is sent: headers, authentication and the body. */
  protected async prepareRequest(
    request: HttpClientRequest,
    content: unknown,
    contentType: string | undefined,
    headers: ReadonlyMap<string, string> | undefined,
  ): Promise<void> {
    request.followRedirects = false;
    if (headers !== undefined) for (const [name, value] of headers) request.headers.add(name, value);
    if (this.auth !== undefined && this.carriesLogin(request))
      for (const [name, value] of this.auth.headers) request.headers.add(name, value);
    const counted = request.method === 'GET' || request.method === 'HEAD';
    if (content instanceof FormData) {
      if (content.isFinalized) {
        try {
          content.renew();
        } catch (e) {
          log.warning(`Couldn't renew a FormData: ${textOf(e)}`);
          throw await this.handleError(new ApiClientException(ApiErrorCode.formNotRenewable, e));
        }
      }
      request.headers.set('content-type', `multipart/form-data; boundary=${content.boundary}`);
      request.contentLength = content.length;
      request.body = content.finalize();
      return;
    }
    if (content === undefined || content === null) {
      if (contentType !== undefined) request.headers.set('content-type', contentType);
      return;
    }
    const isText = typeof content === 'string';
    const type = contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    try {
      const text = isText ? content : encodeJson(content);
      const bytes = encodeText(text, charsetOf(parseMediaType(type)?.parameters.get('charset')));
      request.headers.set('content-type', type);
      if (counted) request.contentLength = bytes.length;
      request.body = bytes;
    } catch (e) {
      log.warning(`Request exception: ${textOf(e)}`);
      throw await this.handleError(new ApiClientException(ApiErrorCode.bodyNotEncodable, e));
    }
  }

  /** Whether the request goes to this provider's own origin, the only one its login is sent to. */
  protected carriesLogin(request: HttpClientRequest): boolean {
    return mayCarryLogin(request.uri, this.origin());
  }

  /** Called with every answer below status 300 before its content is read. */
  protected async handleResponse(_response: HttpClientResponse): Promise<void> {}

  /** The persisted state of the provider. */
  toJson(): JsonObject {
    return new Map();
  }

  /** Restores the persisted state. */
  applyJson(_json: JsonObject): void {}

  /**
   * The answer's content by its type: JSON decoded (large texts in the background), text/plain and text/html
   * as text, anything else read and dropped. A failure to read it is an `ApiClientException` of code 20; an
   * answer longer than the provider takes is the server's fault, an `ApiServerException`, and is not read on.
   */
  private async readContent(response: HttpClientResponse): Promise<JsonValue | undefined> {
    const type = parseMediaType(response.headers.value('content-type'));
    const charset = charsetOf(type?.parameters.get('charset'));
    const limit = this.maxAnswerBytes;
    try {
      if (type?.type === 'application' && type.subtype === 'json') {
        const text = decodeText(await response.readBody(limit), charset);
        return text.length <= INLINE_JSON_LIMIT ? jsonDecode(text) : await compute(jsonDecode, text);
      }
      if (type?.type === 'text' && (type.subtype === 'plain' || type.subtype === 'html')) {
        return decodeText(await response.readBody(limit), charset);
      }
      await response.drain(limit);
      return undefined;
    } catch (e) {
      log.warning(`Response exception: ${textOf(e)}`);
      if (e instanceof AnswerTooLargeException) {
        response.destroy();
        throw new ApiServerException(ApiErrorCode.answerTooLarge, e.message, response.statusCode);
      }
      throw new ApiClientException(ApiErrorCode.answerNotReadable, e, response.statusCode);
    }
  }

  /** Checks the answer to an opening handshake and takes its connection over as a WebSocket. */
  private async upgrade(response: HttpClientResponse, uri: URL, key: string): Promise<WebSocketConnection> {
    const status = response.statusCode;
    const fail = async (error: ApiException): Promise<never> => {
      response.destroy();
      throw await this.handleError(error);
    };
    const connection = response.headers
      .getAll('connection')
      .flatMap((v) => v.split(','))
      .map((v) => v.trim().toLowerCase());
    if (
      status !== 101 ||
      !connection.includes('upgrade') ||
      response.headers.value('upgrade')?.toLowerCase() !== 'websocket'
    ) {
      return fail(
        new ApiClientException(
          ApiErrorCode.webSocketUpgrade,
          `Connection to ${uri.href} was not upgraded to websocket`,
          status,
        ),
      );
    }
    const accept = response.headers.value('sec-websocket-accept');
    if (accept === undefined) {
      return fail(
        new ApiServerException(
          ApiErrorCode.webSocketUpgrade,
          'Response did not contain a "sec-websocket-accept" header',
          status,
        ),
      );
    }
    const expected = sha1(new TextEncoder().encode(key + WEBSOCKET_GUID));
    let received: Uint8Array;
    try {
      received = base64Decode(accept);
    } catch {
      return fail(
        new ApiServerException(
          ApiErrorCode.webSocketUpgrade,
          'Bad response "sec-websocket-accept" header',
          status,
        ),
      );
    }
    if (received.length !== expected.length) {
      return fail(
        new ApiServerException(
          ApiErrorCode.webSocketUpgrade,
          'Response header "sec-websocket-accept" is the wrong length',
          status,
        ),
      );
    }
    if (received.some((byte, i) => byte !== expected[i])) {
      return fail(
        new ApiServerException(
          ApiErrorCode.webSocketUpgrade,
          'Bad response "sec-websocket-accept" header',
          status,
        ),
      );
    }
    return response.detachWebSocket();
  }
}

/** A path segment percent-encoded; a lone surrogate (which has no UTF-8 form) becomes U+FFFD. */
function encodeSegment(segment: string): string {
  let text = '';
  for (let i = 0; i < segment.length; i++) {
    const c = segment.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = segment.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        text += segment[i] + segment[i + 1];
        i++;
        continue;
      }
      text += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      text += '\ufffd';
    } else {
      text += segment[i];
    }
  }
  return encodeURIComponent(text);
}

function loggedPath(path: string, secret: string | undefined): string {
  if (secret === undefined || secret === '') return path;
  return path
    .split('/')
    .map((part) => (part === secret ? '***' : part))
    .join('/');
}

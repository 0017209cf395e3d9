/*
 * Sends one HTTP/1.1 request over one fresh connection and parses the answer by hand. `openUrl`
 * connects and returns a request for the caller to fill in; its `close` writes head and body, then
 * `readResponse` reads up to the empty line after the headers and leaves the body unread. The body
 * is pulled later, through nested generators that pick the framing, enforce the caller's limit and
 * destroy the connection at the end. All layers share one `Connection`, whose put-back buffer
 * passes bytes read too far from one parser to the next, so reads must stay strictly sequential.
 */
import { AnswerTooLargeException, HttpException } from './errors';
import type {
  HttpBody,
  HttpClient,
  HttpClientRequest,
  HttpClientResponse,
  RequestCookie,
  WebSocketConnection,
} from './client';
import { HttpHeaders } from './headers';
import { Connection, DEFAULT_TIMEOUTS, type SocketConnector, type Timeouts } from './socket';
import { ClientWebSocket } from './websocket';

const encoder = new TextEncoder();
const CRLF = encoder.encode('\r\n');
/**
 * Bounds the memory a peer can claim with its head: it limits a line still waiting for its end and
 * also the sum of the status and header lines.
 */
const MAX_HEAD = 64 * 1024;

export interface SocketHttpClientOptions {
  readonly timeouts?: Partial<Timeouts>;
}

/**
 * Our own HTTP/1.1 client: one connection per request, opened by `openUrl` and dropped by `close(true)`.
 * Redirects are never followed; a 101 answer hands its connection over to the WebSocket framing.
 */
export class SocketHttpClient implements HttpClient {
  userAgent?: string;
  private readonly timeouts: Timeouts;
  /**
   * Connections whose answer has not been taken over yet. Once a body is being read or a WebSocket
   * detached, the connection has left the set and `close(true)` no longer reaches it.
   */
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly connector: SocketConnector,
    options: SocketHttpClientOptions = {},
  ) {
    // Time-outs the caller leaves out keep their defaults.
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  }

  /**
   * Connects right away, so connection and certificate failures surface here; nothing of the
   * request is sent before its `close`.
   */
  async openUrl(method: string, uri: URL): Promise<HttpClientRequest> {
    const secure = uri.protocol === 'https:' || uri.protocol === 'wss:';
    if (!secure && uri.protocol !== 'http:' && uri.protocol !== 'ws:') {
      throw new HttpException(`Unsupported scheme '${uri.protocol.slice(0, -1)}'`, uri);
    }
    // The URL parser keeps the brackets of an IPv6 address: "[::1]" must reach the connector as
    // "::1".
    const host = uri.hostname.startsWith('[') ? uri.hostname.slice(1, -1) : uri.hostname;
    // The URL parser drops a port that is the scheme's default, so an empty one means 443 or 80.
    const port = uri.port === '' ? (secure ? 443 : 80) : Number(uri.port);
    const connection = await Connection.open(this.connector, { host, port, secure }, this.timeouts);
    this.connections.add(connection);
    return new SocketRequest(method, uri, connection, this.userAgent, this.timeouts.ping, () =>
      this.connections.delete(connection),
    );
  }

  /**
   * Without `force` nothing happens: running requests finish and drop their own connections.
   */
  close(force = false): void {
    if (!force) return;
    for (const connection of this.connections) connection.destroy();
    this.connections.clear();
  }
}

class SocketRequest implements HttpClientRequest {
  readonly headers = new HttpHeaders();
  readonly cookies: RequestCookie[] = [];
  followRedirects = false;
  /**
   * -1 stands for an unknown length; 0 is a real length and declares an empty body.
   */
  contentLength = -1;
  body?: HttpBody;

  constructor(
    readonly method: string,
    readonly uri: URL,
    private readonly connection: Connection,
    private readonly userAgent: string | undefined,
    private readonly ping: number,
    private readonly release: () => void,
  ) {}

  /**
   * Builds the request line and headers. The fragment of the URL is left out, since it is not part
   * of what a server is asked for.
   */
  private head(): string {
    const target = (this.uri.pathname || '/') + this.uri.search;
    let head = `${this.method} ${target} HTTP/1.1\r\n`;
    const line = (name: string, value: string) => {
      // A line break inside a name or value would end the field early and let the rest pass as
      // further headers. Cookies go through this check too.
      if (/[\r\n]/.test(name + value)) throw new HttpException(`Invalid header field ${name}`, this.uri);
      head += `${name}: ${value}\r\n`;
    };
    line('host', this.uri.host);
    if (this.userAgent !== undefined) line('user-agent', this.userAgent);
    for (const [name, value] of this.headers) {
      const key = name.toLowerCase();
      // These three are derived from the URL and the body settings. A caller's own copy could
      // contradict the bytes that follow, so it is dropped.
      if (key !== 'content-length' && key !== 'transfer-encoding' && key !== 'host') line(name, value);
    }
    if (this.cookies.length > 0) line('cookie', this.cookies.map((c) => `${c.name}=${c.value}`).join('; '));
    // At most one of the two framings is announced, chosen by the same conditions by which `close`
    // writes the body.
    if (this.contentLength >= 0) line('content-length', String(this.contentLength));
    else if (this.chunked) line('transfer-encoding', 'chunked');
    // A caller's own value wins, as an upgrade request needs.
    if (!this.headers.has('connection')) line('connection', 'close');
    return head + '\r\n';
  }

  /**
   * With no declared length, a body is sent in chunks. Methods other than GET and HEAD use chunks
   * even without a body: such a POST sends just the closing zero chunk.
   */
  private get chunked(): boolean {
    return (
      this.contentLength < 0 && (this.body !== undefined || (this.method !== 'GET' && this.method !== 'HEAD'))
    );
  }

  /**
   * The steps must keep this order: head, whole body, then the answer. An answer sent early is not
   * looked at until the body is out.
   */
  async close(): Promise<HttpClientResponse> {
    const connection = this.connection;
    await connection.write(encoder.encode(this.head()));
    const body = this.body;
    if (this.contentLength >= 0) {
      let written = 0;
      for await (const chunk of chunksOf(body)) {
        written += chunk.length;
        // Checked before writing, so a surplus chunk does not go out behind the declared length.
        if (written > this.contentLength)
          throw new HttpException('Content size exceeds specified contentLength', this.uri);
        await connection.write(chunk);
      }
      // The server would otherwise go on waiting for the missing bytes.
      if (written < this.contentLength)
        throw new HttpException('Content size below specified contentLength', this.uri);
    } else if (this.chunked) {
      for await (const chunk of chunksOf(body)) {
        // An empty chunk would be written with size 0, which marks the end of the body.
        if (chunk.length === 0) continue;
        // The size is hexadecimal: 26 bytes are announced as "1a". Size, data and both line ends
        // go out in a single write.
        await connection.write(concat([encoder.encode(chunk.length.toString(16)), CRLF, chunk, CRLF]));
      }
      await connection.write(encoder.encode('0\r\n\r\n'));
    }
    return readResponse(connection, this.method, this.uri, this.ping, this.release);
  }
}

async function* chunksOf(body: HttpBody | undefined): AsyncIterable<Uint8Array> {
  if (body === undefined) return;
  // Must be tested first: a byte array is iterable itself, and `yield*` would hand out single
  // numbers.
  if (body instanceof Uint8Array) yield body;
  else yield* body;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Reads bytes up to and including a CRLF; the line is returned without it. */
async function readLine(connection: Connection, uri: URL, limit: number): Promise<string | null> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const chunk = await connection.read();
    if (chunk === null) {
      // An end before the first byte gives null and lets the caller decide what it means; an end
      // in the middle of a line is a failure.
      if (size === 0) return null;
      throw new HttpException('Connection closed while receiving data', uri);
    }
    const lf = chunk.indexOf(0x0a);
    if (lf < 0) {
      parts.push(chunk);
      size += chunk.length;
      // Stops a peer that keeps sending without ever ending its line.
      if (size > limit) throw new HttpException('Header line too long', uri);
      continue;
    }
    parts.push(chunk.subarray(0, lf + 1));
    // One chunk may hold several lines and the start of the body. What follows the line feed goes
    // back for the next reader.
    connection.unread(chunk.subarray(lf + 1));
    const line = concat(parts);
    // A line feed without a carriage return before it is refused, so a lone one cannot pass as a
    // line end.
    if (line.length < 2 || line[line.length - 2] !== 0x0d)
      throw new HttpException('Invalid line ending', uri);
    // Header bytes are Latin-1 by the protocol.
    let text = '';
    for (let i = 0; i < line.length - 2; i++) text += String.fromCharCode(line[i]);
    return text;
  }
}

async function readResponse(
  connection: Connection,
  method: string,
  uri: URL,
  ping: number,
  release: () => void,
): Promise<HttpClientResponse> {
  let statusLine = await readLine(connection, uri, MAX_HEAD);
  if (statusLine === null) throw new HttpException('Connection closed before full header was received', uri);
  // The reason phrase may be missing altogether, as in "HTTP/1.1 200"; it then becomes an empty
  // text below.
  let match = /^HTTP\/1\.[01] (\d{3})(?: (.*))?$/.exec(statusLine);
  // Interim answers (100 Continue and the like) are skipped; 101 is the answer to an upgrade.
  while (match !== null && match[1].startsWith('1') && match[1] !== '101') {
    while ((await readLine(connection, uri, MAX_HEAD)) !== '') {
      /* skip the interim answer's headers */
    }
    statusLine = await readLine(connection, uri, MAX_HEAD);
    if (statusLine === null)
      throw new HttpException('Connection closed before full header was received', uri);
    match = /^HTTP\/1\.[01] (\d{3})(?: (.*))?$/.exec(statusLine);
  }
  if (match === null) throw new HttpException(`Invalid response line: ${statusLine}`, uri);
  const headers = new HttpHeaders();
  let headSize = statusLine.length;
  for (;;) {
    const line = await readLine(connection, uri, MAX_HEAD);
    if (line === null) throw new HttpException('Connection closed before full header was received', uri);
    if (line === '') break;
    headSize += line.length;
    // Many short lines would each pass the limit for one line, so their sum is limited as well.
    if (headSize > MAX_HEAD) throw new HttpException('Response header too large', uri);
    const colon = line.indexOf(':');
    if (colon <= 0) throw new HttpException(`Invalid response header: ${line}`, uri);
    headers.add(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return new SocketResponse(
    Number(match[1]),
    match[2] ?? '',
    headers,
    connection,
    method,
    uri,
    ping,
    release,
  );
}

class SocketResponse implements HttpClientResponse {
  /**
   * The answer can be consumed once, by reading, draining or detaching.
   */
  private consumed = false;

  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
    readonly headers: HttpHeaders,
    private readonly connection: Connection,
    private readonly method: string,
    private readonly uri: URL,
    private readonly ping: number,
    private readonly release: () => void,
  ) {}

  /**
   * Marks the answer as consumed and takes the connection out of the client's set. From here on
   * whoever called must destroy it or pass it on.
   */
  private takeOver(): Connection {
    if (this.consumed) throw new HttpException('The answer has been consumed already', this.uri);
    this.consumed = true;
    this.release();
    return this.connection;
  }

  async readBody(maxLength?: number): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for await (const chunk of this.bodyChunks(maxLength)) parts.push(chunk);
    return concat(parts);
  }

  async drain(maxLength?: number): Promise<void> {
    // Reads to the end without keeping anything, so length limits and framing errors apply as they
    // do in `readBody`.
    for await (const _ of this.bodyChunks(maxLength)) {
      /* dropped */
    }
  }

  /** The body's chunks; past `maxLength` bytes (or a declared length above it) the reading fails. */
  private async *bodyChunks(maxLength = Infinity): AsyncIterable<Uint8Array> {
    let size = 0;
    for await (const chunk of this.rawBodyChunks(maxLength)) {
      size += chunk.length;
      // Chunked and close-delimited bodies reveal their length only by counting. Throwing here
      // also ends the inner generator, whose `finally` destroys the connection.
      if (size > maxLength) throw new AnswerTooLargeException(maxLength, this.uri);
      yield chunk;
    }
  }

  private async *rawBodyChunks(maxLength: number): AsyncIterable<Uint8Array> {
    // A generator runs from its first pull, so the connection is taken over when reading starts.
    const connection = this.takeOver();
    try {
      const status = this.statusCode;
      // These answers have no body whatever their headers say: one to HEAD may declare a length,
      // and waiting for it would stall.
      if (this.method === 'HEAD' || status === 204 || status === 304 || (status >= 100 && status < 200))
        return;
      // A transfer encoding takes precedence over a content length when both are present.
      const encoding = this.headers.value('transfer-encoding')?.toLowerCase();
      const lengthText = this.headers.value('content-length');
      if (encoding !== undefined && encoding !== 'identity') {
        if (
          !encoding
            .split(',')
            .map((s) => s.trim())
            .includes('chunked')
        ) {
          throw new HttpException(`Unsupported transfer encoding ${encoding}`, this.uri);
        }
        yield* this.chunked(connection);
      } else if (lengthText !== undefined) {
        // `Number` alone would also accept texts such as "1e3" or "0x10".
        if (!/^\d+$/.test(lengthText))
          throw new HttpException(`Invalid content length ${lengthText}`, this.uri);
        const length = Number(lengthText);
        // Refuses by the declared length before a single body byte is read.
        if (length > maxLength) throw new AnswerTooLargeException(maxLength, this.uri);
        yield* this.exactly(connection, length);
      } else {
        // With no framing the close is the end, so a body cut short cannot be told from a complete
        // one.
        for (let chunk = await connection.read(); chunk !== null; chunk = await connection.read())
          yield chunk;
      }
    } finally {
      // Runs on success, on failure and when the consumer stops early; the connection is not used
      // for a second request.
      connection.destroy();
    }
  }

  /** The next `length` bytes of the body; what the last read brought beyond them is put back. */
  private async *exactly(connection: Connection, length: number): AsyncIterable<Uint8Array> {
    // For a length of 5 and reads of 2 and 7 bytes: 2 are given and 3 are left, then 3 of the 7
    // are given and 4 put back.
    let left = length;
    while (left > 0) {
      const chunk = await connection.read();
      if (chunk === null) throw new HttpException('Connection closed while receiving data', this.uri);
      if (chunk.length > left) {
        connection.unread(chunk.subarray(left));
        yield chunk.subarray(0, left);
        return;
      }
      left -= chunk.length;
      yield chunk;
    }
  }

  private async *chunked(connection: Connection): AsyncIterable<Uint8Array> {
    for (;;) {
      const sizeLine = await readLine(connection, this.uri, 1024);
      if (sizeLine === null) throw new HttpException('Connection closed while receiving data', this.uri);
      // Chunk extensions are dropped: "3;x=1" counts as 3.
      const sizeText = sizeLine.split(';')[0].trim();
      // `parseInt` stops at the first bad character and would read "5zz" as 5, so the whole text
      // is checked beforehand.
      if (!/^[0-9a-fA-F]+$/.test(sizeText)) throw new HttpException('Failed to parse chunk size', this.uri);
      const size = parseInt(sizeText, 16);
      if (size === 0) {
        // Trailer fields, up to the empty line.
        for (let line = await readLine(connection, this.uri, MAX_HEAD); line !== '';) {
          if (line === null) throw new HttpException('Connection closed while receiving data', this.uri);
          line = await readLine(connection, this.uri, MAX_HEAD);
        }
        return;
      }
      yield* this.exactly(connection, size);
      // The line end after the data does not count towards the size. Anything left before it means
      // that size and data disagree.
      if ((await readLine(connection, this.uri, 2)) !== '')
        throw new HttpException('Bad chunk end', this.uri);
    }
  }

  async detachWebSocket(): Promise<WebSocketConnection> {
    const connection = this.takeOver();
    // A WebSocket lives as long as it is wanted; the keep-alive finds a peer that has gone.
    connection.idleTimeout = 0;
    // The total limit has been running since the connection was opened and would otherwise cut off
    // the WebSocket.
    connection.clearDeadline();
    return new ClientWebSocket(connection, { ping: this.ping });
  }

  destroy(): void {
    // Takes an unread answer over first, so that the client's set forgets the connection. After a
    // body has been read this is harmless, since destroying a connection twice does nothing.
    if (!this.consumed) this.takeOver();
    this.connection.destroy();
  }
}

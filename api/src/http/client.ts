import type { HttpHeaders } from './headers';

/** A request body: bytes known in advance, or a stream of byte chunks produced while sending. */
export type HttpBody = Uint8Array | AsyncIterable<Uint8Array>;

/** A cookie as the request sends it. */
export interface RequestCookie {
  readonly name: string;
  readonly value: string;
}

/**
 * The HTTP transport the API provider talks to. One client serves one call; `close(true)` drops any
 * connection it still holds.
 */
export interface HttpClient {
  /** Sent as User-Agent with every request; none sends no such header. */
  userAgent?: string;
  /** Opens a request (connecting to the server where the transport needs to). */
  openUrl(method: string, uri: URL): Promise<HttpClientRequest>;
  close(force?: boolean): void;
}

export interface HttpClientRequest {
  readonly method: string;
  readonly uri: URL;
  /** Header fields, sent in the order they were added. */
  readonly headers: HttpHeaders;
  /** Cookies, sent as one Cookie header of name=value pairs joined with "; ". */
  readonly cookies: RequestCookie[];
  /** Redirects are never followed by our transports; kept so that a caller states it. */
  followRedirects: boolean;
  /** The declared length of the body; -1: none declared (a body is then sent in chunks). */
  contentLength: number;
  /** The body, sent by `close`. */
  body?: HttpBody;
  /** Sends the request and gives the answer once its head has arrived. */
  close(): Promise<HttpClientResponse>;
}

export interface HttpClientResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  /**
   * The whole body (decoded from its transfer coding). A body longer than `maxLength` bytes fails with an
   * `AnswerTooLargeException` as soon as that shows, without being read further.
   */
  readBody(maxLength?: number): Promise<Uint8Array>;
  /** Reads the body to its end and drops it; past `maxLength` bytes it fails as `readBody` does. */
  drain(maxLength?: number): Promise<void>;
  /** Takes the connection over after a WebSocket upgrade and speaks WebSocket on it, as the client. */
  detachWebSocket(): Promise<WebSocketConnection>;
  /** Takes the connection over and destroys it. */
  destroy(): void;
}

/** An open WebSocket (client side): text frames in and out, the close code the peer sent. */
export interface WebSocketConnection {
  /** Sends one text frame. */
  send(text: string): void;
  /** Starts the close handshake with the code; resolves when the connection is closed. */
  close(code?: number, reason?: string): Promise<void>;
  /** The close code received from the peer, once the connection has closed. */
  readonly closeCode: number | undefined;
  /**
   * Delivers the connection's events; only one listener set is held. `onMessage` gets text frames as text and
   * binary frames as bytes; `onDone` runs once, when the connection has closed for any reason.
   */
  listen(handlers: WebSocketHandlers): { cancel(): void };
}

export interface WebSocketHandlers {
  onMessage(data: string | Uint8Array): void;
  onError(error: unknown): void;
  onDone(): void;
}

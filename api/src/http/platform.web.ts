import type { HttpClient } from './client';
import { FetchHttpClient } from './fetch_client';
import type { SocketHttpClientOptions } from './socket_client';

/** The web build's transport: `fetch` and the browser's WebSocket. */
export function createHttpClient(options?: SocketHttpClientOptions): HttpClient {
  return new FetchHttpClient(options);
}

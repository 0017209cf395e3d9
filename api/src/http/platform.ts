import type { HttpClient } from './client';
import { nodeSocketConnector } from './node_socket';
import { SocketHttpClient, type SocketHttpClientOptions } from './socket_client';

/**
 * The transport of this platform. Under Node: our socket client over `node:net`/`node:tls`; the app's device
 * and web builds fork this file (`platform.native.ts` over `react-native-tcp-socket`, `platform.web.ts` over
 * `fetch`).
 */
export function createHttpClient(options?: SocketHttpClientOptions): HttpClient {
  return new SocketHttpClient(nodeSocketConnector, options);
}

import type { HttpClient } from './client';
import { SocketHttpClient, type SocketHttpClientOptions } from './socket_client';
import { tcpSocketConnector, type TcpModule } from './tcp_socket';

let connector: ReturnType<typeof tcpSocketConnector> | undefined;

/**
 * The phones' transport: our socket client over `react-native-tcp-socket`. The module is loaded untyped and on
 * first use: its declarations pull React Native's globals into this package's type check, where they clash with
 * Node's.
 */
export function createHttpClient(options?: SocketHttpClientOptions): HttpClient {
  if (connector === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-tcp-socket') as { default?: TcpModule } & TcpModule;
    connector = tcpSocketConnector(loaded.default ?? loaded);
  }
  return new SocketHttpClient(connector, options);
}

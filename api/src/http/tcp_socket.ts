import type { RawSocket, SocketConnector } from './socket';

/**
 * A socket of the device's TCP module: Node's `net` events, but `write` takes its callback third (the second
 * argument is an encoding) and throws at once on a closed socket.
 */
export interface TcpSocket {
  on(event: 'data', listener: (data: Uint8Array) => void): unknown;
  on(event: 'end' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  removeAllListeners(): unknown;
  write(data: Uint8Array, encoding: undefined, callback: (error?: Error) => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

/**
 * The parts of the device's TCP module (`react-native-tcp-socket`) the client uses. Both calls take the
 * listener of the established connection (after the handshake for TLS), as Node's `net` and `tls` do.
 */
export interface TcpModule {
  createConnection(options: { host: string; port: number }, onConnect: () => void): TcpSocket;
  connectTLS(
    options: { host: string; port: number; tlsCheckValidity: boolean },
    onSecureConnect: () => void,
  ): TcpSocket;
}

/** The module's socket as the client's byte socket. */
function rawSocketOf(socket: TcpSocket): RawSocket {
  return {
    on: ((event: 'data', listener: (data: Uint8Array) => void) =>
      socket.on(event, listener)) as RawSocket['on'],
    removeAllListeners: () => socket.removeAllListeners(),
    write(data, callback) {
      try {
        socket.write(data, undefined, (error) => callback?.(error ?? null));
      } catch (error) {
        callback?.(error instanceof Error ? error : new Error(String(error)));
      }
    },
    end: () => socket.end(),
    destroy: () => socket.destroy(),
  };
}

/** Connections of the device's TCP module; TLS always checks the certificate chain and the host name. */
export function tcpSocketConnector(module: TcpModule): SocketConnector {
  return ({ host, port, secure }) => {
    let socket: TcpSocket;
    const ready = new Promise<void>((resolve, reject) => {
      socket = secure
        ? module.connectTLS({ host, port, tlsCheckValidity: true }, resolve)
        : module.createConnection({ host, port }, resolve);
      socket.once('error', reject);
    });
    // Keep a failure before `ready` is awaited from becoming an unhandled rejection.
    ready.catch(() => undefined);
    return { socket: rawSocketOf(socket!), ready };
  };
}

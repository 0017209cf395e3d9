import net from 'node:net';
import tls from 'node:tls';
import type { RawSocket, SocketConnector } from './socket';

/** Sockets of Node's `net` and `tls` (tests and tools); TLS always verifies the certificate and host name. */
export const nodeSocketConnector: SocketConnector = ({ host, port, secure }) => {
  let socket: net.Socket;
  const ready = new Promise<void>((resolve, reject) => {
    if (secure) {
      socket = tls.connect({
        host,
        port,
        rejectUnauthorized: true,
        ...(net.isIP(host) === 0 ? { servername: host } : {}),
      });
      socket.once('secureConnect', () => resolve());
    } else {
      socket = net.connect({ host, port });
      socket.once('connect', () => resolve());
    }
    socket.once('error', reject);
  });
  // Keep a failure before `ready` is awaited from becoming an unhandled rejection.
  ready.catch(() => undefined);
  return { socket: socket! as unknown as RawSocket, ready };
};

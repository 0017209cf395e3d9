import net from 'node:net';
import tls from 'node:tls';
import { SocketException } from './errors';
import { SocketHttpClient } from './socket_client';
import { tcpSocketConnector, type TcpModule, type TcpSocket } from './tcp_socket';
import { rawServer, whenReceived } from '../testing/servers';
import { TEST_CERT, TEST_KEY } from '../testing/tls';

/**
 * Node's `net`/`tls` shaped like the device's TCP module, whose `write` reads its callback only from the third
 * argument: a connector that passed it second would hang here as on a phone.
 */
function deviceLike(socket: net.Socket): TcpSocket {
  // Taken before `Object.assign` replaces `write` on this same object; looking it up later would
  // make the new `write` call itself.
  const write = socket.write.bind(socket);
  return Object.assign(socket, {
    write: (data: Uint8Array, _encoding: undefined, callback: (error?: Error) => void) =>
      write(data, (error) => callback(error ?? undefined)),
  }) as unknown as TcpSocket;
}

const nodeModule: TcpModule = {
  createConnection: (options, onConnect) => deviceLike(net.createConnection(options, onConnect)),
  connectTLS: ({ host, port, tlsCheckValidity }, onSecureConnect) =>
    deviceLike(tls.connect({ host, port, rejectUnauthorized: tlsCheckValidity }, onSecureConnect)),
};

const client = (module: TcpModule) =>
  new SocketHttpClient(tcpSocketConnector(module), { timeouts: { connect: 1000, idle: 500 } });

describe('tcpSocketConnector', () => {
  it('carries a request and its answer over the module', async () => {
    const server = await rawServer((socket, received) =>
      whenReceived(
        socket,
        received,
        () => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok'),
        'dom',
      ),
    );
    try {
      const request = await client(nodeModule).openUrl('POST', new URL(`http://127.0.0.1:${server.port}/a`));
      request.body = new TextEncoder().encode('dom');
      // The three bytes of "dom"; the pattern below expects them straight after the blank line,
      // with no chunk sizes around them.
      request.contentLength = 3;
      const response = await request.close();
      expect(response.statusCode).toBe(200);
      expect(new TextDecoder().decode(await response.readBody())).toBe('ok');
      expect(server.requests[0].toString('utf8')).toMatch(/^POST \/a HTTP\/1\.1\r\n[\s\S]*\r\n\r\ndom$/);
    } finally {
      await server.close();
    }
  });

  it('asks for certificate checks, so a self-signed server is refused', async () => {
    const server = tls.createServer({ key: TEST_KEY, cert: TEST_CERT }, (socket) => socket.end());
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    try {
      // Turns the rejection into a value; if the connection were accepted, `failure` would be the
      // request and the type check would fail.
      const failure = await client(nodeModule)
        .openUrl('GET', new URL(`https://127.0.0.1:${port}/`))
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SocketException);
      expect(String(failure)).toMatch(/self[- ]signed|certificate/i);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('reports a write the module throws on as a failed request, not a hang', async () => {
    const server = await rawServer(() => undefined);
    const throwing: TcpModule = {
      ...nodeModule,
      // The connection itself still succeeds, so `openUrl` resolves and the error first shows up
      // in `close`.
      createConnection: (options, onConnect) =>
        Object.assign(net.createConnection(options, onConnect), {
          write: () => {
            throw new Error('Socket is closed.');
          },
        }) as unknown as TcpSocket,
    };
    try {
      const request = await client(throwing).openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`));
      const failure = await request.close().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SocketException);
      // The text ties the failure to the throwing `write`, not to a timeout or another socket
      // error.
      expect(String(failure)).toContain('Socket is closed.');
    } finally {
      await server.close();
    }
  });
});

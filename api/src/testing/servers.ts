/*
 * Loopback servers for tests, at two levels: one hands over raw socket bytes, the other parsed
 * HTTP requests. Both listen on port 0, so the system picks a free port, and resolve only once
 * listening, which is when the port can be read. Their `requests` arrays are live and fill as
 * traffic arrives. A raw `answer` can pass its socket and `received` to the waiting helper to hold
 * its reply until enough has come.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** A loopback `node:net` server; `received` holds what each connection sent, `answer` decides the reply. */
export async function rawServer(
  answer: (socket: net.Socket, received: () => Buffer) => void,
): Promise<{ port: number; requests: Buffer[]; close(): Promise<void> }> {
  const requests: Buffer[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    // `push` returns the new length, so the first connection gets index 0. The slot exists before
    // any byte does: a silent connection still shows as an empty buffer.
    const index = requests.push(Buffer.alloc(0)) - 1;
    socket.on('data', (data) => {
      requests[index] = Buffer.concat([requests[index], data]);
    });
    // Called after the `data` listener above is attached: listeners run in order, so one added by
    // `answer` already finds the new chunk in `received()`.
    answer(socket, () => requests[index]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only once open connections have ended, so they are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Waits until `received()` holds a whole request head (and `bodyEnd` when given), then calls `then`. */
export function whenReceived(
  socket: net.Socket,
  received: () => Buffer,
  then: () => void,
  bodyEnd = '\r\n\r\n',
): void {
  const check = () => {
    const text = received().toString('utf8');
    const head = text.indexOf('\r\n\r\n');
    // With the head's end at 20, a custom `bodyEnd` is sought from 24, past the blank line; the
    // default matches that blank line itself.
    if (head >= 0 && text.indexOf(bodyEnd, bodyEnd === '\r\n\r\n' ? 0 : head + 4) >= 0) {
      socket.off('data', check);
      then();
    }
  };
  socket.on('data', check);
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values as they came, in order. */
  readonly rawHeaders: string[];
  readonly body: Buffer;
}

/** A loopback `node:http` server; `handler` answers, every request is recorded. */
export async function httpServer(
  handler: (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void,
): Promise<{
  port: number;
  server: http.Server;
  requests: RecordedRequest[];
  origin: string;
  close(): Promise<void>;
}> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => {
      const body = Buffer.concat(parts);
      // Recorded before the handler runs, so the entry exists by the time a client sees the reply.
      requests.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    server,
    requests,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens. */
export async function refusedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

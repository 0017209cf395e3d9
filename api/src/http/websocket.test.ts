import type net from 'node:net';
import { rawServer } from '../testing/servers';
import { nodeSocketConnector } from './node_socket';
import { Connection, DEFAULT_TIMEOUTS } from './socket';
import { ClientWebSocket } from './websocket';

/** The client frames in the bytes a raw server received: opcode, masking key and unmasked payload. */
function framesIn(bytes: Buffer): { op: number; mask: string; payload: string; hex: string }[] {
  const frames = [];
  for (let at = 0; at + 6 <= bytes.length;) {
    const op = bytes[at] & 0x0f;
    const length = bytes[at + 1] & 0x7f; // the tests send short frames only
    const mask = bytes.subarray(at + 2, at + 6);
    const payload = Buffer.from(bytes.subarray(at + 6, at + 6 + length).map((b, i) => b ^ mask[i & 3]));
    frames.push({
      op,
      mask: mask.toString('hex'),
      payload: payload.toString(),
      hex: payload.toString('hex'),
    });
    at += 6 + length;
  }
  return frames;
}

describe('ClientWebSocket', () => {
  const servers: Array<{ close(): Promise<void> }> = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));
  afterEach(() => jest.restoreAllMocks());

  /** A WebSocket over a connection to a loopback peer that `peer` plays; the upgrade is taken as done. */
  async function connected(peer: (socket: net.Socket) => void, ping = 0) {
    const server = await rawServer(peer);
    servers.push(server);
    const connection = await Connection.open(
      nodeSocketConnector,
      { host: '127.0.0.1', port: server.port, secure: false },
      { ...DEFAULT_TIMEOUTS, idle: 0, total: 0 },
    );
    const events: string[] = [];
    const webSocket = new ClientWebSocket(connection, { ping });
    webSocket.listen({
      onMessage: (data) => events.push(`message ${String(data)}`),
      onError: (error) => events.push(`error ${String(error)}`),
      onDone: () => events.push('done'),
    });
    return { server, webSocket, events };
  }
  const until = async (check: () => boolean, ms = 2000) => {
    for (const start = Date.now(); !check() && Date.now() - start < ms;)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(check()).toBe(true);
  };

  it('masks every frame with a key of the cryptographic source, whatever Math.random gives', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { server, webSocket } = await connected(() => undefined);
    const texts = ['a', 'bb', 'ccc', 'dddd', 'eeeee', 'ffffff', 'ggggggg', 'hhhhhhhh'];
    for (const text of texts) webSocket.send(text);
    await until(() => framesIn(server.requests[0]).length === texts.length);
    const frames = framesIn(server.requests[0]);
    expect(frames.map((f) => [f.op, f.payload])).toEqual(texts.map((t) => [1, t]));
    expect(new Set(frames.map((f) => f.mask)).size).toBe(texts.length);
  });

  it('pings a silent peer and, when it stays silent, ends as a connection the peer dropped', async () => {
    const { server, webSocket, events } = await connected((socket) => socket.on('data', () => undefined), 60);
    const started = Date.now();
    await until(() => events.includes('done'));
    // One ping after 60 ms of silence, the end after 120 ms: no close code, no error.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(framesIn(server.requests[0]).map((f) => f.op)).toEqual([0x9]);
    expect(events).toEqual(['done']);
    expect(webSocket.closeCode).toBeUndefined();
  });

  it('stays open while the peer answers its pings', async () => {
    // The peer answers each ping with an empty pong (server frames are unmasked).
    const { events, webSocket } = await connected(
      (socket) =>
        socket.on('data', (data: Buffer) => {
          for (const frame of framesIn(data)) if (frame.op === 0x9) socket.write(Buffer.from([0x8a, 0x00]));
        }),
      40,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events).toEqual([]);
    await webSocket.close(1000);
  });

  it('closes with 1009 on a message longer than it takes, before reading it', async () => {
    // A frame head announcing 2^40 bytes; the payload never comes.
    const head = Buffer.from([0x81, 0x7f, 0, 0, 0x01, 0, 0, 0, 0, 0]);
    const { server, events } = await connected((socket) => socket.write(head));
    await until(() => events.includes('done'));
    // The close frame may reach the peer a moment after the client is done with the socket.
    const closeFrame = () => framesIn(server.requests[0]).find((f) => f.op === 0x8);
    await until(() => closeFrame() !== undefined);
    const close = closeFrame();
    expect(close?.hex).toBe('03f1');
    expect(events[0]).toMatch(/^error WebSocketException: Message too big/);
  });
});

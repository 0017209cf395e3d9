import { secureRandomBytes } from '../bytes';
import type { WebSocketConnection, WebSocketHandlers } from './client';
import type { Connection } from './socket';

const encoder = new TextEncoder();
const CLOSE_GRACE = 3000;

/** The largest message taken from the peer; a longer one closes the connection with 1009. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

export interface ClientWebSocketOptions {
  /**
   * Milliseconds without a frame from the peer after which a ping goes out; a peer silent for twice as long
   * is taken for dead and the connection ends as if the peer had closed it. 0: no keep-alive.
   */
  readonly ping?: number;
}

const enum Op {
  Continuation = 0x0,
  Text = 0x1,
  Binary = 0x2,
  Close = 0x8,
  Ping = 0x9,
  Pong = 0xa,
}

/** Why the framing gave up on the peer: the close code to send with it. */
class FrameError extends Error {
  constructor(
    readonly closeCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'WebSocketException';
  }
}

/**
 * The client side of a WebSocket over an upgraded connection: masked frames out (masking keys from the
 * cryptographic random source, as RFC 6455 asks), text and binary messages in, pings answered and sent, no
 * extension and no sub-protocol.
 */
export class ClientWebSocket implements WebSocketConnection {
  closeCode: number | undefined;
  private closeSent = false;
  private done = false;
  private handlers: WebSocketHandlers | undefined;
  private listening = false;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly finished: Promise<void>;
  private finish!: () => void;
  private pending = new Uint8Array(0);
  private readonly ping: number;
  private keepAliveTimer: ReturnType<typeof setTimeout> | undefined;
  private lastHeard = Date.now();

  constructor(
    private readonly connection: Connection,
    options: ClientWebSocketOptions = {},
  ) {
    this.finished = new Promise((resolve) => (this.finish = resolve));
    this.ping = options.ping ?? 0;
  }

  listen(handlers: WebSocketHandlers): { cancel(): void } {
    if (this.handlers !== undefined) throw new Error('The WebSocket is listened to already');
    this.handlers = handlers;
    this.listening = true;
    this.lastHeard = Date.now();
    this.keepAlive(this.ping);
    void this.readLoop();
    return { cancel: () => void (this.handlers = undefined) };
  }

  /**
   * A peer that vanished without closing (a dropped network, a frozen server) sends nothing, and TCP may not
   * tell for a long time: a silent peer is pinged, and one that stays silent ends the connection.
   */
  private keepAlive(delay: number): void {
    if (this.ping <= 0 || this.done) return;
    this.keepAliveTimer = setTimeout(() => {
      const silent = Date.now() - this.lastHeard;
      if (silent >= 2 * this.ping) {
        this.connection.destroy();
        return;
      }
      if (silent >= this.ping && !this.closeSent) {
        try {
          this.writeFrame(Op.Ping, new Uint8Array(0)).catch(() => this.connection.destroy());
        } catch {
          this.connection.destroy();
        }
      }
      this.keepAlive(silent >= this.ping ? 2 * this.ping - silent : this.ping - silent);
    }, delay);
  }

  send(text: string): void {
    if (this.closeSent || this.done) throw new Error('The WebSocket is closed');
    void this.writeFrame(Op.Text, encoder.encode(text)).catch((error) => this.handlers?.onError(error));
  }

  async close(code?: number, reason = ''): Promise<void> {
    if (!this.closeSent && !this.done) {
      this.closeSent = true;
      const reasonBytes = encoder.encode(reason);
      const payload = code === undefined ? new Uint8Array(0) : new Uint8Array(2 + reasonBytes.length);
      if (code !== undefined) {
        payload[0] = code >> 8;
        payload[1] = code & 0xff;
        payload.set(reasonBytes, 2);
      }
      try {
        await this.writeFrame(Op.Close, payload);
      } catch {
        this.connection.destroy();
      }
      // Without a reader nobody waits for the peer's close frame: end the connection now. With one, the peer
      // gets a moment to answer the close before the connection is dropped.
      if (!this.listening) this.connection.destroy();
      else this.graceTimer = setTimeout(() => this.connection.destroy(), CLOSE_GRACE);
    }
    return this.finished;
  }

  private writeFrame(op: Op, payload: Uint8Array): Promise<void> {
    const length = payload.length;
    const headLength = 2 + (length < 126 ? 0 : length < 0x10000 ? 2 : 8) + 4;
    const frame = new Uint8Array(headLength + length);
    frame[0] = 0x80 | op;
    let at = 2;
    if (length < 126) {
      frame[1] = 0x80 | length;
    } else if (length < 0x10000) {
      frame[1] = 0x80 | 126;
      frame[2] = length >> 8;
      frame[3] = length & 0xff;
      at = 4;
    } else {
      frame[1] = 0x80 | 127;
      let rest = length;
      for (let i = 9; i >= 2; i--) {
        frame[i] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      at = 10;
    }
    const mask = secureRandomBytes(4);
    frame.set(mask, at);
    at += 4;
    for (let i = 0; i < length; i++) frame[at + i] = payload[i] ^ mask[i & 3];
    return this.connection.write(frame);
  }

  private async need(count: number): Promise<boolean> {
    while (this.pending.length < count) {
      const chunk = await this.connection.read();
      if (chunk === null) return false;
      this.lastHeard = Date.now();
      const joined = new Uint8Array(this.pending.length + chunk.length);
      joined.set(this.pending);
      joined.set(chunk, this.pending.length);
      this.pending = joined;
    }
    return true;
  }

  private take(count: number): Uint8Array {
    const out = this.pending.slice(0, count);
    this.pending = this.pending.subarray(count);
    return out;
  }

  private async readLoop(): Promise<void> {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let message: Uint8Array[] = [];
    let messageOp: Op | undefined;
    try {
      for (;;) {
        if (!(await this.need(2))) break;
        const [b0, b1] = this.take(2);
        if ((b0 & 0x70) !== 0) throw new FrameError(1002, 'Reserved bits set without an extension');
        if ((b1 & 0x80) !== 0) throw new FrameError(1002, 'Masked frame from the server');
        const fin = (b0 & 0x80) !== 0;
        const op = (b0 & 0x0f) as Op;
        let length = b1 & 0x7f;
        if (length >= 126) {
          const size = length === 126 ? 2 : 8;
          if (!(await this.need(size))) break;
          length = 0;
          for (const byte of this.take(size)) length = length * 256 + byte;
        }
        let buffered = length;
        for (const part of message) buffered += part.length;
        if (buffered > MAX_MESSAGE_BYTES) throw new FrameError(1009, 'Message too big');
        if (!(await this.need(length))) break;
        const payload = this.take(length);
        if (op >= Op.Close) {
          if (!fin || length > 125) throw new FrameError(1002, 'Bad control frame');
          if (op === Op.Ping) await this.writeFrame(Op.Pong, payload);
          else if (op === Op.Close) {
            this.closeCode = length >= 2 ? (payload[0] << 8) | payload[1] : undefined;
            if (!this.closeSent) {
              this.closeSent = true;
              await this.writeFrame(Op.Close, payload.subarray(0, 2)).catch(() => undefined);
            }
            break;
          } else if (op !== Op.Pong) throw new FrameError(1002, `Unknown opcode ${op}`);
          continue;
        }
        if (op === Op.Continuation) {
          if (messageOp === undefined) throw new FrameError(1002, 'Continuation without a message');
        } else if (op === Op.Text || op === Op.Binary) {
          if (messageOp !== undefined) throw new FrameError(1002, 'A new message inside a fragmented one');
          messageOp = op;
        } else {
          throw new FrameError(1002, `Unknown opcode ${op}`);
        }
        message.push(payload);
        if (!fin) continue;
        let size = 0;
        for (const part of message) size += part.length;
        const whole = new Uint8Array(size);
        size = 0;
        for (const part of message) {
          whole.set(part, size);
          size += part.length;
        }
        const kind = messageOp;
        message = [];
        messageOp = undefined;
        let data: string | Uint8Array = whole;
        if (kind === Op.Text) {
          try {
            data = decoder.decode(whole);
          } catch {
            throw new FrameError(1007, 'Invalid UTF-8 in a text frame');
          }
        }
        this.handlers?.onMessage(data);
      }
    } catch (error) {
      if (error instanceof FrameError && !this.closeSent) {
        this.closeSent = true;
        await this.writeFrame(Op.Close, new Uint8Array([error.closeCode >> 8, error.closeCode & 0xff])).catch(
          () => undefined,
        );
      }
      if (!this.connection.isDestroyed) this.handlers?.onError(error);
    } finally {
      clearTimeout(this.graceTimer);
      clearTimeout(this.keepAliveTimer);
      this.done = true;
      this.connection.destroy();
      this.finish();
      this.handlers?.onDone();
    }
  }
}

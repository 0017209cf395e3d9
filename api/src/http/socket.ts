import { SocketException, socketExceptionOf } from './errors';

/**
 * The byte socket the HTTP client runs over: a TCP or TLS connection with the event API of Node's `net`
 * sockets, which `react-native-tcp-socket` also gives on devices.
 */
export interface RawSocket {
  on(event: 'data', listener: (data: Uint8Array) => void): unknown;
  on(event: 'end' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  removeAllListeners(): unknown;
  write(data: Uint8Array, callback?: (error?: Error | null) => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

export interface ConnectOptions {
  readonly host: string;
  readonly port: number;
  /** TLS, verifying the certificate chain and the host name. */
  readonly secure: boolean;
}

/** Starts a connection; `ready` settles once it is established (after the TLS handshake for TLS). */
export type SocketConnector = (options: ConnectOptions) => { socket: RawSocket; ready: Promise<void> };

export interface Timeouts {
  /** Milliseconds to wait for a connection; 0: no limit. */
  readonly connect: number;
  /** Milliseconds a read or a write may go without progress; 0: no limit. */
  readonly idle: number;
  /**
   * Milliseconds the whole exchange may take once connected, from the first byte sent to the last byte of the
   * answer, so that a peer trickling a byte at a time cannot hold a call; 0: no limit. An upgraded WebSocket
   * is free of it.
   */
  readonly total: number;
  /**
   * WebSocket keep-alive: after this many milliseconds without a frame from the peer a ping goes out, and a
   * peer silent for twice as long is taken for dead and the connection closed; 0: never.
   */
  readonly ping: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 30_000, idle: 60_000, total: 300_000, ping: 30_000 };

export function timedOut(what: string): SocketException {
  return new SocketException(what, { message: 'Connection timed out', errorCode: 110 });
}

/**
 * A connected socket read by pulling: `read` gives the next chunk, or null once the peer has ended. Reading
 * waits at most the idle time-out for data, and a write at most as long for the socket to take its bytes; a
 * deadline, once set, ends the connection when it passes.
 */
export class Connection {
  private readonly chunks: Uint8Array[] = [];
  private ended = false;
  private failure: unknown;
  private waiter: (() => void) | undefined;
  private destroyed = false;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  /** Fails the writes still waiting for the socket; they would otherwise wait for a callback that never comes. */
  private readonly writers = new Set<(error: unknown) => void>();

  constructor(
    readonly socket: RawSocket,
    public idleTimeout: number,
  ) {
    socket.on('data', (data) => {
      this.chunks.push(data);
      this.wake();
    });
    socket.on('end', () => {
      this.ended = true;
      this.wake();
    });
    socket.on('close', () => {
      this.ended = true;
      this.wake();
    });
    socket.on('error', (error) => {
      this.failure ??= socketExceptionOf(error);
      this.wake();
    });
  }

  static async open(
    connector: SocketConnector,
    options: ConnectOptions,
    timeouts: Timeouts,
  ): Promise<Connection> {
    const { socket, ready } = connector(options);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        ready,
        new Promise<never>((_, reject) => {
          if (timeouts.connect > 0) {
            timer = setTimeout(
              () => reject(timedOut(`Connection to ${options.host}:${options.port} timed out`)),
              timeouts.connect,
            );
          }
        }),
      ]);
    } catch (error) {
      socket.destroy();
      throw socketExceptionOf(error, `Connection to ${options.host}:${options.port} failed`);
    } finally {
      clearTimeout(timer);
    }
    const connection = new Connection(socket, timeouts.idle);
    connection.setDeadline(timeouts.total);
    return connection;
  }

  /** Ends the connection with a time-out failure after `ms` milliseconds (0: never), replacing an earlier one. */
  setDeadline(ms: number): void {
    this.clearDeadline();
    if (ms <= 0 || this.destroyed) return;
    this.deadline = setTimeout(() => {
      this.deadline = undefined;
      this.fail(timedOut('The exchange did not complete in time'));
    }, ms);
    // A connection nobody reads any more must not keep a Node process alive until then.
    (this.deadline as { unref?: () => void }).unref?.();
  }

  clearDeadline(): void {
    clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private fail(error: unknown): void {
    this.failure ??= error;
    this.destroy();
  }

  private wake(): void {
    const waiter = this.waiter;
    this.waiter = undefined;
    waiter?.();
  }

  async read(): Promise<Uint8Array | null> {
    for (;;) {
      const chunk = this.chunks.shift();
      if (chunk !== undefined) return chunk;
      if (this.failure !== undefined) throw this.failure;
      if (this.ended) return null;
      await new Promise<void>((resolve) => {
        this.waiter = resolve;
        if (this.idleTimeout > 0) {
          const timer = setTimeout(() => this.fail(timedOut('No data received in time')), this.idleTimeout);
          const wake = this.waiter;
          this.waiter = () => {
            clearTimeout(timer);
            wake();
          };
        }
      });
    }
  }

  /** Puts bytes back in front of what is still to be read. */
  unread(bytes: Uint8Array): void {
    if (bytes.length > 0) this.chunks.unshift(bytes);
  }

  /**
   * Resolves once the socket has taken the bytes. A peer that stops reading fills the socket's buffers, and
   * then no callback comes: the idle time-out ends such a write (and the connection).
   */
  write(bytes: Uint8Array): Promise<void> {
    if (this.destroyed) return Promise.reject(this.failure ?? new SocketException('Socket is closed'));
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (error: unknown) => {
        if (!this.writers.delete(settle)) return;
        clearTimeout(timer);
        if (error === undefined) resolve();
        else reject(error);
      };
      this.writers.add(settle);
      if (this.idleTimeout > 0) {
        timer = setTimeout(() => this.fail(timedOut('No data sent in time')), this.idleTimeout);
      }
      this.socket.write(bytes, (error) =>
        settle(error ? socketExceptionOf(error, 'Write failed') : undefined),
      );
    });
  }

  /** Ends our side; the peer may still send. */
  end(): void {
    this.socket.end();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.ended = true;
    this.clearDeadline();
    this.socket.destroy();
    const closed = this.failure ?? new SocketException('Socket is closed');
    for (const settle of [...this.writers]) settle(closed);
    this.wake();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }
}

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
  /** Milliseconds to wait for data while an answer is awaited; 0: no limit. */
  readonly idle: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 30_000, idle: 60_000 };

export function timedOut(what: string): SocketException {
  return new SocketException(what, { message: 'Connection timed out', errorCode: 110 });
}

/**
 * A connected socket read by pulling: `read` gives the next chunk, or null once the peer has ended. Reading
 * waits at most the idle time-out for data.
 */
export class Connection {
  private readonly chunks: Uint8Array[] = [];
  private ended = false;
  private failure: unknown;
  private waiter: (() => void) | undefined;
  private destroyed = false;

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
    return new Connection(socket, timeouts.idle);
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
          const timer = setTimeout(() => {
            this.failure ??= timedOut('No data received in time');
            this.destroy();
            this.wake();
          }, this.idleTimeout);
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

  write(bytes: Uint8Array): Promise<void> {
    if (this.destroyed) return Promise.reject(this.failure ?? new SocketException('Socket is closed'));
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, (error) =>
        error ? reject(socketExceptionOf(error, 'Write failed')) : resolve(),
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
    this.socket.destroy();
    this.wake();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }
}

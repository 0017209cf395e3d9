import { SocketException } from '../http/errors';
import type { WebSocketConnection } from '../http/client';
import { Logger } from '../logging';
import type { ApiProvider } from '../providers/provider';
import { textOf } from '../text';
import { socketCloseReasonOf } from './close_reason';
import type { ApiSocketDelegate } from './delegate';

const log = Logger.named('ApiSocket');

function describeFailure(error: unknown): string {
  if (error instanceof SocketException) {
    if (error.message !== '') return error.message;
    if (error.osError === undefined) return 'unknown error';
    return `${error.osError.message} (${error.osError.errorCode ?? 'null'})`;
  }
  if (error instanceof Error && error.name === 'WebSocketException') return error.message;
  return textOf(error);
}

/**
 * The one chat WebSocket, shared by every linked delegate: opened for the first, closed after the last.
 * Link and unlink run one at a time.
 */
export class ApiSocket {
  webSocket: WebSocketConnection | undefined;
  subscription: { cancel(): void } | undefined;
  lock: Promise<void> | undefined;
  readonly delegates: ApiSocketDelegate[] = [];

  constructor(
    readonly provider: ApiProvider,
    readonly socketPath: string,
  ) {}

  private async acquire(): Promise<() => void> {
    while (this.lock !== undefined) await this.lock;
    let release!: () => void;
    this.lock = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.lock = undefined;
      release();
    };
  }

  /** Attaches a delegate, opening the connection for the first one. Never fails: see `delegate.socket`. */
  async link(delegate: ApiSocketDelegate): Promise<void> {
    const release = await this.acquire();
    try {
      if (this.delegates.length === 0) {
        try {
          const webSocket = await this.provider.makeWebSocket(this.socketPath);
          if (webSocket === undefined) throw new Error('No WebSocket in the answer');
          this.webSocket = webSocket;
          this.subscription = webSocket.listen({
            onMessage: (data) => this.onData(data),
            onError: (error) => this.onError(error),
            onDone: () => {
              if (this.webSocket === webSocket) this.onClose();
            },
          });
        } catch (e) {
          log.warning(describeFailure(e));
        }
      }
      if (this.webSocket !== undefined) {
        delegate.socket = this;
        this.delegates.push(delegate);
      }
    } finally {
      release();
    }
  }

  /** Detaches a linked delegate, closing the connection (code 1000) after the last one. */
  async unlink(delegate: ApiSocketDelegate): Promise<void> {
    const release = await this.acquire();
    try {
      delegate.socket = undefined;
      delegate.detached();
      if (this.delegates.length > 1) {
        const at = this.delegates.indexOf(delegate);
        if (at >= 0) this.delegates.splice(at, 1);
      } else {
        const webSocket = this.webSocket;
        this.subscription?.cancel();
        await webSocket?.close(1000);
        this.onClose(1000);
      }
    } finally {
      release();
    }
  }

  /** Sends one text frame; there must be an open connection. */
  sendData(text: string): void {
    if (this.webSocket === undefined) throw new Error('The socket is not connected');
    this.webSocket.send(text);
  }

  private onData(data: string | Uint8Array): void {
    for (const delegate of [...this.delegates]) {
      try {
        delegate.handleData(data);
      } catch (e) {
        log.warning(`Socket data handler failed: ${textOf(e)}`);
      }
    }
  }

  private onError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    for (const delegate of [...this.delegates]) {
      try {
        delegate.handleError(error, stack);
      } catch (e) {
        log.warning(`Socket error handler failed: ${textOf(e)}`);
      }
    }
  }

  private onClose(code?: number): void {
    const reason = socketCloseReasonOf(this.webSocket?.closeCode ?? code);
    const delegates = this.delegates.splice(0);
    this.subscription?.cancel();
    this.subscription = undefined;
    void this.webSocket?.close(code).catch(() => undefined);
    this.webSocket = undefined;
    for (const delegate of delegates) {
      delegate.socket = undefined;
      delegate.detached();
      try {
        delegate.handleClose(reason);
      } catch (e) {
        log.warning(`Socket closure handler failed: ${textOf(e)}`);
      }
    }
  }
}

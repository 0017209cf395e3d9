import { ApiChatDelegate, Logger, textOf, type ApiSocket } from '@tarvel/api';
import type { ChatMessage, ChatMessageStatus, OrderStatus } from '@tarvel/models';

const log = Logger.named('ChatsService');

/** What a conversation page hears of its chat; each callback is optional. */
export interface ChatDelegate {
  readonly onNewMessage?: (message: ChatMessage) => void;
  readonly onMessageUpdated?: (id: number, status: ChatMessageStatus, text: string | undefined) => void;
  readonly onMessageDeleted?: (id: number) => void;
  readonly onOrderStatusChanged?: (status: OrderStatus) => void;
}

export interface ChatControllerOptions {
  /** The shared chat socket; read on each try. */
  readonly socket: () => ApiSocket;
  /** Milliseconds between two tries of linking or joining. */
  readonly retryDelay?: number;
  /** Milliseconds a join or leave waits for its answer. */
  readonly requestTimeout?: number;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The live connection of one chat: while pages are registered, the chat's delegate stays linked to the shared
 * socket and its room joined, tried again every half second until it is, and again after the socket closes.
 */
export class ChatController {
  private readonly apiDelegate: ApiChatDelegate;
  private readonly socket: () => ApiSocket;
  private readonly retryDelay: number;
  private pendingConnect: Promise<void> | null = null;
  private pendingDisconnect: Promise<void> | null = null;
  private connecting = false;
  private delegates: readonly ChatDelegate[] = [];

  constructor(
    readonly chatId: number,
    { socket, retryDelay = 500, requestTimeout }: ChatControllerOptions,
  ) {
    this.socket = socket;
    this.retryDelay = retryDelay;
    this.apiDelegate = new ApiChatDelegate(chatId, {
      onClose: () => void this.onClose(),
      onError: (error, stackTrace) => this.onError(error, stackTrace),
      onMessageDeleted: (id) => this.fanOut((d) => d.onMessageDeleted?.(id)),
      onMessageUpdated: (id, status, text) => this.fanOut((d) => d.onMessageUpdated?.(id, status, text)),
      onNewMessage: (message) => this.fanOut((d) => d.onNewMessage?.(message)),
      onOrderStatusChanged: (status) => this.fanOut((d) => d.onOrderStatusChanged?.(status)),
      requestTimeout,
    });
  }

  /** Attached to the shared socket. */
  get linked(): boolean {
    return this.apiDelegate.socket !== undefined;
  }

  /** In the chat's room. */
  get joined(): boolean {
    return this.apiDelegate.joined;
  }

  get delegateCount(): number {
    return this.delegates.length;
  }

  connect(delegate: ChatDelegate): void {
    if (this.delegates.includes(delegate)) return;
    this.delegates = [...this.delegates, delegate];
    // While a disconnect runs the room may still look joined, but it is about to be left.
    if (!this.joined || this.pendingDisconnect !== null) void this.runConnect();
  }

  disconnect(delegate: ChatDelegate): void {
    const index = this.delegates.indexOf(delegate);
    if (index < 0) return;
    this.delegates = [...this.delegates.slice(0, index), ...this.delegates.slice(index + 1)];
    if (this.delegates.length === 0) void this.runDisconnect();
  }

  private log(message: string): void {
    log.info(`[${this.chatId}] ${message}`);
  }

  private runConnect(): Promise<void> {
    if (this.pendingConnect !== null) return this.pendingConnect;
    this.connecting = true;
    const run = this.connectLoop().finally(() => {
      this.connecting = false;
      this.pendingConnect = null;
    });
    this.pendingConnect = run;
    return run;
  }

  private async connectLoop(): Promise<void> {
    // A page that reopens the chat while it is being left waits for the leave and the unlink to finish, so
    // the new join cannot be overtaken by them; a disconnect asked for meanwhile switches `connecting` off.
    while (this.pendingDisconnect !== null) await this.pendingDisconnect;
    if (!this.linked) {
      while (this.connecting) {
        this.log('Trying to connect...');
        await this.socket().link(this.apiDelegate);
        if (this.linked) {
          this.log('Connected');
          break;
        }
        await delay(this.retryDelay);
      }
    }
    if (!this.joined) {
      while (this.connecting) {
        this.log('Trying to join the chat...');
        try {
          await this.apiDelegate.join();
          this.log('Joined the chat');
          break;
        } catch {
          await delay(this.retryDelay);
        }
      }
    }
  }

  private async runDisconnect(): Promise<void> {
    this.connecting = false;
    if (this.pendingConnect !== null) await this.pendingConnect;
    if (this.pendingDisconnect !== null) {
      await this.pendingDisconnect;
      return;
    }
    const run = this.disconnectSteps().finally(() => {
      this.pendingDisconnect = null;
    });
    this.pendingDisconnect = run;
    await run;
  }

  private async disconnectSteps(): Promise<void> {
    this.log('Disconnecting...');
    if (this.joined && !this.linked) {
      // The socket has closed under the room: there is nothing to leave, only the joined state to clear.
      await this.apiDelegate.leave();
    } else if (this.joined) {
      try {
        this.log('Leaving the chat...');
        await this.apiDelegate.leave();
        this.log('Left the chat');
      } catch {
        // The delegate is unlinked all the same.
      }
    }
    if (this.linked) await this.socket().unlink(this.apiDelegate);
    this.log('Disconnected');
  }

  private async onClose(): Promise<void> {
    this.log('Connection closed');
    await this.runDisconnect();
    if (this.delegates.length > 0) await this.runConnect();
  }

  private onError(error: unknown, stackTrace: string | undefined): void {
    log.warning(`${textOf(error)}\n${stackTrace ?? ''}`);
  }

  private fanOut(call: (delegate: ChatDelegate) => void): void {
    // A page's fault must not keep the event from the pages after it.
    for (const delegate of this.delegates) {
      try {
        call(delegate);
      } catch (error) {
        log.warning(`[${this.chatId}] A chat delegate failed: ${textOf(error)}`);
      }
    }
  }
}

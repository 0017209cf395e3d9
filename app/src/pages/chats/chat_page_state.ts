import { Logger, textOf } from '@tarvel/api';
import {
  type Chat,
  ChatMemberType,
  type ChatMessage,
  ChatMessageOrder,
  ChatMessageService,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  Optional,
  type Order,
  OrderStatus,
  ServiceMessageType,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { ChatDelegate } from '../../services/chats/chat_controller';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import type { ValueNotifier } from '../../utils/change_notifier';
import { dayLabel } from './chat_dates';
import {
  groupByDays,
  indexOfId,
  isOwnMessage,
  lastRealMessage,
  oldestStored,
  prependPage,
  separatorBefore,
} from './chat_history';
import { ChatMessageDate } from './chat_message_date';

const log = Logger.named('ChatPage');

/** The history is read in pages of this many messages; a shorter page is the oldest one. */
export const HISTORY_PAGE = 100;

/** The message operations of one chat. */
export interface ChatMessagesApi {
  getLast(options?: { before?: number | null }): Promise<ChatMessage[]>;
  post(messages: readonly ChatMessage[]): Promise<ChatMessage[]>;
  delete(ids: readonly number[]): Promise<void>;
}

/** The answers to one order. */
export interface ChatOrderApi {
  accept(): Promise<void>;
  refuse(): Promise<void>;
}

/** The live-chat registry's side that a conversation uses. */
export interface LiveChats {
  connect(chatId: number, delegate: ChatDelegate): void;
  disconnect(chatId: number, delegate: ChatDelegate): void;
}

export interface ChatPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The chat, shared with the row of the chat list that opened the page; every change goes back into it. */
  readonly chatNotifier: ValueNotifier<Chat>;
  /** Its text fills the input when the page opens. */
  readonly message?: ChatMessageText | null;
  readonly messages: (chatId: number) => ChatMessagesApi;
  readonly orders: (orderId: number) => ChatOrderApi;
  readonly live: LiveChats;
  /** Puts a text on the clipboard. */
  readonly copy: (text: string) => Promise<void>;
  /** "Удаление сообщения": true deletes. */
  readonly confirmDelete: () => Promise<boolean | undefined>;
  readonly now?: () => DateTime;
  readonly showToast?: ShowToast;
}

/**
 * One chat's conversation: its history in pages with day separators, sending, copying and deleting messages,
 * the live events of the chat once the history is there, and the answers to the chat's active order. Entries
 * are found again by id (live events, deletions) or by identity (the answer to a send), never by an index
 * remembered across a wait.
 */
export class ChatPageState extends PageState {
  readonly input: TextEditingController;
  readonly inputFocus = new FocusNode();
  private _entries: readonly ChatMessage[] | null = null;
  private _loaded = false;
  private _more = true;
  private _loadingOlder = false;
  private _orderBusy = false;
  private connected = false;
  private readonly keys = new WeakMap<ChatMessage, string>();
  private nextKey = 0;
  private readonly delegate: ChatDelegate = {
    onNewMessage: (message) => this.onNewMessage(message),
    onMessageUpdated: (id, status, text) => this.onMessageUpdated(id, status, text),
    onMessageDeleted: (id) => this.onMessageDeleted(id),
    onOrderStatusChanged: (status) => this.onOrderStatusChanged(status),
  };

  constructor(private readonly options: ChatPageStateOptions) {
    super(options.showToast);
    this.input = new TextEditingController(options.message?.text ?? '');
  }

  get chat(): Chat {
    return this.options.chatNotifier.value;
  }

  private set chat(value: Chat) {
    this.options.chatNotifier.value = value;
  }

  /** The peer shown in the title: the chat's first other member. */
  get peer() {
    return this.chat.members[0] ?? null;
  }

  /** Messages and day separators, oldest first; none until the first page has been read (or failed). */
  get entries(): readonly ChatMessage[] | null {
    return this._entries;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Older messages may be on the server. */
  get more(): boolean {
    return this._more;
  }

  get loadingOlder(): boolean {
    return this._loadingOlder;
  }

  get orderBusy(): boolean {
    return this._orderBusy;
  }

  /** A key for the list that stays with an entry when it is replaced by its newer copy. */
  keyOf(entry: ChatMessage): string {
    let key = this.keys.get(entry);
    if (key === undefined) {
      key =
        entry instanceof ChatMessageDate
          ? `day.${entry.createdAt.microsecondsSinceEpoch}`
          : entry.id !== null
            ? `message.${entry.id}`
            : `local.${this.nextKey++}`;
      this.keys.set(entry, key);
    }
    return key;
  }

  isMine(message: ChatMessage): boolean {
    return isOwnMessage(message, this.chat.me);
  }

  /** A message with something to send (blank text is refused by the server) once the history is there. */
  get canSend(): boolean {
    return this._entries !== null && this.input.text.trim() !== '';
  }

  /** The order buttons stand while the loaded chat has an order waiting. */
  get showsOrder(): boolean {
    return this._loaded && this.chat.activeOrder !== null;
  }

  /** The buyer confirms. */
  get canAcceptOrder(): boolean {
    return this.showsOrder && !this._orderBusy && this.chat.me?.type === ChatMemberType.user;
  }

  /** Either side cancels. */
  get canRefuseOrder(): boolean {
    return this.showsOrder && !this._orderBusy;
  }

  /** Only my own messages that the server has stored can be deleted. */
  canDelete(message: ChatMessage): boolean {
    return message.id !== null && this.isMine(message);
  }

  protected override onStart(): void {
    this.options.chatNotifier.addListener(this.onChatChanged);
    this.loadHistory().catch((error: unknown) => log.warning(`Failed to open the chat: ${textOf(error)}`));
  }

  override dispose(): void {
    this.options.chatNotifier.removeListener(this.onChatChanged);
    if (this.connected) this.options.live.disconnect(this.chat.id, this.delegate);
    this.connected = false;
    this.input.dispose();
    this.inputFocus.dispose();
    super.dispose();
  }

  private readonly onChatChanged = (): void => this.update();

  private now(): DateTime {
    return (this.options.now ?? DateTime.now)();
  }

  private label(): (day: DateTime) => string {
    const now = this.now();
    return (day) => dayLabel(this.options.l10n, day, now);
  }

  private get api(): ChatMessagesApi {
    return this.options.messages(this.chat.id);
  }

  /** The newest page; then, while the page is still open, the chat counts as read and its live events come. */
  async loadHistory(): Promise<void> {
    const page = await this.attempt(() => this.api.getLast(), {
      failure: (detail) => L10n.failedToOpenChat(this.options.l10n, detail),
      guard: false,
    });
    if (page === undefined) {
      this.update(() => (this._entries = []));
      return;
    }
    this.update(() => {
      this._more = page.length >= HISTORY_PAGE;
      this._entries = groupByDays(page, this.label()).entries;
      this._loaded = true;
    });
    if (this.isDisposed) return;
    if (this.chat.unread > 0) this.chat = this.chat.copyWith({ unread: 0 });
    this.options.live.connect(this.chat.id, this.delegate);
    this.connected = true;
  }

  /** The page before the oldest shown message; asked for when the list reaches its oldest entry. */
  async loadOlder(): Promise<void> {
    if (!this._loaded || !this._more || this._loadingOlder || this._entries === null) return;
    const oldest = oldestStored(this._entries);
    if (oldest === null) {
      this.update(() => (this._more = false));
      return;
    }
    this.update(() => (this._loadingOlder = true));
    // A failed page keeps what is shown: the toast says it, and scrolling back to the top asks again.
    const page = await this.attempt(() => this.api.getLast({ before: oldest.id }), {
      failure: (detail) => L10n.failedToOpenChat(this.options.l10n, detail),
      guard: false,
    });
    this.update(() => {
      this._loadingOlder = false;
      if (page === undefined) return;
      if (page.length < HISTORY_PAGE) this._more = false;
      this._entries = prependPage(this._entries ?? [], page, this.label());
    });
  }

  /** Sends the input's text as typed; the message shows at once and takes the server's id when it is stored. */
  async send(): Promise<void> {
    if (!this.canSend) return;
    const message = new ChatMessageText({
      text: this.input.text,
      author: this.chat.me,
      createdAt: this.now().toUtc(),
      status: ChatMessageStatus.sending,
    });
    this.inputFocus.unfocus();
    this.input.clear();
    this.addMessage(message);
    const stored = await this.attempt(() => this.api.post([message]), {
      failure: (detail) => L10n.failedToSendMessage(this.options.l10n, detail),
      undo: () => this.replaceEntry(message, message.copyWith({ status: ChatMessageStatus.error })),
      guard: false,
    });
    if (stored === undefined) return;
    this.replaceEntry(message, stored[0] ?? message.copyWith({ status: ChatMessageStatus.error }));
  }

  /** The message's text form on the clipboard. */
  async copy(message: ChatMessage): Promise<void> {
    await this.options.copy(message.asText ?? '');
    this.toast(this.options.l10n.chatMessageCopied);
  }

  /** After the question, deletes my message on the server; its bubble then becomes the deletion notice. */
  async deleteMessage(message: ChatMessage): Promise<void> {
    const id = message.id;
    if (id === null || (await this.options.confirmDelete()) !== true) return;
    const deleted = await this.attempt(() => this.api.delete([id]).then(() => true), {
      failure: (detail) => L10n.failedToDeleteMessage(this.options.l10n, detail),
      guard: false,
    });
    if (deleted !== true) return;
    const index = indexOfId(this._entries ?? [], id);
    if (index >= 0) this.markDeleted(index);
  }

  acceptOrder(): Promise<void> {
    return this.answerOrder(OrderStatus.accepted);
  }

  refuseOrder(): Promise<void> {
    return this.answerOrder(OrderStatus.refused);
  }

  private async answerOrder(status: OrderStatus.accepted | OrderStatus.refused): Promise<void> {
    const order = this.chat.activeOrder;
    if (order === null || this._orderBusy) return;
    const accept = status === OrderStatus.accepted;
    const { l10n } = this.options;
    this.update(() => (this._orderBusy = true));
    const answered = await this.attempt(
      () => {
        const api = this.options.orders(order.id);
        return (accept ? api.accept() : api.refuse()).then(() => true);
      },
      {
        failure: (detail) =>
          accept ? L10n.failedToAcceptOrder(l10n, detail) : L10n.failedToRefuseOrder(l10n, detail),
        handle: (error) => {
          log.warning(`Failed to ${accept ? 'accept' : 'refuse'} the order ${order.id}: ${textOf(error)}`);
          return false;
        },
        guard: false,
      },
    );
    this.update(() => (this._orderBusy = false));
    if (answered !== true) return;
    this.showOrderStatus(order, status);
    this.chat = this.chat.copyWithOptional({ activeOrder: new Optional<Order>(null) });
  }

  private onNewMessage(message: ChatMessage): void {
    let shown = message;
    if (this.isMine(message)) {
      const index = indexOfId(this._entries ?? [], message.id);
      if (index >= 0) {
        // The answer to the send has come first: the event only brings the message's state.
        this.onMessageUpdated(message.id as number, message.status, textOfMessage(message));
        this.takeOrder(message);
        return;
      }
      if (message instanceof ChatMessageService) {
        shown = message.copyWith({ author: this.chat.me });
      } else if (this.awaitsAnswer(message)) {
        // The answer to the send from this page will bring the id.
        log.warning(`A new message from me is received and will be ignored: ${message.toString()}`);
        this.takeOrder(message);
        return;
      }
    } else {
      const author = message.author;
      const member = author === null ? undefined : this.chat.members.find((m) => m.isSame(author));
      if (member !== undefined) shown = message.copyWith({ author: member });
    }
    this.addMessage(shown);
    this.takeOrder(message);
  }

  /**
   * Whether a message of mine that arrives live may be one sent from here whose answer is still out: a text
   * sent from this page with the same text. A message of mine from another device of mine is shown.
   */
  private awaitsAnswer(message: ChatMessage): boolean {
    return (this._entries ?? []).some(
      (entry) =>
        entry.id === null &&
        entry.status === ChatMessageStatus.sending &&
        entry instanceof ChatMessageText &&
        message instanceof ChatMessageText &&
        entry.text === message.text,
    );
  }

  private takeOrder(message: ChatMessage): void {
    if (message instanceof ChatMessageOrder && message.order.active) {
      this.chat = this.chat.copyWith({ activeOrder: message.order });
    }
  }

  private onMessageUpdated(id: number, status: ChatMessageStatus, text: string | undefined): void {
    const entries = this._entries ?? [];
    const index = indexOfId(entries, id);
    if (index < 0) {
      log.warning(`Unknown message updated: [${id}, ChatMessageStatus.${ChatMessageStatus[status]}] ${text}`);
      return;
    }
    const entry = entries[index];
    const updated =
      entry instanceof ChatMessageText
        ? entry.copyWith({ status, text })
        : entry instanceof ChatMessageService
          ? entry.copyWith({ status, message: text })
          : entry.copyWith({ status });
    this.updateAt(index, updated);
  }

  private onMessageDeleted(id: number): void {
    const index = indexOfId(this._entries ?? [], id);
    if (index >= 0) this.markDeleted(index);
  }

  /** The event names no order: it is about the active one. */
  private onOrderStatusChanged(status: OrderStatus): void {
    const order = this.chat.activeOrder;
    if (order === null) return;
    if (status === OrderStatus.created) {
      this.chat = this.chat.copyWith({ activeOrder: order.copyWith({ status }) });
      return;
    }
    this.showOrderStatus(order, status);
    this.chat = this.chat.copyWithOptional({ activeOrder: new Optional<Order>(null) });
  }

  /** The order's messages say its new status, as they will when the chat is opened again. */
  private showOrderStatus(order: Order, status: OrderStatus): void {
    const entries = this._entries ?? [];
    entries.forEach((entry, index) => {
      if (entry instanceof ChatMessageOrder && entry.order.id === order.id && entry.order.status !== status) {
        this.updateAt(
          index,
          new ChatMessageOrder({
            id: entry.id,
            author: entry.author,
            createdAt: entry.createdAt,
            status: entry.status,
            order: entry.order.copyWith({ status }),
          }),
        );
      }
    });
  }

  private markDeleted(index: number): void {
    const entry = (this._entries ?? [])[index];
    this.updateAt(
      index,
      new ChatMessageService({
        type: ServiceMessageType.notice,
        message: this.options.l10n.chatMessageDeleted,
        local: true,
        status: ChatMessageStatus.created,
        author: entry.author,
        createdAt: entry.createdAt,
      }),
    );
  }

  /** Appends a message, after the separator of its day when it starts a new one; it is the chat's last. */
  private addMessage(message: ChatMessage): void {
    this.update(() => {
      const entries = this._entries ?? [];
      const separator = separatorBefore(entries, message, this.label());
      this._entries = separator === null ? [...entries, message] : [...entries, separator, message];
    });
    this.chat = this.chat.copyWith({ lastMessage: message });
  }

  private replaceEntry(old: ChatMessage, next: ChatMessage): void {
    const index = (this._entries ?? []).indexOf(old);
    if (index >= 0) this.updateAt(index, next);
  }

  /** Puts an entry in place; a change of the newest one gives the chat its new last message. */
  private updateAt(index: number, next: ChatMessage): void {
    const entries = [...(this._entries ?? [])];
    const previous = entries[index];
    this.keys.set(next, this.keyOf(previous));
    entries[index] = next;
    this.update(() => (this._entries = entries));
    if (index === entries.length - 1) {
      this.chat = this.chat.copyWithOptional({
        lastMessage: new Optional(lastRealMessage(entries, index)),
      });
    }
  }
}

/** What a "message updated" event carries of a message: the text, or the notice; none for other kinds. */
function textOfMessage(message: ChatMessage): string | undefined {
  if (message instanceof ChatMessageText) return message.text;
  if (message instanceof ChatMessageService) return message.message;
  return undefined;
}

import { Api, ApiException, Logger, textOf, type ApiSocket } from '@tarvel/api';
import {
  ChatMemberType,
  ChatMessageText,
  type Chat,
  type ChatMember,
  type ChatMessage,
} from '@tarvel/models';
import { L10n, failureDetail, type AppLocalizations } from '../../l10n';
import { ChatController, type ChatDelegate } from './chat_controller';

type ChatsApi = (typeof Api)['chats'];

const log = Logger.named('ChatsService');

/** The identities in which the signed-in user may write. */
export interface ChatIdentities {
  /** The main shop; none without one. */
  readonly asSeller: ChatMember | null;
  readonly asCustomer: ChatMember;
  /** The main shop when there is one, else the user. */
  readonly meInChat: ChatMember;
}

/** What opening a chat needs of the calling page: its localisation, the profile, sign-in and navigation. */
export interface ChatOpeningContext {
  readonly l10n: AppLocalizations;
  /** The current profile; none for a guest. */
  profile(): ChatIdentities | null;
  /** The entrance; true once someone has signed in. */
  signIn(): Promise<boolean>;
  /** Pushes the conversation page, its input filled with the text message when one is given. */
  showChat(chat: Chat, message: ChatMessageText | null): void;
  showToast(text: string): void;
}

export interface ChatsServiceOptions {
  /** The API registry's socket and chats resource unless given; read when needed. */
  readonly socket?: () => ApiSocket;
  readonly chats?: () => ChatsApi;
  readonly retryDelay?: number;
  readonly requestTimeout?: number;
}

/**
 * The live chats of the process: one controller per chat a conversation page has opened, kept for reuse, and
 * the way other pages open a chat with a user or a shop.
 */
export class ChatsService {
  private readonly controllers = new Map<number, ChatController>();
  private readonly socket: () => ApiSocket;
  private readonly chats: () => ChatsApi;
  private readonly retryDelay: number | undefined;
  private readonly requestTimeout: number | undefined;

  constructor({
    socket = () => Api.socket,
    chats = () => Api.chats,
    retryDelay,
    requestTimeout,
  }: ChatsServiceOptions = {}) {
    this.socket = socket;
    this.chats = chats;
    this.retryDelay = retryDelay;
    this.requestTimeout = requestTimeout;
  }

  /** The controller of a chat some page has opened. */
  controllerOf(chatId: number): ChatController | undefined {
    return this.controllers.get(chatId);
  }

  connect(chatId: number, delegate: ChatDelegate): void {
    let controller = this.controllers.get(chatId);
    if (controller === undefined) {
      controller = new ChatController(chatId, {
        socket: this.socket,
        retryDelay: this.retryDelay,
        requestTimeout: this.requestTimeout,
      });
      this.controllers.set(chatId, controller);
    }
    controller.connect(delegate);
  }

  disconnect(chatId: number, delegate: ChatDelegate): void {
    this.controllers.get(chatId)?.disconnect(delegate);
  }

  /** The chat between the two, made when there is none, as `me` sees it; none when `me` is not in it. */
  async findChat(me: ChatMember, peer: ChatMember): Promise<Chat | null> {
    const chats = await this.chats().myWith(peer.type, peer.id, me.type);
    if (chats.length === 0) throw new Error('No chats found.');
    return chats[0].copyWithMe([me]);
  }

  /**
   * Opens the chat with a user or a shop, signing a guest in first. An item message is sent before; a text
   * message only fills the page's input. Failures are shown as toasts, never passed on.
   */
  async writeTo(
    context: ChatOpeningContext,
    peer: ChatMember,
    { message = null, role = null }: { message?: ChatMessage | null; role?: ChatMemberType | null } = {},
  ): Promise<void> {
    const l10n = context.l10n;
    try {
      let profile = context.profile();
      if (profile === null) {
        if (!(await context.signIn())) throw new Error('Not authorized for chating.');
        profile = context.profile();
        if (profile === null) throw new Error('Not authorized for chating.');
      }
      const me =
        role === ChatMemberType.shop
          ? profile.asSeller
          : role === ChatMemberType.user
            ? profile.asCustomer
            : profile.meInChat;
      if (me === null) throw new Error('Not a chat member.');
      const chat = await this.findChat(me, peer);
      if (chat === null) throw new Error('Chat not found');
      const text = message instanceof ChatMessageText ? message : null;
      if (message !== null && text === null) {
        await this.chats()
          .at(chat.id)
          .messages.post([message.copyWith({ author: me })]);
      }
      context.showChat(chat, text);
    } catch (error) {
      if (error instanceof ApiException) {
        context.showToast(L10n.failedToOpenChat(l10n, failureDetail(error)));
      } else {
        log.warning(textOf(error));
        context.showToast(L10n.failedToOpenChat(l10n));
      }
    }
  }
}

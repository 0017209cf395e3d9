import {
  Chat,
  ChatMessage,
  jsonObject,
  OrderStatus,
  parseIso8601,
  type ChatMemberType,
  type ChatMessageStatus,
  type DateTime,
  type JsonObject,
  type JsonValue,
} from '@tarvel/models';
import type { Response } from '../providers/provider';
import { BaseApi, MessageApi } from '../registry/base_api';
import { idSegment, listAnswer, wrongShape, wrongShapeOf } from './common';

const PAGE_SIZE = 100;
/** Newest first. */
const DESCENDING = 1;
const STATUS_COUNT = 6;

function chatsOf(response: Response): Chat[] {
  return listAnswer(response).map((item) => {
    if (!(item instanceof Map)) throw wrongShapeOf('Object is expected: ', item);
    return Chat.fromJson(item);
  });
}

/** The signed-in person's chats, as a person or as the shops that the person runs. */
export class ChatsApi extends BaseApi {
  /** `input` is the chat list's search text; "" is none. */
  async my(type: ChatMemberType, input: string): Promise<Chat[]> {
    const body = jsonObject(['type', type], ['input', input.length === 0 ? null : input]);
    return chatsOf(await this.provider.post('my', this.path('my/get'), body));
  }

  /** The chat with another member; with `create` false an existing one is only looked for. */
  async myWith(
    memberType: ChatMemberType,
    memberId: number,
    myType: ChatMemberType,
    { create = true }: { create?: boolean } = {},
  ): Promise<Chat[]> {
    const body = jsonObject(
      ['member', jsonObject(['type', memberType], ['id', memberId])],
      ['myType', myType],
      ['create', create],
    );
    return chatsOf(await this.provider.post('myWith', this.path('my/with/get'), body));
  }

  at(chatId: number): ChatApi {
    return new ChatApi(this.provider, this.path(idSegment(chatId)));
  }
}

/** One chat ("/chats/" + id). */
export class ChatApi extends BaseApi {
  get messages(): MessagesApi {
    return new MessagesApi(this.provider, this.path('messages'));
  }
}

interface Stored {
  readonly id: number;
  readonly status: ChatMessageStatus;
  readonly createdAt: DateTime;
}

/** What the server gave a sent message: its id, status and creation time. */
function storedOf(item: JsonValue): Stored {
  if (!(item instanceof Map)) throw wrongShapeOf('Object is expected: ', item);
  const id = item.get('id');
  if (typeof id !== 'number') throw wrongShape('id must not be null');
  const status = item.get('status');
  if (typeof status !== 'number' || status < 0 || status >= STATUS_COUNT) {
    throw wrongShape('status must not be null');
  }
  const createdAtText = item.get('createdAt');
  const createdAt = typeof createdAtText === 'string' ? parseIso8601(createdAtText) : null;
  if (createdAt === null) throw wrongShape('createdAt must not be null');
  return { id, status: status as ChatMessageStatus, createdAt };
}

/** The message history of one chat. */
export class MessagesApi extends BaseApi {
  /** A page of the history, oldest first: the latest messages, or those older than `before`. */
  async getLast({ before }: { before?: number | null } = {}): Promise<ChatMessage[]> {
    const body: JsonObject = jsonObject(['sorting', DESCENDING], ['count', PAGE_SIZE], ['after', before]);
    const response = await this.provider.post('getLast', this.path('get'), body);
    const messages = listAnswer(response, 'List is expected').map((item) => {
      const message = item instanceof Map ? ChatMessage.fromJsonAny(item) : null;
      if (message === null) throw wrongShapeOf('Bad json: ', item);
      return message;
    });
    return messages.reverse();
  }

  /** Copies of the messages with what the server gave each; the given messages stay as they were. */
  async post(messages: readonly ChatMessage[]): Promise<ChatMessage[]> {
    const response = await this.provider.post(
      'post',
      this.path(),
      messages.map((message) => message.toJson()),
    );
    const answer = listAnswer(response, 'List is expected');
    if (answer.length !== messages.length) throw wrongShape('Inappropriate response length');
    const stored = answer.map(storedOf);
    return messages.map((message, i) => message.copyWith(stored[i]));
  }

  async delete(ids: readonly number[]): Promise<void> {
    await this.provider.delete('delete', this.path(), { body: [...ids] });
  }

  at(messageId: number): MessageApi {
    return new MessageApi(this.provider, this.path(idSegment(messageId)));
  }
}

/** The orders placed in chats. */
export class OrdersApi extends BaseApi {
  at(orderId: number): OrderApi {
    return new OrderApi(this.provider, this.path(idSegment(orderId)));
  }
}

/** One order ("/orders/" + id): the seller's answer. */
export class OrderApi extends BaseApi {
  async accept(): Promise<void> {
    await this.provider.put('accept', this.path(), jsonObject(['status', OrderStatus.accepted]));
  }

  async refuse(): Promise<void> {
    await this.provider.put('refuse', this.path(), jsonObject(['status', OrderStatus.refused]));
  }
}

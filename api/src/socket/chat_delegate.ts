/*
 * Turns the frames of a shared socket that concern one chat room into typed handler calls, and
 * sends the requests that enter and leave that room. A frame that is no response passes from
 * processMessage through processPacket to processEvent, which drops other rooms before it looks at
 * the event name. A broken payload ends either in a logged warning or in a TypeError thrown out to
 * the caller of handleData. Requests need a linked socket, so linking comes before join.
 */
import {
  ChatMessage,
  ChatMessageStatus,
  isJsonObject,
  JsonReal,
  jsonObject,
  ModelFormatException,
  OrderStatus,
  type JsonObject,
  type JsonValue,
} from '@tarvel/models';
import { ApiClientException, ApiErrorCode } from '../exceptions';
import { Logger } from '../logging';
import { textOf } from '../text';
import type { SocketCloseReason } from './close_reason';
import { ApiSocketDelegate } from './delegate';

const log = Logger.named('Chat');

export interface ApiChatHandlers {
  readonly onClose?: (reason: SocketCloseReason) => void;
  readonly onError?: (error: unknown, stackTrace?: string) => void;
  readonly onMessageDeleted?: (id: number) => void;
  readonly onMessageUpdated?: (id: number, status: ChatMessageStatus, text: string | undefined) => void;
  readonly onNewMessage?: (message: ChatMessage) => void;
  readonly onOrderStatusChanged?: (status: OrderStatus) => void;
  /** Milliseconds a join or leave waits for its response. */
  readonly requestTimeout?: number;
}

/** The type name of a JSON value, as the warnings name it. */
function typeName(value: JsonValue | undefined): string {
  // Missing and null share one name. A plain number counts as an integer because reals are
  // JsonReal objects, which must be tested before the last line or they would be named Map.
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return 'int';
  if (typeof value === 'boolean') return 'bool';
  if (value instanceof JsonReal) return 'double';
  return Array.isArray(value) ? 'List' : 'Map';
}

/**
 * Both ends are included: with a last index of 5, 0 and 5 pass and 6 fails. A JsonReal is an
 * object, so it fails too.
 */
function isIndex(value: JsonValue | undefined, last: number): value is number {
  return typeof value === 'number' && value >= 0 && value <= last;
}

/**
 * Converts nothing: the string "1" throws just as a missing value does.
 */
function int(value: JsonValue | undefined, where: string): number {
  if (typeof value !== 'number')
    throw new TypeError(`${where}: an integer is expected, got ${textOf(value)}`);
  return value;
}

/**
 * An object supplies its code and msg; any other value becomes the message itself under the
 * unexpected code. For example, {code: 403, msg: 'forbidden'} gives code 403.
 */
function refusal(error: JsonValue): ApiClientException {
  const code = isJsonObject(error) ? error.get('code') : undefined;
  const message = isJsonObject(error) ? error.get('msg') : error;
  return new ApiClientException(typeof code === 'number' ? code : ApiErrorCode.unexpected, message);
}

/** The subscriber of one chat room: joins and leaves it and turns its events into handler calls. */
export class ApiChatDelegate extends ApiSocketDelegate {
  onNewMessage: ApiChatHandlers['onNewMessage'];
  onMessageUpdated: ApiChatHandlers['onMessageUpdated'];
  onMessageDeleted: ApiChatHandlers['onMessageDeleted'];
  onOrderStatusChanged: ApiChatHandlers['onOrderStatusChanged'];
  joined = false;

  constructor(
    readonly chatId: number,
    handlers: ApiChatHandlers = {},
  ) {
    super(handlers);
    this.onNewMessage = handlers.onNewMessage;
    this.onMessageUpdated = handlers.onMessageUpdated;
    this.onMessageDeleted = handlers.onMessageDeleted;
    this.onOrderStatusChanged = handlers.onOrderStatusChanged;
  }

  /**
   * Built anew for each call, because sendRequest writes its reqId into the object.
   */
  private request(name: string): JsonObject {
    return jsonObject(['request', name], ['data', jsonObject(['chatId', this.chatId])]);
  }

  async join(): Promise<void> {
    const response = await this.sendRequest(this.request('chat.join'));
    // A missing error and an explicit null both mean success; anything else, even false or 0, is a
    // refusal.
    const error = response.get('error') ?? null;
    if (error !== null) throw refusal(error);
    this.joined = true;
  }

  async leave(): Promise<void> {
    // Without a socket sendRequest would reject, so an unlinked delegate just counts as having
    // left.
    if (this.socket === undefined) {
      this.joined = false;
      return;
    }
    try {
      const response = await this.sendRequest(this.request('chat.leave'));
      const error = response.get('error') ?? null;
      if (error !== null) throw refusal(error);
    } finally {
      // Runs after a refusal or a timeout too: the flag drops while the error still reaches the
      // caller.
      this.joined = false;
    }
  }

  protected processMessage(message: JsonValue): void {
    if (isJsonObject(message)) this.processPacket(message);
  }

  protected processPacket(packet: JsonObject): void {
    if (!packet.has('event')) return;
    const name = packet.get('event');
    const data = packet.get('data');
    if (typeof name !== 'string') throw new TypeError(`An event name is expected, got ${textOf(name)}`);
    if (!isJsonObject(data)) throw new TypeError(`Event data is expected, got ${textOf(data)}`);
    this.processEvent(name, data);
  }

  protected processEvent(name: string, data: JsonObject): void {
    // The comparison is strict, so a chatId sent as the string "7" does not match room 7.
    if (data.get('chatId') !== this.chatId) return;
    if (name.startsWith('chat.message')) {
      const message = data.get('message');
      if (!isJsonObject(message)) {
        log.warning(`Unsupported message type: ${typeName(message)}`);
        return;
      }
      switch (name) {
        case 'chat.message.new': {
          let read: ChatMessage | null;
          try {
            read = ChatMessage.fromJsonAny(message);
          } catch (e) {
            // Only a format failure becomes a warning. The handler is called outside the try, so
            // its own exceptions are never taken for a bad message.
            if (!(e instanceof ModelFormatException)) throw e;
            read = null;
          }
          if (read === null) log.warning(`Bad format of the message: ${textOf(message)}`);
          else this.onNewMessage?.(read);
          break;
        }
        case 'chat.message.updated': {
          const status = message.get('status');
          if (!isIndex(status, ChatMessageStatus.seen)) {
            log.warning(`Status is expected in the message: ${textOf(message)}`);
            return;
          }
          const id = int(message.get('id'), 'message id');
          // Null and a missing text both reach the handler as undefined, while an empty string
          // stays an empty string.
          const text = message.get('text') ?? undefined;
          if (text !== undefined && typeof text !== 'string')
            throw new TypeError(`A text is expected, got ${textOf(text)}`);
          this.onMessageUpdated?.(id, status as ChatMessageStatus, text);
          break;
        }
        case 'chat.message.deleted':
          this.onMessageDeleted?.(int(message.get('id'), 'message id'));
          break;
      }
      return;
    }
    if (name === 'chat.order.updated') {
      const order = data.get('order');
      if (!isJsonObject(order)) {
        log.warning(`Bad format of the order: ${textOf(order)}`);
        return;
      }
      const status = order.get('status');
      if (!isIndex(status, OrderStatus.refused)) {
        log.warning(`Status is expected in the order: ${textOf(order)}`);
        return;
      }
      this.onOrderStatusChanged?.(status as OrderStatus);
    }
  }
}

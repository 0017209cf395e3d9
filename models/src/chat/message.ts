import { enumCount } from '../core/enums';
import { DateTime } from '../core/time';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { date, jsonObject } from '../json/writer';
import { Order, OrderItem } from '../order/order';
import { ChatMember } from './member';

/**
 * Where a message stands; travels as its index. A message of this device is `sending` while it goes out and
 * `error` when it could not be sent; messages built locally start as `created`.
 */
export enum ChatMessageStatus {
  created,
  sending,
  error,
  sent,
  delivered,
  seen,
}

/** The severity of a server's note in a chat; travels as its index. */
export enum ServiceMessageType {
  success,
  notice,
  warning,
  critical,
}

/** Chat members by their `ident`, shared while a chat and its messages are read. */
export type ChatMembersByIdent = Map<bigint, ChatMember>;

export interface ChatMessageInit {
  id?: number | null;
  author?: ChatMember | null;
  createdAt: DateTime;
  status?: ChatMessageStatus;
}

/** The arguments of `copyWith` of every kind: a value left out or given as null leaves its field as it is. */
export interface ChatMessageChanges {
  id?: number | null;
  author?: ChatMember | null;
  createdAt?: DateTime | null;
  status?: ChatMessageStatus | null;
}

function readBase(r: JsonReader): Required<ChatMessageInit> {
  return {
    id: r.intOrNull('id'),
    author: r.objectOrNull('author', ChatMember.fromJson),
    createdAt: r.date('createdAt'),
    status: r.index<ChatMessageStatus>('status', enumCount(ChatMessageStatus), 'fail'),
  };
}

// Messages of one chat share the chat's member records, so that a member's name and logo come from one place.
function shareAuthor(author: ChatMember | null, members: ChatMembersByIdent | null): ChatMember | null {
  if (author === null || members === null) return author;
  const known = members.get(author.ident);
  if (known !== undefined) return known;
  members.set(author.ident, author);
  return author;
}

/** "5.3 9:7" this year, "5.3.2023 9:7" otherwise: local time, no leading zeros. */
function stamp(createdAt: DateTime): string {
  const local = createdAt.toLocal();
  const thisYear = DateTime.now().toUtc().year;
  const day =
    local.year === thisYear ? `${local.day}.${local.month}` : `${local.day}.${local.month}.${local.year}`;
  return `${day} ${local.hour}:${local.minute}`;
}

/** The base of every chat message, and also the plain message without content. */
export class ChatMessage {
  /** None until the server has stored the message. */
  readonly id: number | null;
  readonly author: ChatMember | null;
  readonly createdAt: DateTime;
  readonly status: ChatMessageStatus;

  constructor({ id = null, author = null, createdAt, status = ChatMessageStatus.created }: ChatMessageInit) {
    this.id = id;
    this.author = author;
    this.createdAt = createdAt;
    this.status = status;
  }

  /**
   * Null gives null. The kind is told by the first of: an "item" object, a "service" object, an "order"
   * object, a "text" key (whatever its value); else a plain message. With `members`, the author becomes the
   * member held under its ident, or is put there when none is.
   */
  static fromJsonAny(json: JsonObject, options?: { members?: ChatMembersByIdent | null }): ChatMessage;
  static fromJsonAny(
    json: JsonObject | null,
    options?: { members?: ChatMembersByIdent | null },
  ): ChatMessage | null;
  static fromJsonAny(
    json: JsonObject | null,
    { members = null }: { members?: ChatMembersByIdent | null } = {},
  ): ChatMessage | null {
    if (json === null) return null;
    const record =
      json.get('item') instanceof Map
        ? 'ChatMessageItem'
        : json.get('service') instanceof Map
          ? 'ChatMessageService'
          : json.get('order') instanceof Map
            ? 'ChatMessageOrder'
            : json.has('text')
              ? 'ChatMessageText'
              : 'ChatMessage';
    const r = new JsonReader(json, record);
    const base = readBase(r);
    // The whole message is read before the members map learns its author: a failed message leaves no trace.
    let build: (base: Required<ChatMessageInit>) => ChatMessage;
    switch (record) {
      case 'ChatMessageItem': {
        const item = r.object('item', (j) => OrderItem.fromJson(j));
        build = (b) => new ChatMessageItem({ ...b, item });
        break;
      }
      case 'ChatMessageService': {
        const service = JsonReader.of(json.get('service'), r.where('service'));
        const type = service.index<ServiceMessageType>('type', enumCount(ServiceMessageType), 'fail');
        const message = service.text('message');
        build = (b) => new ChatMessageService({ ...b, type, message });
        break;
      }
      case 'ChatMessageOrder': {
        const order = r.object('order', (j) => Order.fromJson(j));
        build = (b) => new ChatMessageOrder({ ...b, order });
        break;
      }
      case 'ChatMessageText': {
        const text = r.textOr('text', '');
        build = (b) => new ChatMessageText({ ...b, text });
        break;
      }
      default:
        build = (b) => new ChatMessage(b);
    }
    return build({ ...base, author: shareAuthor(base.author, members) });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['author', this.author?.toJson()],
      ['createdAt', date(this.createdAt)],
      ['status', this.status],
    );
  }

  copyWith(changes: ChatMessageChanges = {}): ChatMessage {
    return new ChatMessage(this.changedBase(changes));
  }

  protected changedBase({ id, author, createdAt, status }: ChatMessageChanges): Required<ChatMessageInit> {
    return {
      id: id ?? this.id,
      author: author ?? this.author,
      createdAt: createdAt ?? this.createdAt,
      status: status ?? this.status,
    };
  }

  /** The message as one line of the chat list; none when it has nothing to show. */
  get asText(): string | null {
    return null;
  }

  /** "[5.3 9:7] A": the local creation time, the year only when it is not this year, then the author's name. */
  toString(): string {
    const head = `[${stamp(this.createdAt)}]`;
    return this.author === null ? head : `${head} ${this.author.name}`;
  }
}

export class ChatMessageText extends ChatMessage {
  readonly text: string;

  constructor({ text = '', ...base }: ChatMessageInit & { text?: string }) {
    super(base);
    this.text = text;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    json.set('text', this.text);
    return json;
  }

  override copyWith({
    text,
    ...changes
  }: ChatMessageChanges & { text?: string | null } = {}): ChatMessageText {
    return new ChatMessageText({ ...this.changedBase(changes), text: text ?? this.text });
  }

  override get asText(): string {
    return this.text;
  }
}

/** A product or service shown in the chat. */
export class ChatMessageItem extends ChatMessage {
  readonly item: OrderItem;

  constructor({ item, ...base }: ChatMessageInit & { item: OrderItem }) {
    super(base);
    this.item = item;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    json.set('item', this.item.toJson());
    return json;
  }

  override copyWith(changes: ChatMessageChanges = {}): ChatMessageItem {
    return new ChatMessageItem({ ...this.changedBase(changes), item: this.item });
  }

  override get asText(): string {
    return this.item.toString();
  }
}

export class ChatMessageOrder extends ChatMessage {
  readonly order: Order;

  constructor({ order, ...base }: ChatMessageInit & { order: Order }) {
    super(base);
    this.order = order;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    json.set('order', this.order.toJson());
    return json;
  }

  override copyWith(changes: ChatMessageChanges = {}): ChatMessageOrder {
    return new ChatMessageOrder({ ...this.changedBase(changes), order: this.order });
  }

  override get asText(): string {
    return this.order.toString();
  }

  override toString(): string {
    return `${super.toString()}: ${this.order}`;
  }
}

/** A note of the server in the chat. */
export class ChatMessageService extends ChatMessage {
  readonly type: ServiceMessageType;
  readonly message: string;
  /**
   * True only for the notice that the chat page puts in place of a message reported as deleted; it never
   * travels, and readers and copies give false.
   */
  readonly local: boolean;

  constructor({
    type,
    message,
    local = false,
    ...base
  }: ChatMessageInit & { type: ServiceMessageType; message: string; local?: boolean }) {
    super(base);
    this.type = type;
    this.message = message;
    this.local = local;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    json.set('service', jsonObject(['type', this.type], ['message', this.message]));
    return json;
  }

  override copyWith({
    message,
    ...changes
  }: ChatMessageChanges & { message?: string | null } = {}): ChatMessageService {
    return new ChatMessageService({
      ...this.changedBase(changes),
      type: this.type,
      message: message ?? this.message,
    });
  }

  override get asText(): string {
    return `<${this.message}>`;
  }

  override toString(): string {
    return `${super.toString()}: <${this.message}>`;
  }
}

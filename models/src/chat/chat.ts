import { ModelFormatException } from '../core/exceptions';
import type { Optional } from '../core/optional';
import type { DateTime } from '../core/time';
import type { JsonObject } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { date, jsonObject, records } from '../json/writer';
import { Order } from '../order/order';
import { ChatMember } from './member';
import { ChatMessage, type ChatMembersByIdent } from './message';

export interface ChatInit {
  id: number;
  members?: readonly ChatMember[];
  me?: ChatMember | null;
  lastMessage?: ChatMessage | null;
  lastMessageDelivered?: boolean;
  lastMessageRead?: boolean;
  lastActivity?: DateTime | null;
  activeOrder?: Order | null;
  unread?: number;
}

// The waiting order comes alone or as a list whose last element is the one that counts.
function readActiveOrder(r: JsonReader): Order | null {
  const value = r.raw('activeOrder');
  if (value instanceof Map) return Order.fromJson(value);
  if (!Array.isArray(value)) return null;
  if (value.length === 0)
    throw new ModelFormatException(`${r.where('activeOrder')}: expected an order, found []`);
  const last = value[value.length - 1];
  return last === null
    ? null
    : Order.fromJson(JsonItem.object(last, `${r.where('activeOrder')}[${value.length - 1}]`));
}

/** A conversation between members (users and shops), as the signed-in user sees it. */
export class Chat {
  readonly id: number;
  /** The participants; after `copyWithMe`, those other than `me`. */
  readonly members: readonly ChatMember[];
  /** The participant that the signed-in user speaks as. */
  readonly me: ChatMember | null;
  readonly lastMessage: ChatMessage | null;
  readonly lastMessageDelivered: boolean;
  readonly lastMessageRead: boolean;
  readonly lastActivity: DateTime | null;
  /** The order waiting for the seller's answer; read, never written. */
  readonly activeOrder: Order | null;
  /** Messages not yet read by me. */
  readonly unread: number;

  constructor({
    id,
    members = [],
    me = null,
    lastMessage = null,
    lastMessageDelivered = false,
    lastMessageRead = false,
    lastActivity = null,
    activeOrder = null,
    unread = 0,
  }: ChatInit) {
    this.id = id;
    this.members = members;
    this.me = me;
    this.lastMessage = lastMessage;
    this.lastMessageDelivered = lastMessageDelivered;
    this.lastMessageRead = lastMessageRead;
    this.lastActivity = lastActivity;
    this.activeOrder = activeOrder;
    this.unread = unread;
  }

  static fromJson(json: JsonObject): Chat {
    const r = new JsonReader(json, 'Chat');
    const members = Array.isArray(json.get('members'))
      ? r.list('members', JsonItem.record(ChatMember.fromJson))
      : [];
    const lastActivity = r.dateOrNull('lastActivity');
    const activeOrder = readActiveOrder(r);
    const id = r.int('id');
    const me = r.objectOrNull('me', ChatMember.fromJson);
    // The last message's author becomes the very member of the list; a stranger stays out of `members`.
    const byIdent: ChatMembersByIdent = new Map(members.map((m) => [m.ident, m]));
    const lastMessage = r.objectOrNull('lastMessage', (j) =>
      ChatMessage.fromJsonAny(j, { members: byIdent }),
    );
    return new Chat({
      id,
      members,
      me,
      lastMessage,
      lastMessageDelivered: r.boolOr('lastMessageDelivered', false),
      lastMessageRead: r.boolOr('lastMessageRead', false),
      lastActivity,
      activeOrder,
      unread: r.intOr('unread', 0),
    });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['members', records(this.members)],
      ['me', this.me?.toJson()],
      ['lastMessage', this.lastMessage?.toJson()],
      ['lastMessageDelivered', this.lastMessageDelivered],
      ['lastMessageRead', this.lastMessageRead],
      ['lastActivity', date(this.lastActivity)],
      ['unread', this.unread],
    );
  }

  copyWith({
    activeOrder,
    lastMessage,
    me,
    members,
    unread,
  }: {
    activeOrder?: Order | null;
    lastMessage?: ChatMessage | null;
    me?: ChatMember | null;
    members?: readonly ChatMember[] | null;
    unread?: number | null;
  } = {}): Chat {
    return new Chat({
      ...this,
      activeOrder: activeOrder ?? this.activeOrder,
      lastMessage: lastMessage ?? this.lastMessage,
      me: me ?? this.me,
      members: members ?? this.members,
      unread: unread ?? this.unread,
    });
  }

  /** A given `Optional` sets its field, null included (the chat page clears the active order this way). */
  copyWithOptional({
    activeOrder,
    lastMessage,
  }: {
    activeOrder?: Optional<Order>;
    lastMessage?: Optional<ChatMessage>;
  } = {}): Chat {
    return new Chat({
      ...this,
      activeOrder: activeOrder === undefined ? this.activeOrder : activeOrder.value,
      lastMessage: lastMessage === undefined ? this.lastMessage : lastMessage.value,
    });
  }

  /**
   * The chat as seen by one of the signed-in user's identities (the user and the user's shops): the first
   * member that is one of them becomes `me` and leaves `members`. A chat already re-based on one of them is
   * returned as it is; a chat of none of them gives none.
   */
  copyWithMe(identities: Iterable<ChatMember>): Chat | null {
    const mine = [...identities];
    const index = this.members.findIndex((m) => mine.some((i) => m.isSame(i)));
    if (index >= 0) {
      return this.copyWith({
        me: this.members[index],
        members: this.members.filter((_, i) => i !== index),
      });
    }
    const me = this.me;
    if (me !== null && mine.some((i) => i.isSame(me))) return this;
    return null;
  }
}

import { enumCount } from '../core/enums';
import type { JsonObject, JsonValue } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';

/** Who takes part in a chat; travels as its index. */
export enum ChatMemberType {
  user,
  shop,
}

export const ChatMemberTypeExt = {
  /** 0 gives `user`, 1 `shop`; anything else (null, another number, another kind) gives none, never a failure. */
  fromJsonOr(value: JsonValue | undefined): ChatMemberType | null {
    if (value === 0) return ChatMemberType.user;
    if (value === 1) return ChatMemberType.shop;
    return null;
  },
};

export interface ChatMemberInit {
  id: number;
  type: ChatMemberType;
  name?: string;
  logo?: string | null;
}

/** A participant of a chat: a user or a shop. Members are matched by `ident`, never by identity. */
export class ChatMember {
  /** The user's or the shop's id. */
  readonly id: number;
  readonly type: ChatMemberType;
  readonly name: string;
  readonly logo: string | null;

  constructor({ id, type, name = '', logo = null }: ChatMemberInit) {
    this.id = id;
    this.type = type;
    this.name = name;
    this.logo = logo;
  }

  static fromJson(json: JsonObject): ChatMember {
    const r = new JsonReader(json, 'ChatMember');
    return new ChatMember({
      id: r.int('id'),
      type: r.index<ChatMemberType>('type', enumCount(ChatMemberType), 'fail'),
      name: r.textOr('name', ''),
      logo: r.textOrNull('logo'),
    });
  }

  static fromJsonOr(json: JsonObject | null): ChatMember | null {
    return json === null ? null : ChatMember.fromJson(json);
  }

  toJson(): JsonObject {
    return jsonObject(['id', this.id], ['type', this.type], ['name', this.name], ['logo', this.logo]);
  }

  /**
   * One integer for the pair (id, type): a user and a shop with the same id get different keys. A big integer,
   * since ids run up to 2^53 - 1 and twice such an id is no longer exact as a number: shop 2^52 would share
   * its key with user 2^52, shop 2^52 + 1 with user 2^52 + 2.
   */
  get ident(): bigint {
    return BigInt(this.id) * 2n + BigInt(this.type);
  }

  /** The same user or shop: the same test as equal `ident`s. */
  isSame(other: ChatMember): boolean {
    return this.id === other.id && this.type === other.type;
  }
}

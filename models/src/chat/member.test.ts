/*
 * Checks that a chat member is read strictly, written in a fixed form and matched by id and type
 * alone. JSON text goes through `obj` and `ChatMember.fromJson`, and comes back through `toJson`
 * as an exact string. The lenient reader of a bare type value is checked apart, since it gives
 * none where the record reader throws.
 */
import { ModelFormatException } from '../core/exceptions';
import { jsonDecode, type JsonValue } from '../json/kernel';
import { obj, text } from '../testing/fixtures';
import { ChatMember, ChatMemberType, ChatMemberTypeExt } from './member';

describe('ChatMember', () => {
  it.each([
    ['{"id":5,"type":1}', '{"id":5,"type":1,"name":""}'],
    ['{"logo":"l.png","name":"Лавка","type":1,"id":5}', '{"id":5,"type":1,"name":"Лавка","logo":"l.png"}'],
    ['{"id":7,"type":0,"name":null,"logo":null}', '{"id":7,"type":0,"name":""}'],
  ])('reads %s and writes %s', (source, written) => {
    // The output order is fixed whatever the input order; a null name becomes "", and a null logo
    // is left out.
    expect(text(ChatMember.fromJson(obj(source)).toJson())).toBe(written);
  });

  it.each([
    '{"type":0}',
    '{"id":null,"type":0}',
    '{"id":5.0,"type":0}',
    '{"id":5}',
    '{"id":5,"type":2}',
    '{"id":5,"type":-1}',
    '{"id":5,"type":"1"}',
    '{"id":5,"type":0,"name":1}',
    '{"id":5,"type":0,"logo":{}}',
  ])('refuses %s', (source) => {
    expect(() => ChatMember.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it('is matched by id and type, never by the record', () => {
    const user5 = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'A' });
    const otherUser5 = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'B', logo: 'x' });
    const shop5 = new ChatMember({ id: 5, type: ChatMemberType.shop });
    const user2 = new ChatMember({ id: 2, type: ChatMemberType.user });
    const shop2 = new ChatMember({ id: 2, type: ChatMemberType.shop });
    expect(user5.ident).toBe(otherUser5.ident);
    expect(user5.isSame(otherUser5)).toBe(true);
    // The idents are 10, 11, 4 and 5, so the set keeps four entries.
    expect(new Set([user5, shop5, user2, shop2].map((m) => m.ident)).size).toBe(4);
    expect(user5.isSame(shop5)).toBe(false);
    expect(ChatMember.fromJsonOr(null)).toBeNull();
  });
});

describe('ChatMemberTypeExt.fromJsonOr', () => {
  // The real 1.0 has to come from `jsonDecode`, because a literal 1.0 in TypeScript is the plain
  // number 1 and would give `shop`.
  it.each<[JsonValue | undefined, ChatMemberType | null]>([
    [0, ChatMemberType.user],
    [1, ChatMemberType.shop],
    [null, null],
    [undefined, null],
    [2, null],
    [-1, null],
    ['1', null],
    [jsonDecode('1.0'), null],
  ])('gives for %p the member %p without failing', (value, expected) => {
    expect(ChatMemberTypeExt.fromJsonOr(value)).toBe(expected);
  });
});

/*
 * Checks how a user is read from JSON and written back, first in the short form UserBrief, then in
 * the full form User with its sign-in names, roles and shops. JSON text goes in through obj and
 * comes out through toJson and text, so key order and the difference between 4 and 4.0 count in
 * each comparison. Further cases cover role numbers, merging, copying, shop membership and the
 * contact line. USER is the complete record from which the round-trip, copy and mutation tests
 * start.
 */
import { ModelFormatException } from '../core/exceptions';
import { Optional } from '../core/optional';
import { DateTime } from '../core/time';
import { Entity } from '../dictionary/entity';
import { ShopBrief } from '../shop/shop';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { SimpleAddress } from './address';
import { User, UserBrief, UserRole, UserRoleExt } from './user';

// Keys in the writer's order, so that a faithful round trip gives the same text back.
const USER =
  '{"id":42,"createdAt":"2023-11-02T08:15:30.250Z","firstName":"Иван","patronymic":"Сергеевич",' +
  '"surname":"Петров","photo":"u42.jpg","address":{"id":9,"country":{"id":1,"name":"Россия","type":0},' +
  '"region":{"id":77,"name":"Москва","type":0},"city":{"id":3,"name":"Москва","type":0},"street":"Тверская",' +
  '"building":"7"},"purchases":12,"rating":4.5,"roles":[3,7],"shops":[{"id":5,"name":"Лавка","logo":"l5.png"},' +
  '{"id":6}],"username":"ivan","phone":"+79161234567","email":"ivan@example.ru","mainShop":5,"cv":11}';

/**
 * The source must be a JSON object: for anything else obj throws a plain Error, which the refusal
 * tests would not accept.
 */
const user = (source: string) => User.fromJson(obj(source));

describe('UserBrief', () => {
  // An integer rating is accepted and written as a real, and an absent or null one becomes 0.0. A
  // "createdAt" that is no date is dropped without failing, unlike the dates of a UserSession.
  it.each([
    ['{"id":7,"rating":4}', '{"id":7,"rating":4.0}'],
    ['{"id":7,"rating":4.25,"purchases":0}', '{"id":7,"purchases":0,"rating":4.25}'],
    [
      '{"id":7,"createdAt":"2024-03-05T13:00:00+03:00"}',
      '{"id":7,"createdAt":"2024-03-05T10:00:00.000Z","rating":0.0}',
    ],
    // No zone: a local time (the tests run at UTC+3).
    [
      '{"id":7,"createdAt":"2024-03-05 13:00"}',
      '{"id":7,"createdAt":"2024-03-05T10:00:00.000Z","rating":0.0}',
    ],
    [
      '{"id":7,"createdAt":"2024-03-05T10:00:00.123456Z"}',
      '{"id":7,"createdAt":"2024-03-05T10:00:00.123456Z","rating":0.0}',
    ],
    ['{"id":7,"createdAt":"yesterday","rating":null}', '{"id":7,"rating":0.0}'],
    ['{"id":7,"createdAt":5,"address":null}', '{"id":7,"rating":0.0}'],
    [
      '{"surname":"Петров","id":7,"address":{"city":"Тула"}}',
      '{"id":7,"surname":"Петров","address":{"city":{"name":"Тула","type":0}},"rating":0.0}',
    ],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(UserBrief.fromJson(obj(source)).toJson())).toBe(written);
  });

  it('keeps the zone flag of what it read', () => {
    expect(UserBrief.fromJson(obj('{"id":1,"createdAt":"2024-03-05T10:00:00Z"}')).createdAt?.isUtc).toBe(
      true,
    );
    expect(UserBrief.fromJson(obj('{"id":1,"createdAt":"2024-03-05T10:00:00"}')).createdAt?.isUtc).toBe(
      false,
    );
  });

  // Integers are strict here: 7.0 is no id and 1.0 no purchase count. An address must be an
  // object, although a level inside it may be a plain text.
  it.each([
    '{}',
    '{"id":null}',
    '{"id":"7"}',
    '{"id":7.0}',
    '{"id":7,"rating":"4"}',
    '{"id":7,"rating":true}',
    '{"id":7,"firstName":1}',
    '{"id":7,"patronymic":[]}',
    '{"id":7,"photo":{}}',
    '{"id":7,"address":"Москва"}',
    '{"id":7,"address":{"street":5}}',
    '{"id":7,"purchases":1.0}',
  ])('refuses %s, as a card and as a user', (source) => {
    expect(() => UserBrief.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => user(source)).toThrow(ModelFormatException);
  });

  // An empty middle name counts like an unset one and adds no second space.
  it.each([
    [{ firstName: 'Иван', lastName: 'Петров' }, 'Иван Петров'],
    [{ firstName: 'Иван', middleName: 'Сергеевич', lastName: 'Петров' }, 'Иван Сергеевич Петров'],
    [{ firstName: 'Иван', middleName: '', lastName: 'Петров' }, 'Иван Петров'],
    [{ lastName: 'Петров' }, ' Петров'],
    [{}, ''],
  ])('fullName of %p is %j', (names, expected) => {
    expect(new UserBrief({ id: 1, ...names }).fullName).toBe(expected);
  });

  it('gives null for null', () => {
    expect(UserBrief.fromJson(null)).toBeNull();
    expect(User.fromJson(null)).toBeNull();
  });
});

describe('User', () => {
  it('round-trips a full user with its address, roles, shops, main shop and CV', () => {
    const read = user(USER);
    expect(text(read.toJson())).toBe(USER);
    expect(read.address?.city?.equals(new Entity({ id: 3, name: 'Москва' }))).toBe(true);
    expect([...read.roles]).toEqual([UserRole.customer, UserRole.seller]);
    // The second shop has nothing but its id, which is enough to read it; its name is null.
    expect(read.shops.map((s) => s.name)).toEqual(['Лавка', null]);
    expect([read.mainShop, read.cvId, read.name]).toEqual([5, 11, 'ivan']);
    // Reading the user's own output again must give the same text, so writing loses nothing that
    // reading needs.
    expect(text(user(text(read.toJson())).toJson())).toBe(USER);
  });

  it('writes roles and shops always, the sign-in names and ids only when set', () => {
    expect(text(user('{"id":7}').toJson())).toBe('{"id":7,"rating":0.0,"roles":[],"shops":[]}');
  });

  // The three expected values are phone, email and name. In the third row the items that are no
  // objects, and those whose "t" is not a known text, are skipped, so the plain phone stays.
  // "logins" that is not a list is ignored whole. In the last row "email" comes after "logins" and
  // still loses, so key order does not matter.
  it.each([
    // The "logins" items override the plain keys and each other, also with an absent name.
    [
      '{"id":1,"phone":"P1","email":"E1","logins":[{"t":"phone","name":"P2"},{"t":"email"}]}',
      'P2',
      null,
      null,
    ],
    [
      '{"id":1,"username":"a","logins":[{"t":"username","name":"b"},{"t":"username","name":"c"}]}',
      null,
      null,
      'c',
    ],
    [
      '{"id":1,"phone":"P1","logins":[5,"phone",null,{"t":"nick","name":"x"},{"t":1,"name":"y"}]}',
      'P1',
      null,
      null,
    ],
    ['{"id":1,"email":"E1","logins":{"t":"email","name":"E2"}}', null, 'E1', null],
    ['{"id":1,"logins":[{"t":"email","name":"E2"}],"email":"E1"}', null, 'E2', null],
  ])('reads the sign-in names of %s', (source, phone, email, name) => {
    const read = user(source);
    expect([read.phoneNumber, read.email, read.name]).toEqual([phone, email, name]);
  });

  // An item of "logins" with a known "t" must have a text name or none. Items of "shops" get no
  // such leniency as unknown logins do: each must be an object with an id.
  it.each([
    '{"id":1,"username":5}',
    '{"id":1,"phone":7}',
    '{"id":1,"email":false}',
    '{"id":1,"logins":[{"t":"phone","name":5}]}',
    '{"id":1,"shops":[null]}',
    '{"id":1,"shops":[5]}',
    '{"id":1,"shops":[{"name":"A"}]}',
    '{"id":1,"mainShop":"5"}',
    '{"id":1,"cv":1.5}',
  ])('refuses %s', (source) => {
    expect(() => user(source)).toThrow(ModelFormatException);
  });

  // A role is an integer or an object with an integer "id"; items of other kinds are skipped, and
  // 3.0 is one of them. Repeats collapse in order of first appearance: 1, 7, "3", 1 gives admin
  // and seller, written as [1,7].
  it.each([
    ['{"id":7,"roles":[1,{"id":7},"3",1]}', [UserRole.admin, UserRole.seller], '[1,7]'],
    ['{"id":7,"roles":[8,3.0,null,{"id":"3"},{},[3],3]}', [UserRole.blogger, UserRole.customer], '[8,3]'],
    ['{"id":7,"roles":"1"}', [], '[]'],
    ['{"id":7,"roles":{"id":1}}', [], '[]'],
  ])('reads the roles of %s', (source, roles, written) => {
    const read = user(source);
    expect([...read.roles]).toEqual(roles);
    expect(text(read.toJson().get('roles'))).toBe(written);
  });

  // A value of the wrong kind is skipped, but an integer that is no known role fails the whole
  // user, zero and negative numbers included.
  it.each([
    ['{"id":7,"roles":[2]}', 2],
    ['{"id":7,"roles":[1,{"id":0}]}', 0],
    ['{"id":7,"roles":[-3]}', -3],
  ])('fails on the unknown role of %s with the quoted message', (source, role) => {
    expect(() => user(source)).toThrow(new ModelFormatException(`Couldn't deserialize user role ${role}`));
  });

  // Both directions are checked for each pair, so a number changed on one side alone shows up
  // here.
  it.each([
    [UserRole.admin, 1],
    [UserRole.customer, 3],
    [UserRole.blogger, 8],
    [UserRole.seller, 7],
  ])('role %p travels as %p', (role, wire) => {
    expect(UserRoleExt.toJson(role)).toBe(wire);
    expect(UserRoleExt.fromJson(wire)).toBe(role);
  });

  // Only the container is treated leniently; inside a real list a bad shop fails the user.
  it('reads the shops that are not a list as none', () => {
    expect(user('{"id":1,"shops":{"id":5}}').shops).toEqual([]);
    expect(user('{"id":1,"shops":"x"}').shops).toEqual([]);
  });

  it('merges the fields that the other user sets and keeps its own id', () => {
    const mine = new User({ id: 1, name: 'a', rating: 3, roles: [UserRole.seller], phoneNumber: '1' });
    const theirs = new User({ id: 2, email: 'b', rating: 0 });
    const merged = mine.merge(theirs);
    // The name and phone survive because the other user leaves them unset. A rating of 0 is not
    // taken as absent, so it replaces the 3.
    expect([merged.id, merged.name, merged.email, merged.phoneNumber, merged.rating]).toEqual([
      1,
      'a',
      'b',
      '1',
      0,
    ]);
    // Roles and shops are never absent, so the other's win, empty or not.
    expect([...merged.roles]).toEqual([]);
  });

  it('copyWith never clears or changes the id; copyWithOptional clears what it is given', () => {
    const full = user(USER);
    // A null passed to copyWith means "keep", so all three fields stay and the text is unchanged.
    expect(text(full.copyWith({ name: null, address: null, mainShop: null }).toJson())).toBe(USER);
    expect(text(full.copyWith().toJson())).toBe(USER);
    // The role given twice is kept once, as when reading from JSON.
    const changed = full.copyWith({
      email: 'new@example.ru',
      roles: [UserRole.admin, UserRole.admin],
      rating: 5,
    });
    expect([changed.id, changed.email, [...changed.roles], changed.rating]).toEqual([
      42,
      'new@example.ru',
      [UserRole.admin],
      5,
    ]);
    // An Optional without a value and one holding null both clear the field. A field not
    // mentioned, such as the surname, stays as it was.
    const cleared = full.copyWithOptional({
      middleName: new Optional(),
      mainShop: new Optional<number>(null),
    });
    expect([cleared.firstName, cleared.middleName, cleared.lastName, cleared.mainShop]).toEqual([
      'Иван',
      null,
      'Петров',
      null,
    ]);
    expect(full.copyWithOptional({ firstName: new Optional('Пётр') }).firstName).toBe('Пётр');
    expect(text(full.copyWithOptional().toJson())).toBe(USER);
  });

  // The main shop alone gives no membership: with mainShop 5 and no shops the answer for 5 is
  // false, and with shop 6 in the list it becomes true. A listed shop counts without being the
  // main one.
  it.each([
    [{ mainShop: 5 }, 5, false],
    [{ mainShop: 5, shops: [new ShopBrief({ id: 6 })] }, 5, true],
    [{ shops: [new ShopBrief({ id: 6 })] }, 6, true],
    [{ mainShop: 5, shops: [new ShopBrief({ id: 6 })] }, 7, false],
  ])('hasShop of %p for %p is %p', (fields, shopId, expected) => {
    expect(new User({ id: 1, ...fields }).hasShop(shopId)).toBe(expected);
  });

  // An empty phone or email is treated as unset, so no stray separator is left in the line.
  it.each([
    [{ phoneNumber: '+7916', email: 'a@b.ru' }, '+7916, a@b.ru'],
    [{ phoneNumber: '+7916', email: '' }, '+7916'],
    [{ phoneNumber: '', email: 'a@b.ru' }, 'a@b.ru'],
    [{}, ''],
  ])('contacts of %p is %j', (fields, expected) => {
    expect(new User({ id: 1, ...fields }).contacts).toBe(expected);
  });

  it('shares the records it holds with its copies', () => {
    const address = new SimpleAddress({ country: new Entity({ name: 'Россия' }) });
    const first = new User({ id: 1, address, createdAt: DateTime.utc(2024) });
    // toBe compares identity, so a copy must hold the very same address object, not an equal one.
    // Changing a shared record in place would therefore show in both users.
    expect(first.copyWith({ name: 'x' }).address).toBe(address);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    // USER has neither "logins" nor a role given as an object, so both are added for the mutations
    // to reach those paths. The replaced text must match USER exactly; otherwise replace changes
    // nothing and the test still passes with less covered.
    const fixture = obj(
      USER.replace(
        '"roles":[3,7]',
        '"roles":[3,{"id":7}],"logins":[{"t":"phone","name":"+79160000000"},{"t":"email"}]',
      ),
    );
    expect(foreignFailures(fixture, (json) => User.fromJson(json))).toEqual([]);
    expect(foreignFailures(fixture, (json) => UserBrief.fromJson(json))).toEqual([]);
  });
});

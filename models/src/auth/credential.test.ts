/*
 * Pins down the JSON form of the sign-in credentials and the signature that a social one carries.
 * The expected secret is worked out here with Node's own MD5, so an error in the model's hashing
 * cannot hide on both sides. Most comparisons are made on text, with obj turning text into input
 * and text turning output back, so key order and exact characters count as well as values. Bad
 * input is held to one rule throughout: it fails with a ModelFormatException and with no other
 * error.
 */
import { createHash } from 'node:crypto';
import { ModelFormatException } from '../core/exceptions';
import { Optional } from '../core/optional';
import { foreignFailures, obj, text } from '../testing/fixtures';
import {
  Account,
  RegistrationInfo,
  SocialCredential,
  SocialId,
  SocialIdExt,
  TarvelCredential,
  socialSignature,
} from './credential';

// A made-up salt: the real one is the application's configuration value, never part of this package.
const SALT = 'test-salt-0123456789';

/** The signature worked out independently: MD5 of the signed text followed by the salt, in lower-case hex. */
const md5Hex = (signed: string, salt = SALT) =>
  createHash('md5')
    .update(signed + salt, 'utf8')
    .digest('hex');

/**
 * Shared by several tests, so none may change it. The Cyrillic letters make the signature depend
 * on the UTF-8 encoding, and the uuid has 21 digits, more than a JavaScript number can hold
 * exactly, so it has to stay text.
 */
const google = new SocialCredential({
  id: SocialId.google,
  uuid: '108234567890123456789',
  email: 'мария@example.ru',
  token: 'ya29.a0AfH6SM',
  register: new RegistrationInfo('Мария', 'Иванова'),
});

describe('SocialCredential', () => {
  it('is written for the server without the token and signed over its compact text', () => {
    const signed =
      '{"id":"gp","uuid":"108234567890123456789","email":"мария@example.ru",' +
      '"register":{"firstName":"Мария","lastName":"Иванова"}}';
    // The secret comes last and is not part of what it signs. slice(0, -1) takes the closing brace
    // off the signed text, so '{"id":"vk"}' becomes '{"id":"vk"', and the secret and a new brace
    // follow.
    expect(text(google.toJson({ signatureSalt: SALT }))).toBe(
      `${signed.slice(0, -1)},"secret":"${md5Hex(signed)}"}`,
    );
  });

  it('is written for saving with the token before the names, and the signature covers the token', () => {
    const signed =
      '{"id":"gp","uuid":"108234567890123456789","email":"мария@example.ru","token":"ya29.a0AfH6SM",' +
      '"register":{"firstName":"Мария","lastName":"Иванова"}}';
    // The signed text differs from the server's form by the token, so the two forms carry
    // different secrets and one cannot stand in for the other.
    expect(text(google.toJson({ forSaving: true, signatureSalt: SALT }))).toBe(
      `${signed.slice(0, -1)},"secret":"${md5Hex(signed)}"}`,
    );
  });

  it.each([
    ['an empty last name', new RegistrationInfo('Мария', '')],
    ['an empty first name', new RegistrationInfo('', 'Иванова')],
    ['no names', null],
  ])('is written without "register" for %s', (_, register) => {
    // One empty name is enough to drop the whole "register" object. The email and token are not
    // given either, and their keys are left out, not written as null.
    const credential = new SocialCredential({
      id: SocialId.vk,
      uuid: '5512',
      phone: '+79161234567',
      register,
    });
    const signed = '{"id":"vk","uuid":"5512","phone":"+79161234567"}';
    expect(text(credential.toJson({ signatureSalt: SALT }))).toBe(
      `${signed.slice(0, -1)},"secret":"${md5Hex(signed)}"}`,
    );
  });

  it('drops the names after copyWithOptional with an empty Optional, and the signature changes with it', () => {
    const before = google.toJson({ signatureSalt: SALT });
    // An empty Optional sets the field to nothing, while leaving the argument out keeps the old
    // value, as the last expectation of this test checks.
    const dropped = google.copyWithOptional({ register: new Optional() });
    const after = dropped.toJson({ signatureSalt: SALT });
    expect(after.has('register')).toBe(false);
    expect(after.get('secret')).not.toBe(before.get('secret'));
    expect([dropped.id, dropped.uuid, dropped.email, dropped.token]).toEqual([
      google.id,
      google.uuid,
      google.email,
      google.token,
    ]);
    expect(google.copyWithOptional().register).toBe(google.register);
  });

  it('signs with the salt it is given and refuses to sign without one', () => {
    const signed = '{"id":"ya","uuid":"u"}';
    const credential = new SocialCredential({ id: SocialId.yandex, uuid: 'u' });
    expect(credential.toJson({ signatureSalt: 'other' }).get('secret')).toBe(md5Hex(signed, 'other'));
    // Called directly on the parsed object, the function must reach the same value, so what it
    // signs is the object's compact text followed by the salt.
    expect(socialSignature(obj(signed), SALT)).toBe(md5Hex(signed));
    // An empty salt counts as none. MD5 itself would accept it and quietly give a signature of the
    // bare text.
    expect(() => credential.toJson({ signatureSalt: '' })).toThrow('signature salt');
    // What a generic encoder would do: call toJson() with no options.
    expect(() => (credential.toJson as () => unknown)()).toThrow('signature salt');
  });

  it('reads the stored form back, ignoring "secret"', () => {
    const stored = google.toJson({ forSaving: true, signatureSalt: SALT });
    const read = SocialCredential.fromJson(stored);
    // The secret is worked out again on writing, so equal texts mean that the signed fields came
    // through the reading unchanged and in the same order.
    expect(text(read.toJson({ forSaving: true, signatureSalt: SALT }))).toBe(text(stored));
    // Here "secret" even has the wrong type, and the reading still succeeds.
    expect(SocialCredential.fromJson(obj('{"id":"apple","uuid":"u","secret":5}')).id).toBe(SocialId.apple);
    expect(SocialCredential.fromJson(null)).toBeNull();
  });

  // Each row fixes the full message. An unknown id such as "GP" gets the short one that
  // SocialIdExt gives, while an empty id, which SocialIdExt alone reads as null, is refused here
  // because a credential needs a provider.
  it.each([
    ['{"uuid":"u"}', 'SocialCredential."id": expected a provider, found nothing'],
    ['{"id":null,"uuid":"u"}', 'SocialCredential."id": expected a provider, found null'],
    ['{"id":"","uuid":"u"}', 'SocialCredential."id": expected a provider, found text ""'],
    ['{"id":1,"uuid":"u"}', 'SocialCredential."id": expected a provider, found integer 1'],
    ['{"id":"GP","uuid":"u"}', 'Not found social id'],
    ['{"id":"gp"}', 'SocialCredential."uuid": expected text, found nothing'],
    ['{"id":"gp","uuid":7}', 'SocialCredential."uuid": expected text, found integer 7'],
    ['{"id":"gp","uuid":"u","token":1}', 'SocialCredential."token": expected text, found integer 1'],
    [
      '{"id":"gp","uuid":"u","register":{"firstName":"A"}}',
      'RegistrationInfo."lastName": expected text, found nothing',
    ],
    [
      '{"id":"gp","uuid":"u","register":"A B"}',
      'SocialCredential."register": expected an object, found text "A B"',
    ],
  ])('refuses %s with %j', (source, message) => {
    // Given an error object, Jest's toThrow compares the messages, so the wording is what this
    // checks.
    expect(() => SocialCredential.fromJson(obj(source))).toThrow(new ModelFormatException(message));
  });

  it('fails only with ModelFormatException on mutated input', () => {
    const fixture = google.toJson({ forSaving: true, signatureSalt: SALT });
    // The shared credential has no phone, so one is added to let the mutations reach that field
    // too.
    fixture.set('phone', '+79161234567');
    expect(foreignFailures(fixture, (json) => SocialCredential.fromJson(json))).toEqual([]);
  });
});

describe('SocialIdExt', () => {
  it.each([
    [null, null],
    ['', null],
    ['vk', SocialId.vk],
    ['gp', SocialId.google],
    ['ya', SocialId.yandex],
    ['tarvel', SocialId.tarvel],
    ['apple', SocialId.apple],
  ])('reads %p as %p', (wire, id) => {
    expect(SocialIdExt.fromJson(wire)).toBe(id);
    // Both null and '' are read as null, so there is no single text to write back; the round trip
    // is checked only for rows with an id.
    if (id !== null) expect(SocialIdExt.toJson(id)).toBe(wire);
  });

  // Matching is exact: other case, a leading space, the enum member's own name and a number as
  // text are refused, and nothing is trimmed.
  it.each(['GP', 'Vk', ' vk', 'google', '0'])('refuses %j with the quoted message', (wire) => {
    expect(() => SocialIdExt.fromJson(wire)).toThrow(new ModelFormatException('Not found social id'));
  });
});

describe('TarvelCredential, RegistrationInfo and Account', () => {
  it('write and read back their fields', () => {
    const credential = new TarvelCredential('+79161234567', 'секрет-42');
    // Unlike with a social credential, forSaving changes nothing here: the password is written
    // both times and no secret is added.
    for (const forSaving of [false, true]) {
      expect(text(credential.toJson({ forSaving }))).toBe('{"logon":"+79161234567","password":"секрет-42"}');
    }
    const changed = credential.copyWith('новый-пароль');
    expect([changed.logon, changed.password, credential.password]).toEqual([
      '+79161234567',
      'новый-пароль',
      'секрет-42',
    ]);
    // The input has its keys in the opposite order, so this shows that the output order is fixed
    // and not copied from the source.
    expect(text(TarvelCredential.fromJson(obj('{"password":"p","logon":"ivan"}')).toJson())).toBe(
      '{"logon":"ivan","password":"p"}',
    );
    expect(text(RegistrationInfo.fromJson(obj('{"lastName":"Б","firstName":"А"}')).toJson())).toBe(
      '{"firstName":"А","lastName":"Б"}',
    );
    expect(text(Account.fromJson(obj('{"uuid":"ivan","id":"tarvel"}')).toJson())).toBe(
      '{"id":"tarvel","uuid":"ivan"}',
    );
    expect([
      TarvelCredential.fromJson(null),
      RegistrationInfo.fromJson(null),
      Account.fromJson(null),
    ]).toEqual([null, null, null]);
  });

  it.each([
    [TarvelCredential.fromJson, '{"logon":"ivan"}'],
    [TarvelCredential.fromJson, '{"logon":5,"password":"p"}'],
    [RegistrationInfo.fromJson, '{"firstName":"А"}'],
    [RegistrationInfo.fromJson, '{"firstName":"А","lastName":null}'],
    [Account.fromJson, '{"uuid":"u"}'],
    [Account.fromJson, '{"id":"","uuid":"u"}'],
    [Account.fromJson, '{"id":"ok","uuid":"u"}'],
    [Account.fromJson, '{"id":"vk"}'],
  ])('%p refuses %s', (read, source) => {
    // read is called without its class, so these fromJson methods cannot rely on "this": it would
    // be undefined, and the TypeError that follows is not the expected exception.
    expect(() => read(obj(source))).toThrow(ModelFormatException);
  });

  it('fail only with ModelFormatException on mutated input', () => {
    expect(
      foreignFailures(obj('{"logon":"ivan","password":"p"}'), (json) => TarvelCredential.fromJson(json)),
    ).toEqual([]);
    expect(foreignFailures(obj('{"id":"vk","uuid":"5512"}'), (json) => Account.fromJson(json))).toEqual([]);
  });
});

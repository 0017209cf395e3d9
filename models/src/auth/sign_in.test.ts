/*
 * Pins the exact JSON text of the sign-in and registration bodies and checks the values that a
 * registration derives from its fields. Bodies are compared as whole strings, so a reordered,
 * missing or additional key fails a case. The sign-in cases follow the choice that
 * `Authentication.toJson` makes by the class of the credential. The same device and its written
 * text serve both groups, so the two constants have to change together.
 */
import { createHash } from 'node:crypto';
import { text } from '../testing/fixtures';
import { ClientInfo, Location } from '../user/session';
import {
  RegistrationInfo,
  SocialCredential,
  SocialId,
  TarvelCredential,
  type UserCredential,
} from './credential';
import { Authentication, UserRegistration } from './sign_in';

// A made-up salt: the real one is the application's configuration value.
const SALT = 'test-salt-0123456789';
const device = new ClientInfo({
  name: 'Pixel 8 (Android 14)',
  location: new Location({ lat: 55.75, lng: 37.62 }),
});
/**
 * The `lng` of the location is written under the key "long".
 */
const DEVICE = '{"name":"Pixel 8 (Android 14)","location":{"lat":55.75,"long":37.62}}';

describe('Authentication', () => {
  it('carries a password credential under "tarvel"', () => {
    const body = new Authentication(new TarvelCredential('ivan', 'секрет-42'), device);
    expect(text(body.toJson({ signatureSalt: SALT }))).toBe(
      `{"tarvel":{"logon":"ivan","password":"секрет-42"},"clientInfo":${DEVICE}}`,
    );
  });

  it('carries a social credential with its token, the provider’s proof, signed under "social"', () => {
    const credential = new SocialCredential({
      id: SocialId.vk,
      uuid: '5512',
      token: 'vk1.a.token',
      register: new RegistrationInfo('Иван', 'Петров'),
    });
    // The exact text that gets signed: the null phone and email leave no key, and the token is
    // there because a sign-in asks for the saving form.
    const signed =
      '{"id":"vk","uuid":"5512","token":"vk1.a.token","register":{"firstName":"Иван","lastName":"Петров"}}';
    // Node's own MD5 serves as a second implementation beside the one in `socialSignature`; the
    // Cyrillic names make the UTF-8 encoding matter.
    const secret = createHash('md5')
      .update(signed + SALT, 'utf8')
      .digest('hex');
    // `slice(0, -1)` drops the closing brace of the signed text, so that "secret" can follow as
    // the last key of the same object.
    expect(text(new Authentication(credential, device).toJson({ signatureSalt: SALT }))).toBe(
      `{"social":${signed.slice(0, -1)},"secret":"${secret}"},"clientInfo":${DEVICE}}`,
    );
  });

  it('refuses a credential of another kind', () => {
    // `implements` satisfies the type without joining the prototype chain, so neither `instanceof`
    // test matches and the error names the class.
    class Foreign implements UserCredential {
      toJson() {
        return new Map();
      }
    }
    expect(() => new Authentication(new Foreign(), device).toJson({ signatureSalt: SALT })).toThrow(
      'Foreign',
    );
  });
});

/**
 * Assigning onto a real instance keeps `toJson` and the getters, and leaves the fields not given
 * at null.
 */
const registration = (fields: Partial<UserRegistration>) => Object.assign(new UserRegistration(), fields);

describe('UserRegistration', () => {
  it.each([
    [
      {},
      '{"phone":null,"phone_verification_token":null,"username":null,"firstName":null,"surname":null,"password":null}',
    ],
    [
      {
        phone: '+79161234567',
        phoneVerificationToken: 't0k',
        username: 'ivan',
        firstName: 'Иван',
        surname: 'Петров',
        password: 'секрет-42',
        patronymic: '',
        email: '',
      },
      '{"phone":"+79161234567","phone_verification_token":"t0k","username":"ivan","firstName":"Иван",' +
        '"surname":"Петров","password":"секрет-42"}',
    ],
    [
      { phone: '+79161234567', patronymic: 'Сергеевич', email: 'ivan@example.ru', clientInfo: device },
      '{"phone":"+79161234567","phone_verification_token":null,"username":null,"firstName":null,"surname":null,' +
        `"password":null,"patronymic":"Сергеевич","email":"ivan@example.ru","clientInfo":${DEVICE}}`,
    ],
  ])('%p is written as %s', (fields, written) => {
    expect(text(registration(fields).toJson())).toBe(written);
  });

  // An empty part counts as unset and brings no space: '' with 'P' gives 'P', not ' P'.
  it.each([
    [{}, null],
    [{ firstName: 'F' }, 'F'],
    [{ firstName: 'F', patronymic: '' }, 'F'],
    [{ patronymic: 'P' }, 'P'],
    [{ firstName: '', patronymic: 'P' }, 'P'],
    [{ firstName: 'F', patronymic: 'P' }, 'F P'],
  ])('firstMiddleName of %p is %p', (fields, expected) => {
    expect(registration(fields).firstMiddleName).toBe(expected);
  });

  // Both bounds are inclusive, so each is tried with its outer neighbour: 5 and 6, 30 and 31.
  it.each([
    [null, false],
    ['x'.repeat(5), false],
    ['x'.repeat(6), true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
    // UTF-16 code units: one emoji counts twice.
    ['😀😀😀', true],
  ])('a password %p is of a valid length: %p', (password, valid) => {
    expect(registration({ password }).isPasswordLengthValid).toBe(valid);
  });

  it.each([
    [null, false],
    ['ab', false],
    ['abc', true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
  ])('a user name %p is of a valid length: %p', (username, valid) => {
    expect(registration({ username }).isUserNameLengthValid).toBe(valid);
  });
});

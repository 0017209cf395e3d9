/*
 * Checks the user resource and its phone and password parts against a loopback server. Each case
 * gives a call, the exact request it must produce, an answer to serve and what the result must be;
 * the recorder then serves the failing answers and a 402 refusal. Bodies given as strings are
 * compared as text, so key order and number format count. One server, started before the first
 * test, serves all three groups, and a separate test covers ids that must be refused before
 * anything is sent.
 */
import {
  Authentication,
  ClientInfo,
  Location,
  Purchase,
  RegistrationInfo,
  SimpleAddress,
  SocialCredential,
  SocialId,
  TarvelCredential,
  UserRegistration,
  jsonDecode,
  socialSignature,
  type JsonObject,
} from '@tarvel/models';
import { empty, json, model, op, pictureFile, R, recorder, shape, type Operation } from './test_support';
import { UserApi } from './user_api';

/**
 * Used both to configure the resource and to compute the expected signature; the social sign-in
 * case holds only while the two agree.
 */
const SALT = 'test-salt';
const server = recorder((provider) => new UserApi(provider, '/user', { signatureSalt: SALT }));
/**
 * The path stays empty until the helper's beforeAll has written the file, so it may be read only
 * inside a test.
 */
const picture = pictureFile();

/**
 * Sign-in answers wrap the user in a "user" key, whereas info and getBrief read it from the top
 * level.
 */
const USER = json('{"user": {"id": 1, "username": "ivan", "email": "ivan@mail.ru"}}');
const device = new ClientInfo({ name: 'Pixel 7' });
/**
 * Carries no signature: the resource adds the secret when it builds the request.
 */
const social = new SocialCredential({
  id: SocialId.yandex,
  uuid: '42',
  token: 'oauth',
  register: new RegistrationInfo('Иван', 'Петров'),
});

/**
 * Password and verification token are left unset on purpose of the signUp case, whose body must
 * show them as explicit nulls.
 */
function registration(): UserRegistration {
  const r = new UserRegistration();
  r.username = 'petr';
  r.phone = '+79990000000';
  r.firstName = 'Пётр';
  r.surname = 'Петров';
  return r;
}

/**
 * Kept as text and not as an answer, so that getSessions can place it inside a list.
 */
const SESSION =
  '{"id": "s1", "clientInfo": {"name": "Pixel"}, "createdAt": "2024-01-01T00:00:00.000Z",' +
  ' "updatedAt": "2024-01-01T00:00:00.000Z", "lastActivity": "2024-01-02T00:00:00.000Z", "current": true}';

const userCases: Array<Operation<UserApi>> = [
  op({
    name: 'signIn with the own account',
    // The failures separate two levels: an answer that is no object, including one without a body,
    // and an object whose user is null.
    call: (api) => api.signIn(new Authentication(new TarvelCredential('ivan', 'secret1'), device)),
    label: 'signIn',
    method: 'POST',
    url: `${R}/user/login`,
    body: '{"tarvel":{"logon":"ivan","password":"secret1"},"clientInfo":{"name":"Pixel 7"}}',
    answer: USER,
    result: (user) => [user.id, user.name, user.email],
    expected: [1, 'ivan', 'ivan@mail.ru'],
    failures: [
      [json('[]'), shape('Object is expected')],
      [json('{"user": null}'), shape('User is expected')],
      [empty, shape('Object is expected')],
    ],
  }),
  op({
    name: 'signIn with a social credential signed with the configured salt',
    // The signature covers the social object as it stands before the secret is added; clientInfo
    // is not part of it. The secret then goes last in that object. Because the expected value
    // comes from the same socialSignature function, the case pins what is signed and where the
    // result is placed, not the algorithm.
    call: (api) => api.signIn(new Authentication(social, device)),
    label: 'signIn',
    method: 'POST',
    url: `${R}/user/login`,
    body:
      '{"social":{"id":"ya","uuid":"42","token":"oauth","register":{"firstName":"Иван","lastName":"Петров"},' +
      '"secret":"' +
      socialSignature(
        jsonDecode(
          '{"id":"ya","uuid":"42","token":"oauth","register":{"firstName":"Иван","lastName":"Петров"}}',
        ) as JsonObject,
        SALT,
      ) +
      '"},"clientInfo":{"name":"Pixel 7"}}',
    answer: USER,
    result: (user) => user.id,
    expected: 1,
  }),
  op({
    name: 'signUp keeps what the registration lacks and takes what it sets',
    // The result combines both sides, with the registration taking precedence: "petr" replaces the
    // answer's "old" and "Пётр" replaces "X", while the id and the e-mail come from the answer.
    // The middle name is in neither and stays null.
    call: (api) => api.signUp(registration()),
    label: 'signUp',
    method: 'POST',
    url: `${R}/user/register`,
    body:
      '{"phone":"+79990000000","phone_verification_token":null,"username":"petr","firstName":"Пётр",' +
      '"surname":"Петров","password":null}',
    answer: json('{"user": {"id": 2, "username": "old", "email": "p@mail.ru", "firstName": "X"}}'),
    result: (u) => [u.id, u.name, u.email, u.firstName, u.phoneNumber, u.lastName, u.middleName],
    expected: [2, 'petr', 'p@mail.ru', 'Пётр', '+79990000000', 'Петров', null],
    failures: [
      [json('"ok"'), shape('Object is expected')],
      [json('{"user": 5}'), shape('User is expected')],
    ],
  }),
  op({
    name: 'signOut reads no answer',
    // The list would fail an object check, so success here shows that the answer's shape does not
    // matter.
    call: (api) => api.signOut(),
    label: 'signOut',
    method: 'POST',
    url: `${R}/user/logout`,
    answer: json('[]'),
  }),
  op({
    name: 'info',
    // A getter, not a method: reading the property is what sends the request.
    call: (api) => api.info,
    label: 'info',
    method: 'GET',
    url: `${R}/user`,
    answer: json('{"id": 1, "username": "ivan"}'),
    // The string id passes the object check and fails later in the model's reader, so the error is
    // the model's own and not an API exception.
    result: (user) => [user.id, user.name],
    expected: [1, 'ivan'],
    failures: [
      [json('[]'), shape('Object is expected')],
      [json('{"id": "1"}'), model],
    ],
  }),
  op({
    name: 'getBrief',
    call: (api) => api.getBrief(4),
    label: 'getBrief',
    method: 'GET',
    url: `${R}/user/4`,
    answer: json('{"id": 4, "firstName": "Анна"}'),
    result: (user) => [user.id, user.firstName],
    expected: [4, 'Анна'],
    failures: [[json('null'), shape('Object is expected')]],
  }),
  op({
    name: 'getContacts without a purchase has no query',
    // The url is compared with its query, so a stray "?" would fail this case.
    call: (api) => api.getContacts(4),
    label: 'getContacts',
    method: 'GET',
    url: `${R}/user/4/contacts`,
    answer: json('{"phone": "+79991112233", "email": null}'),
    result: (c) => [c.phone, c.email],
    expected: ['+79991112233', null],
    failures: [[json('[]'), shape('Object is expected')]],
  }),
  op({
    name: 'getContacts with a purchase without days sends the price only',
    // The price 20 is written as 20.0, and the unset days add no parameter.
    call: (api) => api.getContacts(4, new Purchase({ price: 20 })),
    label: 'getContacts',
    method: 'GET',
    url: `${R}/user/4/contacts?price=20.0`,
    answer: json('{"phone": "+79991112233"}'),
    result: (c) => c.phone,
    expected: '+79991112233',
  }),
  op({
    name: 'setLocation gives the address found there',
    // The model's lng is sent under the key "long", and the whole number 37 is written as 37.0.
    call: (api) => api.setLocation(new Location({ lat: 55.75, lng: 37 })),
    label: 'setLocation',
    method: 'PUT',
    url: `${R}/user/geolocation`,
    body: '{"lat":55.75,"long":37.0}',
    answer: json('{"address": {"city": {"id": 1, "name": "Москва"}}}'),
    // A missing address is reported with the text "null", just as an explicit null would read.
    result: (address) => address.city?.name,
    expected: 'Москва',
    failures: [
      [json('{"address": "Москва"}'), shape('Bad address format: Москва')],
      [json('{}'), shape('Bad address format: null')],
      [json('[]'), shape('Object is expected')],
    ],
  }),
  op({
    name: 'setClientInfo',
    call: (api) => api.setClientInfo(device),
    label: 'setClientInfo',
    method: 'PUT',
    url: `${R}/user/clientInfo`,
    body: '{"name":"Pixel 7"}',
  }),
  op({
    name: 'setAddress',
    call: (api) => api.setAddress(new SimpleAddress({ street: 'Тверская', building: '1' })),
    label: 'setAddress',
    method: 'PUT',
    url: `${R}/user/address`,
    body: '{"street":"Тверская","building":"1"}',
  }),
  op({
    name: 'setMainShop with none clears it',
    // The null has to reach the server as a value; leaving the key out would be a different
    // request.
    call: (api) => api.setMainShop(null),
    label: 'setMainShop',
    method: 'PUT',
    url: `${R}/user/shop`,
    body: '{"id":null}',
  }),
  op({
    name: 'setMainShop with an id',
    call: (api) => api.setMainShop(12),
    label: 'setMainShop',
    method: 'PUT',
    url: `${R}/user/shop`,
    body: '{"id":12}',
  }),
  op({
    name: 'setContacts with only an e-mail',
    // Here the absent phone drops out of the body entirely, unlike the null id of setMainShop.
    call: (api) => api.setContacts('a@mail.ru'),
    label: 'setContacts',
    method: 'PUT',
    url: `${R}/user/contact`,
    body: '{"email":"a@mail.ru"}',
  }),
  op({
    name: 'setContacts with both sends the phone first',
    // The arguments are e-mail then phone, but the body has them the other way round.
    call: (api) => api.setContacts('a@mail.ru', '+79990000000'),
    label: 'setContacts',
    method: 'PUT',
    url: `${R}/user/contact`,
    body: '{"phone":"+79990000000","email":"a@mail.ru"}',
  }),
  op({
    name: 'setName sends the parts given, in order',
    // The null in the middle is skipped, and the third argument is sent as "surname".
    call: (api) => api.setName('Иван', null, 'Петров'),
    label: 'setName',
    method: 'PUT',
    url: `${R}/user/fio`,
    body: '{"firstName":"Иван","surname":"Петров"}',
  }),
  op({
    name: 'setPhoto uploads one JPEG part',
    // The path is read when the case runs, after the picture exists. The boundary is not fixed in
    // advance, so type and body are matched by patterns; "JPEG" is the whole content of the test
    // picture. The log label is putPhoto, not the method's name.
    call: (api) => api.setPhoto(picture.path),
    label: 'putPhoto',
    method: 'PUT',
    url: `${R}/user/photo`,
    type: /^multipart\/form-data; boundary=/,
    body: /name="photo"; filename="photo\.jpg"\r\ncontent-type: image\/jpeg\r\n\r\nJPEG\r\n/,
    answer: json('{"data": "u1.jpg"}'),
    result: (name) => name,
    expected: 'u1.jpg',
    failures: [
      [json('{"data": 5}'), shape('Bad data format: 5')],
      [json('[]'), shape('Object is expected')],
    ],
  }),
  op({
    name: 'getSessions',
    call: (api) => api.getSessions(),
    label: 'getSessions',
    method: 'GET',
    url: `${R}/user/session/all`,
    answer: json(`[${SESSION}]`),
    // A session that is no object fails with a message showing it, while an object lacking
    // required values fails in the model's reader.
    result: (sessions) => sessions.map((s) => [s.id, s.current, s.clientInfo.name]),
    expected: [['s1', true, 'Pixel']],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[5]'), shape('Bad session data: 5')],
      [json('[{"id": "s1"}]'), model],
    ],
  }),
  op({
    name: 'closeSession keeps the session id one path segment',
    // The id holds characters that would otherwise change the URL: slashes and dots that climb, a
    // "?" that starts a query and a "#" that starts a fragment. Encoding keeps it one segment, and
    // the log line must show *** in its place.
    call: (api) => api.closeSession('a/../b?c#d'),
    label: 'closeSession',
    method: 'DELETE',
    url: `${R}/user/session/a%2F..%2Fb%3Fc%23d`,
    logged: `${R}/user/session/***`,
  }),
  op({
    name: 'closeAllSessions',
    // Same path as getSessions; only the HTTP method tells listing from closing.
    call: (api) => api.closeAllSessions(),
    label: 'closeAllSessions',
    method: 'DELETE',
    url: `${R}/user/session/all`,
  }),
  op({
    name: 'delete requests the base path with its closing slash',
    // The closing slash is part of the expected target and sets it apart from the /user that info
    // requests.
    call: (api) => api.delete(),
    label: 'delete',
    method: 'DELETE',
    url: `${R}/user/`,
  }),
];

/**
 * These calls go through the phone property of the same UserApi, so they share its server and base
 * path.
 */
const phoneCases: Array<Operation<UserApi>> = [
  op({
    name: 'verifyNumber',
    call: (api) => api.phone.verifyNumber('+79990000000'),
    label: 'verifyNumber',
    method: 'POST',
    url: `${R}/user/phone/verify_by_call`,
    body: '{"phone":"+79990000000"}',
    answer: json('{"token": "t1"}'),
    // A missing or null token, or an answer that is no object, is a wrong shape without a message;
    // a token of another type is the model's reading failure.
    result: (token) => token,
    expected: 't1',
    failures: [
      [json('{}'), shape()],
      [json('{"token": null}'), shape()],
      [json('[]'), shape()],
      [json('{"token": 7}'), model],
    ],
  }),
  op({
    name: 'verifyNumberDebug',
    // Shares its log label with verifyNumber, so only the path, ending in 1, tells the two apart
    // in the log.
    call: (api) => api.phone.verifyNumberDebug('+79990000000'),
    label: 'verifyNumber',
    method: 'POST',
    url: `${R}/user/phone/verify_by_call1`,
    body: '{"phone":"+79990000000"}',
    answer: json('{"token": "t1", "secret_code": 1234}'),
    // The token becomes the key and the code the value. Both must be present, and a code sent as a
    // string is refused.
    result: (pair) => pair,
    expected: { key: 't1', value: 1234 },
    failures: [
      [json('{"token": "t1"}'), shape()],
      [json('{"secret_code": 1234}'), shape()],
      [json('{"token": "t1", "secret_code": "1234"}'), model],
    ],
  }),
  op({
    name: 'verifyCode sends the code as an integer',
    // The code must appear as 1234, neither quoted nor written as 1234.0.
    call: (api) => api.phone.verifyCode('t1', 1234),
    label: 'verifyCode',
    method: 'POST',
    url: `${R}/user/phone/verify_code`,
    body: '{"token":"t1","code":1234}',
  }),
];

const passwordCases: Array<Operation<UserApi>> = [
  op({
    name: 'verifyNumber',
    // Identifies the account by its logon, where the phone variant sends a number.
    call: (api) => api.password.verifyNumber('ivan'),
    label: 'verifyNumber',
    method: 'POST',
    url: `${R}/user/password/verify_by_call`,
    body: '{"logon":"ivan"}',
    answer: json('{"token": "t2"}'),
    result: (token) => token,
    expected: 't2',
    failures: [[json('{"token": null}'), shape()]],
  }),
  op({
    name: 'verifyNumberDebug',
    call: (api) => api.password.verifyNumberDebug('ivan'),
    label: 'verifyNumber',
    method: 'POST',
    url: `${R}/user/password/verify_by_call1`,
    body: '{"logon":"ivan"}',
    answer: json('{"token": "t2", "secret_code": 5}'),
    result: (pair) => pair,
    expected: { key: 't2', value: 5 },
    failures: [[json('[]'), shape()]],
  }),
  op({
    name: 'reset gives the new password',
    // Logged as getPassword although the method is called reset.
    call: (api) => api.password.reset('t2', 5),
    label: 'getPassword',
    method: 'POST',
    url: `${R}/user/password/reset`,
    body: '{"token":"t2","code":5}',
    answer: json('{"newPassword": "n3w-pass"}'),
    // An empty password counts as missing and a number as the wrong shape. An answer that is a
    // list fails in the model's reader, the reverse of verifyNumber, where a list is a wrong
    // shape.
    result: (password) => password,
    expected: 'n3w-pass',
    failures: [
      [json('{"newPassword": ""}'), shape()],
      [json('{"newPassword": 5}'), shape()],
      [json('{}'), shape()],
      [json('[]'), model],
    ],
  }),
  op({
    name: 'change',
    call: (api) => api.password.change('n3w-pass'),
    label: 'change',
    method: 'PUT',
    url: `${R}/user/password`,
    body: '{"newPassword":"n3w-pass"}',
  }),
];

describe('UserApi', () => {
  it.each(userCases)('$name', (c) => server.run(c));

  it('refuses a session id that would name another segment, sending nothing', async () => {
    // The server's record grows across all cases, so the test compares with the count before its
    // own calls and not with zero.
    const before = server.requests.length;
    // Encoding would not help with these: dot segments are resolved away in a URL, and an empty id
    // would leave no segment at all.
    for (const id of ['..', '.', '']) {
      // Code 21 marks a refusal made before sending, unlike the 22 of a badly shaped answer.
      await expect(server.api.closeSession(id)).rejects.toMatchObject({ code: 21 });
    }
    expect(server.requests.length).toBe(before);
  });
});

describe('PhoneApi', () => {
  it.each(phoneCases)('$name', (c) => server.run(c));
});

describe('PasswordApi', () => {
  it.each(passwordCases)('$name', (c) => server.run(c));
});

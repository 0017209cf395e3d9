import { SocialId } from '@tarvel/models';
import { ApiClientException } from '../exceptions';
import { AuthBasic } from '../providers/auth';
import { json, model, op, recorder, shape, type Operation } from './test_support';
import { YandexLogin, YandexOAuth } from './yandex';

const login = recorder((provider) => new YandexLogin(provider, '/'), {});
const oauth = recorder((provider) => new YandexOAuth(provider, '/'), {
  auth: new AuthBasic('client-id', 'client-secret'),
});

const refusal =
  (message: unknown) =>
  (error: unknown): void => {
    expect(error).toBeInstanceOf(ApiClientException);
    const e = error as ApiClientException;
    expect([e.code, e.message, e.statusCode, e.data]).toEqual([400, message, undefined, undefined]);
  };

const loginCases: Array<Operation<YandexLogin>> = [
  op({
    name: 'fetchUserData reads the profile into a credential with the token',
    call: (api) => api.fetchUserData('t&k=n'),
    label: 'fetchUserData',
    method: 'GET',
    url: '/info?format=json&oauth_token=t%26k%3Dn',
    answer: json('{"id": "42", "first_name": "A", "last_name": "B", "login": "ab"}'),
    result: (c) => [c.id, c.uuid, c.email, c.token, c.phone, c.register?.firstName, c.register?.lastName],
    expected: [SocialId.yandex, '42', null, 't&k=n', null, 'A', 'B'],
    failures: [
      [json('[]'), shape()],
      [json('{"id": "42", "first_name": "A"}'), model],
      [json('{"id": 42, "first_name": "A", "last_name": "B"}'), model],
      [json('{"id": "42", "default_email": 5, "first_name": "A", "last_name": "B"}'), model],
    ],
  }),
];

const oauthCases: Array<Operation<YandexOAuth>> = [
  op({
    name: 'revokeToken posts the form with the application as basic user',
    call: (api) => api.revokeToken('t&1'),
    label: 'revokeToken',
    method: 'POST',
    url: '/revoke_token',
    type: 'application/x-www-form-urlencoded; charset=utf-8',
    body: 'access_token=t%261',
    headers: { authorization: 'Basic Y2xpZW50LWlkOmNsaWVudC1zZWNyZXQ=' },
    answer: json('{"status": "ok"}'),
    failures: [
      [json('{"error_description": "Invalid token"}'), refusal('Invalid token')],
      [json('{}'), refusal(undefined)],
      [json('"ok"'), shape()],
    ],
  }),
];

describe('YandexLogin', () => {
  it.each(loginCases)('$name', (c) => login.run(c));
});

describe('YandexOAuth', () => {
  it.each(oauthCases)('$name', (c) => oauth.run(c));
});

/*
 * Pins how failures turn into exceptions and how those print. An error answer goes through
 * `apiExceptionOfAnswer`, where the status picks the class and an object body can supply code,
 * message and data. A failure before any answer goes through `apiExceptionOfTransportFailure`,
 * which also tells a callback what to log. The last group builds exceptions directly and compares
 * their texts.
 */
import { jsonDecode, JsonFormatException } from '@tarvel/models';
import {
  ApiClientException,
  ApiException,
  ApiNetworkException,
  ApiRedirectException,
  ApiServerException,
  apiExceptionOfAnswer,
  apiExceptionOfTransportFailure,
} from './exceptions';
import { HttpException, SocketException } from './http/errors';
import { textOf } from './text';

describe('exception of an error answer', () => {
  // A body's code counts only when it is a number: the text "17" leaves the status 422 as the
  // code. A null error counts as missing, so the message stays the whole body, printed by
  // `textOf`.
  it.each([
    ['an error body', 404, '{"code": 17, "error": "x"}', ApiClientException, 17, 'x'],
    ['a code that is text', 422, '{"code": "17", "error": "x"}', ApiClientException, 422, 'x'],
    [
      'a server error body',
      503,
      '{"code": 5, "error": "down", "data": {"a": 1}}',
      ApiServerException,
      5,
      'down',
    ],
    ['a null error', 400, '{"code": 3, "error": null}', ApiClientException, 3, '{code: 3, error: null}'],
  ])('%s', (_, status, body, kind, code, message) => {
    const e = apiExceptionOfAnswer(status, jsonDecode(body));
    expect(e).toBeInstanceOf(kind);
    expect(e.code).toBe(code);
    expect(e.statusCode).toBe(status);
    expect(textOf(e.message)).toBe(message);
  });

  it('gives the whole object as message when "error" is missing', () => {
    const body = jsonDecode('{"code": 3, "data": {"price": 10.5}}');
    const e = apiExceptionOfAnswer(400, body) as ApiClientException;
    // The message is the decoded body itself, not a copy or its text; text is made only in
    // `toString`.
    expect(e.message).toBe(body);
    expect(e.toString()).toBe('ApiClientException [3] [400]: {code: 3, data: {price: 10.5}}');
    expect(e.data?.get('price')?.toString()).toBe('10.5');
  });

  // Only a JSON object is taken as data; a list or a text is dropped while the code and message of
  // the same body still apply.
  it.each([
    ['a list', '{"code": 1, "error": "x", "data": [1]}'],
    ['text', '{"code": 1, "error": "x", "data": "d"}'],
  ])('gives no data when "data" is %s', (_, body) => {
    expect((apiExceptionOfAnswer(403, jsonDecode(body)) as ApiClientException).data).toBeUndefined();
  });

  it('gives no data for a server error', () => {
    const e = apiExceptionOfAnswer(500, jsonDecode('{"code": 1, "data": {"a": 1}}'));
    expect(e).toBeInstanceOf(ApiServerException);
    expect('data' in e && e.data !== undefined).toBe(false);
  });

  // Without an object to read, the content becomes the message as it is and the status serves as
  // code. Status 650 is the exception: from 600 on the code is 0, though `statusCode` keeps the
  // real number.
  it.each([
    [500, 'oops', ApiServerException, 500, 'oops'],
    [401, undefined, ApiClientException, 401, undefined],
    [650, 'strange', ApiClientException, 0, 'strange'],
  ])('status %i with a content that is not an object', (status, content, kind, code, message) => {
    const e = apiExceptionOfAnswer(status, content);
    expect(e).toBeInstanceOf(kind);
    expect([e.code, e.statusCode, e.message]).toEqual([code, status, message]);
  });

  // Statuses from 600 on are settled before the body is looked into, so its code 1 and its data
  // are both passed over and the whole body is the message.
  it('keeps no data for status 600 and above even with an error body', () => {
    const e = apiExceptionOfAnswer(
      600,
      jsonDecode('{"code": 1, "error": "x", "data": {}}'),
    ) as ApiClientException;
    expect([e.code, e.data]).toEqual([0, undefined]);
  });
});

describe('exception of a transport failure', () => {
  // Without a number the `errorCode` key is left out altogether, as for a failure whose system
  // error is unknown.
  const socketFailure = (errorCode?: number) =>
    new SocketException('', errorCode === undefined ? { message: 'x' } : { message: 'x', errorCode });

  // Android and iOS number the same failure differently, so several numbers share a code: 111 and
  // 61 are both refusals, and the aborted connections 103 and 53 count as refused too. A number
  // outside the table, such as 113, gives 0, as does a missing one.
  it.each([
    [111, 111],
    [61, 111],
    [53, 111],
    [103, 111],
    [7, 101],
    [8, 101],
    [51, 101],
    [101, 101],
    [60, 110],
    [110, 110],
    [113, 0],
    [undefined, 0],
  ])('OS error %p gives network code %i', (errorNumber, code) => {
    const reported: string[] = [];
    const failure = socketFailure(errorNumber);
    const e = apiExceptionOfTransportFailure(failure, (level, text) => reported.push(`${level} ${text}`));
    expect(e).toBeInstanceOf(ApiNetworkException);
    expect([e.code, e.message]).toEqual([code, failure]);
    expect(reported).toEqual([`WARNING Connection error: ${failure.toString()}`]);
  });

  it('gives code 90 for a protocol error', () => {
    const reported: string[] = [];
    const failure = new HttpException('Invalid response line', new URL('https://h.test/a'));
    const e = apiExceptionOfTransportFailure(failure, (level, text) => reported.push(`${level} ${text}`));
    expect(e).toBeInstanceOf(ApiClientException);
    // No answer was read, so `statusCode` stays undefined; the protocol error itself is the
    // message.
    expect([e.code, (e as ApiClientException).statusCode, e.message]).toEqual([90, undefined, failure]);
    expect(reported).toEqual([
      'WARNING Http error for uri https://h.test/a: HttpException: Invalid response line, uri = https://h.test/a',
    ]);
  });

  it('gives code 0 for anything else and reports it as severe', () => {
    const reported: string[] = [];
    const failure = new TypeError('boom');
    const e = apiExceptionOfTransportFailure(failure, (level, text) => reported.push(`${level} ${text}`));
    expect(e).toBeInstanceOf(ApiClientException);
    expect(e.code).toBe(0);
    expect(reported).toEqual(['SEVERE Unexpected error: TypeError: boom']);
  });

  // An exception already of the family returns as the same object, so its code 22 isn't replaced
  // by 0. The call also shows that the report callback may be left out.
  it('passes an API exception unchanged', () => {
    const e = new ApiServerException(22);
    expect(apiExceptionOfTransportFailure(e)).toBe(e);
  });
});

describe('text forms', () => {
  // A missing status prints as empty brackets for a server exception but as `null` for a client
  // one. The colon and message appear only when there is a message. A redirect prints its status
  // where the others print their code.
  it.each([
    [new ApiServerException(22), 'ApiServerException [22] []'],
    [new ApiServerException(500, 'oops', 500), 'ApiServerException [500] [500]: oops'],
    [new ApiClientException(5, 'denied'), 'ApiClientException [5] [null]: denied'],
    [
      new ApiClientException(20, new JsonFormatException('Bad', 3), 200),
      'ApiClientException [20] [200]: JsonFormatException: Bad at offset 3',
    ],
    [
      new ApiClientException(1, jsonDecode('{"a": [1, 2.0, "b", null]}'), 400),
      'ApiClientException [1] [400]: {a: [1, 2.0, b, null]}',
    ],
    [
      new ApiRedirectException(302, undefined, 'No location to redirect.'),
      'ApliRedirectException [302] <null>: No location to redirect.',
    ],
    [new ApiRedirectException(301, '/x'), 'ApliRedirectException [301] </x>'],
    [new ApiNetworkException(110), 'ApiNetworkException [110]'],
    [new ApiNetworkException(111, 'refused'), 'ApiNetworkException [111]: refused'],
  ])('%s', (e, text) => {
    expect(e.toString()).toBe(text);
    expect(String(e)).toBe(text);
  });

  it('is a thrown error of the family with a stack', async () => {
    const e: ApiException = new ApiRedirectException(301);
    // The code of a redirect is fixed at 300, whatever its status, here 301.
    expect(e.code).toBe(300);
    expect(e).toBeInstanceOf(Error);
    // `ApiException` extends the real `Error` at run time, so the stack is captured where the
    // exception is built, in this test.
    expect(e.stack).toContain('exceptions.test');
    await expect(Promise.reject(e)).rejects.toBeInstanceOf(ApiException);
  });
});

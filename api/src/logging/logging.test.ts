/*
 * Checks the two halves of logging together: how records travel from a named logger to listeners
 * on the root, and how text is masked on the way. A listener added before each test collects what
 * the root delivers, and the tests compare the collected records with what was logged. The root
 * logger is shared by the whole run, so each test gives back its listener and the level. The
 * second suite calls the masking directly, with a table of inputs and expected outputs.
 */
import { ApiClientException } from '../exceptions';
import { Level, Logger, redact, type LogRecord } from '.';

describe('loggers', () => {
  let records: LogRecord[];
  // The function is taken off its subscription and called bare, so it has to work without a
  // `this`.
  let cancel: () => void;
  beforeEach(() => {
    // The listener reads this variable on each push, so a new array here keeps one test's records
    // from the next.
    records = [];
    cancel = Logger.root.onRecord((r) => records.push(r)).cancel;
  });
  afterEach(() => {
    cancel();
    // One test raises the root level to ALL; left so, later tests would also receive fine records.
    Logger.root.level = Level.INFO;
  });

  it('are made once per name and share the root level of INFO', () => {
    expect(Logger.named('Api')).toBe(Logger.named('Api'));
    expect(Logger.root.level).toBe(Level.INFO);
    const log = Logger.named('Storage');
    // FINE lies below the root's INFO, so this call must leave no record: two are expected from
    // three calls.
    log.fine('dropped');
    log.info('kept');
    log.severe('bad', new ApiClientException(5, 'denied'));
    // The error arrives as text, not as the exception object; "[null]" is part of that text form.
    expect(records.map((r) => [r.level.name, r.loggerName, r.message, r.error])).toEqual([
      ['INFO', 'Storage', 'kept', undefined],
      ['SEVERE', 'Storage', 'bad', 'ApiClientException [5] [null]: denied'],
    ]);
    // Comparing the order alone keeps the test free of how many records were numbered before it.
    expect(records[0].sequenceNumber).toBeLessThan(records[1].sequenceNumber);
  });

  it('follow a changed root level and stop after cancelling', () => {
    Logger.root.level = Level.ALL;
    // The message may be a function; the record must hold its result, 'lazy'.
    Logger.named('x').finest(() => 'lazy');
    // The level is still ALL, so the missing record below can be due to the cancelled listener
    // alone. `afterEach` cancels once more, so a repeated cancel must do no harm.
    cancel();
    Logger.named('x').info('unseen');
    expect(records.map((r) => r.message)).toEqual(['lazy']);
  });

  it('keep delivering to the others when a listener fails', () => {
    const failing = Logger.root.onRecord(() => {
      throw new Error('listener');
    });
    expect(() => Logger.named('x').warning('w')).not.toThrow();
    // `afterEach` cancels the collecting listener only; this one would go on throwing in later
    // tests.
    failing.cancel();
    expect(records.map((r) => r.message)).toEqual(['w']);
  });

  it('redact messages and errors before they reach the stream', () => {
    Logger.named('Api').warning('Request exception: password=hunter2', new Error('token: abc'));
    expect(records[0].message).toBe('Request exception: password=***');
    expect(records[0].error).toBe('Error: token: ***');
    // A stack opens with the error's message, so the token would show here again if only the error
    // text were masked.
    expect(records[0].stackTrace).not.toContain('abc');
  });
});

describe('redact', () => {
  // Rows whose two texts are equal guard against masking too much, such as `barcode`, where no
  // word boundary precedes "code". The order of the rules shows in "Authorization: Basic ...": the
  // credentials rule first leaves "Basic ***", then the header rule masks the scheme too. In
  // "phone=79123456789&x=1" nine of the eleven digits become stars and the last two stay.
  it.each([
    ['{"login":"u","password":"p\\"w"}', '{"login":"u","password":"***"}'],
    ['{user: u, newPassword: secret1, id: 2}', '{user: u, newPassword: ***, id: 2}'],
    ['{token: t-1, secret_code: 1234}', '{token: ***, secret_code: ***}'],
    ['format=json&oauth_token=AQAA&x=1', 'format=json&oauth_token=***&x=1'],
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: ***'],
    ['sent Basic dXNlcjpwYXNz to the proxy', 'sent Basic *** to the proxy'],
    ['retried with Bearer eyJh.eyJz', 'retried with Bearer ***'],
    ['Profile saved in the local storage.', 'Profile saved in the local storage.'],
    ['cookie: sid=abc; theme=dark', 'cookie: ***'],
    ['Set-Cookie: sid=abc; Path=/', 'Set-Cookie: ***'],
    ['sid=abc; Path=/; HttpOnly', 'sid=***; Path=/; HttpOnly'],
    ['Client exception: [400] {code: 17, error: x}', 'Client exception: [400] {code: 17, error: x}'],
    ['[signIn] [POST] /api/v1/user/login', '[signIn] [POST] /api/v1/user/login'],
    // A secret is masked whole, blanks and all, up to the next key of its list or the end of its line.
    ['{user: u, password: two words here, id: 2}', '{user: u, password: ***, id: 2}'],
    ['new password: correct horse battery staple ', 'new password: *** '],
    ['[{password: a b}, {password: c d}]', '[{password: ***}, {password: ***}]'],
    ['sms_code=12 34&phone=1', 'sms_code=***&phone=1'],
    ['Error: token: abc def\n    at run (a.ts:1:2)', 'Error: token: ***\n    at run (a.ts:1:2)'],
    // An error after such a key is no secret, but what it holds is redacted.
    [
      "Couldn't get push token: Error: SERVICE_NOT_AVAILABLE",
      "Couldn't get push token: Error: SERVICE_NOT_AVAILABLE",
    ],
    [
      'token: ApiClientException [400] [400]: password=x y',
      'token: ApiClientException [400] [400]: password=***',
    ],
    // Whom a line is about: e-mail addresses and international numbers, which users type.
    ['No user ivan.petrov@mail.example.ru', 'No user i***@mail.example.ru'],
    ['Phone +7 (912) 345-67-89 is taken', 'Phone +* (***) ***-**-89 is taken'],
    ['at 2024-03-05T14:07:09.123+03:00, 5 items', 'at 2024-03-05T14:07:09.123+03:00, 5 items'],
    // Russian numbers as users also type them, without the "+".
    ['{"phone":"89123456789"}', '{"phone":"*********89"}'],
    ['phone=79123456789&x=1', 'phone=*********89&x=1'],
    ['Call 8 (912) 345-67-89 now', 'Call * (***) ***-**-89 now'],
    ['Phone 79123456789.', 'Phone *********89.'],
    // Numbers that are no phones stay.
    ['order 791234567890 of 2', 'order 791234567890 of 2'],
    ['id79123456789 and 17912345678', 'id79123456789 and 17912345678'],
    ['sum 89123456789.50 or 7,9123456789', 'sum 89123456789.50 or 7,9123456789'],
    ['shop 89 and 7 items', 'shop 89 and 7 items'],
    // A code given as a string is what the user was sent; as a number it is an error's code.
    ['{"phone":"x","code":"1234"}', '{"phone":"x","code":"***"}'],
    ['{code: "12 34", id: 2}', '{code: "***", id: 2}'],
    ['{"code":429,"error":"Слишком много попыток"}', '{"code":429,"error":"Слишком много попыток"}'],
    ['{"errorCode":"E1","barcode":"4600000000000"}', '{"errorCode":"E1","barcode":"4600000000000"}'],
    // Keys of a service.
    ['GET /geo?api_key=abc123&lang=ru', 'GET /geo?api_key=***&lang=ru'],
    ['{"apiKey":"k-1","x":1}', '{"apiKey":"***","x":1}'],
    ['X-Api-Key: k-1', 'X-Api-Key: ***'],
  ])('%s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

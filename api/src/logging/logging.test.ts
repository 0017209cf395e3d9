import { ApiClientException } from '../exceptions';
import { Level, Logger, redact, type LogRecord } from '.';

describe('loggers', () => {
  let records: LogRecord[];
  let cancel: () => void;
  beforeEach(() => {
    records = [];
    cancel = Logger.root.onRecord((r) => records.push(r)).cancel;
  });
  afterEach(() => {
    cancel();
    Logger.root.level = Level.INFO;
  });

  it('are made once per name and share the root level of INFO', () => {
    expect(Logger.named('Api')).toBe(Logger.named('Api'));
    expect(Logger.root.level).toBe(Level.INFO);
    const log = Logger.named('Storage');
    log.fine('dropped');
    log.info('kept');
    log.severe('bad', new ApiClientException(5, 'denied'));
    expect(records.map((r) => [r.level.name, r.loggerName, r.message, r.error])).toEqual([
      ['INFO', 'Storage', 'kept', undefined],
      ['SEVERE', 'Storage', 'bad', 'ApiClientException [5] [null]: denied'],
    ]);
    expect(records[0].sequenceNumber).toBeLessThan(records[1].sequenceNumber);
  });

  it('follow a changed root level and stop after cancelling', () => {
    Logger.root.level = Level.ALL;
    Logger.named('x').finest(() => 'lazy');
    cancel();
    Logger.named('x').info('unseen');
    expect(records.map((r) => r.message)).toEqual(['lazy']);
  });

  it('keep delivering to the others when a listener fails', () => {
    const failing = Logger.root.onRecord(() => {
      throw new Error('listener');
    });
    expect(() => Logger.named('x').warning('w')).not.toThrow();
    failing.cancel();
    expect(records.map((r) => r.message)).toEqual(['w']);
  });

  it('redact messages and errors before they reach the stream', () => {
    Logger.named('Api').warning('Request exception: password=hunter2', new Error('token: abc'));
    expect(records[0].message).toBe('Request exception: password=***');
    expect(records[0].error).toBe('Error: token: ***');
    expect(records[0].stackTrace).not.toContain('abc');
  });
});

describe('redact', () => {
  it.each([
    ['{"login":"u","password":"p\\"w"}', '{"login":"u","password":"***"}'],
    ['{user: u, newPassword: secret1, id: 2}', '{user: u, newPassword: ***, id: 2}'],
    ['{token: t-1, secret_code: 1234}', '{token: ***, secret_code: ***}'],
    ['format=json&oauth_token=AQAA&x=1', 'format=json&oauth_token=***&x=1'],
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: ***'],
    ['sent Basic dXNlcjpwYXNz to the proxy', 'sent Basic *** to the proxy'],
    ['cookie: sid=abc; theme=dark', 'cookie: ***'],
    ['Set-Cookie: sid=abc; Path=/', 'Set-Cookie: ***'],
    ['sid=abc; Path=/; HttpOnly', 'sid=***; Path=/; HttpOnly'],
    ['Client exception: [400] {code: 17, error: x}', 'Client exception: [400] {code: 17, error: x}'],
    ['[signIn] [POST] /api/v1/user/login', '[signIn] [POST] /api/v1/user/login'],
  ])('%s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

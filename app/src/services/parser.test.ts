/*
 * Runs one shared `ParserService` against tables of typed texts, from the plain patterns up to
 * phone numbers and the kinds of login. Sharing is harmless because the patterns have no "g" flag
 * and so keep no position between calls. The phone cases go through the real library, so their
 * expected formats depend on its metadata. The `parseNumber` group also listens to the root
 * logger, since a failure there shows only in the result and the log.
 */
import { Logger, type LogRecord } from '@tarvel/api';
import { UserIdType } from '@tarvel/models';
import { ParserService } from './parser';

const parser = new ParserService();

describe('isEmail', () => {
  // Each domain label must begin and end with a letter or digit, which refuses "-example" and
  // "example-". Nothing is trimmed, so a leading space fails too.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.ru', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", true],
    ['user@localhost', true],
    ['user@a-b.c', true],
    ['user@-example.com', false],
    ['user@example-.com', false],
    ['user@example..com', false],
    ['user.example.com', false],
    ['@example.com', false],
    ['user@', false],
    ['user name@example.com', false],
    ['иван@почта.рф', false],
    [' user@example.com', false],
  ])('%j is an e-mail address: %s', (text, expected) => {
    expect(parser.isEmail(text)).toBe(expected);
  });
});

describe('isSite', () => {
  // The top-level domain takes two to six letters. In "example.abcdefg" the seventh letter must
  // fail the lookahead, or the path part, which also accepts letters, would swallow it and let the
  // text pass.
  it.each([
    ['example.com', true],
    ['www.example.com', true],
    ['https://www.example.com/path?q=1&r=2#top', true],
    ['http://shop.example.ru', true],
    ['магазин.рф', true],
    ['www.магазин.рф', true],
    ['https://магазин.рф', true],
    ['https://www.мой-магазин.рф/каталог', true],
    ['example', false],
    ['example.c', false],
    ['example.abcdefg', false],
    ['example.com path', false],
    ['ftp://example.com', false],
    ['магазин.рфабвгдеж', false],
  ])('%j is a site address: %s', (text, expected) => {
    expect(parser.isSite(text)).toBe(expected);
  });
});

describe('character allow-lists', () => {
  const { regExps } = parser;
  it.each([
    ['emailChars', regExps.emailChars, 'a@Z.9_+', 'я ,'],
    ['siteChars', regExps.siteChars, 'aЯ9:/?#=-', ' ,<ё'],
    ['letters', regExps.letters, 'aЯёÉ', '- 1'],
    ['lettersHyphen', regExps.lettersHyphen, 'aЯ-', ' 1.'],
    ['lettersSpaceHyphen', regExps.lettersSpaceHyphen, 'aЯ -', '1._'],
    ['namePunctuation', regExps.namePunctuation, 'Я-.,!\u2019\' "\u201C\u201D', '1«»()&'],
    ['digit', regExps.digit, '0123456789', 'a -'],
  ])('%s takes each of %j and none of %j', (_, pattern, allowed, refused) => {
    // Comparing the pair instead of the bare result makes a failure name the character. "ё" is
    // refused by `siteChars` because it lies outside the range а-я, while the `\p{L}` patterns
    // take it.
    for (const c of allowed) expect([c, pattern.test(c)]).toEqual([c, true]);
    for (const c of refused) expect([c, pattern.test(c)]).toEqual([c, false]);
  });
});

/**
 * A mask holds only "+", "*", spaces and digits, so these two are the only characters to escape:
 * "+*" becomes "\+\*".
 */
const escape = (text: string) => text.replace(/[+*]/g, (c) => `\\${c}`);

describe('parseNumber', () => {
  let records: LogRecord[];
  let subscription: { cancel(): void };
  beforeEach(() => {
    records = [];
    // `void` drops the new length that `push` returns. Records of other loggers are left out, so
    // the tests can compare the whole list.
    subscription = Logger.root.onRecord((r) => void (r.loggerName === 'ParserService' && records.push(r)));
  });
  afterEach(() => subscription.cancel());

  // The last column is built from the normalized number, not from the typed text, so it starts
  // with the country code even for local input. The Ukrainian number read in "ru" is formatted
  // internationally because its country differs from the region.
  it.each([
    ['8 (912) 345-67-89', 'ru', '+79123456789', '8 (912) 345-67-89', '+7 912 345 67 89'],
    ['+7 912 345 67 89', 'ru', '+79123456789', '8 (912) 345-67-89', '+7 912 345 67 89'],
    ['9123456789', 'ru', '+79123456789', '8 (912) 345-67-89', '+7 912 345 67 89'],
    ['8 (701) 234-56-78', 'kz', '+77012345678', '8 (701) 234 5678', '+7 701 234 5678'],
    ['050 123 4567', 'ua', '+380501234567', '050 123 4567', '+380 50 123 4567'],
    ['+380 50 123 4567', 'ru', '+380501234567', '+380 50 123 4567', '+380 50 123 4567'],
    ['(202) 555-0123', 'us', '+12025550123', '(202) 555-0123', '+1 202 555 0123'],
  ])('reads %j in %s as a valid number', async (text, code, normalized, formatted, asYouType) => {
    expect(await parser.parseNumber(text, code)).toEqual({ isValid: true, normalized, formatted, asYouType });
  });

  it('reads a number the library does not accept as invalid', async () => {
    // Only the flag is checked, since a number that parses but is not valid still carries its
    // formatted texts.
    expect((await parser.parseNumber('123', 'ru')).isValid).toBe(false);
  });

  it.each(['8912345678a', 'user@example.com', '8.912.345.67.89'])(
    'gives the invalid result for %j without asking the library',
    async (text) => {
      expect(await parser.parseNumber(text, 'ru')).toEqual({
        isValid: false,
        formatted: null,
        asYouType: null,
        normalized: null,
      });
      // An empty list shows that the failure branch, which logs a warning, was not reached.
      expect(records).toEqual([]);
    },
  );

  // What the user typed reaches the log masked: its shape and at most its last two digits.
  it.each([
    ['+7', '+*'],
    ['+999 123 456 789', '+*** *** *** *89'],
    ['8 912 345 67 89 01 23 45 67 89', '* *** *** ** ** ** ** ** ** 89'],
  ])(
    'logs the failure of the library for %j as a warning with %j, and gives the invalid result',
    async (typed, logged) => {
      const result = await parser.parseNumber(typed, 'ru');
      expect(result.isValid).toBe(false);
      expect(result.normalized).toBeNull();
      // Exactly one warning is expected, and the anchors leave no room for the typed number around
      // the mask. The library's error code is matched by its shape alone.
      expect(records.map((r) => [r.level.name, r.message])).toEqual([
        [
          'WARNING',
          expect.stringMatching(
            new RegExp(`^Failed to parse number ${escape(logged)}: ParseError: [A-Z_]+$`),
          ),
        ],
      ]);
    },
  );
});

describe('parseUserId', () => {
  // The order of the checks decides: "12345" has only phone characters but is no valid number and
  // no e-mail address, so it ends as a login name.
  it.each([
    ['+7 (912) 345-67-89', UserIdType.phone, '+79123456789', '8 (912) 345-67-89'],
    ['89123456789', UserIdType.phone, '+79123456789', '8 (912) 345-67-89'],
    ['user@example.com', UserIdType.email, 'user@example.com', 'user@example.com'],
    ['ivan_petrov', UserIdType.name, 'ivan_petrov', 'ivan_petrov'],
    ['12345', UserIdType.name, '12345', '12345'],
    ['Иван', UserIdType.name, 'Иван', 'Иван'],
  ])('tells %j apart', async (text, type, value, display) => {
    expect(await parser.parseUserId(text, 'ru')).toEqual(expect.objectContaining({ type, value, display }));
  });
});

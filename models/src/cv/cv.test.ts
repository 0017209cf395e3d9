/*
 * Checks how CV, WorkPosition, Education, CVBrief and FeedCV are read from JSON, written back and,
 * for CV, copied. Most tests parse a text with `obj`, hand it to a `fromJson` and compare the
 * `text` of `toJson` with an expected string, so key order and number form count as much as the
 * values. The refusal tables expect ModelFormatException and a message that quotes the offending
 * key. Several rows give a date without a zone and expect a UTC text three hours earlier, so they
 * hold only where the local zone is UTC+3.
 */
import { ModelFormatException } from '../core/exceptions';
import { Optional } from '../core/optional';
import { DateTime } from '../core/time';
import { Entity, EntityType } from '../dictionary/entity';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { CVBrief, FeedCV } from './brief';
import { CV, Education, WorkPosition } from './cv';

/**
 * Embedded in CV_JSON as the first work history entry, so an edit here also changes the round trip
 * of the full CV.
 */
const POSITION =
  '{"position":"Кассир","organization":"Чайный дом","fromDate":"2015-09-01T00:00:00.000Z",' +
  '"toDate":"2019-06-30T00:00:00.000Z","note":"Старший смены"}';
const EDUCATION =
  '{"type":{"id":3,"name":"Высшее","type":0},"educationalOrganization":"МГУ","specialization":"Экономика",' +
  '"graduationDate":"2015-06-30T00:00:00.000Z"}';
/**
 * Spelled just as `toJson` writes it, because the tests compare texts: the same key order, the
 * salary as 90000.0 and dates in UTC with milliseconds. The second work history entry has no
 * "toDate" and an empty note, which covers an open position beside a closed one.
 */
const CV_JSON =
  '{"id":77,"userId":5,"category":{"id":40,"name":"Продажи","type":0,"tags":[]},"photo":"me.jpg",' +
  '"dob":"1990-05-05T00:00:00.000Z","title":"Менеджер","address":{"city":{"id":3,"name":"Москва","type":0}},' +
  '"livingAddress":{"city":{"id":4,"name":"Химки","type":0}},"workHours":{"id":1,"name":"Полный день","type":0},' +
  '"businessTrips":{"id":2,"name":"Готов","type":0},"workExperience":{"id":6,"name":"3–6 лет","type":0},' +
  `"workHistory":[${POSITION},{"position":"Менеджер","organization":"Дом","fromDate":"2019-07-01T00:00:00.000Z","note":""}],` +
  '"citizenship":{"id":1,"name":"Россия","type":0},"gender":{"id":1,"name":"Мужской","type":0},' +
  '"driverLicense":{"id":7,"name":"B","type":0},"militaryStatus":{"id":1,"name":"Военнообязанный","type":0},' +
  `"languages":["русский","английский"],"education":[${EDUCATION}],"salary":90000.0,"note":"Не курю","archived":false}`;
/**
 * Serves CVBrief too, once its first "name" is renamed to "title" in the last block.
 */
const FEED_CV =
  '{"id":77,"name":"Менеджер","photo":"me.jpg","salary":90000.0,"createdAt":"2024-03-01T09:30:00.000Z",' +
  '"address":{"id":2,"city":{"id":3,"name":"Москва","type":0}},"promoWeight":3}';

/**
 * Month and day are fixed because only the year reaches the text forms; the default explains the
 * 2010 at the end of the expected `full` values.
 */
function education(type: Entity, specialization: string, organization: string, year = 2010): Education {
  return new Education({
    type,
    specialization,
    educationalOrganization: organization,
    graduationDate: DateTime.utc(year, 6, 30),
  });
}

describe('CV', () => {
  it('reads {"languages": []} as an empty CV and writes the lists and the flag', () => {
    const cv = CV.fromJson(obj('{"languages":[]}'));
    expect([cv.id, cv.userId, cv.dob, cv.salary, cv.workHistory, cv.education]).toEqual([
      null,
      null,
      null,
      null,
      [],
      [],
    ]);
    // Null fields leave no key behind, while empty lists and a false flag are still written.
    expect(text(cv.toJson())).toBe('{"workHistory":[],"languages":[],"education":[],"archived":false}');
  });

  it('round-trips a full CV with its keys in order', () => {
    const cv = CV.fromJson(obj(CV_JSON));
    expect(cv.dob?.equals(DateTime.utc(1990, 5, 5))).toBe(true);
    // An entry without "toDate" reads as null; the value of the first entry's date is covered by
    // the text comparison that follows.
    expect(cv.workHistory.map((p) => p.toDate)).toEqual([cv.workHistory[0].toDate, null]);
    expect(text(cv.toJson())).toBe(CV_JSON);
  });

  // A list item of the wrong kind is reported under the key of the list, but an object that fails
  // inside is reported under its own key: [null] names "workHistory", while an entry without a
  // start date names "fromDate". The value 5.0 is refused for "userId", so the parsed JSON still
  // tells it from 5.
  it.each([
    ['{}', '"languages"'],
    ['{"languages":null}', '"languages"'],
    ['{"languages":"русский"}', '"languages"'],
    ['{"languages":[1]}', '"languages"'],
    ['{"languages":[],"workHistory":[null]}', '"workHistory"'],
    ['{"languages":[],"workHistory":["Кассир"]}', '"workHistory"'],
    ['{"languages":[],"workHistory":[{"position":"Кассир"}]}', '"fromDate"'],
    ['{"languages":[],"education":[{}]}', '"type"'],
    ['{"languages":[],"education":[null]}', '"education"'],
    ['{"languages":[],"salary":"90000"}', '"salary"'],
    ['{"languages":[],"gender":"Мужской"}', '"gender"'],
    ['{"languages":[],"livingAddress":[]}', '"livingAddress"'],
    ['{"languages":[],"userId":5.0}', '"userId"'],
    ['{"languages":[],"archived":"false"}', '"archived"'],
  ])('refuses %s, naming %s', (source, key) => {
    // Read twice because one `toThrow` checks the class and the other looks for the quoted key in
    // the message.
    expect(() => CV.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => CV.fromJson(obj(source))).toThrow(key);
  });

  // These keys are lenient, unlike "gender" or "salary" above: a wrong kind of value gives null or
  // an empty list instead of an error.
  it.each([
    ['"workHistory":"none"', (cv: CV) => cv.workHistory],
    ['"workHistory":{}', (cv: CV) => cv.workHistory],
    ['"education":7', (cv: CV) => cv.education],
    ['"dob":"05.05.1990"', (cv: CV) => cv.dob],
    ['"dob":19900505', (cv: CV) => cv.dob],
  ])('reads %s as nothing', (entry, field) => {
    // The entry is spliced in beside an empty "languages", without which the read would fail for
    // another reason.
    const value = field(CV.fromJson(obj(`{"languages":[],${entry}}`)));
    expect(value === null || (Array.isArray(value) && value.length === 0)).toBe(true);
  });

  it('writes a local date of birth as its UTC instant', () => {
    const cv = CV.fromJson(obj('{"languages":[],"dob":"1995-01-05"}'));
    // A text without a zone is read as local midnight. At UTC+3 that is 21:00 UTC of the day
    // before, so the written day is the 4th although the 5th was read.
    expect(cv.dob?.isUtc).toBe(false);
    expect(cv.toJson().get('dob')).toBe('1995-01-04T21:00:00.000Z');
  });

  // Shared by the two copy tests below; both build new CVs from it and leave it as it is.
  const cv = CV.fromJson(obj(CV_JSON));

  it('copyWith keeps what is null, the owner and the working hours', () => {
    const copy = cv.copyWith({
      title: 'Продавец',
      salary: null,
      note: null,
      workHistory: [],
      archived: true,
    });
    // The null salary and note keep 90000 and the old text, but an empty list is a value and
    // replaces the history.
    expect([copy.title, copy.salary, copy.note, copy.workHistory, copy.archived]).toEqual([
      'Продавец',
      90000,
      'Не курю',
      [],
      true,
    ]);
    expect([copy.userId, copy.workHours, copy.education]).toEqual([5, cv.workHours, cv.education]);
  });

  it('copyWithOptional sets or clears the working hours only', () => {
    // An Optional holding nothing clears the field, which differs from leaving the argument out,
    // as the call without arguments below shows.
    const cleared = cv.copyWithOptional({ workHours: new Optional<Entity>() });
    expect(cleared.workHours).toBeNull();
    expect(cleared.toJson().has('workHours')).toBe(false);
    const shifts = new Entity({ id: 2, name: 'Сменный график' });
    expect(cleared.copyWithOptional({ workHours: new Optional(shifts) }).workHours).toBe(shifts);
    expect(cv.copyWithOptional().workHours).toBe(cv.workHours);
    // Putting the original hours back must give the full text again, which proves that two copies
    // in a row lost no other field.
    expect(text(cleared.copyWithOptional({ workHours: new Optional(cv.workHours) }).toJson())).toBe(CV_JSON);
  });
});

describe('WorkPosition', () => {
  it('reads an entry with only "fromDate" as an open position with empty texts', () => {
    const position = WorkPosition.fromJson(obj('{"fromDate":"2015-09-01T00:00:00Z"}'));
    expect([position.position, position.organization, position.note, position.toDate]).toEqual([
      '',
      '',
      '',
      null,
    ]);
    // Empty texts are written and the null end date is left out. The start date gains milliseconds
    // that its source did not have.
    expect(text(position.toJson())).toBe(
      '{"position":"","organization":"","fromDate":"2015-09-01T00:00:00.000Z","note":""}',
    );
    expect(WorkPosition.fromJson(null)).toBeNull();
  });

  // The first two rows name the same instant, one through the local zone and one through an
  // explicit offset. The third has the compact form without separators, and the last keeps all six
  // fraction digits, more than a JavaScript Date can hold.
  it.each([
    ['2015-09-01', '2015-08-31T21:00:00.000Z'],
    ['2015-09-01T00:00:00+03:00', '2015-08-31T21:00:00.000Z'],
    ['20150901T0930Z', '2015-09-01T09:30:00.000Z'],
    ['2015-09-01T00:00:00.123456Z', '2015-09-01T00:00:00.123456Z'],
  ])('writes "fromDate" %s as %s', (source, written) => {
    expect(
      WorkPosition.fromJson(obj(`{"fromDate":"${source}"}`))
        .toJson()
        .get('fromDate'),
    ).toBe(written);
  });

  // A number is refused as well as a bad text, since "fromDate" is read from text only.
  it.each([
    ['{}', '"fromDate"'],
    ['{"fromDate":"x"}', '"fromDate"'],
    ['{"fromDate":1441065600}', '"fromDate"'],
    ['{"fromDate":"2015-09-01","position":1}', '"position"'],
  ])('refuses %s, naming %s', (source, key) => {
    expect(() => WorkPosition.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => WorkPosition.fromJson(obj(source))).toThrow(key);
  });

  // The end date is lenient where the start date is not: the same kind of bad text there is an
  // error.
  it('reads an unparsable end date as none', () => {
    expect(WorkPosition.fromJson(obj('{"fromDate":"2015-09-01","toDate":"сейчас"}')).toDate).toBeNull();
  });
});

describe('Education', () => {
  it('round-trips an entry', () => {
    expect(text(Education.fromJson(obj(EDUCATION)).toJson())).toBe(EDUCATION);
  });

  // An undefined value stands for a missing key. The last row shows that a bare year does not
  // parse as a date.
  it.each([
    ['type', undefined],
    ['type', 'Высшее'],
    ['educationalOrganization', undefined],
    ['educationalOrganization', 5],
    ['specialization', null],
    ['graduationDate', undefined],
    ['graduationDate', '2015'],
  ])('refuses an entry whose %s is %p', (key, value) => {
    // Parsed anew for each row, so a changed key does not leak into the next one.
    const source = obj(EDUCATION);
    if (value === undefined) source.delete(key);
    else source.set(key, value);
    expect(() => Education.fromJson(source)).toThrow(ModelFormatException);
    expect(() => Education.fromJson(source)).toThrow(`"${key}"`);
  });

  const degree = new Entity({ id: 3, name: 'B' });
  // Empty parts vanish together with their separator: with no specialization the full form is "B,
  // O, 2010". An entity with an id but no name adds nothing either.
  it.each([
    [education(degree, 'S', 'O'), 'B, S', 'B, S, O, 2010'],
    [education(degree, '', 'O'), 'B', 'B, O, 2010'],
    [education(new Entity(), '', ''), '', '2010'],
    [education(new Entity({ id: 4 }), 'S', ''), 'S', 'S, 2010'],
    // A named degree that is the "none" value still shows its name.
    [education(new Entity({ name: 'Нет', type: EntityType.none }), '', 'O'), 'Нет', 'Нет, O, 2010'],
    [education(new Entity({ name: '' }), 'S', 'O'), 'S', 'S, O, 2010'],
  ])('short and full of %s are %p and %p', (entry, short, full) => {
    expect([entry.short, entry.full, entry.toString()]).toEqual([short, full, full]);
  });

  // At UTC+3 this instant already falls on 1 January 2011, so a year taken in local time would
  // give 2011 instead of 2010.
  it('takes the graduation year from the date as it travels, without a time-zone shift', () => {
    const entry = Education.fromJson(
      obj(EDUCATION.replace('2015-06-30T00:00:00.000Z', '2010-12-31T22:00:00Z')),
    );
    expect(entry.full).toBe('Высшее, Экономика, МГУ, 2010');
  });
});

describe('CVBrief', () => {
  // A null "title" counts as missing and gives way to "name". Whole salaries come back with a
  // decimal, 10 as 10.0, and an address found under "addresses" is written under "address".
  it.each([
    ['{"id":1,"name":"A","salary":0}', '{"id":1,"title":"A","salary":0.0}'],
    ['{"id":1,"title":"T","name":"A","salary":0}', '{"id":1,"title":"T","salary":0.0}'],
    ['{"id":1,"title":null,"name":"A","salary":1.5}', '{"id":1,"title":"A","salary":1.5}'],
    [
      '{"id":1,"title":"T","photo":"p","salary":10,"addresses":{"id":2}}',
      '{"id":1,"title":"T","photo":"p","salary":10.0,"address":{"id":2}}',
    ],
    [
      '{"id":1,"title":"T","salary":10,"address":{"id":3},"addresses":{"id":2}}',
      '{"id":1,"title":"T","salary":10.0,"address":{"id":3}}',
    ],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(CVBrief.fromJson(obj(source)).toJson())).toBe(written);
  });

  // The fallback covers a missing title, not a wrong one: a title of 5 is refused although "name"
  // is usable. The error names the key that was really read, so a bad "addresses" is reported as
  // such.
  it.each([
    ['{"title":"T","salary":1}', '"id"'],
    ['{"id":1,"salary":1}', '"title"'],
    ['{"id":1,"title":5,"name":"A","salary":1}', '"title"'],
    ['{"id":1,"name":5,"salary":1}', '"name"'],
    ['{"id":1,"title":"T"}', '"salary"'],
    ['{"id":1,"title":"T","salary":"1"}', '"salary"'],
    ['{"id":1,"title":"T","salary":1,"addresses":[]}', '"addresses"'],
    ['{"id":1,"title":"T","salary":1,"address":"Москва"}', '"address"'],
  ])('refuses %s, naming %s', (source, key) => {
    expect(() => CVBrief.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => CVBrief.fromJson(obj(source))).toThrow(key);
  });
});

describe('FeedCV', () => {
  it('round-trips a feed item', () => {
    const item = FeedCV.fromJson(obj(FEED_CV));
    expect(item.createdAt.equals(DateTime.utc(2024, 3, 1, 9, 30))).toBe(true);
    expect(text(item.toJson())).toBe(FEED_CV);
  });

  it('reads the address from "addresses" and a missing promotion weight as 0', () => {
    // The creation time has no zone, so 12:30 local becomes 09:30 UTC in the written text.
    const item = FeedCV.fromJson(
      obj('{"id":1,"name":"A","salary":0,"createdAt":"2024-03-01T12:30:00","addresses":{"id":2}}'),
    );
    expect([item.address?.id, item.promoWeight]).toEqual([2, 0]);
    expect(text(item.toJson())).toBe(
      '{"id":1,"name":"A","salary":0.0,"createdAt":"2024-03-01T09:30:00.000Z","address":{"id":2},"promoWeight":0}',
    );
  });

  // A missing "promoWeight" gives 0, but one that is not a number is still an error.
  it.each([
    ['createdAt', undefined],
    ['createdAt', 'x'],
    ['id', null],
    ['name', undefined],
    ['salary', undefined],
    ['promoWeight', 'много'],
  ])('refuses an item whose %s is %p', (key, value) => {
    const source = obj(FEED_CV);
    if (value === undefined) source.delete(key);
    else source.set(key, value);
    expect(() => FeedCV.fromJson(source)).toThrow(ModelFormatException);
    expect(() => FeedCV.fromJson(source)).toThrow(`"${key}"`);
  });

  it('refuses "addresses" that is a list', () => {
    const source = obj(FEED_CV);
    // "address" has to go first; while it is present "addresses" is not looked at, and the list
    // would pass unnoticed.
    source.delete('address');
    source.set('addresses', []);
    expect(() => FeedCV.fromJson(source)).toThrow(ModelFormatException);
  });
});

describe('CV readers', () => {
  // The readers are passed without their class, which works because these static methods name the
  // class they build instead of using `this`. The renaming touches only the first "name", so the
  // city inside the address keeps its own.
  it.each([
    ['CV', CV_JSON, CV.fromJson],
    ['CVBrief', FEED_CV.replace('"name"', '"title"'), CVBrief.fromJson],
    ['FeedCV', FEED_CV, FeedCV.fromJson],
  ])('%s fails only with ModelFormatException on mutated input', (_, fixture, read) => {
    expect(foreignFailures(obj(fixture), read)).toEqual([]);
  });
});

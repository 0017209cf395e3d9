/*
 * Pins the JSON form of jobs and vacancies, each in a brief and a full variant, and the copy
 * methods of `Job`. The two fixtures are full records whose text must survive reading and writing
 * unchanged; other cases start from them and alter one thing. The records differ in strictness: a
 * job can be read from an empty object, while a vacancy refuses to load without its required
 * fields. Refusals are checked for both the exception class and the key named in the message.
 */
import { ModelFormatException } from '../core/exceptions';
import { Optional } from '../core/optional';
import { DateTime } from '../core/time';
import { Entity } from '../dictionary/entity';
import { JsonReal } from '../json/kernel';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { SimpleAddress } from '../user/address';
import { Job, JobBrief } from './job';
import { Vacancy, VacancyBrief } from './vacancy';

/**
 * Keys stand in the order the writer emits them, and the salary is spelled 55000.0 because it is
 * written as a real. The work experience has type 1, `EntityType.none`, so a reader that fell back
 * to `regular` would break the round trip.
 */
const JOB =
  '{"id":31,"shopId":3,"archived":false,"name":"Продавец-консультант","logo":"logo.png","salary":55000.0,' +
  '"category":{"id":40,"name":"Продажи","type":0,"tags":["розница"]},"workHours":{"id":1,"name":"Полный день","type":0},' +
  '"address":{"id":2,"country":{"id":1,"name":"Россия","type":0},"city":{"id":3,"name":"Москва","type":0},"street":"Тверская"},' +
  '"responsibilities":"Консультировать покупателей","education":{"id":2,"name":"Среднее","type":0},' +
  '"workExperience":{"id":5,"name":"Без опыта","type":1},"driverLicense":{"id":7,"name":"B","type":0},' +
  '"note":"Обучение за счёт компании","subscribed":true}';

/**
 * The date already has the written form, UTC with milliseconds, and `promoWeight` is an integer
 * without a fraction; either spelled otherwise would not come back as the same text.
 */
const VACANCY =
  '{"id":31,"name":"Продавец-консультант","shopId":3,"shopName":"Чайный дом","logo":"logo.png","salary":55000.0,' +
  '"createdAt":"2024-03-01T09:30:00.000Z","promoWeight":0}';

const entity = (id: number, name: string) => new Entity({ id, name });

describe('JobBrief and Job', () => {
  // Absent flags read as false and are written out, while absent values read as null and lose
  // their key. The brief has no "subscribed" flag to write.
  it('reads {} as an empty vacancy and writes only the flags', () => {
    const job = Job.fromJson(obj('{}'));
    expect([job.id, job.salary, job.archived, job.subscribed]).toEqual([null, null, false, false]);
    expect(text(job.toJson())).toBe('{"archived":false,"subscribed":false}');
    expect(text(JobBrief.fromJson(obj('{}')).toJson())).toBe('{"archived":false}');
  });

  // This text does not round-trip: 50000 is accepted, held as a plain number and written as
  // 50000.0.
  it('takes an integer salary as a real', () => {
    const brief = JobBrief.fromJson(obj('{"salary":50000}'));
    expect(brief.salary).toBe(50000);
    expect(text(brief.toJson())).toBe('{"archived":false,"salary":50000.0}');
  });

  it('round-trips a full vacancy with its keys in order', () => {
    const job = Job.fromJson(obj(JOB));
    expect(job.address).toBeInstanceOf(SimpleAddress);
    // `equals` compares the type as well as the id and name, so this also proves that type 1 was
    // kept.
    expect(job.workExperience?.equals(new Entity({ id: 5, name: 'Без опыта', type: 1 }))).toBe(true);
    expect(text(job.toJson())).toBe(JOB);
  });

  // The second column is the quoted key the message must contain. For a nested failure that is the
  // inner key: a bad education id names "id". In the row with both spellings the valid
  // "workingHours" does not help, because "workHours" is the key that is read.
  it.each([
    ['{"salary":"50000"}', '"salary"'],
    ['{"logo":1}', '"logo"'],
    ['{"workHours":"Полный день"}', '"workHours"'],
    ['{"workingHours":{"id":1},"workHours":[]}', '"workHours"'],
    ['{"education":{"id":"2"}}', '"id"'],
    ['{"address":"Москва"}', '"address"'],
    ['{"responsibilities":5}', '"responsibilities"'],
    ['{"subscribed":"false"}', '"subscribed"'],
  ])('Job refuses %s, naming %s', (source, key) => {
    expect(() => Job.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => Job.fromJson(obj(source))).toThrow(key);
  });

  // Shared by the two copy cases below, which only derive new jobs from it. It is built while the
  // `describe` body runs, so a failure to read `JOB` stops the group from being set up instead of
  // failing one case.
  const job = Job.fromJson(obj(JOB));

  it('copyWith keeps what is null and never touches the shop, logo, salary, hours or subscription', () => {
    const copy = job.copyWith({ name: 'Кассир', note: null, education: entity(3, 'Высшее'), archived: true });
    expect([copy.name, copy.note, copy.education?.name, copy.archived]).toEqual([
      'Кассир',
      'Обучение за счёт компании',
      'Высшее',
      true,
    ]);
    expect([copy.shopId, copy.logo, copy.salary, copy.workHours, copy.subscribed]).toEqual([
      3,
      'logo.png',
      55000,
      job.workHours,
      true,
    ]);
  });

  // An `Optional` holding null clears a field, and an omitted one leaves it. This is also the way
  // to change the salary, which `copyWith` leaves alone.
  it('copyWithOptional sets and clears the salary and the requirements', () => {
    const cleared = job.copyWithOptional({
      salary: new Optional<number>(),
      education: new Optional<Entity>(null),
      workingHours: new Optional(entity(2, 'Сменный график')),
    });
    const written = cleared.toJson();
    // Checks the keys as well as the fields, because a cleared value must vanish from the JSON,
    // not be written as null.
    expect([cleared.salary, written.has('salary'), cleared.education, written.has('education')]).toEqual([
      null,
      false,
      null,
      false,
    ]);
    // The parameter is called `workingHours`, but the value is written under "workHours".
    expect(text(written.get('workHours'))).toBe('{"id":2,"name":"Сменный график","type":0}');
    expect(written.has('workingHours')).toBe(false);
    // What is not given stays.
    expect([cleared.workExperience, cleared.driverLicense, cleared.name]).toEqual([
      job.workExperience,
      job.driverLicense,
      job.name,
    ]);
    expect(cleared.copyWithOptional({ salary: new Optional(60000) }).salary).toBe(60000);
  });
});

describe('VacancyBrief and Vacancy', () => {
  it('round-trips a feed vacancy, its date in UTC with a trailing "Z"', () => {
    const vacancy = Vacancy.fromJson(obj(VACANCY));
    expect(vacancy.createdAt.equals(DateTime.utc(2024, 3, 1, 9, 30))).toBe(true);
    expect(text(vacancy.toJson())).toBe(VACANCY);
    // Without the trailing "Z" the time is not taken as UTC: 12:30 is expected to come out as
    // 09:30 UTC, three hours earlier.
    const local = Vacancy.fromJson(obj(VACANCY.replace('2024-03-01T09:30:00.000Z', '2024-03-01T12:30:00')));
    expect(local.toJson().get('createdAt')).toBe('2024-03-01T09:30:00.000Z');
  });

  it('reads a brief without a logo and writes none', () => {
    const brief = VacancyBrief.fromJson(
      obj('{"id":1,"name":"Курьер","shopId":2,"shopName":"Дом","salary":40000}'),
    );
    expect(brief.logo).toBeNull();
    expect(text(brief.toJson())).toBe(
      '{"id":1,"name":"Курьер","shopId":2,"shopName":"Дом","salary":40000.0}',
    );
  });

  // `undefined` in the table means the key is removed, while null is stored as an explicit null;
  // both are refused for a required field. The logo may be absent, but a logo that is not text
  // still fails.
  it.each([
    ['id', undefined],
    ['name', null],
    ['shopId', '3'],
    ['shopName', undefined],
    ['salary', undefined],
    ['salary', '55000'],
    ['logo', 1],
  ])('VacancyBrief refuses an item whose %s is %p', (key, value) => {
    // Parsed afresh for each row, so changing it does not leak into the others.
    const source = obj(VACANCY);
    if (value === undefined) source.delete(key);
    else source.set(key, value);
    expect(() => VacancyBrief.fromJson(source)).toThrow(ModelFormatException);
    expect(() => Vacancy.fromJson(source)).toThrow(`"${key}"`);
  });

  // `JsonReal(1)` is the number 1.0, which is refused because `promoWeight` must be an integer. A
  // date given as a number is refused too.
  it.each([
    ['createdAt', undefined],
    ['createdAt', 'x'],
    ['createdAt', 20240301],
    ['promoWeight', undefined],
    ['promoWeight', new JsonReal(1)],
  ])('Vacancy refuses an item whose %s is %p', (key, value) => {
    const source = obj(VACANCY);
    if (value === undefined) source.delete(key);
    else source.set(key, value);
    expect(() => Vacancy.fromJson(source)).toThrow(ModelFormatException);
    expect(() => Vacancy.fromJson(source)).toThrow(`"${key}"`);
    // The brief does not read these two fields, so the same broken source still loads as one.
    expect(VacancyBrief.fromJson(source).id).toBe(31);
  });

  it.each([
    ['Job', JOB, Job.fromJson],
    ['Vacancy', VACANCY, Vacancy.fromJson],
  ])('%s fails only with ModelFormatException on mutated input', (_, fixture, read) => {
    expect(foreignFailures(obj(fixture), read)).toEqual([]);
  });
});

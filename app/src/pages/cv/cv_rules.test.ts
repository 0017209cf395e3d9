/*
 * Checks the CV's date rules: summed work experience, its split into years and months, the highest
 * education, graduation years and age. Dates of a CV are built as UTC midnights, while the present
 * moment is mostly given in local time, and the rules must combine the two without shifting a day.
 * The last group therefore repeats its tests in several time zones, some of them sending a CV
 * through JSON and back to cover saving and reloading.
 */
import {
  CV,
  DateTime,
  Duration,
  Education,
  encodeJson,
  Entity,
  type JsonObject,
  jsonDecode,
  WorkPosition,
} from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import {
  ageOn,
  experienceParts,
  graduationDateOf,
  graduationYearProblem,
  highestEducation,
  positionPeriod,
  utcDay,
  workExperienceDuration,
  workExperienceHeading,
} from './cv_rules';
import { educationDataOf, educationOf } from './edit_cv_education_page_state';

const utc = (text: string) => DateTime.parse(`${text}T00:00:00.000Z`);
/**
 * A null end marks a position that is still held.
 */
const position = (from: string, to: string | null) =>
  new WorkPosition({ fromDate: utc(from), toDate: to === null ? null : utc(to) });
const days = (count: number) => Duration.of({ days: count });

/** The JSON trip of a CV: written as the server receives it and read back as it answers. */
const roundTrip = (cv: CV) => CV.fromJson(jsonDecode(encodeJson(cv.toJson())) as JsonObject);

describe('the work experience', () => {
  // Has no effect on the rows below, since all their positions are closed.
  const now = DateTime.utc(2024, 6, 1);

  // An end date counts as a midnight, so its own day is not included: 1 to 31 January gives 30. In
  // the last row the periods merge into 1 to 30 January, 29 days, where adding them separately
  // would give 20 + 19 = 39.
  it.each([
    ['no positions', [], 0],
    ['one closed position', [position('2020-01-01', '2020-01-31')], 30],
    ['two apart', [position('2020-01-01', '2020-01-11'), position('2020-02-01', '2020-02-11')], 20],
    [
      'touching periods merge',
      [position('2020-01-01', '2020-01-11'), position('2020-01-11', '2020-01-21')],
      20,
    ],
    ['one inside another', [position('2020-01-01', '2020-12-31'), position('2020-03-01', '2020-04-01')], 365],
    [
      'unsorted overlapping',
      [position('2020-01-10', '2020-01-30'), position('2020-01-01', '2020-01-20')],
      29,
    ],
  ])('%s', (_, history, total) => {
    expect(workExperienceDuration(history, now).inDays).toBe(total);
  });

  it('merges 2010–2012 and an open position from mid-2012 into one period up to now', () => {
    const history = [position('2010-01-01', '2012-12-31'), position('2012-06-01', null)];
    // The open end is the wall clock read as UTC.
    const clock = DateTime.local(2024, 6, 1, 12);
    // Compared in microseconds because whole days would hide a wrong hour at the open end.
    expect(workExperienceDuration(history, clock).inMicroseconds).toBe(
      DateTime.utc(2024, 6, 1, 12).difference(utc('2010-01-01')).inMicroseconds,
    );
  });

  // Years are 365.25 days and months 30.5, both rounded down. For 800 days, two years take 730.5
  // and the remaining 69.5 make 2 months. 365 days fall just short of a year and give 11 months,
  // since 365 / 30.5 is about 11.97.
  it.each([
    [800, 2, 2, 'Опыт работы (2 года 2 месяца)'],
    [365, 0, 11, 'Опыт работы (0 лет 11 месяцев)'],
    [366, 1, 0, 'Опыт работы (1 год 0 месяцев)'],
    [0, 0, 0, 'Опыт работы (0 лет 0 месяцев)'],
    [1900, 5, 2, 'Опыт работы (5 лет 2 месяца)'],
  ])('%d days are %d years and %d months: %s', (count, years, months, heading) => {
    expect(experienceParts(days(count))).toEqual({ years, months });
    expect(workExperienceHeading(appL10n, days(count))).toBe(heading);
  });

  it('shows an open position as "c" and its start', () => {
    expect(positionPeriod(appL10n, position('2012-06-01', null))).toBe('c 01.06.2012');
    expect(positionPeriod(appL10n, position('2010-01-01', '2012-12-31'))).toBe('01.01.2010 - 31.12.2012');
  });
});

describe('the highest education', () => {
  // The year doubles as the id merely to fill the field; the choice depends on the graduation date
  // alone.
  const entry = (name: string, year: number) =>
    new Education({
      type: new Entity({ id: year, name }),
      educationalOrganization: '',
      specialization: '',
      graduationDate: graduationDateOf(year),
    });

  it.each([
    ['none', [], null],
    ['the latest', [entry('Высшее', 2015), entry('Среднее', 2010)], 'Высшее'],
    ['of equal dates the later in the list', [entry('Первое', 2015), entry('Второе', 2015)], 'Второе'],
  ])('%s', (_, education, name) => {
    // An empty list gives null, and the optional chain turns that into undefined, so it is brought
    // back to null for the comparison.
    expect(highestEducation(education)?.type.name ?? null).toBe(name);
  });
});

// The rules of calendar dates must hold wherever the device is: east of UTC, as all of Russia, and west of it.
describe.each(['Europe/Moscow', 'Asia/Vladivostok', 'America/New_York', 'Pacific/Honolulu'])(
  'CV dates in %s',
  (zone) => {
    const saved = process.env.TZ;
    // Set in a hook because the describe bodies all run while tests are collected; an assignment
    // there would leave the last zone in force for every group.
    beforeAll(() => (process.env.TZ = zone));
    afterAll(() => (process.env.TZ = saved));

    it('keeps the graduation year through a save and a reload', () => {
      const data = {
        organization: 'МГУ',
        specialization: 'Экономика',
        year: '2010',
        type: new Entity({ id: 1 }),
      };
      const cv = new CV({ languages: [], education: [educationOf(data)] });
      const reloaded = roundTrip(cv);
      // Read by local fields in New York or Honolulu, this moment would fall on 31 December 2009,
      // and the year would drop by one.
      expect(reloaded.education[0].graduationDate.toJson()).toBe('2010-01-01T00:00:00.000Z');
      expect(educationDataOf(reloaded.education[0]).year).toBe('2010');
    });

    it('keeps a picked work date as that calendar day', () => {
      // The first of a month makes a shift visible: west of UTC a local reading would show
      // 28.02.2019.
      const cv = new CV({
        languages: [],
        workHistory: [new WorkPosition({ fromDate: utcDay({ year: 2019, month: 3, day: 1 }) })],
      });
      const reloaded = roundTrip(cv);
      expect(positionPeriod(appL10n, reloaded.workHistory[0])).toBe('c 01.03.2019');
    });

    it.each([
      ['', 'empty'],
      ['199', 'invalid'],
      ['1899', 'invalid'],
      ['1900', null],
      ['2024', null],
      ['2025', 'invalid'],
    ])('judges the year "%s" on 31 December 2024 as %p', (text, problem) => {
      // At 23:30 in New York or Honolulu it is already 2025 in UTC, so a check by the UTC year
      // would wrongly accept 2025.
      expect(graduationYearProblem(text, DateTime.local(2024, 12, 31, 23, 30))).toBe(problem);
    });

    it('accepts the new year from the first minute of 1 January, local time', () => {
      // The opposite edge: in Moscow and Vladivostok UTC is still in 2024 at this moment, and a
      // UTC check would refuse 2025.
      const newYear = DateTime.local(2025, 1, 1, 0, 1);
      expect(graduationYearProblem('2025', newYear)).toBeNull();
      // And the one check decides both: a year it accepts is a valid card.
      expect(graduationYearProblem('2026', newYear)).toBe('invalid');
    });

    // 2024 - 1990 is 34, less one until 15 June. In the last row the sum is 0 - 1, which is raised
    // to 0.
    it.each([
      ['the day before the birthday', [2024, 6, 14], 33],
      ['the birthday', [2024, 6, 15], 34],
      ['a born-tomorrow baby', [1990, 6, 14], 0],
    ])('counts the age on %s', (_, [year, month, day], age) => {
      // At 08:00 in Vladivostok the UTC date is still the day before, so the birthday row holds
      // only if today is taken from local time.
      expect(ageOn(utc('1990-06-15'), DateTime.local(year, month, day, 8))).toBe(age);
    });

    it('makes a person born on 1 March of a leap year a year older on 1 March of a common year', () => {
      // Counted by day of the year, 1 March is day 61 in 2000 but day 60 in 2001, which would make
      // the birthday a day late; comparing month and day avoids this.
      expect(ageOn(utc('2000-03-01'), DateTime.local(2001, 3, 1, 9))).toBe(1);
      // Someone born on 29 February has not yet had the birthday on 28 February of a common year.
      expect(ageOn(utc('2000-02-29'), DateTime.local(2001, 2, 28, 9))).toBe(0);
    });
  },
);

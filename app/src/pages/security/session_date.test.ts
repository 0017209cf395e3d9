/*
 * Checks the session date texts against a fixed "now", so the results don't depend on the day of
 * the run. Some texts are written out in full, others are compared with what ICU gives for the
 * same date.
 */
import { DateTime } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { sessionDateText } from './session_date';

const l10n = new AppLocalizationsRu();
// A Friday afternoon, local time.
const now = DateTime.local(2024, 1, 12, 15, 30);

describe('sessionDateText', () => {
  // The calendar day decides, not the hours passed: 23:59 on the 11th is under sixteen hours
  // before "now" and still yesterday. Hours have no leading zero, while minutes and the two-digit
  // year do.
  it.each([
    ['today', DateTime.local(2024, 1, 12, 9, 5), 'Сегодня в 9:05'],
    ['today, at midnight', DateTime.local(2024, 1, 12, 0, 0), 'Сегодня в 0:00'],
    ['yesterday', DateTime.local(2024, 1, 11, 9, 5), 'Вчера в 9:05'],
    ['yesterday, just before midnight', DateTime.local(2024, 1, 11, 23, 59), 'Вчера в 23:59'],
    ['two days ago', DateTime.local(2024, 1, 10, 21, 40), "ср, 10 января '24 в 21:40"],
    ['a Sunday of another year', DateTime.local(2023, 12, 31, 9, 5), "вс, 31 декабря '23 в 9:05"],
    ['a Monday in May', DateTime.local(2023, 5, 1, 12, 0), "пн, 1 мая '23 в 12:00"],
    ['a year ending in 0x', DateTime.local(2005, 3, 8, 7, 7), "вт, 8 марта '05 в 7:07"],
  ])('writes %s', (_name, value, text) => {
    expect(sessionDateText(l10n, value, now)).toBe(text);
  });

  it('reads a server time in UTC as local time, the day included', () => {
    // Built in local time and then converted, so the test holds in any time zone. At UTC-5 the
    // value is 4:30 on the 12th in UTC, which would read as today if it were not converted back.
    const local = DateTime.local(2024, 1, 11, 23, 30);
    expect(sessionDateText(l10n, local.toUtc(), now)).toBe('Вчера в 23:30');
  });

  // The texts are built without `Intl`, which a phone's engine lacks in part; here, where full ICU data is at
  // hand, they must read as ICU writes the same pattern.
  it.each([
    DateTime.local(2024, 1, 10, 10, 0),
    DateTime.local(2023, 2, 14, 10, 0),
    DateTime.local(2022, 6, 4, 10, 0),
    DateTime.local(2021, 7, 18, 10, 0),
    DateTime.local(2020, 9, 30, 10, 0),
    DateTime.local(2019, 11, 1, 10, 0),
  ])('writes the date of %s as ICU does', (value) => {
    const date = value.toDate();
    const weekday = new Intl.DateTimeFormat('ru', { weekday: 'short' }).format(date);
    // Day and month are formatted together, because Russian puts the month in the genitive after a
    // day: "января", not "январь".
    const dayMonth = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' }).format(date);
    const yy = String(value.year % 100).padStart(2, '0');
    expect(sessionDateText(l10n, value, now)).toBe(`${weekday}, ${dayMonth} '${yy} в 10:00`);
  });
});

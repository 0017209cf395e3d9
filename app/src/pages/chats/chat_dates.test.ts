import { DateTime } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { dayLabel, longDate, messageDay, messageTime, weekdayName } from './chat_dates';

const l10n = new AppLocalizationsRu();
// A Friday afternoon, local time (the tests run in Moscow, UTC+3).
const now = DateTime.local(2024, 1, 12, 15, 30);

describe('the time of a message', () => {
  it.each([
    [DateTime.local(2024, 1, 12, 9, 5), '09:05'],
    [DateTime.local(2024, 1, 12, 0, 0), '00:00'],
    [DateTime.local(2024, 1, 12, 23, 59), '23:59'],
    // The server's UTC time is shown in local time.
    [DateTime.utc(2024, 1, 11, 22, 30), '01:30'],
  ])('%s reads %s', (value, text) => {
    expect(messageTime(value)).toBe(text);
  });
});

describe('the day of a message', () => {
  it('is the local day, so a message written at 01:30 in Moscow is not put under the day before', () => {
    const day = messageDay(DateTime.utc(2024, 1, 10, 22, 30));
    expect([day.year, day.month, day.day, day.hour]).toEqual([2024, 1, 11, 0]);
    expect(day.isAtSameMomentAs(DateTime.local(2024, 1, 11))).toBe(true);
  });
});

describe('the label of a day', () => {
  it.each([
    ['today', DateTime.local(2024, 1, 12), 'сегодня'],
    ['yesterday', DateTime.local(2024, 1, 11), 'вчера'],
    ['two days ago', DateTime.local(2024, 1, 10), 'среда'],
    ['three days ago', DateTime.local(2024, 1, 9), 'вторник'],
    ['six whole days ago', DateTime.local(2024, 1, 6), 'суббота'],
    ['more than six whole days ago', DateTime.local(2024, 1, 5), '5 января 2024 г.'],
    ['ten days ago', DateTime.local(2024, 1, 2), '2 января 2024 г.'],
    ['a day of the year before', DateTime.local(2023, 12, 31), '31 декабря 2023 г.'],
    // A day from a clock ahead of ours is a weekday, not a long date.
    ['tomorrow', DateTime.local(2024, 1, 13), 'суббота'],
  ])('%s reads "%s"', (_name, day, text) => {
    expect(dayLabel(l10n, day, now)).toBe(text);
  });

  it('is taken in local time for a UTC midnight', () => {
    // 21:00 UTC on the 10th is midnight of the 11th in Moscow: yesterday.
    expect(dayLabel(l10n, DateTime.utc(2024, 1, 10, 21), now)).toBe('вчера');
  });
});

// The forms are built without `Intl`, which a phone's engine lacks in part; here, where full ICU data is at
// hand, they must read as ICU writes the same patterns.
const SAMPLES: DateTime[] = [];
for (let year = 2019; year <= 2027; year++) {
  for (let month = 1; month <= 12; month++) {
    SAMPLES.push(
      DateTime.local(year, month, 1 + ((year * 7 + month * 3) % 28), (year + month) % 24, month * 4),
    );
  }
}

describe('the date forms, as ICU writes them', () => {
  it.each(SAMPLES)('%s', (value) => {
    const date = value.toDate();
    expect(longDate(l10n, value)).toBe(
      new Intl.DateTimeFormat('ru', { year: 'numeric', month: 'long', day: 'numeric' }).format(date),
    );
    expect(weekdayName(l10n, value)).toBe(new Intl.DateTimeFormat('ru', { weekday: 'long' }).format(date));
    expect(messageTime(value)).toBe(
      new Intl.DateTimeFormat('ru', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date),
    );
  });
});

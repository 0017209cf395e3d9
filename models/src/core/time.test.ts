/*
 * Checks how text becomes an instant with a zone flag, how calendar fields and day boundaries
 * follow that flag, and how instants and durations are written as text. Local expectations carry a
 * three-hour shift and would fail in another zone. The day tests pass in their own `now`, so the
 * clock has no influence.
 */
import { DateTime, Duration, TimePrecision, parseIso8601 } from './time';

// jest.config.js runs the tests at UTC+3 (Europe/Moscow), so local cases below are exact.

describe('parseIso8601', () => {
  // Text without a zone is local, so a bare date is local midnight, 21:00Z the day before. An
  // offset is subtracted: 10:00 at -01:30 is 11:30Z. Year 0099 must not turn into 1999, as
  // `Date.UTC` would make it.
  it.each([
    ['2024-03-05T10:00:00Z', true, '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00z', true, '2024-03-05T10:00:00.000Z'],
    ['2024-03-05 10:00', false, '2024-03-05T07:00:00.000Z'],
    ['20240305T1000', false, '2024-03-05T07:00:00.000Z'],
    ['2024-03-05', false, '2024-03-04T21:00:00.000Z'],
    ['2024-03-05T10', false, '2024-03-05T07:00:00.000Z'],
    ['2024-03-05T10:00:00+03:00', true, '2024-03-05T07:00:00.000Z'],
    ['2024-03-05T10:00:00-0130', true, '2024-03-05T11:30:00.000Z'],
    ['2024-03-05T10:00:00+05', true, '2024-03-05T05:00:00.000Z'],
    ['2024-03-05T10:00:00.123456789Z', true, '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05T10:00:00,5Z', true, '2024-03-05T10:00:00.500Z'],
    ['+012024-03-05T10:00:00Z', true, '+012024-03-05T10:00:00.000Z'],
    ['0099-01-01T00:00:00Z', true, '0099-01-01T00:00:00.000Z'],
  ])('%s', (text, isUtc, written) => {
    const value = parseIso8601(text);
    expect(value?.isUtc).toBe(isUtc);
    expect(value?.toJson()).toBe(written);
  });

  // Month 13 and hour 25 match the pattern and fail the range check; the other rows fail the
  // pattern itself.
  it.each([
    '',
    'no date',
    '2024-13-01',
    '2024-03-05T25:00',
    '2024/03/05',
    '24-03-05',
    '2024-03-05T10:00:00X',
  ])('gives none for %j', (text) => expect(parseIso8601(text)).toBeNull());
});

describe('DateTime', () => {
  it('writes a local value as its UTC instant, with microseconds when set', () => {
    expect(DateTime.local(2024, 3, 5, 13).toJson()).toBe('2024-03-05T10:00:00.000Z');
    expect(DateTime.local(2024, 3, 5, 13, 0, 0, 1, 123).toJson()).toBe('2024-03-05T10:00:00.001123Z');
    expect(DateTime.utc(-5, 1, 1).toJson()).toBe('-000005-01-01T00:00:00.000Z');
  });

  it('reads calendar fields in its own zone', () => {
    // 22:30 UTC is 01:30 local on the next day, so the conversion also changes `day`.
    const utc = DateTime.utc(2024, 3, 5, 22, 30, 1, 2, 3);
    const local = utc.toLocal();
    expect([utc.day, utc.hour, utc.microsecond]).toEqual([5, 22, 3]);
    expect([local.day, local.hour, local.minute, local.millisecond, local.microsecond]).toEqual([
      6, 1, 30, 2, 3,
    ]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // `equals` compares the zone flag too, so one instant in two zones is unequal.
    expect(local.equals(utc)).toBe(false);
  });

  it('takes date, timed and asUtc in its own zone', () => {
    const local = DateTime.local(2024, 3, 5, 1, 30);
    expect(local.date.equals(DateTime.local(2024, 3, 5))).toBe(true);
    expect(local.timed.equals(Duration.of({ hours: 1, minutes: 30 }))).toBe(true);
    // `asUtc` keeps the reading 01:30 and moves the instant, whereas `toUtc` keeps the instant,
    // 22:30 on the 4th.
    expect(local.asUtc.equals(DateTime.utc(2024, 3, 5, 1, 30))).toBe(true);
    expect(local.toUtc().date.equals(DateTime.utc(2024, 3, 4))).toBe(true);
  });

  it('tells today and yesterday in the value’s zone', () => {
    const now = DateTime.utc(2024, 3, 5, 22, 0); // 01:00 on the 6th in Moscow
    // One `now` gives two todays: the 5th for UTC values, the 6th for local ones.
    expect(DateTime.utc(2024, 3, 5, 1).isToday(now)).toBe(true);
    expect(DateTime.local(2024, 3, 6, 0, 30).isToday(now)).toBe(true);
    expect(DateTime.local(2024, 3, 5, 23).isYesterday(now)).toBe(true);
    expect(DateTime.utc(2024, 3, 4, 23).isYesterday(now)).toBe(true);
    expect(DateTime.utc(2024, 3, 4, 23).isToday(now)).toBe(false);
    expect(DateTime.yesterday(true, now).equals(DateTime.utc(2024, 3, 4))).toBe(true);
  });

  it('adds and compares with microseconds', () => {
    // One more microsecond carries 999 into the next millisecond, leaving no microsecond digits to
    // write.
    const a = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 999);
    const b = a.add(new Duration(1));
    expect(b.toJson()).toBe('2024-01-01T00:00:00.001Z');
    expect(b.difference(a).inMicroseconds).toBe(1);
    expect(a.isBefore(b)).toBe(true);
    // Rounding down gives millisecond -1 with 999 microseconds, which keeps the microsecond part
    // within 0..999.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, true).toJson()).toBe('1969-12-31T23:59:59.999999Z');
  });
});

describe('Duration.toJson', () => {
  const d = (parts: Parameters<typeof Duration.of>[0]) => Duration.of(parts);
  // Hours don't wrap into days, and 75 seconds at minutes are cut to 0:01. Milliseconds are
  // rounded instead: 4500 microseconds are 4.5 ms, written as 005. A negative duration is
  // formatted as its positive counterpart after a minus sign.
  it.each([
    [d({ hours: 26, minutes: 5 }), TimePrecision.hours, '26'],
    [d({ minutes: 7 }), TimePrecision.minutes, '0:07'],
    [d({ hours: 1, minutes: 2, seconds: 9, milliseconds: 500 }), TimePrecision.seconds, '1:02:09'],
    [d({ seconds: 75 }), TimePrecision.minutes, '0:01'],
    [d({ seconds: -90 }), TimePrecision.seconds, '-0:01:30'],
    [d({ microseconds: 4500 }), TimePrecision.milliseconds, '0:00:00.005'],
    [d({ seconds: 1, microseconds: 1 }), TimePrecision.microseconds, '0:00:01.000001'],
  ])('%s at %s gives %s', (duration, precision, expected) => {
    expect(duration.toJson(precision)).toBe(expected);
  });

  it('refuses an unknown precision', () => {
    // The cast gets 9 past the type checker; having no member name, it appears in the message as a
    // number.
    expect(() => d({ seconds: 1 }).toJson(9 as TimePrecision)).toThrow('Unsupported time precision: 9');
  });
});

/*
 * Checks the session reader and writer from the inside out: first Location, then ClientInfo that
 * may hold one, then UserSession that must hold a client info. Most cases read JSON text and
 * compare either the text written back or the failure. SESSION is the shared complete record, and
 * the refusal cases break it one piece at a time by text replacement.
 */
import { ModelFormatException } from '../core/exceptions';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { ClientInfo, Location, UserSession } from './session';

/**
 * Keys stand in the writer's order, the altitude keeps its ".0" and the dates are in UTC with at
 * least three fraction digits, so the round trip can compare plain text.
 */
const SESSION =
  '{"id":"s-81f2","current":true,"clientInfo":{"name":"Samsung Galaxy S21 (Android 13)",' +
  '"location":{"lat":55.7558,"long":37.6173,"alt":156.0}},"createdAt":"2024-01-10T09:00:00.000Z",' +
  '"updatedAt":"2024-03-01T12:30:00.000Z","lastActivity":"2024-03-05T10:00:00.123456Z"}';

describe('Location', () => {
  // A null "lng" falls back to "long", but a set one wins over it: the last row writes 100.0, not
  // 3.0. The longitude goes out as "long" whichever key it came from.
  it.each([
    ['{"lat":55.7,"long":37.6}', '{"lat":55.7,"long":37.6}'],
    ['{"lat":55.7,"lng":37.6,"alt":120.0}', '{"lat":55.7,"long":37.6,"alt":120.0}'],
    ['{"lat":55.0,"lng":null,"long":37.0,"alt":null}', '{"lat":55.0,"long":37.0}'],
    ['{"lat":-0.5,"lng":1e2,"long":3.0}', '{"lat":-0.5,"long":100.0}'],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(Location.fromJson(obj(source)).toJson())).toBe(written);
  });

  // With both longitude keys absent the message names "long", because "lng" is chosen only when it
  // holds a value.
  it.each([
    ['{"lat":55.7,"lng":37}', 'Location."lng": expected a real, found integer 37'],
    ['{"lat":55,"long":37.6}', 'Location."lat": expected a real, found integer 55'],
    ['{"lat":55.7}', 'Location."long": expected a real, found nothing'],
    ['{"lat":55.7,"long":37.6,"alt":120}', 'Location."alt": expected a real, found integer 120'],
    ['{"lat":"55.7","long":37.6}', 'Location."lat": expected a real, found text "55.7"'],
    // A present "lng" is taken even when "long" would do.
    ['{"lat":1.0,"lng":"x","long":2.0}', 'Location."lng": expected a real, found text "x"'],
  ])('refuses %s', (source, message) => {
    expect(() => Location.fromJson(obj(source))).toThrow(new ModelFormatException(message));
  });
});

describe('ClientInfo', () => {
  it.each([
    ['{"name":"iPhone 15","location":"Москва, Россия"}', '{"name":"iPhone 15","location":"Москва, Россия"}'],
    ['{"name":"iPhone 15","location":5}', '{"name":"iPhone 15"}'],
    ['{"name":"iPhone 15","location":[55.7,37.6]}', '{"name":"iPhone 15"}'],
    ['{"name":"iPhone 15","location":null}', '{"name":"iPhone 15"}'],
    [
      '{"location":{"lat":55.7,"lng":37.6},"name":"Pixel"}',
      '{"name":"Pixel","location":{"lat":55.7,"long":37.6}}',
    ],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(ClientInfo.fromJson(obj(source)).toJson())).toBe(written);
  });

  // A location of the wrong kind is dropped, but an object must be a full Location: the last row
  // fails on the integer latitude.
  it.each(['{}', '{"name":5}', '{"name":"Pixel","location":{"lat":55}}'])('refuses %s', (source) => {
    expect(() => ClientInfo.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it('holds a location or a location text, not both', () => {
    // Whole numbers are fine here, since only reading from JSON insists on reals.
    const location = new Location({ lat: 1, lng: 2 });
    expect(() => new ClientInfo({ name: 'x', location, locationText: 'y' })).toThrow('not both');
    expect(ClientInfo.fromJson(null)).toBeNull();
  });
});

describe('UserSession', () => {
  it('round-trips a session of a located device', () => {
    const session = UserSession.fromJson(obj(SESSION));
    expect(text(session.toJson())).toBe(SESSION);
    // Of the fraction .123456, 123 are the milliseconds and microsecond gives the remaining 456.
    expect([session.current, session.clientInfo.location?.lng, session.lastActivity.microsecond]).toEqual([
      true,
      37.6173,
      456,
    ]);
  });

  // "createdAt" has no zone and is read as local time, so the expected 10:00 for 13:00 holds only
  // when the tests run at UTC+3. "updatedAt" carries its own offset and does not depend on that.
  it('is not current without "current", and writes local dates as UTC', () => {
    const session = UserSession.fromJson(
      obj(
        '{"id":"s","clientInfo":{"name":"Pixel"},"createdAt":"2024-03-05 13:00","updatedAt":"2024-03-05T13:00:00+03:00",' +
          '"lastActivity":"20240305T100000Z"}',
      ),
    );
    expect(text(session.toJson())).toBe(
      '{"id":"s","current":false,"clientInfo":{"name":"Pixel"},"createdAt":"2024-03-05T10:00:00.000Z",' +
        '"updatedAt":"2024-03-05T10:00:00.000Z","lastActivity":"2024-03-05T10:00:00.000Z"}',
    );
    expect([session.createdAt.isUtc, session.updatedAt.isUtc]).toEqual([false, true]);
  });

  // The third pair takes the leading comma away with the key, so that the text stays valid JSON
  // and the refusal comes from the reader, not from the decoder.
  it.each([
    ['"lastActivity":"2024-03-05T10:00:00.123456Z"', '"lastActivity":"no date"'],
    ['"lastActivity":"2024-03-05T10:00:00.123456Z"', '"lastActivity":1709632800'],
    [',"lastActivity":"2024-03-05T10:00:00.123456Z"', ''],
    ['"createdAt":"2024-01-10T09:00:00.000Z"', '"createdAt":null'],
    ['"id":"s-81f2"', '"id":81'],
    ['"current":true', '"current":"true"'],
    ['"clientInfo":{"name":"Samsung Galaxy S21 (Android 13)",', '"clientInfo":{'],
  ])('refuses the session with %s replaced by %s', (from, to) => {
    expect(() => UserSession.fromJson(obj(SESSION.replace(from, to)))).toThrow(ModelFormatException);
  });

  it.each(['null', '"Pixel"', '[]'])('refuses a client info that is %s', (value) => {
    const source = SESSION.replace(/"clientInfo":\{.*?\}\},/, `"clientInfo":${value},`);
    // The lazy pattern stops at the first "}},", which closes the location and the client info. If
    // it matched nothing, the session would still be valid, and this check shows that cause
    // directly.
    expect(source).not.toBe(SESSION);
    expect(() => UserSession.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    expect(foreignFailures(obj(SESSION), UserSession.fromJson)).toEqual([]);
    // SESSION has its location as an object, so the text form needs a fixture of its own.
    expect(
      foreignFailures(obj('{"name":"Pixel","location":"Тула"}'), (json) => ClientInfo.fromJson(json)),
    ).toEqual([]);
  });
});

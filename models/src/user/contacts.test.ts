/*
 * Checks that UserContacts reads a required phone and an optional email and writes them back phone
 * first, leaving an unset email out.
 */
import { ModelFormatException } from '../core/exceptions';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { UserContacts } from './contacts';

describe('UserContacts', () => {
  // An empty phone passes: required means that a text is present, not that it has characters.
  it.each([
    [
      '{"phone":"+79161234567","email":"ivan@example.ru"}',
      '{"phone":"+79161234567","email":"ivan@example.ru"}',
    ],
    ['{"email":null,"phone":"+79161234567"}', '{"phone":"+79161234567"}'],
    ['{"phone":""}', '{"phone":""}'],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(UserContacts.fromJson(obj(source)).toJson())).toBe(written);
  });

  // A phone sent as a number is refused, not turned into text.
  it.each(['{}', '{"phone":null}', '{"phone":79161234567}', '{"phone":"1","email":5}'])(
    'refuses %s',
    (source) => {
      expect(() => UserContacts.fromJson(obj(source))).toThrow(ModelFormatException);
    },
  );

  it('gives null for null and fails only with ModelFormatException on mutated input', () => {
    expect(UserContacts.fromJson(null)).toBeNull();
    const fixture = obj('{"phone":"+79161234567","email":"ivan@example.ru"}');
    expect(foreignFailures(fixture, (json) => UserContacts.fromJson(json))).toEqual([]);
  });
});

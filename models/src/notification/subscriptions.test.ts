/*
 * Pins the JSON form of the six notification switches: text is parsed, read by `fromJson`, and
 * compared either as rewritten text or as an array of six booleans. Missing and null switches
 * count as on, other non-booleans are refused, and copies replace only what is given a real
 * boolean.
 */
import { ModelFormatException } from '../core/exceptions';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { NotificationSubscriptions } from './subscriptions';

const ALL_ON = '{"0":true,"1":true,"2":true,"3":true,"4":true,"5":true}';
const ALL_OFF = '{"0":false,"1":false,"2":false,"3":false,"4":false,"5":false}';

/**
 * Listed in digit order, so index i holds the switch stored under key i; the mapping test relies
 * on this.
 */
const fields = (s: NotificationSubscriptions) => [
  s.chats,
  s.rating,
  s.favoritesShop,
  s.favoritesGoods,
  s.favoritesBlog,
  s.favoritesVacancy,
];

describe('NotificationSubscriptions', () => {
  it.each([
    ['{}', ALL_ON],
    ['{"0":null,"4":true}', ALL_ON],
    ['{"1":false}', '{"0":true,"1":false,"2":true,"3":true,"4":true,"5":true}'],
    // Digit keys given out of order are written back in switch order.
    ['{"5":false,"2":false,"0":false}', '{"0":false,"1":true,"2":false,"3":true,"4":true,"5":false}'],
    [ALL_OFF, ALL_OFF],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(NotificationSubscriptions.fromJson(obj(source)).toJson())).toBe(written);
  });

  it('maps each digit key to its own switch', () => {
    const only = (key: string) => fields(NotificationSubscriptions.fromJson(obj(`{"${key}":false}`)));
    // Turning off "2" must give [true, true, false, true, true, true]. A round trip would not
    // notice two swapped keys, because reading and writing share one table.
    expect(['0', '1', '2', '3', '4', '5'].map(only)).toEqual(
      [0, 1, 2, 3, 4, 5].map((off) => [0, 1, 2, 3, 4, 5].map((i) => i !== off)),
    );
  });

  it.each(['{"0":0}', '{"3":"false"}', '{"5":[]}'])('refuses %s', (source) => {
    expect(() => NotificationSubscriptions.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it('has the two fixed sets and copies without clearing', () => {
    expect(text(NotificationSubscriptions.allOn.toJson())).toBe(ALL_ON);
    expect(text(NotificationSubscriptions.allOff.toJson())).toBe(ALL_OFF);
    // The null for `chats` falls through `??` to the current false, while a given false is kept as
    // a value, as the `favoritesGoods` case below shows.
    const copy = NotificationSubscriptions.allOff.copyWith({ rating: true, chats: null });
    expect(fields(copy)).toEqual([false, true, false, false, false, false]);
    expect(fields(copy.copyWith())).toEqual(fields(copy));
    expect(fields(NotificationSubscriptions.allOn.copyWith({ favoritesGoods: false }))).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    expect(
      foreignFailures(
        obj('{"0":true,"1":false,"2":true,"3":true,"4":false,"5":true}'),
        NotificationSubscriptions.fromJson,
      ),
    ).toEqual([]);
  });
});

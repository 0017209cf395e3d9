import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';

type Switches = {
  chats: boolean;
  rating: boolean;
  favoritesShop: boolean;
  favoritesGoods: boolean;
  favoritesBlog: boolean;
  favoritesVacancy: boolean;
};

// The server keys the switches by digits; the JSON object is a Map, so "0".."5" keep this order.
const KEYS: ReadonlyArray<readonly [keyof Switches, string]> = [
  ['chats', '0'],
  ['rating', '1'],
  ['favoritesShop', '2'],
  ['favoritesGoods', '3'],
  ['favoritesBlog', '4'],
  ['favoritesVacancy', '5'],
];

/** Which push notifications the user wants; every switch is on unless turned off. */
export class NotificationSubscriptions {
  /** Chat messages. */
  readonly chats: boolean;
  /** Ratings. */
  readonly rating: boolean;
  readonly favoritesShop: boolean;
  /** Favourite goods and services. */
  readonly favoritesGoods: boolean;
  readonly favoritesBlog: boolean;
  readonly favoritesVacancy: boolean;

  /** All six switches on (the default). */
  static readonly allOn = new NotificationSubscriptions();
  /** All six switches off. */
  static readonly allOff = new NotificationSubscriptions({
    chats: false,
    rating: false,
    favoritesShop: false,
    favoritesGoods: false,
    favoritesBlog: false,
    favoritesVacancy: false,
  });

  constructor({
    chats = true,
    rating = true,
    favoritesShop = true,
    favoritesGoods = true,
    favoritesBlog = true,
    favoritesVacancy = true,
  }: Partial<Switches> = {}) {
    this.chats = chats;
    this.rating = rating;
    this.favoritesShop = favoritesShop;
    this.favoritesGoods = favoritesGoods;
    this.favoritesBlog = favoritesBlog;
    this.favoritesVacancy = favoritesVacancy;
  }

  /** Each switch is a boolean; absent or null is on. */
  static fromJson(json: JsonObject): NotificationSubscriptions {
    const r = new JsonReader(json, 'NotificationSubscriptions');
    const switches: Partial<Switches> = {};
    for (const [field, key] of KEYS) switches[field] = r.boolOr(key, true);
    return new NotificationSubscriptions(switches);
  }

  /** Always all six, under "0".."5" in order. */
  toJson(): JsonObject {
    return jsonObject(...KEYS.map(([field, key]) => [key, this[field]] as const));
  }

  copyWith({
    chats,
    rating,
    favoritesShop,
    favoritesGoods,
    favoritesBlog,
    favoritesVacancy,
  }: { [K in keyof Switches]?: boolean | null } = {}): NotificationSubscriptions {
    return new NotificationSubscriptions({
      chats: chats ?? this.chats,
      rating: rating ?? this.rating,
      favoritesShop: favoritesShop ?? this.favoritesShop,
      favoritesGoods: favoritesGoods ?? this.favoritesGoods,
      favoritesBlog: favoritesBlog ?? this.favoritesBlog,
      favoritesVacancy: favoritesVacancy ?? this.favoritesVacancy,
    });
  }
}

import { accountRu } from './ru/account';
import { blogsRu } from './ru/blogs';
import { cartRu } from './ru/cart';
import { chatsRu } from './ru/chats';
import { commonRu } from './ru/common';
import { cvRu } from './ru/cv';
import { editorsRu } from './ru/editors';
import { failuresRu } from './ru/failures';
import { feedsRu } from './ru/feeds';
import { goodsRu } from './ru/goods';
import { jobsRu } from './ru/jobs';
import { kitRu } from './ru/kit';
import { kitDatesRu } from './ru/kit_dates';
import { kitDialogsRu } from './ru/kit_dialogs';
import { kitFieldsRu } from './ru/kit_fields';
import { kitTabsRu } from './ru/kit_tabs';
import { listsRu } from './ru/lists';
import { locationRu } from './ru/location';
import { ordersRu } from './ru/orders';
import { profileRu } from './ru/profile';
import { promotionRu } from './ru/promotion';
import { registrationRu } from './ru/registration';
import { shellRu } from './ru/shell';
import { shopsRu } from './ru/shops';
import { shopOwnerRu } from './ru/shop_owner';
import { walletRu } from './ru/wallet';

// The Russian texts, one file per page family under ru/, joined here into the one message object. A page
// family adds its file and one line to each of the two lists below.
const FAMILIES = [
  commonRu,
  shellRu,
  kitRu,
  kitFieldsRu,
  kitDatesRu,
  kitDialogsRu,
  kitTabsRu,
  accountRu,
  shopsRu,
  shopOwnerRu,
  goodsRu,
  feedsRu,
  locationRu,
  jobsRu,
  cvRu,
  blogsRu,
  ordersRu,
  promotionRu,
  profileRu,
  registrationRu,
  editorsRu,
  listsRu,
  chatsRu,
  cartRu,
  walletRu,
  failuresRu,
] as const;

type Families = typeof commonRu &
  typeof shellRu &
  typeof kitRu &
  typeof kitFieldsRu &
  typeof kitDialogsRu &
  typeof kitDatesRu &
  typeof kitTabsRu &
  typeof accountRu &
  typeof shopsRu &
  typeof shopOwnerRu &
  typeof goodsRu &
  typeof feedsRu &
  typeof locationRu &
  typeof jobsRu &
  typeof blogsRu &
  typeof cvRu &
  typeof ordersRu &
  typeof promotionRu &
  typeof profileRu &
  typeof registrationRu &
  typeof editorsRu &
  typeof listsRu &
  typeof chatsRu &
  typeof cartRu &
  typeof walletRu &
  typeof failuresRu;

/** The key of a failure message: the member's name without its trailing underscore. */
export type FailureKey = {
  [K in keyof typeof failuresRu]: K extends `${infer Key}_` ? Key : never;
}[keyof typeof failuresRu];

/** Every failure key, in the order of the failure texts. */
export const FAILURE_KEYS: readonly FailureKey[] = Object.keys(failuresRu).map(
  (member) => member.slice(0, -1) as FailureKey,
);

/** The failure members of the message object: `failedToLoadShopData_(detail)` and its kin. */
export type FailureMessages = Pick<typeof failuresRu, `${FailureKey}_`>;

/** A locale as the platform reports it: "ru", "ru_RU". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The locales the interface speaks. */
export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'ru' }];

/**
 * The texts of the interface. Fixed texts are read-only properties; texts built from values are methods,
 * given values already formatted unless the parameter says otherwise.
 */
export type AppLocalizations = Readonly<Families> & {
  /** The locale of the texts, also the locale of the number and date forms ("ru"). */
  readonly localeName: string;
};

// The class carries the families' members, copied in by its constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsRu extends Readonly<Families> {}

/** The Russian texts; the only implementation. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsRu {
  readonly localeName: string;

  constructor(locale = 'ru') {
    Object.assign(this, ...FAMILIES);
    this.localeName = canonicalizedLocale(locale);
    Object.freeze(this);
  }
}

export function isSupportedLocale(locale: Locale): boolean {
  return locale.languageCode === 'ru';
}

/** The message object for a locale; any language but Russian is a programming error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (isSupportedLocale(locale)) return new AppLocalizationsRu();
  throw new Error(`AppLocalizations failed to load unsupported locale "${localeText(locale)}".`);
}

function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "ru" stays "ru"; "ru-ru" and "ru_RU" become "ru_RU". */
function canonicalizedLocale(locale: string): string {
  if (locale.length < 5 || (locale[2] !== '-' && locale[2] !== '_')) return locale;
  const region = locale.slice(3);
  return `${locale.slice(0, 2)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/**
 * The one message object of the application. Views reach it through `useL10n()`; code outside the view tree
 * (routing helpers, services) reads it here.
 */
export const appL10n: AppLocalizations = new AppLocalizationsRu();

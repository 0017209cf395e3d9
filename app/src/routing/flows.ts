/*
 * Opens the pages of three nested flows by path, so callers need no route strings. Each method
 * makes one `push` on the navigator of the context it is given and returns a promise for the
 * page's result. A page that needs input gets it as one argument, with several values wrapped in
 * an args object. The declared result types are not checked at run time, so a path, its argument
 * and what its page yields have to change together.
 */
import type {
  Account,
  FeedType,
  LogInCredentials,
  Shop,
  SimpleAddress,
  SocialCredential,
  User,
  UserId,
  UserRegistration,
} from '@tarvel/models';
import type { RouteContext } from './navigator';
import { CodePageArgs, DuplicatePageArgs } from './route_args';

// The flows that run inside navigators of their own. Each operation pushes on the nearest navigator, which for
// a page of the flow is the flow's navigator; called from anywhere else it finds no such name and throws.

async function flag(result: Promise<boolean | undefined>): Promise<boolean> {
  // Only a literal true counts: a page left without a result gives undefined, which becomes false.
  // A rejected push is not caught and rejects here too.
  return (await result) === true;
}

/** Sign-in, registration and password restoration, inside the entrance page. */
export class RoutingEntrance {
  signIn(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/login');
  }

  /** Yields the authorisation token, or nothing. */
  signInYandex(context: RouteContext): Promise<string | undefined> {
    return context.navigator.push('/login/yandex');
  }

  signUp(context: RouteContext, registration: UserRegistration): Promise<unknown> {
    return context.navigator.push('/phone', registration);
  }

  enterRegistrationCode(
    context: RouteContext,
    code: number | null,
    registration: UserRegistration,
  ): Promise<unknown> {
    // The page takes a single argument, so both values travel in one object; the constructor wants
    // the registration first, the reverse of this method's order. A null `code` is passed on as it
    // is.
    return context.navigator.push('/phone/code', new CodePageArgs(registration, code));
  }

  fillInfo(context: RouteContext, registration: UserRegistration): Promise<unknown> {
    return context.navigator.push('/phone/code/info', registration);
  }

  /**
   * The last parameter may be left out: its `{}` default and the null defaults inside turn an
   * omitted or undefined field into null before `DuplicatePageArgs` is built.
   */
  signInDup(
    context: RouteContext,
    accounts: readonly Account[],
    userId: UserId | null,
    {
      registration = null,
      registerCredential = null,
    }: { registration?: UserRegistration | null; registerCredential?: SocialCredential | null } = {},
  ): Promise<unknown> {
    return context.navigator.push(
      '/phone/code/info/duplicate',
      new DuplicatePageArgs({ userId, registration, registerCredential, accounts }),
    );
  }

  /**
   * Undefined means the page closed without credentials, so callers have to check before they log
   * in with the result.
   */
  resetPassword(context: RouteContext, userId: UserId): Promise<LogInCredentials | undefined> {
    return context.navigator.push('/restoration', userId);
  }

  /** Yields the new password, or nothing. */
  enterRestorationCode(context: RouteContext, userId: UserId): Promise<string | undefined> {
    return context.navigator.push('/restoration/code', userId);
  }
}

/** The steps of the shop-creation wizard; each yields whether the wizard went on to its end. */
export class RoutingCreateShop {
  /**
   * The three paths nest, from '/logo' to '/logo/banner' to '/logo/banner/contacts', but each call
   * pushes one step. A step left without a result yields false.
   */
  chooseLogo(context: RouteContext): Promise<boolean> {
    return flag(context.navigator.push('/logo'));
  }

  chooseBanner(context: RouteContext): Promise<boolean> {
    return flag(context.navigator.push('/logo/banner'));
  }

  fillContacts(context: RouteContext): Promise<boolean> {
    return flag(context.navigator.push('/logo/banner/contacts'));
  }
}

/** The personal area inside the profile section: the pages stay above the bottom bar. */
export class RoutingProfile {
  editUser(context: RouteContext, user: User): Promise<unknown> {
    return context.navigator.push('/edit', user);
  }

  /**
   * Yields the address alone, while `editContacts` yields a whole `User`; for both, undefined
   * means that the page gave no result.
   */
  editAddress(context: RouteContext, user: User): Promise<SimpleAddress | undefined> {
    return context.navigator.push('/edit/address', user);
  }

  editContacts(context: RouteContext, user: User): Promise<User | undefined> {
    return context.navigator.push('/edit/contacts', user);
  }

  showSettings(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/settings');
  }

  showSecurity(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/settings/security');
  }

  changePassword(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/settings/security/change_password');
  }

  showNotificationSubscription(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/settings/notification_subscription');
  }

  showAccount(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/account');
  }

  showShopData(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/account/data');
  }

  /**
   * The result is a `Shop` or undefined, so a caller must check it before replacing the shop it
   * holds.
   */
  editShopContacts(context: RouteContext, shop: Shop): Promise<Shop | undefined> {
    return context.navigator.push('/account/data/contacts', shop);
  }

  editForm(context: RouteContext, shop: Shop): Promise<unknown> {
    return context.navigator.push('/shop_form', shop);
  }

  showAds(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/ads');
  }

  showProducts(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/ads/products');
  }

  showServices(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/ads/services');
  }

  showVacancies(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/ads/vacancies');
  }

  showBlogs(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/ads/blogs');
  }

  showPromotion(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/promotion');
  }

  showRaisingSelecting(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/promotion/raising_selecting');
  }

  showAdvertisingSelecting(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/promotion/advertising_selecting');
  }

  createAdvertisement(context: RouteContext, type: FeedType): Promise<unknown> {
    return context.navigator.push('/promotion/advertising_selecting/advertising_form', type);
  }

  /** Without a shop: the user's own wallet. */
  showWallet(context: RouteContext, shop: Shop | null = null): Promise<unknown> {
    // Turns null into undefined: `showWallet(context)` pushes undefined as the argument,
    // `showWallet(context, shop)` pushes the shop.
    return context.navigator.push('/wallet', shop ?? undefined);
  }

  /** True when the payment provider sent the user back to the application; false for any other way out. */
  showYookassa(context: RouteContext, url: string): Promise<boolean> {
    return flag(context.navigator.push('wallet/yookassa', url));
  }

  showFavorites(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/favorites');
  }

  showAnalytics(context: RouteContext): Promise<unknown> {
    return context.navigator.push('/analytics');
  }
}

/**
 * The classes keep no fields and take the context on each call, so one shared instance of each can
 * serve different navigators.
 */
export const routingEntrance = new RoutingEntrance();
export const routingCreateShop = new RoutingCreateShop();
export const routingProfile = new RoutingProfile();

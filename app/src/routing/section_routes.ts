import { createElement } from 'react';
import type { RouteTable } from './route_types';
import type { CreateShopRoutes, EntranceRoutes, ProfileRoutes, SectionRoutes } from './route_specs';
import { RoutesFactory } from './routes_factory';
import { lazyPage } from './lazy_page';

// The factories of the nested navigators. Each looks in its own table first; every other name goes to the
// application-wide table, so a base route opens on whichever navigator it is pushed. Each nested navigator
// starts at "/", so its own "/" row is the page it shows first.

/* eslint-disable @typescript-eslint/no-require-imports */
const feedPages = {
  shops: () =>
    require('../pages/shops/home/shops_home_page') as typeof import('../pages/shops/home/shops_home_page'),
  goods: () =>
    require('../pages/goods/home/goods_home_page') as typeof import('../pages/goods/home/goods_home_page'),
  blogs: () =>
    require('../pages/blogs/home/blogs_home_page') as typeof import('../pages/blogs/home/blogs_home_page'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The shops section of the home page. */
export class ShopsRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': { build: () => createElement(feedPages.shops().ShopsHomePage) } };
  }
}

/** The goods section of the home page. */
export class GoodsRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': { build: () => createElement(feedPages.goods().GoodsHomePage) } };
  }
}

/** The blogs section of the home page. */
export class BlogsRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': { build: () => createElement(feedPages.blogs().BlogsHomePage) } };
  }
}

/** The jobs section of the home page. */
export class JobRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return {
      '/': {
        build: () =>
          createElement(
            // eslint-disable-next-line @typescript-eslint/no-require-imports
            (require('../pages/job/home/job_home_page') as typeof import('../pages/job/home/job_home_page'))
              .JobHomePage,
          ),
      },
    };
  }
}

// The seller's lists of offers and their hub.
const adsPages = {
  hub: () => import('../pages/ads/ads_page'),
  offers: () => import('../pages/ads/shop_offers_page'),
  vacancies: () => import('../pages/ads/vacancies/shop_vacancies_page'),
  blogs: () => import('../pages/ads/blogs/shop_blogs_page'),
};
// The owner's shop pages of the profile section and the wizard's steps.
const ownerPages = {
  home: () => import('../pages/shops/owner/profile_home_page'),
  form: () => import('../pages/shops/settings/shop_form_page'),
  contacts: () => import('../pages/shops/contacts/shop_contacts_page'),
};
// The promotion hub, its two choices and the advert form.
const promotionPages = {
  hub: () => import('../pages/promotion/promotion_page'),
  choices: () => import('../pages/promotion/choice_pages'),
  advertForm: () => import('../pages/promotion/advertising_form_page'),
};
// The main shop's account and data, its analytics, and the user's favourites.
const accountPages = {
  account: () => import('../pages/account/account_page'),
  data: () => import('../pages/account/shop_data_page'),
  analytics: () => import('../pages/analytics/analytics_page'),
  favorites: () => import('../pages/favorites/favorites_page'),
};
// The provider's confirmation page of a wallet top-up.
const paymentPage = () => import('../pages/payment/payment_page');
const walletPage = () => import('../pages/wallet/wallet_page');
// The personal area.
const personalPages = {
  edit: () => import('../pages/profile/edit_profile_page'),
  address: () => import('../pages/profile/edit_profile_address_page'),
  contacts: () => import('../pages/profile/edit_contacts_page'),
  settings: () => import('../pages/profile/settings_page'),
  notifications: () => import('../pages/profile/notification_subscription_page'),
};
const securityPages = {
  security: () => import('../pages/security/security_page'),
  changePassword: () => import('../pages/security/change_password_page'),
};
const createShopSteps = {
  name: () => import('../pages/shops/create/name_page'),
  picture: () => import('../pages/shops/create/picture_page'),
  contacts: () => import('../pages/shops/create/contacts_page'),
};

/** The profile section: the personal area and the shop owner's pages. */
export class ProfileRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<ProfileRoutes> {
    return {
      '/': { build: lazyPage(ownerPages.home, 'ProfileHomePage') },
      '/edit': { build: lazyPage(personalPages.edit, 'EditProfilePage', (user) => ({ user })) },
      '/edit/address': {
        build: lazyPage(personalPages.address, 'EditProfileAddressPage', (user) => ({ user })),
      },
      '/edit/contacts': { build: lazyPage(personalPages.contacts, 'EditContactsPage', (user) => ({ user })) },
      '/settings': { build: lazyPage(personalPages.settings, 'SettingsPage') },
      '/settings/security': { build: lazyPage(securityPages.security, 'SecurityPage') },
      '/settings/security/change_password': {
        build: lazyPage(securityPages.changePassword, 'ChangePasswordPage'),
      },
      '/settings/notification_subscription': {
        build: lazyPage(personalPages.notifications, 'NotificationSubscriptionPage'),
      },
      '/account': { build: lazyPage(accountPages.account, 'AccountPage') },
      '/account/data': { build: lazyPage(accountPages.data, 'ShopDataPage') },
      '/account/data/contacts': {
        build: lazyPage(ownerPages.contacts, 'ShopContactsPage', (shop) => ({ shop })),
      },
      '/shop_form': { build: lazyPage(ownerPages.form, 'ShopFormPage', (shop) => ({ shop })) },
      '/ads': { build: lazyPage(adsPages.hub, 'AdsPage') },
      '/ads/products': { build: lazyPage(adsPages.offers, 'ShopProductsPage') },
      '/ads/services': { build: lazyPage(adsPages.offers, 'ShopServicesPage') },
      '/ads/vacancies': { build: lazyPage(adsPages.vacancies, 'ShopVacanciesPage') },
      '/ads/blogs': { build: lazyPage(adsPages.blogs, 'ShopBlogsPage') },
      '/promotion': { build: lazyPage(promotionPages.hub, 'PromotionPage') },
      '/promotion/raising_selecting': { build: lazyPage(promotionPages.choices, 'RaisingSelectingPage') },
      '/promotion/advertising_selecting': {
        build: lazyPage(promotionPages.choices, 'AdvertisingSelectingPage'),
      },
      '/promotion/advertising_selecting/advertising_form': {
        build: lazyPage(promotionPages.advertForm, 'AdvertisingFormPage', (type) => ({ type })),
      },
      '/wallet': { build: lazyPage(walletPage, 'WalletPage', (shop) => ({ shop: shop ?? null })) },
      'wallet/yookassa': { build: lazyPage(paymentPage, 'PaymentPage', (url) => ({ url })) },
      '/favorites': { build: lazyPage(accountPages.favorites, 'FavoritesPage') },
      '/analytics': { build: lazyPage(accountPages.analytics, 'AnalyticsPage') },
    };
  }
}

// Pages the first screen does not show: their code is fetched when one is first shown (a file of its own in
// the web build), so that the first load carries only what it draws.
const entrancePages = {
  home: () => import('../pages/entrance/entrance_home_page'),
  login: () => import('../pages/entrance/login_page'),
  yandex: () => import('../pages/entrance/webview_yandex_page'),
  restoration: () => import('../pages/entrance/restoration_page'),
  phone: () => import('../pages/entrance/phone_page'),
  info: () => import('../pages/entrance/info_page'),
  duplicate: () => import('../pages/entrance/duplicate_page'),
};

/** The navigator inside the entrance page: sign-in, registration and password restoration. */
export class EntranceRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<EntranceRoutes> {
    return {
      '/': { build: lazyPage(entrancePages.home, 'EntranceHomePage') },
      '/login': { build: lazyPage(entrancePages.login, 'LoginPage') },
      '/login/yandex': { build: lazyPage(entrancePages.yandex, 'WebViewYandex') },
      '/phone': {
        build: lazyPage(entrancePages.phone, 'PhonePage', (registration) => ({ registration })),
      },
      '/phone/code': { build: lazyPage(entrancePages.phone, 'CodePage', (args) => ({ args })) },
      '/phone/code/info': {
        build: lazyPage(entrancePages.info, 'InfoPage', (registration) => ({ registration })),
      },
      '/phone/code/info/duplicate': {
        build: lazyPage(entrancePages.duplicate, 'DuplicatePage', (args) => ({ args })),
      },
      '/restoration': {
        build: lazyPage(entrancePages.restoration, 'RestorationPage', (userId) => ({ userId })),
      },
      '/restoration/code': {
        build: lazyPage(entrancePages.restoration, 'RestorationCodePage', (userId) => ({ userId })),
      },
    };
  }
}

/** The navigator inside the shop-creation page. */
export class CreateShopRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<CreateShopRoutes> {
    return {
      '/': { build: lazyPage(createShopSteps.name, 'NamePage') },
      '/logo': { build: lazyPage(createShopSteps.picture, 'LogoPage') },
      '/logo/banner': { build: lazyPage(createShopSteps.picture, 'BannerPage') },
      '/logo/banner/contacts': { build: lazyPage(createShopSteps.contacts, 'ContactsPage') },
    };
  }
}

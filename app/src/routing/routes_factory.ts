import { createElement, type ReactElement } from 'react';
import type { LoaderState } from '../pages/loader/loader_state';
import { BlogModel, ProductModel, ServiceModel } from '../scopes/models';
import type { BaseRoutes, RootRoutes } from './route_specs';
import {
  type PageRoute,
  type PageTable,
  type RouteRow,
  type RouteSettings,
  type RouteTable,
  UnknownRouteException,
} from './route_types';
import { lazyPage, preloadPage } from './lazy_page';

// The pages are views that use these tables; each is loaded when first built, so that the tables load anywhere
// (Node tools and tests too) and no page module is half-loaded when a table needs it.
/* eslint-disable @typescript-eslint/no-require-imports */
const shellPages = {
  loader: () => require('../pages/loader/loader_page') as typeof import('../pages/loader/loader_page'),
  notification: () =>
    require('../pages/notification/notification_page') as typeof import('../pages/notification/notification_page'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
// The home page's code is not needed for the loader's first frame: it is fetched while the services start.
const homePage = () => import('../pages/home/home_page');

/** Fetches the home page's code, so that the page built under the loader shows in its first frame. */
export function preloadHomePage(): Promise<void> {
  return preloadPage(homePage, 'HomePage');
}

// Pages the first screen does not show: their code is fetched when one is first shown (a file of its own in
// the web build), so that the first load carries only what it draws.
const locationPages = {
  geolocation: () => import('../pages/geolocation/geolocation_page'),
  geolocationSelecting: () => import('../pages/geolocation_selecting/geolocation_selecting_page'),
  editAddress: () => import('../pages/edit_address/edit_address_page'),
  categoryTypes: () => import('../pages/category_types/category_types_page'),
  categories: () => import('../pages/categories/categories_page'),
  tags: () => import('../pages/tags/tags_page'),
  selectEntity: () => import('../pages/select_entity/select_entity_page'),
};
// The entrance carries a navigator of its own, whose sign-in pages are in section_routes.ts.
const entrancePage = () => import('../pages/entrance/entrance_page');
const offerPages = {
  product: () => import('../pages/goods/product/product_page'),
  service: () => import('../pages/goods/service/service_page'),
};
const blogPages = {
  blog: () => import('../pages/blogs/blog/blog_page'),
  edit: () => import('../pages/blogs/edit/edit_blog_page'),
};
const accountPages = {
  chooseProfile: () => import('../pages/choose_profile/choose_profile_page'),
  htmlView: () => import('../pages/html_view/html_view_page'),
  info: () => import('../pages/info/info_page'),
};
const editorPages = {
  product: () => import('../pages/goods/editor/edit_product_page'),
  service: () => import('../pages/goods/editor/edit_service_page'),
};
const imagePages = {
  image: () => import('../pages/image/image_page'),
  crop: () => import('../pages/image_crop/image_crop_page'),
};
const shopPages = {
  shop: () => import('../pages/shops/shop/shop_page'),
  link: () => import('../pages/shops/link/shop_link_page'),
  create: () => import('../pages/shops/create/create_shop_page'),
};
// Another user's card, reached by its route name.
const userPage = () => import('../pages/user/user_page');
const chatPages = {
  chat: () => import('../pages/chats/chat_page'),
  chats: () => import('../pages/chats/chats_page'),
  cart: () => import('../pages/cart/cart_page'),
};
const promotionPages = {
  raise: () => import('../pages/promotion/raise_pages'),
  raiseShop: () => import('../pages/promotion/raise_shop_page'),
  advertisement: () => import('../pages/advertisement/advertisement_page'),
};
const cvPages = {
  cv: () => import('../pages/cv/cv_page'),
  create: () => import('../pages/cv/create_cv_page'),
  edit: () => import('../pages/cv/edit_cv_page'),
  personalInfo: () => import('../pages/cv/edit_cv_personal_info_page'),
  education: () => import('../pages/cv/edit_cv_education_page'),
  additionalInfo: () => import('../pages/cv/edit_cv_additional_info_page'),
  workHistory: () => import('../pages/cv/edit_cv_work_history_page'),
  editStrings: () => import('../pages/edit_strings/edit_strings_page'),
};
// The five pages of recently viewed items and subscriptions share one module.
const searchPages = () => import('../pages/subscriptions/search_pages');
const vacancyPages = {
  vacancy: () => import('../pages/vacancy/vacancy_page'),
  editor: () => import('../pages/vacancy/edit_vacancy_page'),
  requirements: () => import('../pages/vacancy/edit_vacancy_requirements_page'),
};

/** The application-wide table. A row gets its `build` when its page is written. */
export const BASE_ROUTES: RouteTable<BaseRoutes> = {
  '/entrance': { build: lazyPage(entrancePage, 'EntrancePage') },
  'loader/notification': {
    build: (args) => createElement(shellPages.notification().NotificationPage, { args }),
  },
  '/choose_profile': { build: lazyPage(accountPages.chooseProfile, 'ChooseProfilePage') },
  '/user_location': { build: lazyPage(locationPages.geolocation, 'GeolocationPage') },
  '/user_location_selecting': {
    build: lazyPage(locationPages.geolocationSelecting, 'GeolocationSelectingPage'),
  },
  '/edit_address': { build: lazyPage(locationPages.editAddress, 'EditAddressPage', (args) => ({ args })) },

  '/category_types': {
    build: lazyPage(locationPages.categoryTypes, 'CategoryTypesPage', (args) => ({ args })),
  },
  '/categories': { build: lazyPage(locationPages.categories, 'CategoriesPage', (args) => ({ args })) },
  '/tags': { build: lazyPage(locationPages.tags, 'TagsPage', (args) => ({ args })) },
  '/select_entity': {
    build: lazyPage(locationPages.selectEntity, 'SelectEntityPage', (args) => ({ args })),
  },
  '/edit_strings': { build: lazyPage(cvPages.editStrings, 'EditStringsPage', (args) => ({ args })) },

  '/shop': { build: lazyPage(shopPages.shop, 'ShopPage', (model) => ({ model })) },
  '/shop_link': { build: lazyPage(shopPages.link, 'ShopLinkPage', (shopId) => ({ shopId })) },
  '/new_shop': { build: lazyPage(shopPages.create, 'CreateShopPage') },
  '/shop_search': { build: lazyPage(searchPages, 'ShopSearchPage') },

  '/product': { build: lazyPage(offerPages.product, 'ProductPage', (args) => ({ args })) },
  // An editor opened without a model starts on a new, empty one.
  '/edit_product': {
    build: lazyPage(editorPages.product, 'EditProductPage', (model) => ({ model })),
    defaultArgument: () => new ProductModel(),
  },
  '/service': { build: lazyPage(offerPages.service, 'ServicePage', (args) => ({ args })) },
  '/edit_service': {
    build: lazyPage(editorPages.service, 'EditServicePage', (model) => ({ model })),
    defaultArgument: () => new ServiceModel(),
  },
  '/goods_search': { build: lazyPage(searchPages, 'GoodsSearchPage') },

  '/blog': { build: lazyPage(blogPages.blog, 'BlogPage', (args) => ({ args })) },
  '/edit_blog': {
    build: lazyPage(blogPages.edit, 'EditBlogPage', (model) => ({ model })),
    defaultArgument: () => new BlogModel(),
  },
  '/blog_search': { build: lazyPage(searchPages, 'BlogsSearchPage') },
  '/vacancy': { build: lazyPage(vacancyPages.vacancy, 'VacancyPage', (args) => ({ args })) },
  '/edit_vacancy': { build: lazyPage(vacancyPages.editor, 'EditVacancyPage', (args) => ({ args })) },
  '/edit_vacancy_requirements': {
    build: lazyPage(vacancyPages.requirements, 'EditVacancyRequirementsPage', (job) => ({ job })),
  },
  '/vacancy_search': { build: lazyPage(searchPages, 'VacancySearchPage') },
  '/cv': { build: lazyPage(cvPages.cv, 'CVPage', (model) => ({ model })) },
  '/create_cv': { build: lazyPage(cvPages.create, 'CreateCVPage') },
  '/edit_cv': { build: lazyPage(cvPages.edit, 'EditCVPage', (cv) => ({ cv })) },
  '/edit_cv/personal_info': {
    build: lazyPage(cvPages.personalInfo, 'EditCVPersonalInfoPage', (cv) => ({ cv })),
  },
  '/edit_cv/personal_info/education': {
    build: lazyPage(cvPages.education, 'EditCVEducationPage', (cv) => ({ cv })),
  },
  '/edit_cv/additional_info': {
    build: lazyPage(cvPages.additionalInfo, 'EditCVAdditionalInfoPage', (cv) => ({ cv })),
  },
  '/edit_cv/work_history': {
    build: lazyPage(cvPages.workHistory, 'EditCVWorkHistoryPage', (cv) => ({ cv })),
  },
  '/cv_search': { build: lazyPage(searchPages, 'CVSearchPage') },

  '/chats': { build: lazyPage(chatPages.chats, 'ChatsPage', (type) => ({ type })) },
  '/chat': { build: lazyPage(chatPages.chat, 'ChatPage', (args) => ({ args })) },
  '/shopping_cart': { build: lazyPage(chatPages.cart, 'CartPage', (shopId) => ({ shopId })) },

  '/promotion/raise_blog': {
    build: lazyPage(promotionPages.raise, 'RaiseBlogPage', (preSelected) => ({ preSelected })),
  },
  '/promotion/raise_product': {
    build: lazyPage(promotionPages.raise, 'RaiseProductPage', (preSelected) => ({ preSelected })),
  },
  '/promotion/raise_service': {
    build: lazyPage(promotionPages.raise, 'RaiseServicePage', (preSelected) => ({ preSelected })),
  },
  '/promotion/raise_vacancy': {
    build: lazyPage(promotionPages.raise, 'RaiseVacancyPage', (preSelected) => ({ preSelected })),
  },
  '/promotion/raise_shop': { build: lazyPage(promotionPages.raiseShop, 'RaiseShopPage') },
  '/advertisement': {
    build: lazyPage(promotionPages.advertisement, 'AdvertisementPage', (advert) => ({ advert })),
  },
  '/user': { build: lazyPage(userPage, 'UserPage', (id) => ({ id })) },
  '/info': { build: lazyPage(accountPages.info, 'InfoPage') },
  '/html_view': { build: lazyPage(accountPages.htmlView, 'HtmlViewPage', (args) => ({ args })) },
  '/image': { build: lazyPage(imagePages.image, 'ImagePage', (args) => ({ args })) },
  '/image_crop': { build: lazyPage(imagePages.crop, 'ImageCropPage', (args) => ({ args })) },
};

export interface FactoryTables {
  /** The application-wide table in place of `BASE_ROUTES` (the navigators' tests give pages of their own). */
  readonly base?: PageTable;
  /** The factory's own table in place of its default one. */
  readonly own?: PageTable;
}

function rowOf(table: PageTable, name: string): RouteRow<unknown> | null {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

/**
 * Turns a route name and its argument into a page route. The base factory knows the application-wide table; the
 * factory of a nested navigator looks in its own table first and hands every other name on to the base table.
 */
export class RoutesFactory {
  private readonly base: PageTable;
  private readonly own: PageTable;

  constructor(tables: FactoryTables = {}) {
    this.base = tables.base ?? BASE_ROUTES;
    this.own = tables.own ?? this.defaultOwnRoutes();
  }

  /** The rows consulted before the base table. */
  protected defaultOwnRoutes(): PageTable {
    return {};
  }

  /** Names are compared exactly, letter case included; a name no table can build throws. */
  call(settings: RouteSettings): PageRoute {
    const route = this.routeFrom(this.own, settings) ?? this.routeFrom(this.base, settings);
    if (route === null) throw new UnknownRouteException(settings.name);
    return route;
  }

  /** Every name this factory can build, its own first. */
  get routeNames(): readonly string[] {
    const names = new Set<string>();
    for (const table of [this.own, this.base]) {
      for (const name of Object.keys(table)) if (table[name].build !== undefined) names.add(name);
    }
    return [...names];
  }

  getGenericRoute<T = unknown>(settings: RouteSettings, builder: () => ReactElement): PageRoute<T> {
    return { settings, buildPage: builder };
  }

  private routeFrom(table: PageTable, settings: RouteSettings): PageRoute | null {
    const row = rowOf(table, settings.name);
    const build = row?.build;
    if (row === null || build === undefined) return null;
    return this.getGenericRoute(settings, () => {
      const argument = settings.arguments ?? row.defaultArgument?.() ?? settings.arguments;
      return build.call(row, argument);
    });
  }
}

/** The start-up callback of the loader page; it receives the loader page's state. */
export type OnLoading = (loader: LoaderState) => Promise<void>;

/** The root navigator's factory: the loader, the home page, then the base table. */
export class AppRoutesFactory extends RoutesFactory {
  constructor(
    readonly onLoading: OnLoading,
    tables: FactoryTables = {},
  ) {
    super(tables);
  }

  protected override defaultOwnRoutes(): RouteTable<RootRoutes> {
    // Read when the page is built: the constructor sets `onLoading` only after this table is made.
    return {
      loader: { build: () => createElement(shellPages.loader().LoaderPage, { onLoading: this.onLoading }) },
      '/': { build: lazyPage(homePage, 'HomePage') },
    };
  }
}

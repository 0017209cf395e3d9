/*
 * Ties each route name to the type of the argument it is pushed with and the type of the value it
 * closes with. The tables are intersected into one map of names, from which the typing of a push
 * is derived, and the same rows give each page builder its parameter type. A bare RouteSpec means
 * no argument and a result of unknown type. An argument type that includes undefined, as in
 * '/edit_cv' or '/shopping_cart', lets the pusher leave the argument out. Nothing here exists at
 * run time, so a renamed key must also change in the page tables and at the pushes.
 */
import type {
  Advertisement,
  BlogBrief,
  Category,
  ChatMemberType,
  CV,
  Entity,
  FeedType,
  Job,
  JobBrief,
  LogInCredentials,
  ProductBrief,
  ServiceBrief,
  Shop,
  SimpleAddress,
  User,
  UserId,
  UserRegistration,
} from '@tarvel/models';
import type { BlogModel, CVModel, ProductModel, ServiceModel, ShopModel } from '../scopes/models';
import type {
  BlogPageArgs,
  CategoriesPageArgs,
  CategoryTypesPageArgs,
  ChatPageArgs,
  CodePageArgs,
  DuplicatePageArgs,
  EditAddressArgs,
  EditStringsPageArgs,
  EditVacancyPageArgs,
  HtmlViewPageArgs,
  ImageArgs,
  ImageCropArgs,
  NotificationPageArgs,
  ProductPageArgs,
  SelectEntityPageArgs,
  ServicePageArgs,
  TagsPageArgs,
  VacancyPageArgs,
} from './route_args';
import type { RouteSpec } from './route_types';

// The argument and result of every route name, table by table. Types only: naming a route imports no page.

/** The sections' names in the texts. */
export type SectionTitle = 'shops' | 'goods' | 'profile' | 'blogs' | 'job';

/** The routes every navigator knows: argument and result of each name. */
export interface BaseRoutes {
  '/entrance': RouteSpec<undefined, boolean>;
  'loader/notification': RouteSpec<NotificationPageArgs, boolean>;
  '/choose_profile': RouteSpec;
  '/user_location': RouteSpec<undefined, SimpleAddress>;
  '/user_location_selecting': RouteSpec<undefined, SimpleAddress>;
  '/edit_address': RouteSpec<EditAddressArgs, SimpleAddress>;

  '/category_types': RouteSpec<CategoryTypesPageArgs, Category>;
  '/categories': RouteSpec<CategoriesPageArgs, Category>;
  '/tags': RouteSpec<TagsPageArgs, string[]>;
  '/select_entity': RouteSpec<SelectEntityPageArgs, Entity>;
  '/edit_strings': RouteSpec<EditStringsPageArgs, string[]>;

  '/shop': RouteSpec<ShopModel>;
  '/shop_link': RouteSpec<number>;
  '/new_shop': RouteSpec;
  '/shop_search': RouteSpec;

  '/product': RouteSpec<ProductPageArgs>;
  '/edit_product': RouteSpec<ProductModel>;
  '/service': RouteSpec<ServicePageArgs>;
  '/edit_service': RouteSpec<ServiceModel>;
  '/goods_search': RouteSpec;

  '/blog': RouteSpec<BlogPageArgs>;
  '/edit_blog': RouteSpec<BlogModel>;
  '/blog_search': RouteSpec;
  '/vacancy': RouteSpec<VacancyPageArgs>;
  '/edit_vacancy': RouteSpec<EditVacancyPageArgs>;
  '/edit_vacancy_requirements': RouteSpec<Job, Job>;
  '/vacancy_search': RouteSpec;
  '/cv': RouteSpec<CVModel>;
  '/create_cv': RouteSpec;
  '/edit_cv': RouteSpec<CV | undefined, CV>;
  '/edit_cv/personal_info': RouteSpec<CV, CV>;
  '/edit_cv/personal_info/education': RouteSpec<CV, CV>;
  '/edit_cv/additional_info': RouteSpec<CV, CV>;
  '/edit_cv/work_history': RouteSpec<CV, CV>;
  '/cv_search': RouteSpec;

  '/chats': RouteSpec<ChatMemberType>;
  '/chat': RouteSpec<ChatPageArgs>;
  '/shopping_cart': RouteSpec<number | undefined>;

  '/promotion/raise_blog': RouteSpec<readonly BlogBrief[]>;
  '/promotion/raise_product': RouteSpec<readonly ProductBrief[]>;
  '/promotion/raise_service': RouteSpec<readonly ServiceBrief[]>;
  '/promotion/raise_vacancy': RouteSpec<readonly JobBrief[]>;
  '/promotion/raise_shop': RouteSpec;
  '/advertisement': RouteSpec<Advertisement>;
  '/user': RouteSpec<number>;
  '/info': RouteSpec;
  '/html_view': RouteSpec<HtmlViewPageArgs>;
  '/image': RouteSpec<ImageArgs>;
  '/image_crop': RouteSpec<ImageCropArgs, string>;
}

/**
 * The names the root navigator adds to the base ones. Neither takes an argument, so both can be
 * pushed by name alone.
 */
export interface RootRoutes {
  /**
   * Written without a leading slash, like 'loader/notification' in the base table. The slash is
   * part of the key, so '/loader' would be a different name and fail the type check.
   */
  loader: RouteSpec;
  '/': RouteSpec;
}

/**
 * A section adds only its own first page. The '/' rows of all tables are intersected, so their
 * arguments must agree: a number here against undefined elsewhere would collapse to never, and no
 * push of '/' would type-check.
 */
export interface SectionRoutes {
  '/': RouteSpec;
}

/**
 * The slashes in a name imply no nesting to the types: each key stands alone with its own
 * argument. '/edit/address' takes the whole User and closes with an address, while '/edit_address'
 * of the base table takes an EditAddressArgs. 'wallet/yookassa' has no leading slash and must be
 * pushed exactly so.
 */
export interface ProfileRoutes {
  '/': RouteSpec;
  '/edit': RouteSpec<User>;
  '/edit/address': RouteSpec<User, SimpleAddress>;
  '/edit/contacts': RouteSpec<User, User>;
  '/settings': RouteSpec;
  '/settings/security': RouteSpec;
  '/settings/security/change_password': RouteSpec;
  '/settings/notification_subscription': RouteSpec;
  '/account': RouteSpec;
  '/account/data': RouteSpec;
  '/account/data/contacts': RouteSpec<Shop, Shop>;
  '/shop_form': RouteSpec<Shop>;
  '/ads': RouteSpec;
  '/ads/products': RouteSpec;
  '/ads/services': RouteSpec;
  '/ads/vacancies': RouteSpec;
  '/ads/blogs': RouteSpec;
  '/promotion': RouteSpec;
  '/promotion/raising_selecting': RouteSpec;
  '/promotion/advertising_selecting': RouteSpec;
  '/promotion/advertising_selecting/advertising_form': RouteSpec<FeedType>;
  '/wallet': RouteSpec<Shop | undefined>;
  'wallet/yookassa': RouteSpec<string, boolean>;
  '/favorites': RouteSpec;
  '/analytics': RouteSpec;
}

/**
 * The phone steps hand the registration on through their arguments: '/phone' takes it bare,
 * '/phone/code' wraps it with an optional code, and '/phone/code/info' takes it bare again. The
 * restoration steps and '/login/yandex' instead answer their pusher with a typed value.
 */
export interface EntranceRoutes {
  '/': RouteSpec;
  '/login': RouteSpec;
  '/login/yandex': RouteSpec<undefined, string>;
  '/phone': RouteSpec<UserRegistration>;
  '/phone/code': RouteSpec<CodePageArgs>;
  '/phone/code/info': RouteSpec<UserRegistration>;
  '/phone/code/info/duplicate': RouteSpec<DuplicatePageArgs>;
  '/restoration': RouteSpec<UserId, LogInCredentials>;
  '/restoration/code': RouteSpec<UserId, string>;
}

/** Every step reads the shop being created from the shop scope and closes with whether the wizard went on. */
export interface CreateShopRoutes {
  '/': RouteSpec<undefined, boolean>;
  '/logo': RouteSpec<undefined, boolean>;
  '/logo/banner': RouteSpec<undefined, boolean>;
  '/logo/banner/contacts': RouteSpec<undefined, boolean>;
}

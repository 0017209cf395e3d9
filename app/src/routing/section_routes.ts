import type {
  FeedType,
  LogInCredentials,
  Shop,
  SimpleAddress,
  User,
  UserId,
  UserRegistration,
} from '@tarvel/models';
import type { CodePageArgs, DuplicatePageArgs } from './route_args';
import { createElement } from 'react';
import type { RouteSpec, RouteTable } from './route_types';
import { RoutesFactory } from './routes_factory';

// The factories of the nested navigators. Each looks in its own table first; every other name goes to the
// application-wide table, so a base route opens on whichever navigator it is pushed. Each nested navigator
// starts at "/", so its own "/" row is the page it shows first.

/** The sections' names in the texts. */
export type SectionTitle = 'shops' | 'goods' | 'profile' | 'blogs' | 'job';

// A view, loaded when first built (as the root table's pages are).
const sectionPage = (title: SectionTitle) => ({
  build: () =>
    createElement(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../pages/home/section_page') as typeof import('../pages/home/section_page')).SectionPage,
      { title },
    ),
});

export interface SectionRoutes {
  '/': RouteSpec;
}

/** The shops section of the home page. */
export class ShopsRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': sectionPage('shops') };
  }
}

/** The goods section of the home page. */
export class GoodsRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': sectionPage('goods') };
  }
}

/** The blogs section of the home page. */
export class BlogsRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': sectionPage('blogs') };
  }
}

/** The jobs section of the home page. */
export class JobRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<SectionRoutes> {
    return { '/': sectionPage('job') };
  }
}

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

/** The profile section: the personal area and the shop owner's pages. */
export class ProfileRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<ProfileRoutes> {
    return {
      '/': sectionPage('profile'),
      '/edit': {},
      '/edit/address': {},
      '/edit/contacts': {},
      '/settings': {},
      '/settings/security': {},
      '/settings/security/change_password': {},
      '/settings/notification_subscription': {},
      '/account': {},
      '/account/data': {},
      '/account/data/contacts': {},
      '/shop_form': {},
      '/ads': {},
      '/ads/products': {},
      '/ads/services': {},
      '/ads/vacancies': {},
      '/ads/blogs': {},
      '/promotion': {},
      '/promotion/raising_selecting': {},
      '/promotion/advertising_selecting': {},
      '/promotion/advertising_selecting/advertising_form': {},
      '/wallet': {},
      'wallet/yookassa': {},
      '/favorites': {},
      '/analytics': {},
    };
  }
}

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

/** The navigator inside the entrance page: sign-in, registration and password restoration. */
export class EntranceRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<EntranceRoutes> {
    return {
      '/': {},
      '/login': {},
      '/login/yandex': {},
      '/phone': {},
      '/phone/code': {},
      '/phone/code/info': {},
      '/phone/code/info/duplicate': {},
      '/restoration': {},
      '/restoration/code': {},
    };
  }
}

/** Every step reads the shop being created from the shop scope and closes with whether the wizard went on. */
export interface CreateShopRoutes {
  '/': RouteSpec<undefined, boolean>;
  '/logo': RouteSpec<undefined, boolean>;
  '/logo/banner': RouteSpec<undefined, boolean>;
  '/logo/banner/contacts': RouteSpec<undefined, boolean>;
}

/** The navigator inside the shop-creation page. */
export class CreateShopRoutesFactory extends RoutesFactory {
  protected override defaultOwnRoutes(): RouteTable<CreateShopRoutes> {
    return { '/': {}, '/logo': {}, '/logo/banner': {}, '/logo/banner/contacts': {} };
  }
}

/*
 * Turns page-opening calls into pushes of named routes. A method picks a navigator from the
 * caller's `RouteContext`, packs its parameters into the value or `...Args` object the route
 * takes, and returns the promise of `push`, which carries the page's result back. The names have
 * to match rows of the route tables, and a nested navigator looks in its own table before the
 * application-wide one. No state is kept here: the stacks belong to the navigators, and the toasts
 * to the shared `toasts` controller. The one pair of calls with an order is `preloadHome`, then
 * `replaceWithHome`.
 */
import {
  AddressFillLevel,
  type Advertisement,
  type BlogBrief,
  type Category,
  type CategoryType,
  type Chat,
  ChatMemberType,
  type ChatMessageText,
  type CV,
  type Entity,
  type Job,
  type JobBrief,
  type ProductBrief,
  type ServiceBrief,
  type Shop,
  type SimpleAddress,
} from '@tarvel/models';
import { appL10n } from '../l10n/app_localizations';
import type { BlogModel, CVModel, JobModel, ProductModel, ServiceModel, ShopModel } from '../scopes/models';
import { ValueNotifier } from '../utils/change_notifier';
import { TOAST_DURATION, toasts } from '../widgets/toast_controller';
import type { RouteContext, RouteNavigator } from './navigator';
import { preloadHomePage } from './routes_factory';
import {
  BlogPageArgs,
  CategoriesPageArgs,
  CategoryTypesPageArgs,
  ChatPageArgs,
  EditAddressArgs,
  EditStringsPageArgs,
  EditVacancyPageArgs,
  type EdgeInsets,
  HtmlViewPageArgs,
  ImageArgs,
  ImageCropArgs,
  NotificationPageArgs,
  ProductPageArgs,
  type RoundedRectangleBorder,
  SelectEntityPageArgs,
  ServicePageArgs,
  TagsPageArgs,
  VacancyPageArgs,
} from './route_args';

/**
 * Passed on so that a caller of `showToast` can work from the default duration without importing
 * the toast controller.
 */
export { TOAST_DURATION };

/**
 * From a page inside a nested flow this is the flow's own navigator, so the same call can land on
 * different stacks depending on whose context is passed.
 */
const nearest = (context: RouteContext): RouteNavigator => context.navigator;
const root = (context: RouteContext): RouteNavigator => context.navigator.root;

/** A route with a flag result reads a route closed without a value as false. */
async function flag(result: Promise<boolean | undefined>): Promise<boolean> {
  // The strict comparison maps `undefined` to false as well. A rejected push is not caught and
  // reaches the caller as a rejection.
  return (await result) === true;
}

/**
 * Every move between pages, and the toasts. Each push goes to the navigator fixed for its operation: the root
 * one (the page covers the whole screen, bottom bar included) or the nearest one around the caller (the page
 * stays inside the current section or flow). A push returns at once; its promise completes when the route is
 * popped, with the page's value or with nothing.
 */
export class Routing {
  /**
   * Every member is static, so an instance would have no use; the private constructor keeps other
   * code from making one.
   */
  private constructor() {}

  /**
   * Takes no context, so code outside any page can call it. An `undefined` duration also selects
   * the default.
   */
  static showToast(text: string, duration: number = TOAST_DURATION): void {
    toasts.show(text, duration);
  }

  static hideToasts(): void {
    toasts.hideAll();
  }

  /** Never removes the bottom route of the nearest navigator. */
  static goBack(context: RouteContext, result?: unknown): boolean {
    // `result` is what the promise of the matching push completes with. A page opened through
    // `flag` has to pass exactly `true` here: `goBack(context)` alone reads as false to the one
    // who opened it.
    return nearest(context).pop(result);
  }

  static goHome(context: RouteContext): void {
    nearest(context).popToHome();
  }

  static replaceWithHome(context: RouteContext): void {
    // `void` drops the promise, so the caller cannot wait for the change. The name "/" is resolved
    // by the nearest navigator, and in a nested one it means that navigator's own first page, so
    // the context has to belong to the navigator that holds the home page.
    void nearest(context).replaceTop('/');
  }

  /**
   * Builds the home page out of sight under the page showing, its code fetched first, so that
   * `replaceWithHome` shows it at once. Completes when it is ready.
   */
  static async preloadHome(context: RouteContext): Promise<void> {
    // If fetching the code fails, the rejection goes to the caller and nothing is preloaded. Pass
    // a context with the same nearest navigator as the later `replaceWithHome`, because the page
    // is prepared on that stack alone.
    await preloadHomePage();
    return nearest(context).preload('/');
  }

  static showShop(context: RouteContext, model: ShopModel): Promise<unknown> {
    return nearest(context).push('/shop', model);
  }

  /**
   * For callers that have only the id and no `ShopModel`; the route receives the bare number.
   */
  static showShopLink(context: RouteContext, shopId: number): Promise<unknown> {
    return nearest(context).push('/shop_link', shopId);
  }

  static showShopCreation(context: RouteContext): Promise<unknown> {
    return root(context).push('/new_shop');
  }

  static showProduct(context: RouteContext, model: ProductModel, shop: Shop | null = null): Promise<unknown> {
    // `shop` is optional context: left out, the page arguments carry null, and nothing is looked
    // up here.
    return root(context).push('/product', new ProductPageArgs(model, shop));
  }

  static showService(context: RouteContext, model: ServiceModel, shop: Shop | null = null): Promise<unknown> {
    return root(context).push('/service', new ServicePageArgs(model, shop));
  }

  static showBlog(context: RouteContext, model: BlogModel, shop: Shop | null = null): Promise<unknown> {
    return root(context).push('/blog', new BlogPageArgs(model, shop));
  }

  static showVacancy(context: RouteContext, model: JobModel, shop: Shop | null = null): Promise<unknown> {
    return root(context).push('/vacancy', new VacancyPageArgs(model, shop));
  }

  static showCV(context: RouteContext, model: CVModel): Promise<unknown> {
    return root(context).push('/cv', model);
  }

  static showAdvertisement(context: RouteContext, advertisement: Advertisement): Promise<unknown> {
    return nearest(context).push('/advertisement', advertisement);
  }

  static showImage(context: RouteContext, url: string, covered = false): Promise<unknown> {
    return root(context).push('/image', new ImageArgs(url, covered));
  }

  static showHTML(
    context: RouteContext,
    { content = null, path = null }: { content?: string | null; path?: string | null } = {},
  ): Promise<unknown> {
    // Neither field is required or checked against the other: `showHTML(context)` sends two nulls,
    // and giving both sends both.
    return root(context).push('/html_view', new HtmlViewPageArgs(content, path));
  }

  static showInfo(context: RouteContext): Promise<unknown> {
    return nearest(context).push('/info');
  }

  static chooseProfile(context: RouteContext): Promise<unknown> {
    return nearest(context).push('/choose_profile');
  }

  /** The conversation listens to `chatNotifier` when given (then `chat` is ignored), else to a new holder of `chat`. */
  static showChat(
    context: RouteContext,
    {
      chat = null,
      chatNotifier = null,
      message = null,
    }: { chat?: Chat | null; chatNotifier?: ValueNotifier<Chat> | null; message?: ChatMessageText | null },
  ): Promise<unknown> {
    // Pass `chatNotifier` when the caller has to share changes with the conversation. With only
    // `chat`, the holder made below is not returned, so the caller has no handle on it.
    let holder = chatNotifier;
    if (holder === null) {
      // Thrown at once rather than as a rejected promise, since the method is not async; a
      // `.catch` on the result would not see it.
      if (chat === null) throw new Error('showChat needs a chat or a holder of one');
      holder = new ValueNotifier(chat);
    }
    return root(context).push('/chat', new ChatPageArgs(holder, message));
  }

  static showChats(context: RouteContext, type: ChatMemberType = ChatMemberType.user): Promise<unknown> {
    return nearest(context).push('/chats', type);
  }

  /**
   * The option is renamed to `onRoot` because a local called `root` would hide the helper function
   * that the body calls.
   */
  static showShoppingCart(
    context: RouteContext,
    { root: onRoot = true, shopId }: { root?: boolean; shopId?: number | null } = {},
  ): Promise<unknown> {
    // Null and a missing id both become `undefined`, the form of a route without an argument. `??`
    // keeps an id of 0, which `||` would drop.
    return (onRoot ? root(context) : nearest(context)).push('/shopping_cart', shopId ?? undefined);
  }

  /** True after a sign-in or a registration, false when the entrance was left. */
  static showEntrance(context: RouteContext): Promise<boolean> {
    return flag(root(context).push('/entrance'));
  }

  static requestNotificationPermission(
    context: RouteContext,
    authorize: () => Promise<boolean>,
  ): Promise<boolean> {
    // Unlike the other names here, this one has no leading slash, and its table row must be
    // spelled the same way. `authorize` is only handed to the page, not called here; a page closed
    // without a value gives false.
    return flag(root(context).push('loader/notification', new NotificationPageArgs(authorize)));
  }

  static showShopSearch(context: RouteContext): Promise<unknown> {
    return root(context).push('/shop_search');
  }

  static showGoodsSearch(context: RouteContext): Promise<unknown> {
    return root(context).push('/goods_search');
  }

  static showBlogSearch(context: RouteContext): Promise<unknown> {
    return root(context).push('/blog_search');
  }

  static showCVSearch(context: RouteContext): Promise<unknown> {
    return root(context).push('/cv_search');
  }

  static showVacancySearch(context: RouteContext): Promise<unknown> {
    return root(context).push('/vacancy_search');
  }

  static editProduct(context: RouteContext, model: ProductModel): Promise<unknown> {
    return root(context).push('/edit_product', model);
  }

  static editService(context: RouteContext, model: ServiceModel): Promise<unknown> {
    return root(context).push('/edit_service', model);
  }

  static editBlog(context: RouteContext, model: BlogModel): Promise<unknown> {
    return root(context).push('/edit_blog', model);
  }

  static editVacancy(context: RouteContext, model: JobModel, shop: Shop): Promise<unknown> {
    return root(context).push('/edit_vacancy', new EditVacancyPageArgs(model, shop));
  }

  /**
   * Completes with `undefined` when the page is closed without a value, so the caller should keep
   * its own `job` in that case rather than overwrite it.
   */
  static editVacancyRequirements(context: RouteContext, job: Job): Promise<Job | undefined> {
    return root(context).push('/edit_vacancy_requirements', job);
  }

  static showCVCreation(context: RouteContext): Promise<unknown> {
    return nearest(context).push('/create_cv');
  }

  /** Without a CV the editor starts a new one. */
  static editCV(context: RouteContext, cv: CV | null = null): Promise<CV | undefined> {
    // Null is turned into `undefined`, so a new CV is a push without an argument.
    return root(context).push('/edit_cv', cv ?? undefined);
  }

  /**
   * The steps of the CV editor each take a CV and yield one, or `undefined` when left without a
   * value. The caller has to carry the returned CV into the next step, as nothing is stored
   * between calls.
   */
  static editCVPersonalInfo(context: RouteContext, cv: CV): Promise<CV | undefined> {
    return nearest(context).push('/edit_cv/personal_info', cv);
  }

  static editCVEducation(context: RouteContext, cv: CV): Promise<CV | undefined> {
    // The whole string is one route name, not a path to walk: a single page is pushed, and the
    // shorter names it begins with are not opened under it.
    return nearest(context).push('/edit_cv/personal_info/education', cv);
  }

  static editCVAdditionalInfo(context: RouteContext, cv: CV): Promise<CV | undefined> {
    return nearest(context).push('/edit_cv/additional_info', cv);
  }

  static editCVWorkHistory(context: RouteContext, cv: CV): Promise<CV | undefined> {
    return nearest(context).push('/edit_cv/work_history', cv);
  }

  /** The list editor of the CV's languages. */
  static editStrings(context: RouteContext, values: readonly string[]): Promise<string[] | undefined> {
    // The two labels are read from `appL10n` on each call, not once at import, and they are what
    // ties this otherwise general editor to languages.
    return nearest(context).push(
      '/edit_strings',
      new EditStringsPageArgs(values, appL10n.languages, appL10n.enterLanguageName),
    );
  }

  static getAddress(context: RouteContext): Promise<SimpleAddress | undefined> {
    return root(context).push('/user_location');
  }

  static getAddressManual(context: RouteContext): Promise<SimpleAddress | undefined> {
    return root(context).push('/user_location_selecting');
  }

  /** The address must be filled as far as `essentialLevel`, which is `fillLevel` unless given. */
  static editAddress(
    context: RouteContext,
    {
      address = null,
      caption = null,
      fillLevel = AddressFillLevel.locality,
      essentialLevel = null,
    }: {
      address?: SimpleAddress | null;
      caption?: string | null;
      fillLevel?: AddressFillLevel;
      essentialLevel?: AddressFillLevel | null;
    } = {},
  ): Promise<SimpleAddress | undefined> {
    // With no options the page gets `locality` as the fill level and null as the essential one.
    // That null is passed on as it is, so the fallback to `fillLevel` is not worked out here.
    return root(context).push(
      '/edit_address',
      new EditAddressArgs({ caption, address, fillLevel, essentialLevel }),
    );
  }

  /** Always a read-only choice of one tag. */
  static selectCategory(
    context: RouteContext,
    types: readonly CategoryType[],
  ): Promise<Category | undefined> {
    // The arguments are positional and the two flags are both booleans, so the compiler would not
    // notice them swapped if one ever changes. The final 1 is the tag limit, against a default of
    // 10 in `selectCategoryOfType`.
    return root(context).push('/category_types', new CategoryTypesPageArgs(types, true, true, 1));
  }

  static selectCategoryOfType(
    context: RouteContext,
    categories: readonly (Entity | null)[],
    type: CategoryType,
    {
      title = null,
      withTags = true,
      readOnly = false,
      maxTags = 10,
    }: { title?: string | null; withTags?: boolean; readOnly?: boolean; maxTags?: number } = {},
  ): Promise<Category | undefined> {
    // Null entries in `categories` are passed on unfiltered, so the page has to accept them.
    return root(context).push(
      '/categories',
      new CategoriesPageArgs({ title, categories, type, withTags, readOnly, maxTags }),
    );
  }

  static selectTags(
    context: RouteContext,
    maxTags: number,
    readOnly: boolean,
    tags: readonly string[],
  ): Promise<string[] | undefined> {
    // The order differs from the method's own: `tags` comes last in the call but first in the page
    // arguments.
    return root(context).push('/tags', new TagsPageArgs(tags, maxTags, readOnly));
  }

  /** The country picker. */
  static selectEntity(context: RouteContext, entities: readonly Entity[]): Promise<Entity | undefined> {
    // The search label is fixed to the country one, so a list of other entities would appear under
    // it even though the type allows them.
    return root(context).push('/select_entity', new SelectEntityPageArgs(appL10n.countrySearch, entities));
  }

  /** Yields the path of the cropped picture. */
  static cropImage(
    context: RouteContext,
    path: string,
    options: {
      aspectRatio?: number | null;
      clipBorder?: RoundedRectangleBorder | null;
      defaultPadding?: EdgeInsets | null;
    } = {},
  ): Promise<string | undefined> {
    // `options` goes through whole, with no value filled in here for a missing field. Leaving the
    // page without a picture yields `undefined`, which the caller must not treat as a path.
    return root(context).push('/image_crop', new ImageCropArgs(path, options));
  }

  /**
   * The profile section's own table has no row for this name, so it is found in the
   * application-wide one and opens on whichever navigator is nearest. An empty list means nothing
   * is selected beforehand.
   */
  static raiseProduct(context: RouteContext, preSelected: readonly ProductBrief[] = []): Promise<unknown> {
    return nearest(context).push('/promotion/raise_product', preSelected);
  }

  static raiseService(context: RouteContext, preSelected: readonly ServiceBrief[] = []): Promise<unknown> {
    return nearest(context).push('/promotion/raise_service', preSelected);
  }

  static raiseBlog(context: RouteContext, preSelected: readonly BlogBrief[] = []): Promise<unknown> {
    return nearest(context).push('/promotion/raise_blog', preSelected);
  }

  static raiseVacancy(context: RouteContext, preSelected: readonly JobBrief[] = []): Promise<unknown> {
    return nearest(context).push('/promotion/raise_vacancy', preSelected);
  }

  static raiseShop(context: RouteContext): Promise<unknown> {
    return nearest(context).push('/promotion/raise_shop');
  }
}

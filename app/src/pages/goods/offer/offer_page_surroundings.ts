/*
 * Binds the offer page's state to the running app: requests go to the Api registry, while dialogs,
 * sign-in, chat and navigation use the route context the page was opened in. The two API builders
 * share one request set and differ in the resource and the rating calls they pass.
 * offerSurroundings supplies the state's remaining options, to which the caller adds the kind, the
 * model and the API. Profile and cart are handed over as functions, so the state reads them anew
 * after a guest signs in.
 */
import { Api } from '@tarvel/api';
import { ChatMemberType, type Product, type Service } from '@tarvel/models';
import { Global } from '../../../global';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { colors } from '../../../theme';
import { ActionDialogOption, showActionDialog } from '../../common/action_dialog';
import { pictureAddress } from '../../common/feed_tiles/picture_address';
import type { ConfirmCost } from '../../common/paid/run_paid';
import { RatingDialog } from '../../common/rating_dialog';
import type { Offer, OfferApi, OfferPageStateOptions } from './offer_page_state';

/** The resource of one kind of offer, as the registry has it. */
interface OfferResource<T extends Offer> {
  info(id: number): Promise<T>;
  subscribe(id: number, subscribed: boolean): Promise<void>;
  /**
   * The purchase type is taken from the page's own publish signature, so the two cannot drift
   * apart.
   */
  publish(id: number, purchase?: Parameters<OfferApi<T>['publish']>[1]): Promise<void>;
  archive(id: number): Promise<void>;
}

/**
 * The rating calls arrive as functions because they sit on one rating resource with a separate
 * method per kind, not on the kind's own resource.
 */
function offerApi<T extends Offer>(
  resource: OfferResource<T>,
  myRating: (id: number) => Promise<number>,
  rate: (id: number, mark: number) => Promise<void>,
): OfferApi<T> {
  // The arrow functions call each request as a method of its resource; passing resource.info bare
  // would lose its `this`.
  return {
    info: (id) => resource.info(id),
    subscribe: (id, subscribed) => resource.subscribe(id, subscribed),
    publish: (id, purchase) => resource.publish(id, purchase),
    archive: (id) => resource.archive(id),
    myRating,
    rate,
    shopBrief: (id) => Api.shop.brief(id),
  };
}

export const productApi = (): OfferApi<Product> =>
  offerApi(
    Api.product,
    (id) => Api.rating.getProductRating(id),
    (id, mark) => Api.rating.rateProduct(id, mark),
  );

export const serviceApi = (): OfferApi<Service> =>
  offerApi(
    Api.service,
    (id) => Api.rating.getServiceRating(id),
    (id, mark) => Api.rating.rateService(id, mark),
  );

/** What differs between the two pages in their surroundings. */
export interface OfferTexts<T extends Offer> {
  /** The question after adding to the cart. */
  readonly addedToCart: string;
  readonly ratingTitle: string;
  readonly removeDraft: (record: T) => Promise<void>;
  readonly edit: () => Promise<unknown>;
  readonly raise: (record: T) => Promise<unknown>;
}

/** The services, dialogs and moves of an offer page opened in `context`. */
export function offerSurroundings<T extends Offer>(
  context: RouteContext,
  l10n: AppLocalizations,
  confirmCost: ConfirmCost,
  texts: OfferTexts<T>,
): Omit<OfferPageStateOptions<T>, 'kind' | 'model' | 'read' | 'write' | 'shop' | 'api'> {
  // Looked up at each use rather than captured, since a sign-in can happen while the page is open.
  const profile = () => Global.storage.profile;
  const signIn = () => Global.auth.signIn(context);
  return {
    viewer: () => profile().value,
    cart: () => profile().shoppingCart,
    signIn,
    writeTo: (peer, message) =>
      Global.chats.writeTo(
        {
          l10n,
          profile: () => profile().value,
          signIn,
          showChat: (chat, text) => void Routing.showChat(context, { chat, message: text }),
          showToast: (text) => Routing.showToast(text),
        },
        peer,
        { message, role: ChatMemberType.user },
      ),
    confirmCost,
    // Only an exact true leads to the order; any other result counts as continuing to shop.
    askToOrder: async () =>
      (await showActionDialog(context, {
        content: texts.addedToCart,
        compactOptions: true,
        primaryOption: new ActionDialogOption(l10n.toOrder, true, colors.action),
        secondaryOption: new ActionDialogOption(l10n.continueShopping, false),
      })) === true,
    rateWith: (current, onRate) => RatingDialog.show(context, { current, onRate, title: texts.ratingTitle }),
    removeDraft: texts.removeDraft,
    navigation: {
      goBack: () => void Routing.goBack(context),
      // Returned rather than voided, so that addToCart can hand the promise to runTap.
      showShoppingCart: (shopId) => Routing.showShoppingCart(context, { shopId }),
      showShop: (model) => Routing.showShop(context, model),
      showPhoto: (photo) => Routing.showImage(context, pictureAddress(photo), true),
      edit: texts.edit,
      raise: texts.raise,
    },
    l10n,
    showToast: (text) => Routing.showToast(text),
  };
}

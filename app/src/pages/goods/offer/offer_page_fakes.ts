// Test support of the product and service pages: scripted resources, the user, the cart and the page's
// surroundings, each recording what the page asked of it. Only the tests import this file.
import type { ApiException } from '@tarvel/api';
import type { ChatMember, ChatMessageItem, OrderItem, Purchase, Shop } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import type { ShopModel } from '../../../scopes/models';
import { Deferred } from '../../../utils/deferred';
import type { Offer, OfferApi, OfferPageStateOptions } from './offer_page_state';

/** A scripted answer: a value, an error to throw (a server refusal among them), or a deferred the test completes. */
export type Scripted<V> = V | Error | ApiException | Deferred<V>;

/** The next of the scripted answers; a test that scripted too few fails loudly. */
async function answer<V>(answers: Scripted<V>[], what: string): Promise<V> {
  if (answers.length === 0) throw new Error(`No answer scripted for ${what}`);
  const scripted = answers.shift() as Scripted<V>;
  // A server refusal is an Error at run time too.
  if (scripted instanceof Error) throw scripted;
  if (scripted instanceof Deferred) return scripted.promise;
  return scripted as V;
}

/** The page's resources: each request is recorded, and answered with the next scripted answer of its kind. */
export class FakeOfferApi<T extends Offer> implements OfferApi<T> {
  readonly calls: string[] = [];
  readonly purchases: (Purchase | null)[] = [];
  readonly answers = {
    info: [] as Scripted<T>[],
    shopBrief: [] as Scripted<Shop>[],
    subscribe: [] as Scripted<void>[],
    publish: [] as Scripted<void>[],
    archive: [] as Scripted<void>[],
    myRating: [] as Scripted<number>[],
    rate: [] as Scripted<void>[],
  };

  private next<K extends keyof FakeOfferApi<T>['answers']>(kind: K, call: string) {
    this.calls.push(call);
    return answer(this.answers[kind] as Scripted<unknown>[], call);
  }

  info(id: number): Promise<T> {
    return this.next('info', `info ${id}`) as Promise<T>;
  }
  shopBrief(id: number): Promise<Shop> {
    return this.next('shopBrief', `shopBrief ${id}`) as Promise<Shop>;
  }
  subscribe(id: number, subscribed: boolean): Promise<void> {
    return this.next('subscribe', `subscribe ${id} ${subscribed}`) as Promise<void>;
  }
  publish(id: number, purchase: Purchase | null): Promise<void> {
    this.purchases.push(purchase);
    return this.next('publish', `publish ${id}`) as Promise<void>;
  }
  archive(id: number): Promise<void> {
    return this.next('archive', `archive ${id}`) as Promise<void>;
  }
  myRating(id: number): Promise<number> {
    return this.next('myRating', `myRating ${id}`) as Promise<number>;
  }
  rate(id: number, mark: number): Promise<void> {
    return this.next('rate', `rate ${id} ${mark}`) as Promise<void>;
  }
}

/** Everything around the page but the model and the resources, recording what the page did. */
export class FakeOfferSurroundings<T extends Offer> {
  readonly toasts: string[] = [];
  readonly moves: string[] = [];
  readonly lines: { count: number; item: OrderItem; shop: Shop }[] = [];
  readonly written: { peer: ChatMember; message: ChatMessageItem }[] = [];
  readonly removedDrafts: T[] = [];
  readonly costsAsked: number[] = [];
  /** The shop ids the user runs; none is a guest. */
  viewerShops: number[] | null = null;
  /** What the entrance does: the shops of the user who signs in, or none when it is left. */
  signInAs: number[] | null = null;
  addItem: Scripted<void>[] = [];
  consents: boolean[] = [];
  toOrder: boolean = false;
  /** Plays the rating dialog: given the current mark and the callback, what the user does. */
  ratingDialog: (current: number | null, onRate: (mark: number) => Promise<void>) => Promise<void> =
    async () => {};
  ratingsShown: (number | null)[] = [];
  shopPage: (model: ShopModel) => void = () => {};
  /** The editor's push throws at once, as a fault on the way to a page would. */
  editorMissing = false;

  options(): Omit<OfferPageStateOptions<T>, 'kind' | 'model' | 'read' | 'write' | 'shop' | 'api'> {
    return {
      viewer: () =>
        this.viewerShops === null
          ? null
          : { user: { hasShop: (id: number) => (this.viewerShops ?? []).includes(id) } },
      cart: () =>
        this.viewerShops === null
          ? null
          : {
              addItem: async (count, item, shop) => {
                await answer(this.addItem, 'addItem');
                this.lines.push({ count, item, shop });
              },
            },
      signIn: async () => {
        this.moves.push('entrance');
        this.viewerShops = this.signInAs;
        return this.signInAs !== null;
      },
      writeTo: async (peer, message) => {
        this.written.push({ peer, message });
      },
      confirmCost: async (quote) => {
        this.costsAsked.push(quote.price);
        return this.consents.shift() ?? false;
      },
      askToOrder: async () => this.toOrder,
      rateWith: async (current, onRate) => {
        this.ratingsShown.push(current);
        await this.ratingDialog(current, onRate);
      },
      removeDraft: async (record) => {
        this.removedDrafts.push(record);
      },
      navigation: {
        goBack: () => this.moves.push('back'),
        showShoppingCart: async (shopId) => this.moves.push(`cart ${shopId}`),
        showShop: async (model) => {
          this.moves.push(`shop ${model.shop?.id}`);
          this.shopPage(model);
        },
        showPhoto: async (photo) => this.moves.push(`photo ${photo}`),
        edit: () => {
          if (this.editorMissing) throw new Error('Unknown route /edit_product');
          this.moves.push('edit');
          return Promise.resolve();
        },
        raise: async (record) => {
          this.moves.push(`raise ${record.id}`);
        },
      },
      l10n: appL10n,
      showToast: (text) => this.toasts.push(text),
    };
  }
}

/** Lets every pending promise callback run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

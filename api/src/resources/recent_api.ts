/*
 * Reads and clears a user's stored lists of items and turns the answers into model objects. An
 * abstract base holds what the two exported resources share: its public methods only choose a
 * label, a segment and a reader, and the protected helpers do the request. A list is checked from
 * the outside in, first the answer, then each element, then the model's parsing, and one bad
 * element fails the whole call. The recent resource adds CVs and the removal of single items.
 */
import {
  CVBrief,
  ExtendedAd,
  FeedSubject,
  ShopBrief,
  VacancyBrief,
  type JsonObject,
  type JsonValue,
} from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import { idSegment, listAnswer, wrongShape, wrongShapeOf } from './common';

const LIST_EXPECTED = 'List is expected';

/**
 * What sets one ad list apart from another. The format message ends in a colon and a space because
 * the offending item is appended to it; the id message is used whole.
 */
interface AdKind {
  readonly segment: string;
  readonly type: FeedSubject;
  readonly formatMessage: string;
  readonly idMessage: string;
}

const PRODUCTS: AdKind = {
  segment: 'products',
  type: FeedSubject.product,
  formatMessage: 'Bad product format: ',
  idMessage: 'An id is missed in product data',
};
const SERVICES: AdKind = {
  segment: 'services',
  type: FeedSubject.service,
  formatMessage: 'Bad service format: ',
  idMessage: 'An id is missed in service data',
};
const BLOGS: AdKind = {
  segment: 'blogs',
  type: FeedSubject.blog,
  formatMessage: 'Bad blog format: ',
  idMessage: 'An id is missed in blog data',
};

/** Objects of a list whose elements the server sends without a check of their own. */
function objectsOf(items: JsonValue[]): JsonObject[] {
  return items.map((item) => {
    // JSON objects arrive here as Map instances, so null, numbers and arrays all fail this one
    // test.
    if (item instanceof Map) return item;
    throw wrongShapeOf('Object is expected: ', item);
  });
}

/** What the recently viewed items and the subscriptions share, kind by kind, on their own base paths. */
abstract class UserItemsApi extends BaseApi {
  getShops(): Promise<ShopBrief[]> {
    return this.list('getShops', 'shops', (items) =>
      items.map((item) => {
        // The id is the key of every shop row; one without an integer id is no shop brief.
        if (!(item instanceof Map) || typeof item.get('id') !== 'number') {
          throw wrongShapeOf('Bad shop brief format: ', item);
        }
        // Only the id has been checked so far. A wrong type elsewhere, such as a name of 5, is
        // left for the model to report.
        return ShopBrief.fromJson(item);
      }),
    );
  }

  getProducts(): Promise<ExtendedAd[]> {
    return this.ads('getProducts', PRODUCTS);
  }

  getServices(): Promise<ExtendedAd[]> {
    return this.ads('getServices', SERVICES);
  }

  getBlogs(): Promise<ExtendedAd[]> {
    return this.ads('getBlogs', BLOGS);
  }

  getVacancies(): Promise<VacancyBrief[]> {
    // map calls fromJson without a receiver and with the index as a second argument, so fromJson
    // must not depend on either.
    return this.list('getVacancies', 'jobs', (items) => objectsOf(items).map(VacancyBrief.fromJson));
  }

  clearShops(): Promise<void> {
    return this.clear('clearShops', 'shops');
  }

  clearProducts(): Promise<void> {
    return this.clear('clearProducts', 'products');
  }

  clearServices(): Promise<void> {
    return this.clear('clearServices', 'services');
  }

  clearBlogs(): Promise<void> {
    return this.clear('clearBlogs', 'blogs');
  }

  clearVacancies(): Promise<void> {
    return this.clear('clearVacancies', 'jobs');
  }

  /**
   * The reader runs only once the answer is known to be a list, so it can map over the items at
   * once. Whatever it throws rejects the returned promise.
   */
  protected async list<T>(label: string, segment: string, read: (items: JsonValue[]) => T[]): Promise<T[]> {
    const response = await this.provider.get(label, this.path(segment));
    return read(listAnswer(response, LIST_EXPECTED));
  }

  protected async clear(label: string, segment: string): Promise<void> {
    await this.provider.delete(label, this.path(segment));
  }

  private ads(label: string, kind: AdKind): Promise<ExtendedAd[]> {
    return this.list(label, kind.segment, (items) =>
      items.map((item) => {
        if (!(item instanceof Map)) throw wrongShapeOf(kind.formatMessage, item);
        // The server leaves the kind out; the list's own kind is forced in, over whatever came.
        const typed = new Map(item);
        // The kind is set on the copy, so the parsed answer stays as it came.
        typed.set('type', kind.type);
        const ad = ExtendedAd.fromJson(typed);
        // The model lets a missing id through as null, so it has to be tested after parsing:
        // {name: x} in the products list ends here.
        if (ad.id === null) throw wrongShape(kind.idMessage);
        return ad;
      }),
    );
  }
}

/** The signed-in user's recently viewed items ("/user/recent"). */
export class RecentApi extends UserItemsApi {
  getCVs(): Promise<CVBrief[]> {
    return this.list('getCVs', 'cvs', (items) => objectsOf(items).map(CVBrief.fromJson));
  }

  clearCVs(): Promise<void> {
    return this.clear('clearCVs', 'cvs');
  }

  removeShop(id: number): Promise<void> {
    return this.remove('removeShop', 'shops', id);
  }

  removeProduct(id: number): Promise<void> {
    return this.remove('removeProduct', 'products', id);
  }

  removeService(id: number): Promise<void> {
    return this.remove('removeService', 'services', id);
  }

  removeBlog(id: number): Promise<void> {
    return this.remove('removeBlog', 'blogs', id);
  }

  removeVacancy(id: number): Promise<void> {
    return this.remove('removeVacancy', 'jobs', id);
  }

  removeCV(id: number): Promise<void> {
    return this.remove('removeCV', 'cvs', id);
  }

  /**
   * Kept apart from clear because the id goes through idSegment and is added to the list's
   * segment: removing shop 12 deletes shops/12.
   */
  private async remove(label: string, segment: string, id: number): Promise<void> {
    await this.provider.delete(label, this.path(`${segment}/${idSegment(id)}`));
  }
}

/** The signed-in user's subscriptions ("/user/subscription"); one is dropped through its item's resource. */
export class SubscriptionsApi extends UserItemsApi {}

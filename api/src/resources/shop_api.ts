/*
 * Sends shop requests through the inherited provider and turns the answers into model objects. A
 * call that needs a result builds a path under the resource's base, awaits the response, checks
 * that the answer is an object or a list, and only then hands it to a model reader. Feeds of
 * offers, picture uploads and queries over a period each go through a shared helper, so a change
 * there reaches several public methods. The class declares no fields of its own and carries
 * nothing from one call to the next.
 */
import {
  BlogBrief,
  JobBrief,
  JsonItem,
  jsonObject,
  Order,
  OrderItemAddition,
  parseIso8601,
  ProductBrief,
  ServiceBrief,
  Shop,
  UserBrief,
  type DateTime,
  type FeedFilter,
  type FeedFilterBase,
  type JobFeedFilter,
  type JsonObject,
  type JsonValue,
  type OrderStatus,
  type ProductServiceFeedFilter,
  type Purchase,
} from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import {
  answerOf,
  createdId,
  idSegment,
  jpegForm,
  listAnswer,
  objectAnswer,
  putSubscribed,
  wrongShape,
  wrongShapeOf,
} from './common';

const OBJECT_EXPECTED = 'Object is expected';
const LIST_EXPECTED = 'List is expected';

/**
 * Builds a new map for each request, which is why getOrders may add its own parameter to the
 * result. The bounds go out as given; their order is not checked here.
 */
function rangeParams(from: DateTime, to: DateTime): Map<string, string> {
  return new Map([
    ['fromDate', from.toJson()],
    ['toDate', to.toJson()],
  ]);
}

/** A list whose null items have the wrong shape; an item of another kind fails the reading. */
function readNullable<T>(items: JsonValue[], message: string, read: (json: JsonObject) => T): T[] {
  return items.map((item, i) => {
    // Null has to be caught before JsonItem.object, so that it fails with the caller's message and
    // not as an ordinary reading failure.
    if (item === null) throw wrongShapeOf(message, item);
    return read(JsonItem.object(item, `[${i}]`));
  });
}

/** Shops: the page, the settings, the owner's lists and analytics. */
export class ShopApi extends BaseApi {
  async info(id: number): Promise<Shop> {
    const response = await this.provider.get('info', this.path(`${idSegment(id)}/full`));
    return Shop.fromJson(objectAnswer(response, OBJECT_EXPECTED));
  }

  /** The short form; what it lacks takes the reader's defaults. */
  async brief(id: number): Promise<Shop> {
    const response = await this.provider.get('brief', this.path(`${idSegment(id)}/brief`));
    return Shop.fromJson(objectAnswer(response, OBJECT_EXPECTED));
  }

  /** The new shop's id; a paid creation is repeated with the purchase that the refusal priced. */
  async create(name: string, purchase?: Purchase | null): Promise<number> {
    // A null purchase and an omitted one both become undefined here, and jsonObject leaves out a
    // pair whose value is undefined, so a first attempt sends the name alone.
    const body = jsonObject(['name', name], ['purchase', purchase?.toJson()]);
    return createdId(answerOf(await this.provider.post('create', this.path(), body)), 'shopId');
  }

  /** The sent shop with every value that the server's answer has. */
  async update(shop: Shop): Promise<Shop> {
    const answer = objectAnswer(
      await this.provider.put('update', this.path(), shop.toJson()),
      OBJECT_EXPECTED,
    );
    // The id is set on a copy, which leaves the answer's own map unchanged.
    const json = new Map(answer);
    // The sent id replaces the answer's id or fills in a missing one, so the merge joins two shops
    // with the same id. For a sent shop 7, an answer without an id is read as shop 7.
    json.set('id', shop.id);
    return shop.merge(Shop.fromJson(json));
  }

  async delete(id: number): Promise<void> {
    // The answer is not read, so the call fails only when the path or the request does.
    await this.provider.delete('delete', this.path(idSegment(id)));
  }

  /**
   * Resolves to the string that the server returns for the stored picture. Logo and banner go to
   * the same photo path; the form field name alone tells the server which one is meant.
   */
  updateLogo(id: number, filePath: string): Promise<string> {
    return this.putPicture('updateLogo', id, 'logo', filePath);
  }

  updateBanner(id: number, filePath: string): Promise<string> {
    return this.putPicture('updateBanner', id, 'banner', filePath);
  }

  subscribe(id: number, subscribed: boolean): Promise<void> {
    return putSubscribed(this, id, subscribed);
  }

  jobs(id: number, { filter }: { filter?: JobFeedFilter | null } = {}): Promise<JobBrief[]> {
    return this.offers('jobs', id, filter, 'An id is missed in job data', (j) => JobBrief.fromJson(j));
  }

  blogs(id: number, { filter }: { filter?: FeedFilter | null } = {}): Promise<BlogBrief[]> {
    return this.offers('blogs', id, filter, 'An id is missed in blog data', (j) => BlogBrief.fromJson(j));
  }

  services(
    id: number,
    { filter }: { filter?: ProductServiceFeedFilter | null } = {},
  ): Promise<ServiceBrief[]> {
    return this.offers('services', id, filter, 'An id is missed in service data', (j) =>
      ServiceBrief.fromJson(j),
    );
  }

  products(
    id: number,
    { filter }: { filter?: ProductServiceFeedFilter | null } = {},
  ): Promise<ProductBrief[]> {
    return this.offers('products', id, filter, 'An id is missed in product data', (j) =>
      ProductBrief.fromJson(j),
    );
  }

  async getCartAdditions(id: number, from: DateTime, to: DateTime): Promise<OrderItemAddition[]> {
    const response = await this.provider.get(
      'getAdditions',
      this.path(`${idSegment(id)}/shopping/additions`),
      {
        params: rangeParams(from, to),
      },
    );
    // Null items get no message of their own here, unlike in getSubscribers and getOrders: they go
    // straight to JsonItem.object with the other items.
    return listAnswer(response, LIST_EXPECTED).map((item, i) =>
      OrderItemAddition.fromJson(JsonItem.object(item, `getCartAdditions[${i}]`)),
    );
  }

  async getSubscribers(id: number, from: DateTime, to: DateTime): Promise<UserBrief[]> {
    const response = await this.provider.get('getSubscribers', this.path(`${idSegment(id)}/subscribers`), {
      params: rangeParams(from, to),
    });
    return readNullable(listAnswer(response, LIST_EXPECTED), 'Bad user format: ', (j) =>
      UserBrief.fromJson(j),
    );
  }

  /**
   * The statuses stand between the two dates in the parameter list, unlike in the other period
   * queries.
   */
  async getOrders(
    id: number,
    from: DateTime,
    statuses: readonly OrderStatus[],
    to: DateTime,
  ): Promise<Order[]> {
    const params = rangeParams(from, to);
    // The statuses travel as one comma-separated value. An empty list still sets the parameter, to
    // an empty string.
    params.set('status', statuses.map(String).join(','));
    const response = await this.provider.get('getOrders', this.path(`${idSegment(id)}/orders`), { params });
    return readNullable(listAnswer(response, LIST_EXPECTED), 'Bad order format: ', (j) => Order.fromJson(j));
  }

  /**
   * The visitors with the times of their visits, in the answer's order. Users have no value equality, so two
   * elements about one user stay two entries.
   */
  async getVisits(id: number, from: DateTime, to: DateTime): Promise<Map<UserBrief, DateTime[]>> {
    const response = await this.provider.get('getVisits', this.path(`${idSegment(id)}/views`), {
      params: rangeParams(from, to),
    });
    const visits = new Map<UserBrief, DateTime[]>();
    for (const item of listAnswer(response, LIST_EXPECTED)) {
      const user = item instanceof Map ? item.get('user') : undefined;
      // The user test alone would reject a non-object item; the first test also narrows the type
      // for the reads below. The message shows the whole item, not just its user.
      if (!(item instanceof Map) || !(user instanceof Map)) throw wrongShapeOf('Object is expected: ', item);
      const visitor = UserBrief.fromJson(user);
      const events = item.get('events');
      // A missing list fails the whole call, while an empty one passes and leaves the visitor with
      // no times.
      if (!Array.isArray(events)) throw wrongShapeOf('List of events is expected: ', events);
      const times: DateTime[] = [];
      events.forEach((event, i) => {
        const time = parseIso8601(JsonItem.text(event, `getVisits.events[${i}]`));
        // A text that parses to null is skipped, so three events with one such text give two
        // times.
        if (time !== null) times.push(time);
      });
      visits.set(visitor, times);
    }
    return visits;
  }

  private async putPicture(label: string, id: number, field: string, filePath: string): Promise<string> {
    // The form is awaited first: if it cannot be made, no request is sent.
    const form = await jpegForm(field, filePath);
    const response = await this.provider.put(label, this.path(`${idSegment(id)}/photo`), form);
    const data = objectAnswer(response, OBJECT_EXPECTED).get('data');
    if (typeof data !== 'string') throw wrongShape('Object with String data is expected');
    return data;
  }

  /**
   * The kind serves as log label, path segment and item label at once: 'jobs' for shop 7 posts to
   * 7/jobs/get and reads its first item as jobs[0]. Renaming a kind therefore changes the URL.
   */
  private async offers<T extends { readonly id: number | null }>(
    kind: string,
    id: number,
    filter: FeedFilterBase | null | undefined,
    idMessage: string,
    read: (json: JsonObject) => T,
  ): Promise<T[]> {
    const body = jsonObject(['filter', filter?.toJson()]);
    const response = await this.provider.post(kind, this.path(`${idSegment(id)}/${kind}/get`), body);
    return listAnswer(response, LIST_EXPECTED).map((item, i) => {
      const offer = read(JsonItem.object(item, `${kind}[${i}]`));
      // The models allow a null id, but an offer in a feed must have one. A single offer without
      // it rejects the whole list.
      if (offer.id === null) throw wrongShape(idMessage);
      return offer;
    });
  }
}

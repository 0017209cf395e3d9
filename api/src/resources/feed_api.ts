/*
 * Pages through the feeds by POSTing a filter with a page description, and reads the value ranges
 * with GET. The public paging methods only choose a label, a sub-path, an anchor and a record
 * reader; one private method builds the body, sends it and reads the list. No cursor is kept
 * between calls: the caller passes an item it already holds, and that item's own JSON tells the
 * server where to continue. The range methods share a second helper that insists on both bounds.
 */
import {
  FeedBlog,
  FeedCV,
  JsonItem,
  JsonReader,
  jsonObject,
  ProductOrService,
  Range,
  ShopInfo,
  Vacancy,
  type FeedFilter,
  type FeedFilterBase,
  type JobFeedFilter,
  type JsonObject,
  type ProductServiceFeedFilter,
} from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import { answerOf } from './common';

/**
 * Sent as the count of the requested page. The answer is not cut to it, so a longer list reaches
 * the caller whole.
 */
const PAGE_SIZE = 100;

/**
 * The reader is wrapped in a function so that fromJson is still called on its class when it is
 * handed around as a value.
 */
const readShopInfo = (json: JsonObject): ShopInfo => ShopInfo.fromJson(json);
const readFeedBlog = (json: JsonObject): FeedBlog => FeedBlog.fromJson(json);
const readProductOrService = (json: JsonObject): ProductOrService => ProductOrService.fromJson(json);
const readVacancy = (json: JsonObject): Vacancy => Vacancy.fromJson(json);
const readFeedCV = (json: JsonObject): FeedCV => FeedCV.fromJson(json);

/**
 * A direction paired with the anchor's JSON, ready to become one key of the page object; null asks
 * for a page without an anchor.
 */
type Page = readonly ['after' | 'before', JsonObject] | null;

/**
 * Structural, so the shop, blog, vacancy and CV records fit without a common base class.
 */
interface Anchored {
  toJson(): JsonObject;
}

/**
 * Sends the item's full JSON, not just its id.
 */
function anchor(direction: 'after' | 'before', item: Anchored): Page {
  return [direction, item.toJson()];
}

/** The goods feed pages on a product and a service item at once, either of them possibly absent. */
function goodsAnchor(
  direction: 'after' | 'before',
  product: ProductOrService | null | undefined,
  service: ProductOrService | null | undefined,
): Page {
  // An absent item gives undefined through the optional call, and jsonObject leaves such a key
  // out. With a service alone the anchor is {"service":{...}}; with neither it is {}.
  return [direction, jsonObject(['product', product?.toJson()], ['service', service?.toJson()])];
}

/**
 * The five public feeds, a page at a time after or before an item the caller holds, and their ranges.
 * Every paging call takes the filter first, then the anchor item(s).
 */
export class FeedApi extends BaseApi {
  getShops(filter: FeedFilter): Promise<ShopInfo[]> {
    return this.page('getShops', 'shops/get', filter, null, readShopInfo);
  }

  getShopsAfter(filter: FeedFilter, item: ShopInfo): Promise<ShopInfo[]> {
    return this.page('getShopsAfter', 'shops/get', filter, anchor('after', item), readShopInfo);
  }

  getShopsBefore(filter: FeedFilter, item: ShopInfo): Promise<ShopInfo[]> {
    return this.page('getShopsBefore', 'shops/get', filter, anchor('before', item), readShopInfo);
  }

  getBlogs(filter: FeedFilter): Promise<FeedBlog[]> {
    return this.page('getBlogs', 'blogs/get', filter, null, readFeedBlog);
  }

  getBlogsAfter(filter: FeedFilter, item: FeedBlog): Promise<FeedBlog[]> {
    return this.page('getBlogsAfter', 'blogs/get', filter, anchor('after', item), readFeedBlog);
  }

  getBlogsBefore(filter: FeedFilter, item: FeedBlog): Promise<FeedBlog[]> {
    return this.page('getBlogsBefore', 'blogs/get', filter, anchor('before', item), readFeedBlog);
  }

  getProductsAndServices(filter: ProductServiceFeedFilter): Promise<ProductOrService[]> {
    return this.page('getProductsAndServices', 'products/get', filter, null, readProductOrService);
  }

  getProductsAndServicesAfter(
    filter: ProductServiceFeedFilter,
    product: ProductOrService | null,
    service: ProductOrService | null,
  ): Promise<ProductOrService[]> {
    // The result is never null, even when both items are. Such a call sends "after":{}, so use
    // getProductsAndServices for the first page.
    const page = goodsAnchor('after', product, service);
    return this.page('getProductsAndServicesAfter', 'products/get', filter, page, readProductOrService);
  }

  getProductsAndServicesBefore(
    filter: ProductServiceFeedFilter,
    product: ProductOrService | null,
    service: ProductOrService | null,
  ): Promise<ProductOrService[]> {
    const page = goodsAnchor('before', product, service);
    return this.page('getProductsAndServicesBefore', 'products/get', filter, page, readProductOrService);
  }

  getVacancies(filter: JobFeedFilter): Promise<Vacancy[]> {
    return this.page('getVacancies', 'vacancies/get', filter, null, readVacancy);
  }

  getVacanciesAfter(filter: JobFeedFilter, item: Vacancy): Promise<Vacancy[]> {
    return this.page('getVacanciesAfter', 'vacancies/get', filter, anchor('after', item), readVacancy);
  }

  getVacanciesBefore(filter: JobFeedFilter, item: Vacancy): Promise<Vacancy[]> {
    return this.page('getVacanciesBefore', 'vacancies/get', filter, anchor('before', item), readVacancy);
  }

  getCVs(filter: JobFeedFilter): Promise<FeedCV[]> {
    return this.page('getCVs', 'cvs/get', filter, null, readFeedCV);
  }

  getCVsAfter(filter: JobFeedFilter, item: FeedCV): Promise<FeedCV[]> {
    return this.page('getCVsAfter', 'cvs/get', filter, anchor('after', item), readFeedCV);
  }

  getCVsBefore(filter: JobFeedFilter, item: FeedCV): Promise<FeedCV[]> {
    return this.page('getCVsBefore', 'cvs/get', filter, anchor('before', item), readFeedCV);
  }

  getProductsAndServicesPriceRange(): Promise<Range<number>> {
    return this.range('getProductsAndServicesPriceRange', 'products/price');
  }

  getVacanciesSalaryRange(): Promise<Range<number>> {
    return this.range('getVacanciesSalaryRange', 'vacancies/salary');
  }

  getCVsSalaryRange(): Promise<Range<number>> {
    return this.range('getCVsSalaryRange', 'cvs/salary');
  }

  /** The filter is written by its own class's writer, so a subclass's keys travel too. */
  private async page<T>(
    label: string,
    subPath: string,
    filter: FeedFilterBase,
    page: Page,
    read: (json: JsonObject) => T,
  ): Promise<T[]> {
    // A Map is written in insertion order, so the anchor has to be set before the count to give
    // {"after":{...},"count":100}.
    const pageJson: JsonObject = new Map();
    if (page !== null) pageJson.set(page[0], page[1]);
    pageJson.set('count', PAGE_SIZE);
    const body = jsonObject(['filter', filter.toJson()], ['page', pageJson]);
    const response = await this.provider.post(label, this.path(subPath), body);
    // One bad item rejects the whole page instead of being skipped. Items are read under their
    // position, so the third shop of getShops is labelled getShops[2].
    return JsonItem.list(answerOf(response), label).map((item, i) =>
      JsonItem.record(read)(item, `${label}[${i}]`),
    );
  }

  private async range(label: string, subPath: string): Promise<Range<number>> {
    const r = JsonReader.of(answerOf(await this.provider.get(label, this.path(subPath))), label);
    // The ?? operator replaces only null and undefined, so a bound of 0 is kept, while a missing
    // or null one fails with the name of the field.
    const min = r.numberOrNull('min') ?? r.fail('min', 'a number');
    const max = r.numberOrNull('max') ?? r.fail('max', 'a number');
    // The bounds are passed on as received; their order is not checked.
    return new Range(min, max);
  }
}

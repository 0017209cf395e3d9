/*
 * Reads and writes one whole-number mark per subject, on paths of the form kind/id under the
 * resource's base path. The public methods come in get and rate pairs that differ only in label
 * and kind segment, and all pass through two private helpers. A kind must be spelled the same in
 * both halves of its pair, or a mark would be written to one path and read from another.
 */
import { JsonItem, type JsonValue } from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import { answerOf, idSegment } from './common';

/** The signed-in user's own mark of a user, shop, product, service or blog post. */
export class RatingApi extends BaseApi {
  getUserRating(id: number): Promise<number> {
    return this.read('getUserRating', 'user', id);
  }

  rateUser(id: number, mark: number): Promise<void> {
    return this.rate('rateUser', 'user', id, mark);
  }

  getShopRating(id: number): Promise<number> {
    return this.read('getShopRating', 'shop', id);
  }

  rateShop(id: number, mark: number): Promise<void> {
    return this.rate('rateShop', 'shop', id, mark);
  }

  getProductRating(id: number): Promise<number> {
    return this.read('getProductRating', 'product', id);
  }

  rateProduct(id: number, mark: number): Promise<void> {
    return this.rate('rateProduct', 'product', id, mark);
  }

  getServiceRating(id: number): Promise<number> {
    return this.read('getServiceRating', 'service', id);
  }

  rateService(id: number, mark: number): Promise<void> {
    return this.rate('rateService', 'service', id, mark);
  }

  getBlogRating(id: number): Promise<number> {
    return this.read('getBlogRating', 'blog', id);
  }

  rateBlog(id: number, mark: number): Promise<void> {
    return this.rate('rateBlog', 'blog', id, mark);
  }

  /** The answer is the bare mark, an integer. */
  private async read(label: string, kind: string, id: number): Promise<number> {
    const answer = answerOf(await this.provider.get(label, this.path(`${kind}/${idSegment(id)}`)));
    // JsonItem.int does the real check behind the cast: 4 comes back as 4, while null or 4.5 is an
    // error.
    return JsonItem.int(answer as JsonValue, label);
  }

  /**
   * The mark is the whole body, so rating shop 9 with 5 puts a bare 5 on shop/9.
   */
  private async rate(label: string, kind: string, id: number, mark: number): Promise<void> {
    await this.provider.put(label, this.path(`${kind}/${idSegment(id)}`), mark);
  }
}

import {
  jsonObject,
  OrderItem,
  ShopBrief,
  type FeedSubject,
  type JsonObject,
  type JsonValue,
} from '@tarvel/models';
import { ApiServerException } from '../exceptions';
import { BaseApi } from '../registry/base_api';
import { answerOf, idSegment, listAnswer, numberOf, wrongShape, wrongShapeOf } from './common';

/** The read cart: shops, and under each its lines with their counts, in order of first appearance. */
export type ShoppingCart = Map<ShopBrief, Map<OrderItem, number>>;

function isTextOrNone(value: JsonValue | undefined): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** The shop's part of a cart element; an element without a readable shop is no cart line. */
function shopOf(item: JsonValue): {
  element: JsonObject;
  id: number;
  name: string | null;
  logo: string | null;
} {
  if (!(item instanceof Map)) throw wrongShapeOf('Bad item format: ', item);
  const id = item.get('shopId');
  const name = item.get('shopName');
  const logo = item.get('shopLogo');
  if (typeof id !== 'number' || !isTextOrNone(name) || !isTextOrNone(logo)) {
    throw wrongShapeOf('Bad item format: ', item);
  }
  return { element: item, id, name: name ?? null, logo: logo ?? null };
}

/** The signed-in user's shopping cart, kept by the server. */
export class ShoppingCartApi extends BaseApi {
  async getItems(): Promise<ShoppingCart> {
    const items = listAnswer(await this.provider.get('getItems', this.path('items')), 'List is expected');
    const shops = new Map<number, ShopBrief>();
    const cart: ShoppingCart = new Map();
    for (const item of items) {
      const { element, id, name, logo } = shopOf(item);
      let shop = shops.get(id);
      if (shop === undefined) {
        shop = new ShopBrief({ id, name, logo });
        shops.set(id, shop);
      }
      let lines = cart.get(shop);
      if (lines === undefined) {
        lines = new Map();
        cart.set(shop, lines);
      }
      const line = OrderItem.fromJson(element);
      const count = numberOf(element.get('count'));
      if (count === null) throw wrongShapeOf('Bad count type: ', element);
      const whole = Math.trunc(count);
      if (whole < 1) throw new ApiServerException(500, 'Positive count is expected');
      // Lines compare by identity: two elements of one offer stay two lines.
      lines.set(line, whole);
    }
    return cart;
  }

  async addItem(kind: FeedSubject, id: number, count: number): Promise<void> {
    await this.provider.post('addItem', this.path('items'), lineBody(kind, id, count));
  }

  async setItemCount(kind: FeedSubject, id: number, count: number): Promise<void> {
    await this.provider.put('setItemCount', this.path('items'), lineBody(kind, id, count));
  }

  async removeItem(kind: FeedSubject, id: number): Promise<void> {
    await this.provider.delete('removeItem', this.path('items'), { body: lineBody(kind, id) });
  }

  /** Turns the lines of one shop into an order; the answer is the new order's id. */
  async createOrder(shopId: number): Promise<number> {
    const answer = answerOf(
      await this.provider.get('createOrder', this.path(`items/${idSegment(shopId)}/order`)),
    );
    if (typeof answer !== 'number') throw wrongShape();
    return answer;
  }
}

function lineBody(kind: FeedSubject, id: number, count?: number): JsonObject {
  return jsonObject(['type', kind], ['id', id], ['count', count]);
}

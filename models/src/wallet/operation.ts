import { enumCount } from '../core/enums';
import type { DateTime } from '../core/time';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { date, jsonObject, real } from '../json/writer';

/** The direction of a wallet operation; `any` serves only the history filter. Travels as its index. */
export enum WalletOperationType {
  any,
  inflow,
  outflow,
}

/** Why money moved; travels as its index. */
export enum WalletOperationReason {
  deposit,
  sale,
  adShops,
  adGoods,
  adBlogs,
  adJob,
  raiseShop,
  raiseProduct,
  raiseService,
  raiseBlog,
  raiseJob,
  createShop,
  createProduct,
  createService,
  createJob,
  createBlog,
  publishProduct,
  publishService,
  publishJob,
  publishBlog,
  purchaseCV,
  purchase,
}

const REASON_TITLES: Record<WalletOperationReason, string> = {
  [WalletOperationReason.deposit]: 'Пополнение счета',
  [WalletOperationReason.sale]: 'Продажа',
  [WalletOperationReason.adShops]: 'Реклама в ленте магазинов',
  [WalletOperationReason.adGoods]: 'Реклама в ленте товаров и услуг',
  [WalletOperationReason.adBlogs]: 'Реклама в ленте блогов',
  [WalletOperationReason.adJob]: 'Реклама в ленте работы',
  [WalletOperationReason.raiseShop]: 'Поднятие магазина',
  [WalletOperationReason.raiseProduct]: 'Поднятие товаров',
  [WalletOperationReason.raiseService]: 'Поднятие услуг',
  [WalletOperationReason.raiseBlog]: 'Поднятие блогов',
  [WalletOperationReason.raiseJob]: 'Поднятие вакансий',
  [WalletOperationReason.createShop]: 'Создание магазина',
  [WalletOperationReason.createProduct]: 'Создание товара',
  [WalletOperationReason.createService]: 'Создание услуги',
  [WalletOperationReason.createJob]: 'Создание вакансии',
  [WalletOperationReason.createBlog]: 'Создание блога',
  [WalletOperationReason.publishProduct]: 'Публикация товара',
  [WalletOperationReason.publishService]: 'Публикация услуги',
  [WalletOperationReason.publishJob]: 'Публикация вакансии',
  [WalletOperationReason.publishBlog]: 'Публикация блога',
  [WalletOperationReason.purchaseCV]: 'Отклик на резюме',
  [WalletOperationReason.purchase]: 'Покупка',
};

export const WalletOperationReasonExt = {
  /** The title under which the wallet history shows the reason. */
  title(reason: WalletOperationReason): string {
    return REASON_TITLES[reason];
  },
};

/** A moment of the wallet history; a plain event heads a day of the history list. */
export class WalletEvent {
  readonly date: DateTime;

  constructor({ date }: { date: DateTime }) {
    this.date = date;
  }

  /** "date" is a strict date. */
  static fromJson(json: JsonObject): WalletEvent {
    return new WalletEvent({ date: new JsonReader(json, 'WalletEvent').strictDate('date') });
  }

  toJson(): JsonObject {
    return jsonObject(['date', date(this.date)]);
  }
}

/** One movement of money in the wallet. */
export class WalletOperation extends WalletEvent {
  /** The amount, as the server gives it; the history turns the sign of an outflow for display. */
  readonly value: number;
  readonly type: WalletOperationType;
  readonly reason: WalletOperationReason;
  /** The shop that the operation concerns. */
  readonly shopId: number | null;
  readonly shopName: string | null;
  readonly shopLogo: string | null;

  constructor({
    date,
    value = 0,
    type,
    reason,
    shopId = null,
    shopName = null,
    shopLogo = null,
  }: {
    date: DateTime;
    value?: number;
    type: WalletOperationType;
    reason: WalletOperationReason;
    shopId?: number | null;
    shopName?: string | null;
    shopLogo?: string | null;
  }) {
    super({ date });
    this.value = value;
    this.type = type;
    this.reason = reason;
    this.shopId = shopId;
    this.shopName = shopName;
    this.shopLogo = shopLogo;
  }

  /** Null gives null. The date is strict; the type and the reason are required indexes within range. */
  static override fromJson(json: JsonObject): WalletOperation;
  static override fromJson(json: JsonObject | null): WalletOperation | null;
  static override fromJson(json: JsonObject | null): WalletOperation | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'WalletOperation');
    return new WalletOperation({
      date: r.strictDate('date'),
      value: r.number('value'),
      type: r.index<WalletOperationType>('type', enumCount(WalletOperationType), 'fail'),
      reason: r.index<WalletOperationReason>('reason', enumCount(WalletOperationReason), 'fail'),
      shopId: r.intOrNull('shopId'),
      shopName: r.textOrNull('shopName'),
      shopLogo: r.textOrNull('shopLogo'),
    });
  }

  /** The history sends its last operation back as the paging anchor, so this gives back what was read. */
  override toJson(): JsonObject {
    return jsonObject(
      ['date', date(this.date)],
      ['value', real(this.value)],
      ['type', this.type],
      ['reason', this.reason],
      ['shopId', this.shopId],
      ['shopName', this.shopName],
      ['shopLogo', this.shopLogo],
    );
  }
}

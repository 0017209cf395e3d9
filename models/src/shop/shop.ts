import type { Optional } from '../core/optional';
import type { DateTime } from '../core/time';
import { Entity } from '../dictionary/entity';
import type { JsonObject } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { date, jsonObject, real, records } from '../json/writer';
import { SimpleAddress } from '../user/address';

export interface ShopBriefInit {
  id: number;
  name?: string | null;
  logo?: string | null;
}

export interface ShopInfoInit extends ShopBriefInit {
  createdAt?: DateTime | null;
  desc?: string | null;
  banner?: string | null;
  subscriptions?: number;
  purchases?: number;
  goods?: number;
  rating?: number;
  promoWeight?: number;
}

export interface ShopInit extends ShopInfoInit {
  schedule?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  site?: string | null;
  addresses?: readonly SimpleAddress[];
  legalType?: Entity | null;
  legalName?: string | null;
  legalNum?: string | null;
  subscribed?: boolean;
}

/** The arguments of `Shop.copyWith`: a value left out or given as null leaves its field as it is. */
export type ShopChanges = {
  [K in Exclude<keyof ShopInit, 'id'>]?: ShopInit[K] | null;
};

function readBrief(r: JsonReader): ShopBriefInit {
  return { id: r.int('id'), name: r.textOrNull('name'), logo: r.textOrNull('logo') };
}

function readInfo(r: JsonReader): ShopInfoInit {
  return {
    ...readBrief(r),
    createdAt: r.dateOrNull('createdAt'),
    desc: r.textOrNull('desc'),
    banner: r.textOrNull('banner'),
    subscriptions: r.intOr('subscriptions', 0),
    purchases: r.intOr('purchases', 0),
    goods: r.intOr('goods', 0),
    rating: r.number('rating', 0),
    promoWeight: r.intOr('promoWeight', 0),
  };
}

/** A shop where it is only named: a user's shops, recently viewed shops, a brief card. */
export class ShopBrief {
  readonly id: number;
  readonly name: string | null;
  readonly logo: string | null;

  constructor({ id, name = null, logo = null }: ShopBriefInit) {
    this.id = id;
    this.name = name;
    this.logo = logo;
  }

  /** Null gives null; "id" is a required integer, "name" and "logo" optional texts. */
  static fromJson(json: JsonObject): ShopBrief;
  static fromJson(json: JsonObject | null): ShopBrief | null;
  static fromJson(json: JsonObject | null): ShopBrief | null {
    return json === null ? null : new ShopBrief(readBrief(new JsonReader(json, 'ShopBrief')));
  }

  toJson(): JsonObject {
    return jsonObject(['id', this.id], ['name', this.name], ['logo', this.logo]);
  }
}

/** The card of the shops feed: the brief with its counters and rating. */
export class ShopInfo extends ShopBrief {
  readonly createdAt: DateTime | null;
  readonly desc: string | null;
  readonly banner: string | null;
  readonly subscriptions: number;
  readonly purchases: number;
  readonly goods: number;
  readonly rating: number;
  readonly promoWeight: number;

  constructor(init: ShopInfoInit) {
    super(init);
    const {
      createdAt = null,
      desc = null,
      banner = null,
      subscriptions = 0,
      purchases = 0,
      goods = 0,
      rating = 0,
      promoWeight = 0,
    } = init;
    this.createdAt = createdAt;
    this.desc = desc;
    this.banner = banner;
    this.subscriptions = subscriptions;
    this.purchases = purchases;
    this.goods = goods;
    this.rating = rating;
    this.promoWeight = promoWeight;
  }

  /**
   * Null gives null. A "createdAt" that is not a parsable text gives no date; the counters are integers
   * (0 when absent, a real fails); "rating" is any number (0.0 when absent).
   */
  static override fromJson(json: JsonObject): ShopInfo;
  static override fromJson(json: JsonObject | null): ShopInfo | null;
  static override fromJson(json: JsonObject | null): ShopInfo | null {
    return json === null ? null : new ShopInfo(readInfo(new JsonReader(json, 'ShopInfo')));
  }

  /** Also the paging anchor of the shops feed ("after"/"before"). */
  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['createdAt', date(this.createdAt)],
      ['desc', this.desc],
      ['banner', this.banner],
      ['subscriptions', this.subscriptions],
      ['purchases', this.purchases],
      ['goods', this.goods],
      ['rating', real(this.rating)],
      ['promoWeight', this.promoWeight],
    );
  }
}

/** The full record of the shop page and the shop settings. */
export class Shop extends ShopInfo {
  readonly schedule: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly site: string | null;
  /** In the server's order; the first is the address that pages show and the settings edit. */
  readonly addresses: readonly SimpleAddress[];
  /** The legal form, a value of the legal-form dictionary. */
  readonly legalType: Entity | null;
  readonly legalName: string | null;
  /** The registration number. */
  readonly legalNum: string | null;
  /** The viewer follows the shop. */
  readonly subscribed: boolean;

  constructor(init: ShopInit) {
    super(init);
    const {
      schedule = null,
      phoneNumber = null,
      email = null,
      site = null,
      addresses = [],
      legalType = null,
      legalName = null,
      legalNum = null,
      subscribed = false,
    } = init;
    this.schedule = schedule;
    this.phoneNumber = phoneNumber;
    this.email = email;
    this.site = site;
    this.addresses = addresses;
    this.legalType = legalType;
    this.legalName = legalName;
    this.legalNum = legalNum;
    this.subscribed = subscribed;
  }

  /**
   * Null gives null. "addresses" that is not a list gives none, but every item of a list must be an address
   * object; "legalType" is a dictionary object; "subscribed" a boolean (false when absent).
   */
  static override fromJson(json: JsonObject): Shop;
  static override fromJson(json: JsonObject | null): Shop | null;
  static override fromJson(json: JsonObject | null): Shop | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'Shop');
    return new Shop({
      ...readInfo(r),
      addresses: Array.isArray(r.raw('addresses'))
        ? r.list('addresses', JsonItem.record(SimpleAddress.fromJson))
        : [],
      schedule: r.textOrNull('schedule'),
      phoneNumber: r.textOrNull('phone'),
      email: r.textOrNull('email'),
      site: r.textOrNull('site'),
      legalType: r.objectOrNull('legalType', Entity.fromJson),
      legalName: r.textOrNull('legalName'),
      legalNum: r.textOrNull('legalNum'),
      subscribed: r.boolOr('subscribed', false),
    });
  }

  /** A shop page's record from a brief card (the cart opens a shop page from it). */
  static fromBrief(brief: ShopBrief): Shop {
    return new Shop({ id: brief.id, name: brief.name, logo: brief.logo });
  }

  /** A shop page's record from a feed card: every card field, nothing else. */
  static fromInfo(info: ShopInfo): Shop {
    return new Shop(infoFields(info));
  }

  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['schedule', this.schedule],
      ['phone', this.phoneNumber],
      ['email', this.email],
      ['site', this.site],
      ['addresses', records(this.addresses)],
      ['legalType', this.legalType?.toJson()],
      ['legalName', this.legalName],
      ['legalNum', this.legalNum],
      ['subscribed', this.subscribed],
    );
  }

  /** A copy with the given fields changed; null or a left-out value keeps the field, the id never changes. */
  copyWith(changes: ShopChanges = {}): Shop {
    return new Shop({
      id: this.id,
      name: changes.name ?? this.name,
      logo: changes.logo ?? this.logo,
      createdAt: changes.createdAt ?? this.createdAt,
      desc: changes.desc ?? this.desc,
      banner: changes.banner ?? this.banner,
      subscriptions: changes.subscriptions ?? this.subscriptions,
      purchases: changes.purchases ?? this.purchases,
      goods: changes.goods ?? this.goods,
      rating: changes.rating ?? this.rating,
      promoWeight: changes.promoWeight ?? this.promoWeight,
      schedule: changes.schedule ?? this.schedule,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      email: changes.email ?? this.email,
      site: changes.site ?? this.site,
      addresses: changes.addresses ?? this.addresses,
      legalType: changes.legalType ?? this.legalType,
      legalName: changes.legalName ?? this.legalName,
      legalNum: changes.legalNum ?? this.legalNum,
      subscribed: changes.subscribed ?? this.subscribed,
    });
  }

  /** A copy whose pictures are set to the given values, null included (so a picture can be removed). */
  copyWithOptional({ logo, banner }: { logo?: Optional<string>; banner?: Optional<string> } = {}): Shop {
    return new Shop({
      ...this.fields(),
      logo: logo === undefined ? this.logo : logo.value,
      banner: banner === undefined ? this.banner : banner.value,
    });
  }

  /**
   * This shop with every field that `other` sets (its id aside): counters, rating, addresses and the
   * subscription flag always win; the server's answer to a saved shop is merged into the shop that was sent.
   */
  merge(other: Shop): Shop {
    const { id: _id, ...changes } = other.fields();
    return this.copyWith(changes);
  }

  /**
   * The shop with its first address replaced by `address` (or that address as the only one when there were
   * none), or with the first address dropped for null. The same record when nothing changes.
   */
  withFirstAddress(address: SimpleAddress | null): Shop {
    const [first, ...rest] = this.addresses;
    if (address === null) {
      return first === undefined ? this : this.copyWith({ addresses: rest });
    }
    if (first !== undefined && first.equals(address)) return this;
    return this.copyWith({ addresses: [address, ...rest] });
  }

  get firstAddress(): SimpleAddress | null {
    return this.addresses.length === 0 ? null : this.addresses[0];
  }

  /** The phone (empty when unset), then ", " and the e-mail, then ", " and the site, each when non-empty. */
  get contacts(): string {
    let line = this.phoneNumber ?? '';
    if (this.email !== null && this.email.length > 0) line += ', ' + this.email;
    if (this.site !== null && this.site.length > 0) line += ', ' + this.site;
    return line;
  }

  private fields(): Required<ShopInit> {
    return {
      ...infoFields(this),
      schedule: this.schedule,
      phoneNumber: this.phoneNumber,
      email: this.email,
      site: this.site,
      addresses: this.addresses,
      legalType: this.legalType,
      legalName: this.legalName,
      legalNum: this.legalNum,
      subscribed: this.subscribed,
    };
  }
}

function infoFields(info: ShopInfo): Required<ShopInfoInit> {
  return {
    id: info.id,
    name: info.name,
    logo: info.logo,
    createdAt: info.createdAt,
    desc: info.desc,
    banner: info.banner,
    subscriptions: info.subscriptions,
    purchases: info.purchases,
    goods: info.goods,
    rating: info.rating,
    promoWeight: info.promoWeight,
  };
}

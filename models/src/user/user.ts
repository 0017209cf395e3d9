import { ModelFormatException } from '../core/exceptions';
import type { Optional } from '../core/optional';
import type { DateTime } from '../core/time';
import type { JsonObject, JsonValue } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { date, jsonObject, real, records } from '../json/writer';
import { ShopBrief } from '../shop/shop';
import { SimpleAddress } from './address';

/** A user's role; travels as its wire integer (see `UserRoleExt`), not as its index. */
export enum UserRole {
  admin,
  customer,
  blogger,
  seller,
}

const ROLE_WIRE: Readonly<Record<UserRole, number>> = {
  [UserRole.admin]: 1,
  [UserRole.customer]: 3,
  [UserRole.blogger]: 8,
  [UserRole.seller]: 7,
};

export const UserRoleExt = {
  /** 1 admin, 3 customer, 7 seller, 8 blogger; any other number fails the reading. */
  fromJson(value: number): UserRole {
    switch (value) {
      case 1:
        return UserRole.admin;
      case 3:
        return UserRole.customer;
      case 7:
        return UserRole.seller;
      case 8:
        return UserRole.blogger;
      default:
        throw new ModelFormatException(`Couldn't deserialize user role ${value}`);
    }
  },

  /** The wire integer of a role. */
  toJson(role: UserRole): number {
    return ROLE_WIRE[role];
  },
};

export interface UserBriefInit {
  id: number;
  createdAt?: DateTime | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  /** A server file name. */
  photo?: string | null;
  address?: SimpleAddress | null;
  purchases?: number | null;
  rating?: number;
}

export interface UserInit extends UserBriefInit {
  name?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  roles?: Iterable<UserRole>;
  shops?: readonly ShopBrief[];
  mainShop?: number | null;
  cvId?: number | null;
}

/** The arguments of `User.copyWith`: a value left out or given as null leaves its field as it is. */
export type UserChanges = {
  [K in Exclude<keyof UserInit, 'id'>]?: UserInit[K] | null;
};

function readBrief(r: JsonReader): Required<UserBriefInit> {
  return {
    id: r.int('id'),
    createdAt: r.dateOrNull('createdAt'),
    firstName: r.textOrNull('firstName'),
    middleName: r.textOrNull('patronymic'),
    lastName: r.textOrNull('surname'),
    photo: r.textOrNull('photo'),
    address: r.objectOrNull('address', SimpleAddress.fromJson),
    purchases: r.intOrNull('purchases'),
    rating: r.number('rating', 0),
  };
}

/** The public card of a user. */
export class UserBrief {
  readonly id: number;
  readonly createdAt: DateTime | null;
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
  readonly photo: string | null;
  readonly address: SimpleAddress | null;
  readonly purchases: number | null;
  readonly rating: number;

  constructor({
    id,
    createdAt = null,
    firstName = null,
    middleName = null,
    lastName = null,
    photo = null,
    address = null,
    purchases = null,
    rating = 0,
  }: UserBriefInit) {
    this.id = id;
    this.createdAt = createdAt;
    this.firstName = firstName;
    this.middleName = middleName;
    this.lastName = lastName;
    this.photo = photo;
    this.address = address;
    this.purchases = purchases;
    this.rating = rating;
  }

  /** Null gives null. A date text that does not parse gives no date; a non-number rating fails. */
  static fromJson(json: JsonObject): UserBrief;
  static fromJson(json: JsonObject | null): UserBrief | null;
  static fromJson(json: JsonObject | null): UserBrief | null {
    return json === null ? null : new UserBrief(readBrief(new JsonReader(json, 'UserBrief')));
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['createdAt', date(this.createdAt)],
      ['firstName', this.firstName],
      ['patronymic', this.middleName],
      ['surname', this.lastName],
      ['photo', this.photo],
      ['address', this.address?.toJson()],
      ['purchases', this.purchases],
      ['rating', real(this.rating)],
    );
  }

  /** The first name (empty when absent), then a blank and each of the middle and last names that is set. */
  get fullName(): string {
    let name = this.firstName ?? '';
    if (this.middleName !== null && this.middleName.length > 0) name += ' ' + this.middleName;
    if (this.lastName !== null && this.lastName.length > 0) name += ' ' + this.lastName;
    return name;
  }
}

const LOGIN_FIELDS: Readonly<Record<string, 'name' | 'phoneNumber' | 'email'>> = {
  username: 'name',
  phone: 'phoneNumber',
  email: 'email',
};

/** The roles of a "roles" list: integers or objects with an integer "id"; other items are skipped. */
function readRoles(value: JsonValue | undefined): Set<UserRole> {
  const roles = new Set<UserRole>();
  if (!Array.isArray(value)) return roles;
  for (const item of value) {
    const wire = item instanceof Map ? item.get('id') : item;
    if (typeof wire === 'number') roles.add(UserRoleExt.fromJson(wire));
  }
  return roles;
}

/** The signed-in user's own record: the card, the sign-in names, roles and shops. */
export class User extends UserBrief {
  /** The login name. */
  readonly name: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /** In the order of first insertion, without repeats. */
  readonly roles: ReadonlySet<UserRole>;
  readonly shops: readonly ShopBrief[];
  /** The id of the shop that the user works as. */
  readonly mainShop: number | null;
  /** The id of the user's CV. */
  readonly cvId: number | null;

  constructor(init: UserInit) {
    super(init);
    const {
      name = null,
      phoneNumber = null,
      email = null,
      roles = [],
      shops = [],
      mainShop = null,
      cvId = null,
    } = init;
    this.name = name;
    this.phoneNumber = phoneNumber;
    this.email = email;
    this.roles = new Set(roles);
    this.shops = shops;
    this.mainShop = mainShop;
    this.cvId = cvId;
  }

  /**
   * Null gives null. The plain "username", "phone" and "email" are overridden by the "logins" items in
   * order; "roles" items that are not integers are skipped; "logins", "roles" or "shops" that are not lists
   * are ignored, but every item of a "shops" list must be a shop object.
   */
  static override fromJson(json: JsonObject): User;
  static override fromJson(json: JsonObject | null): User | null;
  static override fromJson(json: JsonObject | null): User | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'User');
    const brief = readBrief(r);
    const logins = {
      name: r.textOrNull('username'),
      phoneNumber: r.textOrNull('phone'),
      email: r.textOrNull('email'),
    };
    const rawLogins = r.raw('logins');
    if (Array.isArray(rawLogins)) {
      rawLogins.forEach((item, i) => {
        if (!(item instanceof Map)) return;
        const t = item.get('t');
        const field = typeof t === 'string' && Object.hasOwn(LOGIN_FIELDS, t) ? LOGIN_FIELDS[t] : undefined;
        if (field !== undefined)
          logins[field] = new JsonReader(item, `${r.where('logins')}[${i}]`).textOrNull('name');
      });
    }
    return new User({
      ...brief,
      ...logins,
      roles: readRoles(r.raw('roles')),
      shops: Array.isArray(r.raw('shops'))
        ? r.list(
            'shops',
            JsonItem.record((s) => ShopBrief.fromJson(s)),
          )
        : [],
      mainShop: r.intOrNull('mainShop'),
      cvId: r.intOrNull('cv'),
    });
  }

  /** Round-trips every field; the stored profile relies on it. */
  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['roles', [...this.roles].map(UserRoleExt.toJson)],
      ['shops', records(this.shops)],
      ['username', this.name],
      ['phone', this.phoneNumber],
      ['email', this.email],
      ['mainShop', this.mainShop],
      ['cv', this.cvId],
    );
  }

  /** A copy with the given fields changed; null or a left-out value keeps the field, the id never changes. */
  copyWith(changes: UserChanges = {}): User {
    return new User({
      id: this.id,
      createdAt: changes.createdAt ?? this.createdAt,
      name: changes.name ?? this.name,
      firstName: changes.firstName ?? this.firstName,
      middleName: changes.middleName ?? this.middleName,
      lastName: changes.lastName ?? this.lastName,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      email: changes.email ?? this.email,
      photo: changes.photo ?? this.photo,
      address: changes.address ?? this.address,
      roles: changes.roles ?? this.roles,
      shops: changes.shops ?? this.shops,
      mainShop: changes.mainShop ?? this.mainShop,
      purchases: changes.purchases ?? this.purchases,
      rating: changes.rating ?? this.rating,
      cvId: changes.cvId ?? this.cvId,
    });
  }

  /** A copy whose named fields are set to the given values, null included (a name part or the main shop cleared). */
  copyWithOptional({
    firstName,
    middleName,
    lastName,
    mainShop,
  }: {
    firstName?: Optional<string>;
    middleName?: Optional<string>;
    lastName?: Optional<string>;
    mainShop?: Optional<number>;
  } = {}): User {
    return new User({
      ...this.fields(),
      firstName: firstName === undefined ? this.firstName : firstName.value,
      middleName: middleName === undefined ? this.middleName : middleName.value,
      lastName: lastName === undefined ? this.lastName : lastName.value,
      mainShop: mainShop === undefined ? this.mainShop : mainShop.value,
    });
  }

  /** This user with every field that `other` sets (its id aside); the other's rating always wins. */
  merge(other: User): User {
    const { id: _id, ...changes } = other.fields();
    return this.copyWith(changes);
  }

  /** False without shops; else whether the main shop or one of the shops has that id. */
  hasShop(shopId: number): boolean {
    if (this.shops.length === 0) return false;
    return this.mainShop === shopId || this.shops.some((shop) => shop.id === shopId);
  }

  /** The phone and the e-mail, those that are non-empty, joined by ", ". */
  get contacts(): string {
    return [this.phoneNumber, this.email].filter((c): c is string => c !== null && c.length > 0).join(', ');
  }

  private fields(): Required<UserInit> {
    return {
      id: this.id,
      createdAt: this.createdAt,
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      photo: this.photo,
      address: this.address,
      purchases: this.purchases,
      rating: this.rating,
      name: this.name,
      phoneNumber: this.phoneNumber,
      email: this.email,
      roles: this.roles,
      shops: this.shops,
      mainShop: this.mainShop,
      cvId: this.cvId,
    };
  }
}

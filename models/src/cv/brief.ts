import type { DateTime } from '../core/time';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { date, jsonObject, real } from '../json/writer';
import { SimpleAddress } from '../user/address';

// Some answers name the title "name" and the address "addresses"; the proper key wins when both are set.
function readTitle(r: JsonReader): string {
  return !r.has('title') && r.has('name') ? r.text('name') : r.text('title');
}

function readAddress(r: JsonReader): SimpleAddress | null {
  return r.objectOrNull(r.has('address') ? 'address' : 'addresses', SimpleAddress.fromJson);
}

export interface CVBriefInit {
  id: number;
  title: string;
  photo?: string | null;
  /** Roubles. */
  salary: number;
  address?: SimpleAddress | null;
}

/** An item of the recently viewed CVs. */
export class CVBrief {
  readonly id: number;
  readonly title: string;
  readonly photo: string | null;
  readonly salary: number;
  readonly address: SimpleAddress | null;

  constructor(init: CVBriefInit) {
    this.id = init.id;
    this.title = init.title;
    this.photo = init.photo ?? null;
    this.salary = init.salary;
    this.address = init.address ?? null;
  }

  /** "title" falls back to "name", "address" to "addresses". */
  static fromJson(json: JsonObject): CVBrief {
    const r = new JsonReader(json, 'CVBrief');
    return new CVBrief({
      id: r.int('id'),
      title: readTitle(r),
      photo: r.textOrNull('photo'),
      salary: r.numberOrNull('salary') ?? r.fail('salary', 'a number'),
      address: readAddress(r),
    });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['title', this.title],
      ['photo', this.photo],
      ['salary', real(this.salary)],
      ['address', this.address?.toJson()],
    );
  }
}

export interface FeedCVInit {
  id: number;
  name: string;
  photo?: string | null;
  /** Roubles. */
  salary: number;
  createdAt: DateTime;
  address?: SimpleAddress | null;
  /** The weight of paid promotion. */
  promoWeight?: number;
}

/** An item of the CVs feed. */
export class FeedCV {
  readonly id: number;
  readonly name: string;
  readonly photo: string | null;
  readonly salary: number;
  readonly createdAt: DateTime;
  readonly address: SimpleAddress | null;
  readonly promoWeight: number;

  constructor(init: FeedCVInit) {
    this.id = init.id;
    this.name = init.name;
    this.photo = init.photo ?? null;
    this.salary = init.salary;
    this.createdAt = init.createdAt;
    this.address = init.address ?? null;
    this.promoWeight = init.promoWeight ?? 0;
  }

  /** "createdAt" must be a parsable date-time text; "address" falls back to "addresses". */
  static fromJson(json: JsonObject): FeedCV {
    const r = new JsonReader(json, 'FeedCV');
    return new FeedCV({
      createdAt: r.date('createdAt'),
      id: r.int('id'),
      name: r.text('name'),
      photo: r.textOrNull('photo'),
      salary: r.numberOrNull('salary') ?? r.fail('salary', 'a number'),
      address: readAddress(r),
      promoWeight: r.intOr('promoWeight', 0),
    });
  }

  /** Also the paging anchor of the CVs feed ("after"/"before"). */
  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['name', this.name],
      ['photo', this.photo],
      ['salary', real(this.salary)],
      ['createdAt', date(this.createdAt)],
      ['address', this.address?.toJson()],
      ['promoWeight', this.promoWeight],
    );
  }
}

import type { DateTime } from '../core/time';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { date, jsonObject, real } from '../json/writer';

export interface VacancyBriefInit {
  id: number;
  name: string;
  shopId: number;
  shopName: string;
  logo?: string | null;
  /** Roubles. */
  salary: number;
}

/** A vacancy as the buyer sees it in the lists of subscriptions and recently viewed items, naming its shop. */
export class VacancyBrief {
  readonly id: number;
  readonly name: string;
  readonly shopId: number;
  readonly shopName: string;
  readonly logo: string | null;
  readonly salary: number;

  constructor(init: VacancyBriefInit) {
    this.id = init.id;
    this.name = init.name;
    this.shopId = init.shopId;
    this.shopName = init.shopName;
    this.logo = init.logo ?? null;
    this.salary = init.salary;
  }

  protected static readBrief(r: JsonReader): Required<VacancyBriefInit> {
    return {
      id: r.int('id'),
      name: r.text('name'),
      shopId: r.int('shopId'),
      shopName: r.text('shopName'),
      logo: r.textOrNull('logo'),
      salary: r.numberOrNull('salary') ?? r.fail('salary', 'a number'),
    };
  }

  /** Every key but "logo" is required. */
  static fromJson(json: JsonObject): VacancyBrief {
    return new VacancyBrief(VacancyBrief.readBrief(new JsonReader(json, 'VacancyBrief')));
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['name', this.name],
      ['shopId', this.shopId],
      ['shopName', this.shopName],
      ['logo', this.logo],
      ['salary', real(this.salary)],
    );
  }
}

export interface VacancyInit extends VacancyBriefInit {
  createdAt: DateTime;
  /** The weight of paid promotion. */
  promoWeight: number;
}

/** An item of the vacancies feed. */
export class Vacancy extends VacancyBrief {
  readonly createdAt: DateTime;
  readonly promoWeight: number;

  constructor(init: VacancyInit) {
    super(init);
    this.createdAt = init.createdAt;
    this.promoWeight = init.promoWeight;
  }

  /** "createdAt" must be a parsable date-time text. */
  static override fromJson(json: JsonObject): Vacancy {
    const r = new JsonReader(json, 'Vacancy');
    return new Vacancy({
      ...super.readBrief(r),
      createdAt: r.date('createdAt'),
      promoWeight: r.int('promoWeight'),
    });
  }

  /** Also the paging anchor of the vacancies feed ("after"/"before"). */
  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['createdAt', date(this.createdAt)],
      ['promoWeight', this.promoWeight],
    );
  }
}

import type { Optional } from '../core/optional';
import type { Range } from '../core/range';
import type { Category, Entity } from '../dictionary/entity';
import type { JsonObject, JsonValue } from '../json/kernel';
import { jsonObject, real } from '../json/writer';
import type { SimpleAddress } from '../user/address';
import type { WalletOperationType } from '../wallet/operation';
import type { Sorting } from './sorting';
import { SortingDirection } from './sorting';

type Entry = readonly [string, JsonValue | undefined];

type BaseFields = {
  address?: SimpleAddress | null;
  category?: Category | null;
  input?: string | null;
};

type BaseOptionals = {
  address?: Optional<SimpleAddress>;
  category?: Optional<Category>;
  input?: Optional<string>;
};

// A given Optional sets its field, null included; one not given keeps it.
function pick<T>(given: Optional<T> | undefined, current: T | null): T | null {
  return given === undefined ? current : given.value;
}

function rangeJson(range: Range<number> | null): JsonObject | null {
  return range === null ? null : jsonObject(['min', real(range.min)], ['max', real(range.max)]);
}

/** The search area, category and words common to the feed filters. Filters are only ever written. */
export abstract class FeedFilterBase {
  /** The area to search in. */
  readonly address: SimpleAddress | null;
  /** The category chain, with at most the tags chosen under it. */
  readonly category: Category | null;
  /** The search words. */
  readonly input: string | null;

  protected constructor({ address = null, category = null, input = null }: BaseFields) {
    this.address = address;
    this.category = category;
    this.input = input;
  }

  /** Only the fields that are set; an empty search text is no search. */
  toJson(): JsonObject {
    return jsonObject(...this.entries());
  }

  protected entries(): Entry[] {
    return [
      ['address', this.address?.toJson()],
      ['category', this.category?.toJson()],
      ['input', this.input === null || this.input.length === 0 ? null : this.input],
    ];
  }
}

/** The kind of filter whose sheet edits a range: the price of goods, the salary of jobs. */
export interface FeedFilterWithRange extends FeedFilterBase {
  readonly range: Range<number> | null;
}

/** The filter of the shops and blogs feeds and of a shop's blog posts. */
export class FeedFilter extends FeedFilterBase {
  readonly sorting: Sorting | null;

  constructor({ sorting = null, ...base }: BaseFields & { sorting?: Sorting | null } = {}) {
    super(base);
    this.sorting = sorting;
  }

  protected override entries(): Entry[] {
    return [...super.entries(), ['sorting', this.sorting]];
  }

  copyWith({
    address,
    category,
    input,
    sorting,
  }: BaseFields & { sorting?: Sorting | null } = {}): FeedFilter {
    return new FeedFilter({
      address: address ?? this.address,
      category: category ?? this.category,
      input: input ?? this.input,
      sorting: sorting ?? this.sorting,
    });
  }

  /** The sorting never changes here. */
  copyWithOptional({ address, category, input }: BaseOptionals = {}): FeedFilter {
    return new FeedFilter({
      address: pick(address, this.address),
      category: pick(category, this.category),
      input: pick(input, this.input),
      sorting: this.sorting,
    });
  }
}

/** The filter of the goods feed and of a shop's goods and services. */
export class ProductServiceFeedFilter extends FeedFilter implements FeedFilterWithRange {
  readonly price: Range<number> | null;

  constructor({
    price = null,
    ...rest
  }: BaseFields & { sorting?: Sorting | null; price?: Range<number> | null } = {}) {
    super(rest);
    this.price = price;
  }

  get range(): Range<number> | null {
    return this.price;
  }

  protected override entries(): Entry[] {
    return [...super.entries(), ['price', rangeJson(this.price)]];
  }

  override copyWith({
    address,
    category,
    input,
    sorting,
    price,
  }: BaseFields & { sorting?: Sorting | null; price?: Range<number> | null } = {}): ProductServiceFeedFilter {
    return new ProductServiceFeedFilter({
      address: address ?? this.address,
      category: category ?? this.category,
      input: input ?? this.input,
      sorting: sorting ?? this.sorting,
      price: price ?? this.price,
    });
  }

  /** The sorting and the price never change here. */
  override copyWithOptional({ address, category, input }: BaseOptionals = {}): ProductServiceFeedFilter {
    return new ProductServiceFeedFilter({
      address: pick(address, this.address),
      category: pick(category, this.category),
      input: pick(input, this.input),
      sorting: this.sorting,
      price: this.price,
    });
  }
}

type JobFields = BaseFields & {
  salary?: Range<number> | null;
  education?: Entity | null;
  workingHours?: Entity | null;
  workExperience?: Entity | null;
};

/** The filter of the vacancies and CVs feeds and of a shop's vacancies; it has no sorting. */
export class JobFeedFilter extends FeedFilterBase implements FeedFilterWithRange {
  readonly salary: Range<number> | null;
  /** An education degree. */
  readonly education: Entity | null;
  readonly workingHours: Entity | null;
  readonly workExperience: Entity | null;

  constructor({
    salary = null,
    education = null,
    workingHours = null,
    workExperience = null,
    ...base
  }: JobFields = {}) {
    super(base);
    this.salary = salary;
    this.education = education;
    this.workingHours = workingHours;
    this.workExperience = workExperience;
  }

  get range(): Range<number> | null {
    return this.salary;
  }

  protected override entries(): Entry[] {
    return [
      ...super.entries(),
      ['salary', rangeJson(this.salary)],
      ['education', this.education?.toJson()],
      ['workingHours', this.workingHours?.toJson()],
      ['workExperience', this.workExperience?.toJson()],
    ];
  }

  copyWith({
    address,
    category,
    input,
    salary,
    education,
    workingHours,
    workExperience,
  }: JobFields = {}): JobFeedFilter {
    return new JobFeedFilter({
      address: address ?? this.address,
      category: category ?? this.category,
      input: input ?? this.input,
      salary: salary ?? this.salary,
      education: education ?? this.education,
      workingHours: workingHours ?? this.workingHours,
      workExperience: workExperience ?? this.workExperience,
    });
  }

  /** The salary never changes here. */
  copyWithOptional({
    address,
    category,
    input,
    education,
    workingHours,
    workExperience,
  }: BaseOptionals & {
    education?: Optional<Entity>;
    workingHours?: Optional<Entity>;
    workExperience?: Optional<Entity>;
  } = {}): JobFeedFilter {
    return new JobFeedFilter({
      address: pick(address, this.address),
      category: pick(category, this.category),
      input: pick(input, this.input),
      salary: this.salary,
      education: pick(education, this.education),
      workingHours: pick(workingHours, this.workingHours),
      workExperience: pick(workExperience, this.workExperience),
    });
  }
}

/** The query of the wallet history: which operations, and whose wallet (one shop's, or the user's). */
export class WalletFeedFilter {
  readonly type: WalletOperationType;
  readonly shopId: number | null;
  readonly direction: SortingDirection;

  constructor({
    type,
    shopId = null,
    direction = SortingDirection.desc,
  }: {
    type: WalletOperationType;
    shopId?: number | null;
    direction?: SortingDirection;
  }) {
    this.type = type;
    this.shopId = shopId;
    this.direction = direction;
  }

  toJson(): JsonObject {
    return jsonObject(['type', this.type], ['sorting', this.direction], ['shopId', this.shopId]);
  }
}

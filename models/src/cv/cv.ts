/*
 * Models a CV with its work history and education and carries it between JSON and typed fields.
 * Reading goes through a JsonReader, which returns a value or fails naming the key; the nested
 * entries are read by their own `fromJson` and written back through `records`. Writing lists the
 * keys in a fixed order and leaves out those without a value. The fields are readonly, so a change
 * means a new CV: `copyWith` replaces fields but cannot null them, and `copyWithOptional` is the
 * way to set or clear the working hours.
 */
import type { Optional } from '../core/optional';
import type { DateTime } from '../core/time';
import { Category, Entity } from '../dictionary/entity';
import type { JsonObject } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { date, jsonObject, real, records } from '../json/writer';
import { SimpleAddress } from '../user/address';

/**
 * Only the start date has to be given; the texts default to empty ones and the end date to null.
 */
export interface WorkPositionInit {
  position?: string;
  organization?: string;
  fromDate: DateTime;
  /** None while the position is still held. */
  toDate?: DateTime | null;
  note?: string;
}

/** One entry of a CV's work history. */
export class WorkPosition {
  readonly position: string;
  readonly organization: string;
  readonly fromDate: DateTime;
  readonly toDate: DateTime | null;
  readonly note: string;

  /**
   * The defaults apply to arguments left out or undefined, so an explicit null for `toDate` passes
   * through unchanged.
   */
  constructor({ position = '', organization = '', fromDate, toDate = null, note = '' }: WorkPositionInit) {
    this.position = position;
    this.organization = organization;
    this.fromDate = fromDate;
    this.toDate = toDate;
    this.note = note;
  }

  /** Null gives null. "fromDate" must be a parsable date-time text; an unparsable "toDate" gives none. */
  static fromJson(json: JsonObject): WorkPosition;
  /**
   * The first signature spares callers with a real object a null check. Where TypeScript infers
   * from an overloaded function it takes the last signature, this nullable one, which is why
   * `CV.fromJson` wraps the call in an arrow instead of passing the method itself.
   */
  static fromJson(json: JsonObject | null): WorkPosition | null;
  static fromJson(json: JsonObject | null): WorkPosition | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'WorkPosition');
    // The start date is read first, so an entry with several bad keys is reported under
    // "fromDate". A missing text becomes empty, but a text key holding a number is refused.
    return new WorkPosition({
      fromDate: r.date('fromDate'),
      toDate: r.dateOrNull('toDate'),
      position: r.textOr('position', ''),
      organization: r.textOr('organization', ''),
      note: r.textOr('note', ''),
    });
  }

  toJson(): JsonObject {
    // An open position has no "toDate" key at all, whereas empty texts are written as "".
    return jsonObject(
      ['position', this.position],
      ['organization', this.organization],
      ['fromDate', date(this.fromDate)],
      ['toDate', date(this.toDate)],
      ['note', this.note],
    );
  }
}

export interface EducationInit {
  /** The degree. */
  type: Entity;
  educationalOrganization: string;
  specialization: string;
  graduationDate: DateTime;
}

/** One education entry of a CV. */
export class Education {
  readonly type: Entity;
  readonly educationalOrganization: string;
  readonly specialization: string;
  readonly graduationDate: DateTime;

  constructor(init: EducationInit) {
    this.type = init.type;
    this.educationalOrganization = init.educationalOrganization;
    this.specialization = init.specialization;
    this.graduationDate = init.graduationDate;
  }

  /** Every key is required; "graduationDate" must be a parsable date-time text. */
  static fromJson(json: JsonObject): Education {
    const r = new JsonReader(json, 'Education');
    // Nothing falls back here, unlike in WorkPosition: one missing or mistyped key refuses the
    // entry, and with it the CV that holds it.
    return new Education({
      type: r.object('type', Entity.fromJson),
      educationalOrganization: r.text('educationalOrganization'),
      specialization: r.text('specialization'),
      graduationDate: r.date('graduationDate'),
    });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['type', this.type.toJson()],
      ['educationalOrganization', this.educationalOrganization],
      ['specialization', this.specialization],
      ['graduationDate', date(this.graduationDate)],
    );
  }

  /** The degree and the specialization: "Высшее, Экономика". */
  get short(): string {
    // With an empty specialization this is the degree alone, without a trailing comma.
    return joinNonEmpty([this.degreeName, this.specialization]);
  }

  /** The degree, the specialization, the organization and the graduation year: "Высшее, Экономика, МГУ, 2010". */
  get full(): string {
    // The year is that of the date in its own zone: 2010-12-31T22:00:00Z gives 2010 even where
    // local time is already in 2011. It is also the one part that cannot be empty, so an otherwise
    // blank entry reads "2010".
    return joinNonEmpty([
      this.degreeName,
      this.specialization,
      this.educationalOrganization,
      String(this.graduationDate.year),
    ]);
  }

  /**
   * Two cases give an empty text: an empty entity, and one with an id but no name, which counts as
   * not empty. The type plays no part, so a degree of type "none" that has a name shows that name.
   */
  private get degreeName(): string {
    return this.type.isNotEmpty ? (this.type.name ?? '') : '';
  }

  toString(): string {
    return this.full;
  }
}

/**
 * Filtering before joining avoids stray separators: ["", "S", "O", "2010"] gives "S, O, 2010".
 * Only zero-length parts are dropped; a part made of spaces stays.
 */
function joinNonEmpty(parts: readonly string[]): string {
  return parts.filter((part) => part.length > 0).join(', ');
}

export interface CVInit {
  /** None until the server stored the CV. */
  id?: number | null;
  /** The owner. */
  userId?: number | null;
  /** The desired field of work, in the job tree. */
  category?: Category | null;
  photo?: string | null;
  /** Date of birth. */
  dob?: DateTime | null;
  /** The desired post. */
  title?: string | null;
  /** The desired city of work. */
  address?: SimpleAddress | null;
  /** Where the person lives. */
  livingAddress?: SimpleAddress | null;
  /**
   * `copyWith` does not accept this field; it is changed through `copyWithOptional`.
   */
  workHours?: Entity | null;
  /** Readiness for business trips. */
  businessTrips?: Entity | null;
  workExperience?: Entity | null;
  workHistory?: readonly WorkPosition[];
  citizenship?: Entity | null;
  gender?: Entity | null;
  driverLicense?: Entity | null;
  militaryStatus?: Entity | null;
  /**
   * The only member without a default, here and in the JSON; an empty list is enough.
   */
  languages: readonly string[];
  education?: readonly Education[];
  /** The desired salary, roubles. */
  salary?: number | null;
  /** Additional information. */
  note?: string | null;
  archived?: boolean;
}

/** The arguments of `CV.copyWith`: one left out or null keeps its field; the owner and working hours stay. */
export type CVChanges = {
  /**
   * Adding null to the members lets callers pass "no change" even for the lists and the flag,
   * which are not nullable in CVInit. The two excluded keys are rejected at compile time when
   * written in an object literal.
   */
  [K in Exclude<keyof CVInit, 'userId' | 'workHours'>]?: CVInit[K] | null;
};

/** A user's CV: the CV page, the CV editor and its section pages. */
export class CV {
  readonly id: number | null;
  readonly userId: number | null;
  readonly category: Category | null;
  readonly photo: string | null;
  readonly dob: DateTime | null;
  readonly title: string | null;
  readonly address: SimpleAddress | null;
  readonly livingAddress: SimpleAddress | null;
  readonly workHours: Entity | null;
  readonly businessTrips: Entity | null;
  readonly workExperience: Entity | null;
  /**
   * Not null even when the JSON has no such key; an empty list stands for no entries.
   */
  readonly workHistory: readonly WorkPosition[];
  readonly citizenship: Entity | null;
  readonly gender: Entity | null;
  readonly driverLicense: Entity | null;
  readonly militaryStatus: Entity | null;
  readonly languages: readonly string[];
  readonly education: readonly Education[];
  readonly salary: number | null;
  readonly note: string | null;
  /** Withdrawn from publication. */
  readonly archived: boolean;

  constructor(init: CVInit) {
    // Undefined and null are folded into null here, so the writers and the copy methods meet a
    // single form of "no value".
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.category = init.category ?? null;
    this.photo = init.photo ?? null;
    this.dob = init.dob ?? null;
    this.title = init.title ?? null;
    this.address = init.address ?? null;
    this.livingAddress = init.livingAddress ?? null;
    this.workHours = init.workHours ?? null;
    this.businessTrips = init.businessTrips ?? null;
    this.workExperience = init.workExperience ?? null;
    // A list passed in is kept, not copied, and copies of a CV share it as well. Changing that
    // array later would change each CV that holds it.
    this.workHistory = init.workHistory ?? [];
    this.citizenship = init.citizenship ?? null;
    this.gender = init.gender ?? null;
    this.driverLicense = init.driverLicense ?? null;
    this.militaryStatus = init.militaryStatus ?? null;
    this.languages = init.languages;
    this.education = init.education ?? [];
    this.salary = init.salary ?? null;
    this.note = init.note ?? null;
    this.archived = init.archived ?? false;
  }

  /**
   * "languages" is required. An unparsable "dob" gives none, and a "workHistory" or "education" that is not a
   * list gives an empty list, but every item of such a list must be an object that reads.
   */
  static fromJson(json: JsonObject): CV {
    const r = new JsonReader(json, 'CV');
    // A missing key gives null, but a value that is not an object is an error: "gender":"Мужской"
    // is refused.
    const entity = (key: string) => r.objectOrNull(key, Entity.fromJson);
    // `r.list` refuses a value that is not a list, as it does for "languages", so the raw value of
    // the other two lists is tested first. Thus "workHistory":"none" gives an empty list, while
    // "workHistory":[null] passes the test and then fails on its item.
    return new CV({
      id: r.intOrNull('id'),
      userId: r.intOrNull('userId'),
      category: r.objectOrNull('category', (c) => Category.fromJson(c)),
      photo: r.textOrNull('photo'),
      dob: r.dateOrNull('dob'),
      title: r.textOrNull('title'),
      address: r.objectOrNull('address', SimpleAddress.fromJson),
      livingAddress: r.objectOrNull('livingAddress', SimpleAddress.fromJson),
      workHours: entity('workHours'),
      businessTrips: entity('businessTrips'),
      workExperience: entity('workExperience'),
      workHistory: Array.isArray(r.raw('workHistory'))
        ? r.list(
            'workHistory',
            JsonItem.record((w) => WorkPosition.fromJson(w)),
          )
        : [],
      citizenship: entity('citizenship'),
      gender: entity('gender'),
      driverLicense: entity('driverLicense'),
      militaryStatus: entity('militaryStatus'),
      languages: r.list('languages', JsonItem.text),
      education: Array.isArray(r.raw('education'))
        ? r.list('education', JsonItem.record(Education.fromJson))
        : [],
      salary: r.numberOrNull('salary'),
      note: r.textOrNull('note'),
      archived: r.boolOr('archived', false),
    });
  }

  /** The body of create and update. */
  toJson(): JsonObject {
    // The order of the pairs is the order of the keys in the text, which the round-trip test
    // compares. Null values leave no key, but the three lists and the flag are written even when
    // empty or false. `real` keeps the decimal, 90000 as 90000.0, and a local date of birth goes
    // out as its UTC instant. The languages are spread into a new array, so the JSON does not
    // share the CV's own list.
    return jsonObject(
      ['id', this.id],
      ['userId', this.userId],
      ['category', this.category?.toJson()],
      ['photo', this.photo],
      ['dob', date(this.dob)],
      ['title', this.title],
      ['address', this.address?.toJson()],
      ['livingAddress', this.livingAddress?.toJson()],
      ['workHours', this.workHours?.toJson()],
      ['businessTrips', this.businessTrips?.toJson()],
      ['workExperience', this.workExperience?.toJson()],
      ['workHistory', records(this.workHistory)],
      ['citizenship', this.citizenship?.toJson()],
      ['gender', this.gender?.toJson()],
      ['driverLicense', this.driverLicense?.toJson()],
      ['militaryStatus', this.militaryStatus?.toJson()],
      ['languages', [...this.languages]],
      ['education', records(this.education)],
      ['salary', real(this.salary)],
      ['note', this.note],
      ['archived', this.archived],
    );
  }

  /**
   * `??` falls back on null and undefined only, so 0, "", false and an empty list do replace the
   * old value: a null salary keeps 90000, while an empty work history empties it. A field added to
   * CV needs a line here too; an optional one left out would silently return to its default in the
   * copy.
   */
  copyWith(changes: CVChanges = {}): CV {
    return new CV({
      id: changes.id ?? this.id,
      userId: this.userId,
      category: changes.category ?? this.category,
      photo: changes.photo ?? this.photo,
      dob: changes.dob ?? this.dob,
      title: changes.title ?? this.title,
      address: changes.address ?? this.address,
      livingAddress: changes.livingAddress ?? this.livingAddress,
      workHours: this.workHours,
      businessTrips: changes.businessTrips ?? this.businessTrips,
      workExperience: changes.workExperience ?? this.workExperience,
      workHistory: changes.workHistory ?? this.workHistory,
      citizenship: changes.citizenship ?? this.citizenship,
      gender: changes.gender ?? this.gender,
      driverLicense: changes.driverLicense ?? this.driverLicense,
      militaryStatus: changes.militaryStatus ?? this.militaryStatus,
      languages: changes.languages ?? this.languages,
      education: changes.education ?? this.education,
      salary: changes.salary ?? this.salary,
      note: changes.note ?? this.note,
      archived: changes.archived ?? this.archived,
    });
  }

  /** How the CV editor sets and clears the working hours. */
  copyWithOptional({ workHours }: { workHours?: Optional<Entity> } = {}): CV {
    // The spread passes the CV's own fields as a CVInit, which works because both use the same
    // names. `workHours` must come after it to win. Leaving the argument out keeps the hours; an
    // Optional without a value clears them.
    return new CV({ ...this, workHours: workHours === undefined ? this.workHours : workHours.value });
  }
}

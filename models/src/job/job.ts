import type { Optional } from '../core/optional';
import { Category, Entity } from '../dictionary/entity';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';
import { Ad, type AdInit } from '../product/ad';
import { SimpleAddress } from '../user/address';

export interface JobBriefInit extends AdInit {
  /** The post offered. */
  name?: string | null;
  /** The shop's logo. */
  logo?: string | null;
  /** Roubles. */
  salary?: number | null;
}

/** An item of a shop's list of vacancies. */
export class JobBrief extends Ad {
  readonly name: string | null;
  readonly logo: string | null;
  readonly salary: number | null;

  constructor(init: JobBriefInit = {}) {
    super(init);
    const { name = null, logo = null, salary = null } = init;
    this.name = name;
    this.logo = logo;
    this.salary = salary;
  }

  protected static readBrief(r: JsonReader): Required<JobBriefInit> {
    return {
      ...super.readAd(r),
      name: r.textOrNull('name'),
      logo: r.textOrNull('logo'),
      salary: r.numberOrNull('salary'),
    };
  }

  static override fromJson(json: JsonObject): JobBrief {
    return new JobBrief(JobBrief.readBrief(new JsonReader(json, 'JobBrief')));
  }

  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['name', this.name],
      ['logo', this.logo],
      ['salary', real(this.salary)],
    );
  }
}

export interface JobInit extends JobBriefInit {
  /** A category of the job tree. */
  category?: Category | null;
  /** A value of the working-hours dictionary. */
  workHours?: Entity | null;
  /** The place of work. */
  address?: SimpleAddress | null;
  responsibilities?: string | null;
  /** The education degree required. */
  education?: Entity | null;
  /** The work experience required. */
  workExperience?: Entity | null;
  /** The driving licence category required. */
  driverLicense?: Entity | null;
  note?: string | null;
  subscribed?: boolean;
}

type JobChangeKey =
  | 'id'
  | 'archived'
  | 'name'
  | 'category'
  | 'address'
  | 'responsibilities'
  | 'education'
  | 'workExperience'
  | 'driverLicense'
  | 'note';

/** The arguments of `Job.copyWith`: one left out or null keeps its field. */
export type JobChanges = { [K in JobChangeKey]?: JobInit[K] | null };

/** The arguments of `Job.copyWithOptional`: a given `Optional` sets its field, null included. */
export interface JobOptionalChanges {
  salary?: Optional<number>;
  /** Sets `workHours`. */
  workingHours?: Optional<Entity>;
  education?: Optional<Entity>;
  workExperience?: Optional<Entity>;
  driverLicense?: Optional<Entity>;
}

/** The full vacancy: its page, the vacancy editors and the local drafts. */
export class Job extends JobBrief {
  readonly category: Category | null;
  readonly workHours: Entity | null;
  readonly address: SimpleAddress | null;
  readonly responsibilities: string | null;
  readonly education: Entity | null;
  readonly workExperience: Entity | null;
  readonly driverLicense: Entity | null;
  readonly note: string | null;
  /** The viewer follows the vacancy. */
  readonly subscribed: boolean;

  constructor(init: JobInit = {}) {
    super(init);
    const {
      category = null,
      workHours = null,
      address = null,
      responsibilities = null,
      education = null,
      workExperience = null,
      driverLicense = null,
      note = null,
      subscribed = false,
    } = init;
    this.category = category;
    this.workHours = workHours;
    this.address = address;
    this.responsibilities = responsibilities;
    this.education = education;
    this.workExperience = workExperience;
    this.driverLicense = driverLicense;
    this.note = note;
    this.subscribed = subscribed;
  }

  static override fromJson(json: JsonObject): Job {
    const r = new JsonReader(json, 'Job');
    return new Job({
      ...super.readBrief(r),
      category: r.objectOrNull('category', (c) => Category.fromJson(c)),
      workHours: r.objectOrNull('workHours', Entity.fromJson),
      address: r.objectOrNull('address', SimpleAddress.fromJson),
      responsibilities: r.textOrNull('responsibilities'),
      education: r.objectOrNull('education', Entity.fromJson),
      workExperience: r.objectOrNull('workExperience', Entity.fromJson),
      driverLicense: r.objectOrNull('driverLicense', Entity.fromJson),
      note: r.textOrNull('note'),
      subscribed: r.boolOr('subscribed', false),
    });
  }

  /** The body of create and update, and the form of the local drafts. */
  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['category', this.category?.toJson()],
      ['workHours', this.workHours?.toJson()],
      ['address', this.address?.toJson()],
      ['responsibilities', this.responsibilities],
      ['education', this.education?.toJson()],
      ['workExperience', this.workExperience?.toJson()],
      ['driverLicense', this.driverLicense?.toJson()],
      ['note', this.note],
      ['subscribed', this.subscribed],
    );
  }

  private fields(): Required<JobInit> {
    return { ...this };
  }

  /** The shop, logo, salary, working hours and subscription never change here. */
  copyWith(changes: JobChanges = {}): Job {
    return new Job({
      ...this.fields(),
      id: changes.id ?? this.id,
      archived: changes.archived ?? this.archived,
      name: changes.name ?? this.name,
      category: changes.category ?? this.category,
      address: changes.address ?? this.address,
      responsibilities: changes.responsibilities ?? this.responsibilities,
      education: changes.education ?? this.education,
      workExperience: changes.workExperience ?? this.workExperience,
      driverLicense: changes.driverLicense ?? this.driverLicense,
      note: changes.note ?? this.note,
    });
  }

  /** How the editors set and clear the salary and the requirements. */
  copyWithOptional(changes: JobOptionalChanges = {}): Job {
    const { salary, workingHours, education, workExperience, driverLicense } = changes;
    return new Job({
      ...this.fields(),
      salary: salary === undefined ? this.salary : salary.value,
      workHours: workingHours === undefined ? this.workHours : workingHours.value,
      education: education === undefined ? this.education : education.value,
      workExperience: workExperience === undefined ? this.workExperience : workExperience.value,
      driverLicense: driverLicense === undefined ? this.driverLicense : driverLicense.value,
    });
  }
}

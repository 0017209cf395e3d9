import { Logger, textOf } from '@tarvel/api';
import { CategoryType, type Entity, JobFeedFilter, Optional, type Range } from '@tarvel/models';
import { FilterSheetState, type FilterSheetOptions } from './filter_sheet_state';
import { RangeEditor } from './range_editor';

const log = Logger.named('FeedFilter');

/** Which job feed a job sheet filters. The range caption goes by the position: income level, then salary. */
export enum JobFilterType {
  cv,
  vacancy,
}

export const JOB_CATEGORY_TYPES: readonly CategoryType[] = [CategoryType.job];

/** The range caption of a job sheet of `type`, from its texts. */
export function jobRangeCaption(
  type: JobFilterType,
  texts: { readonly incomeLevel: string; readonly salary: string },
): string {
  switch (type) {
    case JobFilterType.cv:
      return texts.incomeLevel;
    case JobFilterType.vacancy:
      return texts.salary;
    default:
      throw new Error(`Unsupported job type: ${String(type)}`);
  }
}

/** The three dictionaries of the job sheet. */
export type JobDictionary = 'education' | 'workingHours' | 'workExperience';

export const JOB_DICTIONARIES: readonly JobDictionary[] = ['education', 'workingHours', 'workExperience'];

/** The choices of a dictionary field: the list, or only the chosen value while the list is not loaded. */
export function dictionaryChoices(list: readonly Entity[] | null, chosen: Entity | null): readonly Entity[] {
  if (list !== null) return list;
  return chosen === null ? [] : [chosen];
}

/** What the job sheet is opened with besides the context. */
export interface JobFilterShowOptions {
  readonly filter: JobFeedFilter;
  readonly type: JobFilterType;
  /** The caller's cached dictionaries, none when not cached. */
  readonly educationTypes: readonly Entity[] | null;
  readonly workingHoursTypes: readonly Entity[] | null;
  readonly workExperienceTypes: readonly Entity[] | null;
  /** Each hears its dictionary when the sheet had to load it. */
  readonly onEducationLoaded: (list: readonly Entity[]) => void;
  readonly onWorkingHoursLoaded: (list: readonly Entity[]) => void;
  readonly onWorkExperienceLoaded: (list: readonly Entity[]) => void;
  /** The caller's cached salary limits, none when not cached. */
  readonly salaryRange: Range<number> | null;
  /** Hears the salary limits when the sheet had to load them. */
  readonly onSalariesLoaded?: (limits: Range<number>) => void;
}

export interface JobFilterStateOptions extends Omit<FilterSheetOptions<JobFeedFilter>, 'categoryTypes'> {
  readonly type: JobFilterType;
  /** The salary limits the caller has cached; none has them loaded. */
  readonly salaryRange: Range<number> | null;
  readonly loadSalaryRange: () => Promise<Range<number>>;
  readonly onSalariesLoaded?: (limits: Range<number>) => void;
  /** The dictionaries the caller has cached (none: not cached), their loads and where loaded ones go. */
  readonly dictionaries: {
    readonly [D in JobDictionary]: {
      readonly cached: readonly Entity[] | null;
      readonly load: () => Promise<Entity[]>;
      readonly onLoaded: (list: readonly Entity[]) => void;
    };
  };
}

/** The vacancies and CVs sheet: the common rows, three dictionary fields and the salary range. */
export class JobFilterState extends FilterSheetState<JobFeedFilter> {
  readonly type: JobFilterType;
  readonly rangeEditor: RangeEditor;
  private readonly lists: Record<JobDictionary, readonly Entity[] | null>;
  private readonly dictionaries: JobFilterStateOptions['dictionaries'];

  constructor(options: JobFilterStateOptions) {
    super({ ...options, categoryTypes: JOB_CATEGORY_TYPES });
    this.type = options.type;
    this.dictionaries = options.dictionaries;
    this.lists = {
      education: options.dictionaries.education.cached,
      workingHours: options.dictionaries.workingHours.cached,
      workExperience: options.dictionaries.workExperience.cached,
    };
    this.rangeEditor = new RangeEditor(
      this.rangeHost(
        (filter) => filter.salary,
        (filter, salary) => filter.copyWith({ salary }),
      ),
      {
        given: options.filter.salary,
        limits: options.salaryRange,
        loadLimits: options.loadSalaryRange,
        onLimitsLoaded: options.onSalariesLoaded,
      },
    );
  }

  /** A dictionary's entities; none until loaded. */
  list(dictionary: JobDictionary): readonly Entity[] | null {
    return this.lists[dictionary];
  }

  /** The filter's value of a dictionary. */
  chosen(dictionary: JobDictionary): Entity | null {
    return this.filter[dictionary];
  }

  choices(dictionary: JobDictionary): readonly Entity[] {
    return dictionaryChoices(this.lists[dictionary], this.chosen(dictionary));
  }

  choose(dictionary: JobDictionary, entity: Entity): void {
    this.filter = this.filter.copyWith({ [dictionary]: entity });
  }

  /** The close icon of a field. */
  unset(dictionary: JobDictionary): void {
    this.filter = this.filter.copyWithOptional({ [dictionary]: new Optional<Entity>(null) });
  }

  /** The salary over the whole limits, nothing else. */
  protected defaultFilter(): JobFeedFilter {
    return new JobFeedFilter({ salary: this.rangeEditor.limits });
  }

  protected override onStart(): void {
    super.onStart();
    this.rangeEditor.start();
    for (const dictionary of JOB_DICTIONARIES) void this.loadDictionary(dictionary);
  }

  override dispose(): void {
    this.rangeEditor.dispose();
    super.dispose();
  }

  // Only a list the caller has not cached; a failure leaves the field with the chosen value alone.
  private async loadDictionary(dictionary: JobDictionary): Promise<void> {
    if (this.lists[dictionary] !== null) return;
    const { load, onLoaded } = this.dictionaries[dictionary];
    try {
      const list = await load();
      if (!this.isDisposed) this.update(() => (this.lists[dictionary] = list));
      onLoaded(list);
    } catch (error) {
      log.warning(`Failed to load ${dictionary} dict: ${textOf(error)}`);
    }
  }
}

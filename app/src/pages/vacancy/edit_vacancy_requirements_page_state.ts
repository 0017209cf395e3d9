import { Logger, textOf } from '@tarvel/api';
import { type Entity, type Job, Optional } from '@tarvel/models';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';

const log = Logger.named('EditVacancyRequirementsPage');

/** The requirements a vacancy picks from a dictionary. */
export type RequirementField = 'education' | 'workExperience' | 'driverLicense';

export const REQUIREMENT_FIELDS: readonly RequirementField[] = [
  'education',
  'workExperience',
  'driverLicense',
];

/** The three dictionaries, read in this order. */
export interface RequirementsApi {
  educationDegree(): Promise<Entity[]>;
  workExperience(): Promise<Entity[]>;
  drivingCategory(): Promise<Entity[]>;
}

export interface EditVacancyRequirementsPageStateOptions {
  /** The vacancy being edited by the vacancy editor. */
  readonly job: Job;
  readonly api: RequirementsApi;
  /** Closes the page with the edited vacancy. */
  readonly goBack: (job: Job) => void;
  readonly showToast?: ShowToast;
}

const LOADS: readonly [RequirementField, (api: RequirementsApi) => Promise<Entity[]>][] = [
  ['education', (api) => api.educationDegree()],
  ['workExperience', (api) => api.workExperience()],
  ['driverLicense', (api) => api.drivingCategory()],
];

/**
 * What a vacancy asks of the applicant, edited on a copy that only "Применить" hands back. Each dropdown
 * offers the vacancy's current value until its dictionary has come; a dictionary that does not hold the
 * current value clears it. A dictionary that cannot be read leaves the field as it is, without a word.
 */
export class EditVacancyRequirementsPageState extends PageState {
  private _job: Job;
  private readonly choices: Record<RequirementField, readonly Entity[]>;
  readonly noteController: TextEditingController;

  constructor(private readonly options: EditVacancyRequirementsPageStateOptions) {
    super(options.showToast);
    const job = options.job;
    this._job = job;
    this.noteController = new TextEditingController(job.note ?? '');
    const seed = (value: Entity | null) => (value === null ? [] : [value]);
    this.choices = {
      education: seed(job.education),
      workExperience: seed(job.workExperience),
      driverLicense: seed(job.driverLicense),
    };
  }

  get job(): Job {
    return this._job;
  }

  private set job(next: Job) {
    if (next === this._job) return;
    this.update(() => (this._job = next));
  }

  /** The entries of a field's dropdown. */
  choicesOf(field: RequirementField): readonly Entity[] {
    return this.choices[field];
  }

  chosen(field: RequirementField): Entity | null {
    return this._job[field];
  }

  protected override onStart(): void {
    void this.loadLists();
  }

  /** The dictionaries one after another; a failed one leaves its seed and the next one is asked for. */
  async loadLists(): Promise<void> {
    for (const [field, load] of LOADS) {
      const list = await this.attempt(() => load(this.options.api), {
        guard: false,
        failure: () => '',
        handle: (error) => {
          log.fine(`Failed to load the ${field} dictionary: ${textOf(error)}`);
          return true;
        },
      });
      if (list === undefined) continue;
      this.update(() => (this.choices[field] = list));
      const current = this._job[field];
      if (current === null || !list.some((entry) => entry.equals(current))) {
        this.job = this._job.copyWithOptional({ [field]: new Optional<Entity>(null) });
      }
    }
  }

  choose(field: RequirementField, entry: Entity): void {
    this.job = this._job.copyWith({ [field]: entry });
  }

  /** Closes the page with the vacancy and the note typed (an empty note stays empty, not absent). */
  apply(): void {
    this.job = this._job.copyWith({ note: this.noteController.text });
    this.options.goBack(this._job);
  }

  override dispose(): void {
    this.noteController.dispose();
    super.dispose();
  }
}

/*
 * Holds the additional part of a CV while it is edited: the working CV, the choices of three
 * dropdowns and a busy flag. The choices start from the CV's own values and are replaced as the
 * dictionaries load. Edits replace the working CV, and the caller gets it only when save passes it
 * to goBack.
 */
import { Logger, textOf } from '@tarvel/api';
import type { CV, Entity } from '@tarvel/models';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';

const log = Logger.named('EditCVAdditionalInfo');

export interface EditCVAdditionalInfoPageStateOptions {
  readonly cv: CV;
  readonly militaryStatuses: () => Promise<readonly Entity[]>;
  readonly drivingCategories: () => Promise<readonly Entity[]>;
  readonly businessTrips: () => Promise<readonly Entity[]>;
  /** The string-list editor of the languages: the new list, or none. */
  readonly editLanguages: (languages: readonly string[]) => Promise<readonly string[] | null>;
  readonly goBack: (cv: CV) => void;
  readonly showToast?: ShowToast;
}

/** The three dropdowns of the page. */
export type AdditionalChoice = 'driverLicense' | 'militaryStatus' | 'businessTrips';

/**
 * An unset value gives an empty list, so null never becomes a choice.
 */
const only = (value: Entity | null): readonly Entity[] => (value === null ? [] : [value]);

/**
 * The CV's additional part: languages, driving licence, military service, business trips. Only the three
 * dictionaries come from the server; "Сохранить" hands the edited CV back, the back key nothing.
 */
export class EditCVAdditionalInfoPageState extends PageState {
  private _cv: CV;
  private _inProgress = false;
  private readonly _choices: Record<AdditionalChoice, readonly Entity[]>;
  readonly languagesController: TextEditingController;

  constructor(private readonly options: EditCVAdditionalInfoPageStateOptions) {
    super(options.showToast);
    const cv = options.cv;
    this._cv = cv;
    // Display text only: ['A', 'B'] shows as "A, B", while the list itself stays in the CV and is
    // not parsed back from here.
    this.languagesController = new TextEditingController(cv.languages.join(', '));
    this._choices = {
      driverLicense: only(cv.driverLicense),
      militaryStatus: only(cv.militaryStatus),
      businessTrips: only(cv.businessTrips),
    };
  }

  get cv(): CV {
    return this._cv;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }

  choices(field: AdditionalChoice): readonly Entity[] {
    return this._choices[field];
  }

  protected override onStart(): void {
    // Nothing awaits this promise, so a rejection has to be caught here or it would go unhandled.
    this.loadDicts().catch((error: unknown) =>
      log.severe(`Failed to load the dictionaries: ${textOf(error)}`),
    );
  }

  /** One after the other; a list that cannot be had keeps the CV's own value alone. */
  async loadDicts(): Promise<void> {
    const { militaryStatuses, drivingCategories, businessTrips } = this.options;
    await this.load('militaryStatus', militaryStatuses, 'Failed to load military statuses: ');
    await this.load('driverLicense', drivingCategories, 'Failed to load driving categories: ');
    await this.load('businessTrips', businessTrips, 'Failed to load businessTrip types: ');
  }

  choose(field: AdditionalChoice, value: Entity): void {
    // A choice made while the language editor is open is ignored.
    if (this._inProgress) return;
    this.update(() => (this._cv = this._cv.copyWith({ [field]: value })));
  }

  async editLanguages(): Promise<void> {
    if (this._inProgress) return;
    this.update(() => (this._inProgress = true));
    try {
      const languages = await this.options.editLanguages(this._cv.languages);
      // Null leaves the languages alone; an empty list is an answer and clears them.
      if (languages !== null) {
        this._cv = this._cv.copyWith({ languages });
        this.languagesController.text = languages.join(', ');
      }
    } finally {
      // In finally, so that a failing editor does not leave the page locked. This update also
      // follows the new languages set above, which have none of their own.
      this.update(() => (this._inProgress = false));
    }
  }

  save(): void {
    // Does nothing while the language editor is open or once the state is no longer attached.
    if (!this._inProgress && this.attached) this.options.goBack(this._cv);
  }

  private async load(field: AdditionalChoice, call: () => Promise<readonly Entity[]>, warning: string) {
    const list = await this.attempt(call, {
      guard: false,
      failure: () => '',
      handle: (error) => (log.warning(warning + textOf(error)), true),
    });
    // A failed call leaves the list undefined and the present choices in place, whereas an empty
    // list that did arrive replaces them.
    if (list !== undefined) this.update(() => (this._choices[field] = list));
  }

  override dispose(): void {
    this.languagesController.dispose();
    super.dispose();
  }
}

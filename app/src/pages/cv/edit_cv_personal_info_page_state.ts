/*
 * Holds a working copy of a CV while its personal fields are edited. The actions that open a page
 * or picker run through `holding`, which admits one at a time; a result replaces the copy and
 * refreshes the matching field text, while null leaves both alone. The dictionaries load
 * separately and do not lock the form. `save` passes the current copy to `goBack`, so dropping the
 * state without saving discards the edits.
 */
import { Logger, textOf } from '@tarvel/api';
import { type CV, DateTime, type Entity, type SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatDateYMd } from '../../l10n/format';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import type { PickDate } from '../common/date_picker/date_picker_port';
import { FIRST_CV_DAY, localDayOf, utcDay } from './cv_rules';

const log = Logger.named('EditCVPersonalInfoPage');

export interface EditCVPersonalInfoPageStateOptions {
  readonly cv: CV;
  readonly genders: () => Promise<readonly Entity[]>;
  readonly citizenship: () => Promise<readonly Entity[]>;
  /** The country search: the country chosen, or none. */
  readonly selectEntity: (entities: readonly Entity[]) => Promise<Entity | null>;
  /** The address page, down to the building, the locality required. */
  readonly editAddress: (address: SimpleAddress | null) => Promise<SimpleAddress | null>;
  readonly editEducation: (cv: CV) => Promise<CV | null>;
  readonly pickDate: PickDate;
  readonly goBack: (cv: CV) => void;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  /**
   * Replaces the clock that sets the last day offered for the date of birth; the current time is
   * used when it is absent.
   */
  readonly now?: () => DateTime;
}

/**
 * Two entries are joined as "a; b"; a CV without education gives an empty text.
 */
const educationText = (cv: CV, short: boolean) =>
  cv.education.map((entry) => (short ? entry.short : entry.full)).join('; ');

/**
 * The CV's personal part: citizenship, place of residence, education, date of birth, gender. Nothing reaches
 * the server but the two dictionaries; "Сохранить" hands the edited CV back, the back key nothing.
 */
export class EditCVPersonalInfoPageState extends PageState {
  /**
   * Edits put a new CV here and never assign to fields of the one passed in.
   */
  private _cv: CV;
  private _genders: readonly Entity[];
  private _citizenshipTypes: readonly Entity[];
  /**
   * Written only by `holding`; the other methods read it to refuse work.
   */
  private _inProgress = false;
  readonly citizenshipController: TextEditingController;
  readonly residenceController: TextEditingController;
  readonly educationController: TextEditingController;
  readonly dobController: TextEditingController;

  constructor(private readonly options: EditCVPersonalInfoPageStateOptions) {
    super(options.showToast);
    const cv = options.cv;
    this._cv = cv;
    // Starts with the CV's own value, so the field has a matching entry before the dictionary
    // arrives and also if its load fails.
    this._genders = cv.gender === null ? [] : [cv.gender];
    this._citizenshipTypes = cv.citizenship === null ? [] : [cv.citizenship];
    this.citizenshipController = new TextEditingController(cv.citizenship?.name ?? '');
    this.residenceController = new TextEditingController(cv.livingAddress?.short ?? '');
    this.educationController = new TextEditingController(educationText(cv, false));
    this.dobController = new TextEditingController(cv.dob === null ? '' : formatDateYMd(cv.dob));
  }

  get cv(): CV {
    return this._cv;
  }

  get genders(): readonly Entity[] {
    return this._genders;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }

  /**
   * Doesn't wait for the load, so the rejection is caught here; otherwise it would go unhandled.
   */
  protected override onStart(): void {
    this.loadDicts().catch((error: unknown) =>
      log.severe(`Failed to load the dictionaries: ${textOf(error)}`),
    );
  }

  /**
   * The dictionaries load one after the other. A failed load gives undefined and keeps the present
   * list, and the countries are still requested when the genders failed; an empty list, unlike a
   * failure, does replace the present one.
   */
  async loadDicts(): Promise<void> {
    const genders = await this.quietly(() => this.options.genders(), 'Failed to load genders: ');
    if (genders !== undefined) this.update(() => (this._genders = genders));
    const countries = await this.quietly(
      () => this.options.citizenship(),
      'Failed to load citizenshipTypes: ',
    );
    if (countries !== undefined) this.update(() => (this._citizenshipTypes = countries));
  }

  async selectCitizenship(): Promise<void> {
    if (this._inProgress) return;
    // Empty when the CV has no citizenship and the countries are not loaded, or came back empty. A
    // CV with a citizenship still opens the search after a failed load, with that one country in
    // it.
    if (this._citizenshipTypes.length === 0) {
      this.toast(L10n.failedToGetCountryDict(this.options.l10n));
      return;
    }
    await this.holding(async () => {
      try {
        const country = await this.options.selectEntity(this._citizenshipTypes);
        if (country === null) return;
        // No `update` of its own is needed: the one that ends `holding` comes after both changes.
        this._cv = this._cv.copyWith({ citizenship: country });
        this.citizenshipController.text = country.name ?? '';
      } catch (error) {
        // Failures of the search end here as a log entry. The other pickers have no such catch, so
        // their errors pass through `holding` to the caller.
        log.warning(`Failed to select citizenship: ${textOf(error)}`);
      }
    });
  }

  async selectLivingAddress(): Promise<void> {
    await this.holding(async () => {
      const address = await this.options.editAddress(this._cv.livingAddress);
      if (address === null) return;
      this._cv = this._cv.copyWith({ livingAddress: address });
      this.residenceController.text = address.short;
    });
  }

  async editEducation(): Promise<void> {
    await this.holding(async () => {
      const edited = await this.options.editEducation(this._cv);
      if (edited === null) return;
      // Takes over the whole CV, not just its education. That loses no other edit, because the
      // page was given the current copy and `setGender` and the other editors are refused while it
      // is open.
      this._cv = edited;
      this.educationController.text = educationText(edited, true);
    });
  }

  /** The picker offers 1900 to today and opens on today; the day picked is kept as its midnight UTC. */
  async selectDateOfBirth(): Promise<void> {
    await this.holding(async () => {
      // Worked out at each opening, so a form left open past midnight offers the new day.
      const today = localDayOf((this.options.now ?? (() => DateTime.now()))());
      const day = await this.options.pickDate({ firstDay: FIRST_CV_DAY, lastDay: today, initialDay: today });
      if (day === null) return;
      const dob = utcDay(day);
      this._cv = this._cv.copyWith({ dob });
      // Formatted from the stored value in the same way as in the constructor, so the field reads
      // the same when the CV is opened again.
      this.dobController.text = formatDateYMd(dob);
    });
  }

  setGender(gender: Entity): void {
    // A change made during an open education page would be overwritten by the CV that page
    // returns.
    if (this._inProgress) return;
    this.update(() => (this._cv = this._cv.copyWith({ gender })));
  }

  save(): void {
    // Does nothing while a picker is open, whose result would be missing from the CV, or once the
    // state is detached.
    if (!this._inProgress && this.attached) this.options.goBack(this._cv);
  }

  private quietly<T>(call: () => Promise<T>, warning: string): Promise<T | undefined> {
    return this.attempt(call, {
      guard: false,
      failure: () => '',
      // The comma expression logs the warning and then returns true.
      handle: (error) => (log.warning(warning + textOf(error)), true),
    });
  }

  /**
   * The check and the flag are set before the first await, so two quick taps can't both get in. A
   * second call returns without running its task or reporting it, so a task must not call another
   * method that uses `holding`: that inner call would silently do nothing.
   */
  private async holding(task: () => Promise<void>): Promise<void> {
    if (this._inProgress) return;
    this.update(() => (this._inProgress = true));
    try {
      await task();
    } finally {
      // Runs after success, an early return or an error alike; without it one failed page would
      // leave the form locked.
      this.update(() => (this._inProgress = false));
    }
  }

  /**
   * The controllers are created in the constructor and belong to this state, so a new one has to
   * be added here as well.
   */
  override dispose(): void {
    this.citizenshipController.dispose();
    this.residenceController.dispose();
    this.educationController.dispose();
    this.dobController.dispose();
    super.dispose();
  }
}

import { Logger, textOf } from '@tarvel/api';
import {
  type Category,
  CV,
  type Entity,
  EntityType,
  Optional,
  type SimpleAddress,
  type User,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { additionalInfoSummary, categoryString, personalInfoSummary } from './cv_rules';

const log = Logger.named('EditCVPage');

/** The server calls of the editor. */
export interface EditCVApi {
  /** The new CV's id. */
  create(cv: CV): Promise<number>;
  update(cv: CV): Promise<void>;
  workingHours(): Promise<readonly Entity[]>;
  workExperience(): Promise<readonly Entity[]>;
  /** The job categories' top level. */
  categories(): Promise<readonly Entity[]>;
  /** The server's name of the uploaded picture. */
  upload(path: string): Promise<string>;
}

/** The pages and pickers the editor opens; each completes with its result or none. */
export interface EditCVNavigation {
  selectCategory(categories: readonly Entity[]): Promise<Category | null>;
  selectDesiredCity(): Promise<SimpleAddress | null>;
  editPersonalInfo(cv: CV): Promise<CV | null>;
  editAdditionalInfo(cv: CV): Promise<CV | null>;
  editWorkHistory(cv: CV): Promise<CV | null>;
  /** The picture taken or chosen: its path. */
  takePicture(): Promise<string | null>;
  /** The cropped copy's path. */
  cropImage(path: string): Promise<string | null>;
  showPhoto(photo: string): void;
  /** Closes the editor with the saved CV. */
  goBack(cv: CV): void;
  hideToasts(): void;
}

export interface EditCVPageStateOptions {
  /** None starts a new CV. */
  readonly cv: CV | null;
  readonly api: EditCVApi;
  readonly navigation: EditCVNavigation;
  /** The signed-in user, and its replacement once the new CV's id is known. */
  readonly user: () => User | null;
  readonly setUser: (user: User) => void;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  /** One turn of the event loop, so that the field being edited has committed its text. */
  readonly nextTurn?: () => Promise<void>;
}

const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The text of the salary field: the salary's whole part, or nothing. */
export function salaryText(salary: number | null): string {
  return salary === null ? '' : String(Math.trunc(salary));
}

/** The salary typed: digits only reach the field; an empty one means no salary. */
export function salaryOf(text: string): number | null {
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The CV editor hub: the CV's own fields in place, the three section editors for the rest. Nothing reaches
 * the server until the save, which creates the CV (and so publishes it) or replaces it, then closes the hub
 * with the saved CV. While a picker, a section editor or the save runs the form is held (`inProgress`); an
 * upload holds only the photo and the save.
 */
export class EditCVPageState extends PageState {
  private _cv: CV;
  private _titleError: string | null = null;
  private _categoryError: string | null = null;
  private _photoImage: string | null = null;
  private _inProgress = false;
  private _photoUploading = false;
  private _workingHoursTypes: readonly Entity[];
  private _workExperienceTypes: readonly Entity[];
  private categories: readonly Entity[] | null = null;

  readonly isNew: boolean;
  readonly titleController: TextEditingController;
  readonly categoryController: TextEditingController;
  readonly salaryController: TextEditingController;
  readonly noteController: TextEditingController;
  readonly personalInfoController: TextEditingController;
  readonly additionalInfoController: TextEditingController;
  readonly desiredWorkCityController: TextEditingController;
  readonly titleFocus = new FocusNode();
  readonly salaryFocus = new FocusNode();
  readonly noteFocus = new FocusNode();

  constructor(private readonly options: EditCVPageStateOptions) {
    super(options.showToast);
    const cv = options.cv ?? new CV({ languages: [] });
    this.isNew = options.cv === null;
    this._cv = cv;
    this.titleController = new TextEditingController(cv.title ?? '');
    this.salaryController = new TextEditingController(salaryText(cv.salary));
    this.noteController = new TextEditingController(cv.note ?? '');
    this.categoryController = new TextEditingController(categoryString(cv.category));
    this.desiredWorkCityController = new TextEditingController(cv.address?.full ?? '');
    this.personalInfoController = new TextEditingController(personalInfoSummary(cv));
    this.additionalInfoController = new TextEditingController(additionalInfoSummary(cv));
    this._workingHoursTypes = cv.workHours === null ? [] : [cv.workHours];
    this._workExperienceTypes = cv.workExperience === null ? [] : [cv.workExperience];
  }

  get cv(): CV {
    return this._cv;
  }

  get titleError(): string | null {
    return this._titleError;
  }

  get categoryError(): string | null {
    return this._categoryError;
  }

  /** The picture just picked, shown in place of the server's photo. */
  get photoImage(): string | null {
    return this._photoImage;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }

  get photoUploading(): boolean {
    return this._photoUploading;
  }

  get workingHoursTypes(): readonly Entity[] {
    return this._workingHoursTypes;
  }

  get workExperienceTypes(): readonly Entity[] {
    return this._workExperienceTypes;
  }

  /** The work history is reached from the experience field while a real level of experience is chosen. */
  get canEditWorkHistory(): boolean {
    return this._cv.workExperience !== null && this._cv.workExperience.type === EntityType.regular;
  }

  get hasPhoto(): boolean {
    return this._photoImage !== null || (this._cv.photo !== null && this._cv.photo !== '');
  }

  protected override onStart(): void {
    this.loadDicts().catch((error: unknown) =>
      log.severe(`Failed to load the dictionaries: ${textOf(error)}`),
    );
  }

  /** The working hours, then the experience levels; either stays with the CV's own value when it fails. */
  async loadDicts(): Promise<void> {
    const { api } = this.options;
    const hours = await this.quietly(() => api.workingHours(), 'Failed to load workingHours types: ');
    if (hours !== undefined) this.update(() => (this._workingHoursTypes = hours));
    const experience = await this.quietly(
      () => api.workExperience(),
      'Failed to load workExperience types: ',
    );
    if (experience === undefined) return;
    this.update(() => {
      this._workExperienceTypes = experience;
      const current = this._cv.workExperience;
      const same = current === null ? undefined : experience.find((entry) => entry.id === current.id);
      if (same !== undefined) this._cv = this._cv.copyWith({ workExperience: same });
    });
  }

  onTitleChanged(): void {
    if (this._titleError !== null) this.update(() => (this._titleError = null));
  }

  /** Takes the focus from the field that has it. */
  unfocusForm(): void {
    for (const node of [this.titleFocus, this.salaryFocus, this.noteFocus]) if (node.hasFocus) node.unfocus();
  }

  setWorkingHours(value: Entity): void {
    if (this._inProgress) return;
    this.update(() => (this._cv = this._cv.copyWithOptional({ workHours: new Optional(value) })));
  }

  /** A real level of experience opens the work history at once; the first entry ("none") does not. */
  async setWorkExperience(value: Entity): Promise<void> {
    if (this._inProgress) return;
    this.update(() => (this._cv = this._cv.copyWith({ workExperience: value })));
    const first = this._workExperienceTypes[0];
    if (first === undefined || !value.equals(first)) await this.editWorkHistory();
  }

  async selectCategory(): Promise<void> {
    if (this._inProgress) return;
    const { api, l10n, navigation } = this.options;
    await this.holding(async () => {
      if (this.categories === null) {
        const loaded = await this.attempt(() => api.categories(), {
          guard: false,
          failure: (detail) => L10n.failedToGetCategories(l10n, detail),
        });
        if (loaded === undefined) return;
        this.categories = loaded;
      }
      if (this.categories.length === 0) {
        this.toast(L10n.failedToGetCategories(l10n));
        return;
      }
      const chosen = await navigation.selectCategory(this.categories);
      if (chosen === null) return;
      this._cv = this._cv.copyWith({ category: chosen });
      this.categoryController.text = categoryString(chosen);
      this._categoryError = null;
    });
  }

  async selectDesiredCity(): Promise<void> {
    await this.section(
      async () => {
        const address = await this.options.navigation.selectDesiredCity();
        return address === null ? null : this._cv.copyWith({ address });
      },
      () => (this.desiredWorkCityController.text = this._cv.address?.full ?? ''),
    );
  }

  editPersonalInfo(): Promise<void> {
    return this.section(
      () => this.options.navigation.editPersonalInfo(this._cv),
      () => (this.personalInfoController.text = personalInfoSummary(this._cv)),
    );
  }

  editAdditionalInfo(): Promise<void> {
    return this.section(
      () => this.options.navigation.editAdditionalInfo(this._cv),
      () => (this.additionalInfoController.text = additionalInfoSummary(this._cv)),
    );
  }

  editWorkHistory(): Promise<void> {
    return this.section(
      () => this.options.navigation.editWorkHistory(this._cv),
      () => undefined,
    );
  }

  /** The circle: a CV without a photo picks one, one with a photo shows it. */
  async tapPhoto(): Promise<void> {
    const photo = this._cv.photo;
    if (photo === null || photo === '') await this.changePhoto();
    else if (!this._inProgress && !this._photoUploading) this.options.navigation.showPhoto(photo);
  }

  /** Picks, crops and uploads a photo; its server name becomes the CV's photo once the upload ends. */
  async changePhoto(): Promise<void> {
    if (this._inProgress || this._photoUploading) return;
    const { api, l10n, navigation } = this.options;
    const picked = await navigation.takePicture();
    if (picked === null) return;
    const cropped = await navigation.cropImage(picked);
    if (cropped === null) return;
    this.update(() => {
      this._photoImage = cropped;
      this._photoUploading = true;
    });
    try {
      const name = await this.attempt(() => api.upload(cropped), {
        guard: false,
        failure: (detail) => L10n.failedToUploadImage(l10n, detail),
      });
      if (name !== undefined) this._cv = this._cv.copyWith({ photo: name });
    } finally {
      this.update(() => (this._photoUploading = false));
    }
  }

  /** Creates or replaces the CV on the server and closes the hub with it. */
  async save(): Promise<void> {
    if (this._inProgress || this._photoUploading) return;
    const { l10n, navigation } = this.options;
    this.unfocusForm();
    navigation.hideToasts();
    await (this.options.nextTurn ?? nextMacrotask)();
    if (this._cv.category === null) {
      this.update(() => (this._categoryError = l10n.cvSelectCategory));
      return;
    }
    const title = this.titleController.text;
    if (title === '') {
      this.update(() => (this._titleError = l10n.cvEnterPosition));
      return;
    }
    await this.holding(async () => {
      this._cv = new CV({
        ...this._cv,
        title,
        note: this.noteController.text,
        salary: salaryOf(this.salaryController.text),
      });
      const saved = await this.attempt(() => this.send(), {
        guard: false,
        failure: (detail) =>
          this._cv.id === null ? L10n.failedToCreateCV(l10n, detail) : L10n.failedToUpdateCV(l10n, detail),
      });
      if (saved !== undefined && this.attached) navigation.goBack(this._cv);
    });
  }

  private async send(): Promise<true> {
    const { api, l10n } = this.options;
    const id = this._cv.id;
    if (id === null) {
      const created = await api.create(this._cv);
      const user = this.options.user();
      if (user !== null) this.options.setUser(user.copyWith({ cvId: created }));
      this._cv = this._cv.copyWith({ id: created });
      this.toast(l10n.cvCreated);
    } else {
      await api.update(this._cv);
      this.toast(l10n.cvUpdated);
    }
    return true;
  }

  /** Opens a section editor or picker; a returned CV replaces the hub's, and `shown` refreshes its row. */
  private async section(open: () => Promise<CV | null>, shown: () => void): Promise<void> {
    if (this._inProgress) return;
    await this.holding(async () => {
      const edited = await open();
      if (edited === null) return;
      this._cv = edited;
      shown();
    });
  }

  /** A dictionary's load: a failure is only logged, the choices stay as they are. */
  private quietly<T>(call: () => Promise<T>, warning: string): Promise<T | undefined> {
    return this.attempt(call, {
      guard: false,
      failure: () => '',
      handle: (error) => (log.warning(warning + textOf(error)), true),
    });
  }

  private async holding(task: () => Promise<void>): Promise<void> {
    this.update(() => (this._inProgress = true));
    try {
      await task();
    } finally {
      this.update(() => (this._inProgress = false));
    }
  }

  override dispose(): void {
    for (const disposable of [
      this.titleController,
      this.categoryController,
      this.salaryController,
      this.noteController,
      this.personalInfoController,
      this.additionalInfoController,
      this.desiredWorkCityController,
      this.titleFocus,
      this.salaryFocus,
      this.noteFocus,
    ]) {
      disposable.dispose();
    }
    super.dispose();
  }
}

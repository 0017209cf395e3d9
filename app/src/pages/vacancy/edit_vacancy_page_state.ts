import { Logger, textOf } from '@tarvel/api';
import {
  type Category,
  type Entity,
  type Job,
  Optional,
  type Purchase,
  type Shop,
  SimpleAddress,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { type ConfirmCost, runPaid } from '../common/paid/run_paid';
import { categoryString } from '../goods/editor/editor_rules';
import { onFocusLost } from '../goods/editor/listing_editor_state';
import {
  addressChoices,
  commitSalary,
  isOtherAddress,
  requirementsString,
  salaryFieldText,
} from './vacancy_rules';

const log = Logger.named('EditVacancyPage');

/** The root of the job categories' tree. */
export const JOB_CATEGORIES_PARENT = 3;

/** The server calls of the editor. */
export interface EditVacancyApi {
  /** The new vacancy's id. */
  create(job: Job, purchase: Purchase | null): Promise<number>;
  update(job: Job, purchase: Purchase | null): Promise<void>;
  workingHours(): Promise<Entity[]>;
  /** The top of the job categories. */
  categories(): Promise<Entity[]>;
}

/** The vacancy drafts of the drafts store. */
export interface VacancyDrafts {
  update(old: Job | null, next: Job): Promise<void>;
  remove(draft: Job): Promise<void>;
}

export interface EditVacancyPageStateOptions {
  /** The scope model's vacancy, and its replacement. */
  readonly read: () => Job | null;
  readonly write: (job: Job) => void;
  /** The shop that owns the vacancy: its addresses are the address field's choices. */
  readonly shop: Shop;
  readonly drafts: VacancyDrafts;
  readonly api: EditVacancyApi;
  /** The category picker over the top of the job categories: the category chosen, none without a choice. */
  readonly selectCategory: (categories: readonly Entity[]) => Promise<Category | null>;
  /** The address entry, starting from an address or from nothing; the address entered, none when left. */
  readonly editAddress: (address: SimpleAddress | null) => Promise<SimpleAddress | null>;
  /** The requirements page; the vacancy it returns, none when it was left by the back button. */
  readonly editRequirements: (job: Job) => Promise<Job | null>;
  readonly confirmCost: ConfirmCost;
  /** Whether the editor's own route is the focused one. */
  readonly isFocused: () => boolean;
  readonly goBack: () => void;
  readonly hideToasts: () => void;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  /** One turn of the event loop. */
  readonly nextTurn?: () => Promise<void>;
}

const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The owner's form of a new or an existing vacancy. A vacancy without an id is a local draft: each committed
 * change replaces it in the drafts store and in the scope model at once, so the list and the vacancy page
 * follow it. One with an id changes only here until it is published. "Опубликовать" creates or saves it,
 * paying when the server asks; the form is held (`inProgress`, the page's `busy`) while that or the first
 * category load runs.
 */
export class EditVacancyPageState extends PageState {
  private _job: Job;
  private _categoryError: string | null = null;
  private _positionError: string | null = null;
  private _addressError: string | null = null;
  private _workingHoursError: string | null = null;
  private categories: readonly Entity[] | null = null;
  private _workingHoursTypes: readonly Entity[] = [];

  readonly categoryController: TextEditingController;
  readonly positionController: TextEditingController;
  readonly addressController: TextEditingController;
  readonly salaryController: TextEditingController;
  readonly requirementsController: TextEditingController;
  readonly responsibilitiesController: TextEditingController;
  readonly positionFocus = new FocusNode();
  readonly salaryFocus = new FocusNode();
  readonly responsibilitiesFocus = new FocusNode();

  constructor(private readonly options: EditVacancyPageStateOptions) {
    super(options.showToast);
    const job = options.read();
    if (job === null) throw new Error('The vacancy editor needs a vacancy');
    this._job = job;
    this.categoryController = new TextEditingController(categoryString(job.category));
    this.positionController = new TextEditingController(job.name ?? '');
    this.addressController = new TextEditingController(job.address?.full ?? '');
    this.salaryController = new TextEditingController(salaryFieldText(job.salary));
    this.requirementsController = new TextEditingController(requirementsString(job));
    this.responsibilitiesController = new TextEditingController(job.responsibilities ?? '');
    onFocusLost(this.positionFocus, () => this.commitPosition());
    onFocusLost(this.salaryFocus, () => this.commitSalary());
    onFocusLost(this.responsibilitiesFocus, () => this.commitResponsibilities());
  }

  get job(): Job {
    return this._job;
  }

  /**
   * Every change goes through here. A draft replaces its previous version in the drafts store (the first
   * change appends it) and in the model; a vacancy with an id takes its previous version out of the drafts,
   * which drops the draft once the server has created it.
   */
  set job(next: Job) {
    const previous = this._job;
    if (next === previous) return;
    const failed = (error: unknown) => log.warning(`Failed to store the draft: ${textOf(error)}`);
    if (next.id === null) {
      this.options.drafts.update(previous, next).catch(failed);
      this.options.write(next);
    } else {
      this.options.drafts.remove(previous).catch(failed);
    }
    this.update(() => (this._job = next));
  }

  get inProgress(): boolean {
    return this.busy;
  }

  get shop(): Shop {
    return this.options.shop;
  }

  get categoryError(): string | null {
    return this._categoryError;
  }

  get positionError(): string | null {
    return this._positionError;
  }

  get addressError(): string | null {
    return this._addressError;
  }

  get workingHoursError(): string | null {
    return this._workingHoursError;
  }

  get workingHoursTypes(): readonly Entity[] {
    return this._workingHoursTypes;
  }

  /** The shop has addresses: the address field is a list of them, else a row opening the address entry. */
  get addressIsList(): boolean {
    return this.options.shop.addresses.length > 0;
  }

  get addressChoices(): SimpleAddress[] {
    return addressChoices(this.options.shop.addresses, this._job.address);
  }

  protected override onStart(): void {
    void this.loadWorkingHours();
  }

  private async loadWorkingHours(): Promise<void> {
    const list = await this.attempt(() => this.options.api.workingHours(), {
      guard: false,
      failure: () => '',
      // The dropdown stays empty: nothing to tell the owner beyond that.
      handle: (error) => {
        log.warning(`Failed to load working hours: ${textOf(error)}`);
        return true;
      },
    });
    if (list !== undefined) this.update(() => (this._workingHoursTypes = list));
  }

  private unfocusForm(): void {
    for (const node of [this.positionFocus, this.salaryFocus, this.responsibilitiesFocus]) {
      if (node.hasFocus) node.unfocus();
    }
  }

  private nextTurn(): Promise<void> {
    return (this.options.nextTurn ?? nextMacrotask)();
  }

  onPositionChanged(): void {
    if (this._positionError !== null) this.update(() => (this._positionError = null));
  }

  private commitPosition(): void {
    const text = this.positionController.text;
    if (text !== (this._job.name ?? '')) this.job = this._job.copyWith({ name: text });
  }

  private commitResponsibilities(): void {
    const text = this.responsibilitiesController.text;
    if (text !== (this._job.responsibilities ?? ''))
      this.job = this._job.copyWith({ responsibilities: text });
  }

  private commitSalary(): void {
    const commit = commitSalary(this.salaryController.text, this._job.salary);
    this.salaryController.text = commit.text;
    if (commit.changed) this.job = this._job.copyWithOptional({ salary: new Optional(commit.salary) });
  }

  /** The category picker over the job categories, which are loaded at the first tap and kept. */
  async selectCategory(): Promise<void> {
    if (this.busy) return;
    const { l10n } = this.options;
    await this.nextTurn();
    if (this.categories === null) {
      const loaded = await this.attempt(() => this.options.api.categories(), {
        failure: (detail) => L10n.failedToGetCategories(l10n, detail),
      });
      if (loaded === undefined) return;
      this.categories = loaded;
    }
    if (this.categories.length === 0) {
      this.toast(L10n.failedToGetCategories(l10n));
      return;
    }
    const chosen = await this.options.selectCategory(this.categories);
    if (chosen !== null) {
      this.job = this._job.copyWith({ category: chosen });
      this.categoryController.text = categoryString(chosen);
    }
    if (this._job.category !== null) this.update(() => (this._categoryError = null));
  }

  chooseWorkingHours(entry: Entity): void {
    if (this.busy) return;
    this.job = this._job.copyWithOptional({ workingHours: new Optional(entry) });
    this.update(() => (this._workingHoursError = null));
  }

  /** An entry of the shop's address list; "Другой..." opens the address entry from nothing. */
  async chooseAddress(entry: SimpleAddress): Promise<void> {
    if (this.busy) return;
    if (isOtherAddress(entry)) await this.selectAddress(null);
    else this.job = this._job.copyWith({ address: entry });
    this.clearAddressError();
  }

  /** The address row of a shop without addresses: the entry starts from the vacancy's address. */
  async enterAddress(): Promise<void> {
    if (this.busy) return;
    await this.selectAddress(this._job.address);
    this.clearAddressError();
  }

  private clearAddressError(): void {
    if (this._job.address !== null) this.update(() => (this._addressError = null));
  }

  private async selectAddress(address: SimpleAddress | null): Promise<void> {
    await this.nextTurn();
    const entered = await this.options.editAddress(address);
    if (entered === null) return;
    this.job = this._job.copyWith({ address: entered });
    this.addressController.text = entered.full;
  }

  /** The requirements page over the vacancy; what it returns replaces the vacancy. */
  async selectRequirements(): Promise<void> {
    if (this.busy) return;
    await this.nextTurn();
    const edited = await this.options.editRequirements(this._job);
    if (edited !== null) this.job = edited;
    this.requirementsController.text = requirementsString(this._job);
  }

  /** The first failing check's text under its field; none failing, the vacancy may be sent. */
  private validate(): boolean {
    const { l10n } = this.options;
    const job = this._job;
    if (job.category === null) {
      this.update(() => (this._categoryError = l10n.selectVacancyCategory));
      return false;
    }
    if (job.name === null || job.name === '') {
      this.update(() => (this._positionError = l10n.enterVacancyPosition));
      return false;
    }
    if (job.address === null) {
      this.update(() => (this._addressError = l10n.enterWorkAddress));
      return false;
    }
    if (job.workHours === null) {
      this.update(() => (this._workingHoursError = l10n.selectWorkingHours));
      return false;
    }
    return true;
  }

  /**
   * Creates or saves the vacancy, published, paying when the server asks, and closes the editor. Left
   * meanwhile, the editor still hands the result to the model, but closes nothing: the page on top is then
   * another one's.
   */
  async publish(): Promise<void> {
    if (this.busy) return;
    // Losing the focus commits the field being typed in.
    this.unfocusForm();
    this.options.hideToasts();
    await this.whileBusy(async () => {
      await this.nextTurn();
      if (!this.validate()) return;
      if (this._job.responsibilities === null) this.job = this._job.copyWith({ responsibilities: '' });
      if (this._job.note === null) this.job = this._job.copyWith({ note: '' });
      if (this._job.archived) this.job = this._job.copyWith({ archived: false });
      const { l10n } = this.options;
      const sent = await this.attempt(() => this.send(this._job), {
        failure: (detail) => L10n.failedToPublishJob(l10n, detail),
        // The form is held already, by this very publish.
        guard: false,
      });
      if (sent === undefined) return;
      this.options.write(this._job);
      if (this.attached && this.options.isFocused()) this.options.goBack();
    });
  }

  private async send(job: Job): Promise<true> {
    const { api, confirmCost } = this.options;
    const id = job.id;
    if (id === null) {
      const created = await runPaid((purchase) => api.create(job, purchase), confirmCost);
      this.job = this._job.copyWith({ id: created });
    } else {
      await runPaid((purchase) => api.update(job, purchase), confirmCost);
    }
    return true;
  }

  override dispose(): void {
    for (const disposable of [
      this.categoryController,
      this.positionController,
      this.addressController,
      this.salaryController,
      this.requirementsController,
      this.responsibilitiesController,
      this.positionFocus,
      this.salaryFocus,
      this.responsibilitiesFocus,
    ]) {
      disposable.dispose();
    }
    super.dispose();
  }
}

import { Logger, textOf } from '@tarvel/api';
import type { Blog, Category, Entity, Product, Purchase, Service } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { ShowToast } from '../../../state/page_state';
import { FocusNode, TextEditingController } from '../../../state/text_edit_controller';
import { type ConfirmCost, runPaid } from '../../common/paid/run_paid';
import { PhotoFormState } from '../../common/photo_row/photo_form_state';
import { categoryString } from './editor_rules';

/** A record one of the listing editors writes: a product, a service or a blog post. */
export type EditedListing = Product | Service | Blog;

/** The fields every listing editor changes; the others pass through. */
export interface ListingChanges {
  readonly id?: number;
  readonly archived?: boolean;
  readonly name?: string;
  readonly photos?: readonly string[];
  readonly category?: Category;
  readonly desc?: string;
}

/** What differs between the listing editors. */
export interface ListingEditorKind<T extends EditedListing> {
  /** The page's logger. */
  readonly logName: string;
  /** The record of a model that holds none. */
  readonly empty: () => T;
  readonly copy: (record: T, changes: ListingChanges) => T;
  readonly nameRequired: (l10n: AppLocalizations) => string;
  readonly categoryRequired: (l10n: AppLocalizations) => string;
  readonly failedToPublish: (l10n: AppLocalizations, detail?: string) => string;
}

/** The server calls of an editor. */
export interface EditorApi<T extends EditedListing> {
  /** The new record's id. */
  create(record: T, purchase: Purchase | null): Promise<number>;
  update(record: T, purchase: Purchase | null): Promise<void>;
  /** The top-level categories of the kind. */
  categories(): Promise<readonly Entity[]>;
  /** The server's name of the uploaded picture. */
  upload(path: string): Promise<string>;
}

/** The drafts store of the kind. */
export interface EditorDrafts<T extends EditedListing> {
  update(old: T | null, next: T): Promise<void>;
  remove(record: T): Promise<void>;
}

export interface ListingEditorOptions<T extends EditedListing, K extends ListingEditorKind<T>> {
  readonly kind: K;
  /** The scope model's record, and its replacement. */
  readonly read: () => T | null;
  readonly write: (record: T) => void;
  readonly drafts: EditorDrafts<T>;
  readonly api: EditorApi<T>;
  /** The picture chosen from the gallery or taken by the camera: its path, none when nothing was picked. */
  readonly takePicture: () => Promise<string | null>;
  /** The crop page for a picture: the cropped file's path, none when it was closed. */
  readonly cropImage: (path: string) => Promise<string | null>;
  /** The categories page with the top level of the kind: the category chosen, none without a choice. */
  readonly selectCategory: (categories: readonly Entity[]) => Promise<Category | null>;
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
 * Calls `commit` whenever `node` loses the focus. Editors commit a field then, never while it is typed in.
 */
export function onFocusLost(node: FocusNode, commit: () => void, gained: () => void = () => {}): void {
  let had = node.hasFocus;
  node.addListener(() => {
    const has = node.hasFocus;
    if (has === had) return;
    had = has;
    if (has) gained();
    else commit();
  });
}

/**
 * The state of a listing editor: photos, name, category and text, published with the paid-action loop. A
 * record without an id is a local draft: each committed change replaces it in the drafts store and in the
 * scope model at once. A record with an id changes only here until it is published; the server's id removes
 * the draft. The form is held (`inProgress`, the page's `busy`) while a publish or a category load runs; an
 * upload does not hold it.
 */
export class ListingEditorState<
  T extends EditedListing,
  K extends ListingEditorKind<T> = ListingEditorKind<T>,
> extends PhotoFormState {
  protected readonly log: Logger;
  private _record: T;
  private _nameError: string | null = null;
  private _categoryError: string | null = null;
  private categories: readonly Entity[] | null = null;

  readonly nameController: TextEditingController;
  readonly categoryController: TextEditingController;
  readonly descController: TextEditingController;
  readonly nameFocus = new FocusNode();
  readonly descFocus = new FocusNode();

  constructor(protected readonly options: ListingEditorOptions<T, K>) {
    super(
      {
        takePicture: options.takePicture,
        cropImage: options.cropImage,
        upload: (path) => options.api.upload(path),
      },
      options.l10n,
      options.showToast,
    );
    this.log = Logger.named(options.kind.logName);
    let record = options.read();
    if (record === null) {
      record = options.kind.empty();
      options.write(record);
    }
    this._record = record;
    this.nameController = new TextEditingController(record.name ?? '');
    this.categoryController = new TextEditingController(categoryString(record.category));
    this.descController = new TextEditingController(record.desc ?? '');
    onFocusLost(this.nameFocus, () => this.commitName());
    onFocusLost(this.descFocus, () => this.commitDesc());
  }

  get record(): T {
    return this._record;
  }

  /**
   * Every change goes through here. A draft replaces its previous version in the drafts store and in the
   * model; a record with an id takes its previous version out of the drafts (a draft just published).
   */
  set record(next: T) {
    const previous = this._record;
    if (next === previous) return;
    const { drafts, write } = this.options;
    const failed = (error: unknown) => this.log.warning(`Failed to store the draft: ${textOf(error)}`);
    if (next.id === null) {
      drafts.update(previous, next).catch(failed);
      write(next);
    } else {
      drafts.remove(previous).catch(failed);
    }
    this.update(() => (this._record = next));
  }

  protected change(changes: ListingChanges): void {
    this.record = this.options.kind.copy(this._record, changes);
  }

  get inProgress(): boolean {
    return this.busy;
  }

  get nameError(): string | null {
    return this._nameError;
  }

  get categoryError(): string | null {
    return this._categoryError;
  }

  protected get photos(): readonly string[] {
    return this._record.photos;
  }

  protected changePhotos(photos: readonly string[]): void {
    this.change({ photos });
  }

  /** The focus nodes of the form, so that it can be left without a field holding the focus. */
  protected formFocusNodes(): FocusNode[] {
    return [this.nameFocus, this.descFocus];
  }

  /** Takes the focus from the form's field that has it, which commits that field. */
  unfocusForm(): void {
    for (const node of this.formFocusNodes()) if (node.hasFocus) node.unfocus();
  }

  onNameChanged(): void {
    if (this._nameError !== null) this.update(() => (this._nameError = null));
  }

  private commitName(): void {
    const text = this.nameController.text;
    if (text !== (this._record.name ?? '')) this.change({ name: text });
  }

  private commitDesc(): void {
    const text = this.descController.text;
    if (text !== (this._record.desc ?? '')) this.change({ desc: text });
  }

  /** The categories page over the kind's top level, loaded at the first tap and kept. */
  async selectCategory(): Promise<void> {
    if (this.busy) return;
    const { l10n } = this.options;
    if (this.categories === null) {
      const loaded = await this.attempt(() => this.options.api.categories(), {
        failure: (detail) => L10n.failedToGetCategories(l10n, detail),
      });
      if (loaded === undefined) return;
      this.categories = loaded;
    }
    const categories = this.categories;
    if (categories.length === 0) {
      this.toast(L10n.failedToGetCategories(l10n));
      return;
    }
    const chosen = await this.options.selectCategory(categories);
    if (chosen === null) return;
    this.change({ category: chosen });
    this.categoryController.text = categoryString(chosen);
    this.update(() => (this._categoryError = null));
  }

  /** The first failing check's error, in the form's order; false when the record may not be sent. */
  private validate(): boolean {
    const { kind, l10n } = this.options;
    const record = this._record;
    if (record.name === null || record.name === '') {
      this.update(() => (this._nameError = kind.nameRequired(l10n)));
      return false;
    }
    if (record.category === null) {
      this.update(() => (this._categoryError = kind.categoryRequired(l10n)));
      return false;
    }
    return this.validateMore();
  }

  /** The checks a kind adds after the name and the category; true when they pass. */
  protected validateMore(): boolean {
    return true;
  }

  /**
   * Creates or updates the record, paying when the server asks, and closes the editor. Left meanwhile, the
   * editor still stores the result in the drafts and the model, but closes nothing: the page on top is then
   * another one's.
   */
  async publish(): Promise<void> {
    if (this.busy) return;
    this.unfocusForm();
    this.options.hideToasts();
    await this.whileBusy(async () => {
      await (this.options.nextTurn ?? nextMacrotask)();
      if (!this.validate()) return;
      if (this._record.desc === null) this.change({ desc: '' });
      if (this._record.archived) this.change({ archived: false });
      const { kind, l10n } = this.options;
      const sent = await this.attempt(() => this.send(this._record), {
        failure: (detail) => kind.failedToPublish(l10n, detail),
        // The form is held already, by this very publish.
        guard: false,
      });
      if (sent === undefined) return;
      this.options.write(this._record);
      if (this.attached && this.options.isFocused()) this.options.goBack();
    });
  }

  /** Creates a record without id, taking the server's id, or updates one; paying when the server asks. */
  private async send(record: T): Promise<true> {
    const { api, confirmCost } = this.options;
    const id = record.id;
    if (id === null) {
      const created = await runPaid((purchase) => api.create(record, purchase), confirmCost);
      this.change({ id: created });
    } else {
      await runPaid((purchase) => api.update(record, purchase), confirmCost);
    }
    return true;
  }

  /** The form's text holders, released with it. */
  protected controllers(): TextEditingController[] {
    return [this.nameController, this.categoryController, this.descController];
  }

  override dispose(): void {
    for (const disposable of [...this.controllers(), ...this.formFocusNodes()]) disposable.dispose();
    super.dispose();
  }
}

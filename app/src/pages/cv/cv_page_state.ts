import { Logger, textOf } from '@tarvel/api';
import {
  ChatMember,
  ChatMemberType,
  ChatMessageStatus,
  ChatMessageText,
  type CV,
  DateTime,
  type Purchase,
  type UserContacts,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { CVModel } from '../../scopes/models';
import { PageState, type ShowToast } from '../../state/page_state';
import { type ConfirmCost, runPaid } from '../common/paid/run_paid';

const log = Logger.named('CVPage');

/** The server calls of the page. */
export interface CVPageApi {
  info(id: number, purchase: Purchase | null): Promise<CV>;
  publish(id: number): Promise<void>;
  archive(id: number): Promise<void>;
  contacts(userId: number, purchase: Purchase | null): Promise<UserContacts>;
}

/** Who is looking at the CV: the signed-in user and whether a main shop is there to respond as. */
export interface CVViewer {
  readonly userId: number;
  readonly hasMainShop: boolean;
}

export interface CVPageStateOptions {
  readonly model: CVModel;
  readonly api: CVPageApi;
  /** None for a guest. */
  readonly viewer: () => CVViewer | null;
  readonly confirmCost: ConfirmCost;
  /** The CV editor: the saved CV, or none when it was left. */
  readonly editCV: (cv: CV) => Promise<CV | null>;
  /** Opens the chat with the CV's owner, written as the viewer's main shop, the greeting in the input. */
  readonly writeTo: (peer: ChatMember, greeting: ChatMessageText) => Promise<void>;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
}

/**
 * One CV, for its owner (publish, unpublish, edit) or for a visitor, who may have to pay for the full CV and
 * for the owner's contacts before responding. The model carries the CV; a brief one is loaded in full first.
 */
export class CVPageState extends PageState {
  private _contacts: UserContacts | null = null;
  private _responding = false;
  private _inProgress = false;
  private readonly onModelChanged = () => this.update();

  constructor(private readonly options: CVPageStateOptions) {
    super(options.showToast);
    options.model.addListener(this.onModelChanged);
  }

  get cv(): CV {
    // Every caller hands over a CV, brief or full.
    return this.options.model.cv as CV;
  }

  get brief(): boolean {
    return this.options.model.brief;
  }

  get readOnly(): boolean {
    return this.options.model.readOnly;
  }

  get contacts(): UserContacts | null {
    return this._contacts;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }

  /** A signed-in visitor with a main shop, looking at someone else's CV, may respond. */
  get canRespond(): boolean {
    const viewer = this.options.viewer();
    const owner = this.cv.userId;
    return owner !== null && viewer !== null && viewer.userId !== owner && viewer.hasMainShop;
  }

  /** Whether the bottom button takes a press now. */
  get actionEnabled(): boolean {
    if (this._inProgress || this.brief) return false;
    return !this.readOnly || (this.canRespond && !this._responding);
  }

  protected override onStart(): void {
    this.preload().catch((error: unknown) => log.severe(`Failed to open the CV: ${textOf(error)}`));
  }

  async preload(): Promise<void> {
    if (this.brief) await this.loadModel();
    if (this.cv.userId !== null) await this.loadContacts(false);
  }

  /** The full CV, bought when the server asks for it and the user agrees. */
  private async loadModel(): Promise<void> {
    const id = this.cv.id;
    if (id === null) return;
    const { api, confirmCost, l10n } = this.options;
    const full = await this.attempt(() => runPaid((purchase) => api.info(id, purchase), confirmCost), {
      guard: false,
      failure: (detail) => L10n.failedToLoadCVInfo(l10n, detail),
    });
    if (full !== undefined) this.options.model.cv = full;
  }

  /**
   * The owner's contacts. On opening nothing is bought and a failure is only logged; for a response the price
   * is offered, and a failure is told.
   */
  private async loadContacts(tryToBuy: boolean): Promise<void> {
    const userId = this.cv.userId;
    if (userId === null) return;
    const { api, confirmCost, l10n } = this.options;
    const refuse = async () => false;
    const contacts = await this.attempt(
      () => runPaid((purchase) => api.contacts(userId, purchase), tryToBuy ? confirmCost : refuse),
      {
        guard: false,
        failure: (detail) => L10n.failedToLoadUserContacts(l10n, detail),
        handle: (error) => {
          log.warning(`Failed to load user contacts: ${textOf(error)}`);
          // Only a response tells of the failure; on opening a price is no failure at all.
          return !tryToBuy;
        },
      },
    );
    if (contacts !== undefined) this.update(() => (this._contacts = contacts));
  }

  /** The visitor's response: the contacts first (bought if need be), then the chat with a greeting. */
  async respond(): Promise<void> {
    if (!this.readOnly || !this.actionEnabled) return;
    this.update(() => (this._responding = true));
    try {
      if (this._contacts === null) await this.loadContacts(true);
      const owner = this.cv.userId;
      if (this._contacts === null || owner === null) return;
      const { l10n, writeTo } = this.options;
      const greeting = new ChatMessageText({
        text: l10n.respondToCv(this.cv.title ?? ''),
        createdAt: DateTime.now(),
        status: ChatMessageStatus.created,
      });
      writeTo(new ChatMember({ id: owner, type: ChatMemberType.user, name: '' }), greeting).catch(
        (error: unknown) => log.severe(`Failed to open the chat: ${textOf(error)}`),
      );
    } finally {
      this.update(() => (this._responding = false));
    }
  }

  async edit(): Promise<void> {
    if (this.readOnly || this._inProgress) return;
    await this.holding(async () => {
      const saved = await this.options.editCV(this.cv);
      if (saved !== null && saved !== this.cv) this.options.model.cv = saved;
    });
  }

  publish(): Promise<void> {
    const { api, l10n } = this.options;
    return this.setArchived(
      false,
      (id) => api.publish(id),
      l10n.cvPublished,
      (detail) => L10n.failedToPublishCV(l10n, detail),
    );
  }

  archive(): Promise<void> {
    const { api, l10n } = this.options;
    return this.setArchived(
      true,
      (id) => api.archive(id),
      l10n.cvUnpublished,
      (detail) => L10n.failedToUnpublishCV(l10n, detail),
    );
  }

  private async setArchived(
    archived: boolean,
    call: (id: number) => Promise<void>,
    done: string,
    failure: (detail: string | undefined) => string,
  ): Promise<void> {
    const id = this.cv.id;
    if (this.readOnly || this._inProgress || this.brief || id === null) return;
    await this.holding(async () => {
      const sent = await this.attempt(async () => (await call(id), true), { guard: false, failure });
      if (sent === undefined) return;
      this.toast(done);
      this.options.model.cv = this.cv.copyWith({ archived });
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
    this.options.model.removeListener(this.onModelChanged);
    super.dispose();
  }
}

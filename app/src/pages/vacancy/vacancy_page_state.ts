import { textOf } from '@tarvel/api';
import {
  ChatMember,
  ChatMemberType,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  type Job,
  type Shop,
} from '@tarvel/models';
import { L10n } from '../../l10n/l10n';
import {
  type ListingApi,
  type ListingKind,
  type ListingNavigation,
  type ListingPageModel,
  type ListingPageOptions,
  ListingPageState,
} from '../common/listing_page/listing_page_state';
import { vacancyTitle } from './vacancy_rules';

const JOB_KIND: ListingKind<Job> = {
  logName: 'VacancyPage',
  noun: 'job',
  failedToPublish: L10n.failedToPublishJob,
  failedToArchive: L10n.failedToArchiveJob,
  withArchived: (job, archived) => job.copyWith({ archived }),
};

/** The page's requests, on the job and shop resources. */
export type VacancyApi = ListingApi<Job>;

/** The model shared with the opener and the editor. */
export interface VacancyModel extends ListingPageModel {
  job: Job | null;
}

/** The signed-in user as far as the page needs: whether a shop is the user's. */
export interface VacancyViewer {
  readonly user: { hasShop(shopId: number): boolean };
}

/** Where the page goes; every push comes back once that page has closed. */
export interface VacancyNavigation extends ListingNavigation<Job> {
  /** The editor on the same model, for the shop that owns the vacancy. */
  edit(shop: Shop): Promise<unknown>;
}

export interface VacancyPageStateOptions extends Omit<
  ListingPageOptions<Job>,
  'kind' | 'model' | 'read' | 'write' | 'api' | 'navigation'
> {
  readonly model: VacancyModel;
  readonly api: VacancyApi;
  /** The current profile; none for a guest. */
  readonly viewer: () => VacancyViewer | null;
  /** Opens the chat with the shop, the text ready in its input; reports its own failures. */
  readonly writeTo: (peer: ChatMember, message: ChatMessageText) => Promise<void>;
  readonly navigation: VacancyNavigation;
}

type VacancySetup = VacancyPageStateOptions & ListingPageOptions<Job>;

/**
 * One vacancy of a shop, for a visitor (read-only model: subscribe, respond) or for its owner (publish,
 * archive, delete a draft, edit, raise). The page completes a summary from the server and loads the shop
 * when the opener gave none; it follows the model, which the editor changes too. The owner's requests hold
 * `busy`, which the owner's buttons read as `inProgress`.
 */
export class VacancyPageState extends ListingPageState<Job, VacancySetup> {
  /** The visitor's subscription as shown; the model keeps the record's flag as loaded. */
  private _subscribed: boolean;
  private responding = false;

  constructor(options: VacancyPageStateOptions) {
    const { model } = options;
    super({ ...options, kind: JOB_KIND, read: () => model.job, write: (job) => (model.job = job) });
    this._subscribed = this.record.subscribed;
  }

  get job(): Job {
    return this.record;
  }

  /** The picture of the header: the vacancy's logo, else the shop's. */
  get logo(): string | null {
    return this.job.logo ?? this.shop?.logo ?? null;
  }

  override get subscribed(): boolean {
    return this._subscribed;
  }

  /** A signed-in user may respond to a vacancy of a shop that is not the user's own. */
  get canRespond(): boolean {
    const shopId = this.job.shopId;
    if (shopId === null) return false;
    const viewer = this.options.viewer();
    return viewer !== null && !viewer.user.hasShop(shopId);
  }

  /** "Откликнуться": while no chat is being opened. */
  get respondEnabled(): boolean {
    return !this.responding && this.canRespond;
  }

  protected override follow(job: Job): void {
    super.follow(job);
    this._subscribed = job.subscribed;
  }

  protected override showSubscribed(subscribed: boolean): void {
    this.update(() => (this._subscribed = subscribed));
  }

  /**
   * Opens the chat with the vacancy's shop, the greeting ready in the input, not sent. The button is held
   * until the chat has opened, so that a second tap does not open it twice.
   */
  async respond(): Promise<void> {
    const job = this.job;
    const shopId = job.shopId;
    if (!this.respondEnabled || shopId === null) return;
    const peer = new ChatMember({ id: shopId, type: ChatMemberType.shop, name: '' });
    const message = new ChatMessageText({
      text: this.options.l10n.respondToVacancy(vacancyTitle(job)),
      createdAt: DateTime.now(),
      status: ChatMessageStatus.created,
    });
    this.update(() => (this.responding = true));
    try {
      await this.options.writeTo(peer, message);
    } catch (error) {
      this.log.warning(`Failed to write to the shop: ${textOf(error)}`);
    } finally {
      this.update(() => (this.responding = false));
    }
  }

  protected override async openEditor(): Promise<void> {
    const shop = this.shop;
    if (shop !== null) await this.options.navigation.edit(shop);
  }
}

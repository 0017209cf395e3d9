import { Logger, textOf } from '@tarvel/api';
import { Advertisement, FeedType } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { PhotoFormState, type PhotoSources } from '../common/photo_row/photo_form_state';

/** The longest description an advert takes. */
export const ADVERT_DESCRIPTION_MAX = 240;

/** The server side of an advert. */
export interface AdvertisementPort {
  getPrice(type: FeedType): Promise<number>;
  publish(price: number, advert: Advertisement): Promise<void>;
}

export interface AdvertisingFormPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The feed the advert is bought for. */
  readonly type: FeedType;
  readonly photoSources: PhotoSources;
  readonly advertisement: AdvertisementPort;
  /** The question with the price; true only when "pay" was chosen. */
  readonly confirmCost: (price: number) => Promise<boolean>;
  /** Reloads the wallet balance; nobody waits for it. */
  readonly updateBalance: () => Promise<unknown>;
  /** Back to the choice of the feed. */
  readonly goBack: () => void;
  readonly showToast?: ShowToast;
}

/** The form's title by the feed. */
export function advertFormTitle(l10n: AppLocalizations, type: FeedType): string {
  switch (type) {
    case FeedType.shops:
      return l10n.advertShopsTitle;
    case FeedType.goods:
      return l10n.advertGoodsTitle;
    case FeedType.blogs:
      return l10n.advertBlogsTitle;
    case FeedType.jobs:
      return l10n.advertJobsTitle;
  }
}

/**
 * A paid advert in one feed: a title, an optional description and up to four photos, priced by the server for
 * the feed and published once the owner agrees to the price. Nothing is kept beyond the page; a photo removed
 * or left behind stays on the server. `busy` holds from the price request to the end of the payment.
 */
export class AdvertisingFormPageState extends PhotoFormState {
  protected readonly log = Logger.named('AdvertisingFormPage');
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  /** The keyboard's next-field action of the title moves here. */
  readonly descriptionFocus = new FocusNode();
  private _photos: readonly string[] = [];
  private _titleError: string | null = null;

  constructor(private readonly options: AdvertisingFormPageStateOptions) {
    super(options.photoSources, options.l10n, options.showToast);
  }

  get title(): string {
    return advertFormTitle(this.options.l10n, this.options.type);
  }

  /** The server names of the uploaded photos, in the order shown. */
  protected get photos(): readonly string[] {
    return this._photos;
  }

  protected changePhotos(photos: readonly string[]): void {
    this.update(() => (this._photos = photos));
  }

  get titleError(): string | null {
    return this._titleError;
  }

  /** A change of the title takes its message away. */
  onTitleChanged(): void {
    if (this._titleError !== null) this.update(() => (this._titleError = null));
  }

  /** The advert as the form holds it: the texts as typed, the photos in order. */
  get advert(): Advertisement {
    return new Advertisement({
      type: this.options.type,
      name: this.titleController.text,
      desc: this.descriptionController.text,
      photos: [...this._photos],
    });
  }

  /** "Оплатить": the title check, the price, the question, the payment; the form keeps its content on failure. */
  async pay(): Promise<void> {
    const { l10n } = this.options;
    if (this.titleController.text === '') {
      this.update(() => (this._titleError = l10n.advertTitleError));
      return;
    }
    await this.whileBusy(async () => {
      const price = await this.attempt(() => this.options.advertisement.getPrice(this.options.type), {
        guard: false,
        failure: (detail) => L10n.failedToGetPrice(l10n, detail),
      });
      if (price === undefined || !(await this.options.confirmCost(price))) return;
      const advert = this.advert;
      const paid = await this.attempt(
        async () => {
          await this.options.advertisement.publish(price, advert);
          return true;
        },
        { guard: false, failure: (detail) => L10n.failedToPay(l10n, detail) },
      );
      if (paid !== true) return;
      this.options
        .updateBalance()
        .catch((error: unknown) => this.log.warning(`Balance update: ${textOf(error)}`));
      this.toast(l10n.advertPublished);
      this.options.goBack();
    });
  }

  override dispose(): void {
    this.titleController.dispose();
    this.descriptionController.dispose();
    this.descriptionFocus.dispose();
    super.dispose();
  }
}

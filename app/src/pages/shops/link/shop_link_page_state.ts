import { Logger } from '@tarvel/api';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { PageState, type ShowToast } from '../../../state/page_state';

const log = Logger.named('ShopLinkPage');

export interface ShopLinkPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly shopId: number;
  /** The short link to the site's page at a path. */
  readonly getShortLink: (path: string) => Promise<string>;
  /** The platform's share sheet with a text. */
  readonly share: (text: string) => Promise<void>;
  readonly copy: (text: string) => Promise<void>;
  /** Opens an address with the platform's URL launcher. */
  readonly open: (url: string) => Promise<unknown>;
  readonly showToast?: ShowToast;
}

/** The short link of a shop, made once when the page opens; until it comes, the page offers nothing. */
export class ShopLinkPageState extends PageState {
  private _link: string | null = null;

  constructor(private readonly options: ShopLinkPageStateOptions) {
    super(options.showToast);
  }

  get link(): string | null {
    return this._link;
  }

  protected override onStart(): void {
    void this.makeLink();
  }

  /** A failure of the link service leaves the page waiting, without a message: logged, not an `attempt`. */
  async makeLink(): Promise<void> {
    let link: string;
    try {
      link = await this.options.getShortLink(`shops/${this.options.shopId}`);
    } catch (error) {
      log.warning(`No short link to the shop ${this.options.shopId}`, error);
      return;
    }
    if (this.isDisposed) return;
    this.update(() => (this._link = link));
  }

  async share(): Promise<void> {
    if (this._link === null) return;
    await this.options.share(this.options.l10n.lookAtMyShop(this._link));
  }

  async openLink(): Promise<void> {
    if (this._link === null) return;
    await this.options.open(this._link);
  }

  /** Copies the link alone, without the share sentence. */
  async copyLink(): Promise<void> {
    const link = this._link;
    if (link === null) return;
    await this.options.copy(link);
    this.toast(this.options.l10n.linkCopied);
  }
}

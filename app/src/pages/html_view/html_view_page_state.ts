import { Logger, textOf } from '@tarvel/api';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { HtmlViewPageArgs } from '../../routing/route_args';
import { PageState, type ShowToast } from '../../state/page_state';
import { documentLinkOf } from './document_links';

const log = Logger.named('HtmlViewPage');

/** The device preference that switches the wallet top-up on. */
export interface ReplenishmentSwitch {
  replenishmentIsActive: boolean;
}

export interface HtmlViewPageStateOptions {
  readonly args: HtmlViewPageArgs;
  readonly l10n: AppLocalizations;
  /** A static document by its file name: the server's, the cached or the packed copy; none when all lack it. */
  readonly getHtmlFile: (name: string) => Promise<string | null>;
  readonly preferences: ReplenishmentSwitch;
  /** Opens an address outside the application. */
  readonly launch: (url: string) => Promise<unknown>;
  /** Asks whether to go to the wallet now that the top-up is on; true for yes. */
  readonly askGoToWallet: () => Promise<boolean>;
  /** Leaves for the wallet of the profile section. */
  readonly goToWallet: () => unknown;
  readonly showToast?: ShowToast;
}

/** The document page: the text handed over or a static document of the server, and its links. */
export class HtmlViewPageState extends PageState {
  private _html: string | null;
  private _failed = false;

  constructor(private readonly options: HtmlViewPageStateOptions) {
    super(options.showToast);
    this._html = options.args.content;
  }

  /** The document to show; none while it is awaited or when loading failed. */
  get html(): string | null {
    return this._html;
  }

  get loading(): boolean {
    return this._html === null && !this._failed;
  }

  /** The text shown in place of a document that could not be loaded. */
  get failure(): string | null {
    return this._failed ? L10n.failedToLoadDocument(this.options.l10n) : null;
  }

  protected override onStart(): void {
    if (this._html === null) void this.load();
  }

  private async load(): Promise<void> {
    const { args, l10n } = this.options;
    try {
      const text = args.path === null ? null : await this.options.getHtmlFile(args.path);
      this.update(() => (this._html = text ?? `<h1>${l10n.documentNotFound}</h1>`));
    } catch (error) {
      log.warning(`Failed to load ${String(args.path)}: ${textOf(error)}`);
      this.update(() => (this._failed = true));
    }
  }

  /** A tapped link: the top-up's activation, an address opened outside, or nothing. */
  async openLink(href: string | null | undefined): Promise<void> {
    const link = documentLinkOf(href);
    switch (link.kind) {
      case 'activateReplenishment':
        return this.activateReplenishment();
      case 'open':
        await this.options.launch(link.url);
        return;
      case 'none':
        log.warning('Ignored a document link that leads nowhere allowed');
    }
  }

  private async activateReplenishment(): Promise<void> {
    const { preferences, l10n } = this.options;
    if (preferences.replenishmentIsActive) {
      this.toast(l10n.replenishmentAlreadyActive);
      return;
    }
    preferences.replenishmentIsActive = true;
    const go = await this.options.askGoToWallet();
    if (go && this.attached) this.options.goToWallet();
  }
}

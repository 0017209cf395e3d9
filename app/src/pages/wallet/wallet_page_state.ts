import { ApiException, Logger, textOf } from '@tarvel/api';
import { type PaymentTransaction, WalletOperationType } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { WalletHistoryFeed } from '../../services/feeds/wallet_history_feed';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import { amountOf, amountParameter } from './wallet_amount';
import { WalletHistoryState } from './wallet_history_state';

const log = Logger.named('WalletPage');

/** The panel the page shows. */
export enum PageBody {
  fund,
  history,
}

/** The history tabs in their order. */
export enum ListKey {
  allOperations,
  inflowOperations,
  outflowOperations,
}

/** How a top-up is paid; the index is the "type" the server is sent. */
export enum PaymentType {
  /** Private persons: a bank card or an e-wallet. */
  smart,
  /** Legal entities: an invoice. */
  b2bSberbank,
}

/** The dialogs of a top-up's end. */
export type PaymentDialog = 'accepted' | 'refused' | 'processing' | 'cancelFailed';

/** The wallet resource's top-up operations. */
export interface TopUpApi {
  initPayment(amount: string, paymentType: number): Promise<PaymentTransaction>;
  confirmPayment(transactionId: string): Promise<boolean>;
  cancelPayment(transactionId: string): Promise<boolean>;
}

export interface WalletPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The shop whose operations the lists hold; none for the user's own wallet. */
  readonly shopId: number | null;
  /** Whether top-ups are switched on on this device, read when the page starts. */
  readonly replenishmentIsActive: () => boolean;
  /** Reads the balance into the profile, which the page shows. */
  readonly updateBalance: () => Promise<unknown>;
  /** Refreshes whether the top-up document is published. */
  readonly updateStatics: () => Promise<unknown>;
  /** The wallet resource, read at each call. */
  readonly wallet: () => TopUpApi;
  /** The payment provider's page: true when it returned to the application. */
  readonly showPayment: (url: string) => Promise<boolean>;
  /** Shows a dialog without waiting for it. */
  readonly showDialog: (dialog: PaymentDialog) => void;
  /** The history feed of one operation type; the API registry's unless given. */
  readonly feed?: (type: WalletOperationType, shopId: number | null) => WalletHistoryFeed;
  /** Runs work in a later turn of the event loop; a timer unless given. */
  readonly later?: (run: () => void) => void;
  readonly showToast?: ShowToast;
}

/**
 * The wallet: the top-up panel (amount, payment method, the provider's page, the server's verdict) and the
 * history panel with three lists; the balance lives in the profile and is read again around each top-up.
 */
export class WalletPageState extends PageState {
  readonly amount = new TextEditingController();
  /** The lists of all operations, top-ups and write-offs, made once: each keeps its rows while the page lives. */
  readonly lists: readonly [WalletHistoryState, WalletHistoryState, WalletHistoryState];
  private _pageBody: PageBody;
  private _fundError: string | null = null;
  private _paymentInProgress = false;
  private readonly later: (run: () => void) => void;

  constructor(private readonly options: WalletPageStateOptions) {
    super(options.showToast);
    this.later = options.later ?? ((run) => setTimeout(run, 0));
    this._pageBody = options.replenishmentIsActive() ? PageBody.fund : PageBody.history;
    const feed = options.feed ?? ((type, shopId) => new WalletHistoryFeed(type, shopId));
    const list = (type: WalletOperationType) =>
      new WalletHistoryState({ feed: feed(type, options.shopId), updateBalance: options.updateBalance });
    this.lists = [
      list(WalletOperationType.any),
      list(WalletOperationType.inflow),
      list(WalletOperationType.outflow),
    ];
  }

  get pageBody(): PageBody {
    return this._pageBody;
  }

  get fundError(): string | null {
    return this._fundError;
  }

  get paymentInProgress(): boolean {
    return this._paymentInProgress;
  }

  protected override onStart(): void {
    this.options.updateStatics().catch((error: unknown) => log.warning(`Statics: ${textOf(error)}`));
    void this.getBalance();
  }

  override dispose(): void {
    this.amount.dispose();
    for (const list of this.lists) list.dispose();
    super.dispose();
  }

  showHistory(): void {
    this.update(() => (this._pageBody = PageBody.history));
  }

  showFundAnAccount(): void {
    this.update(() => (this._pageBody = PageBody.fund));
  }

  /** Every change of the amount clears its error. */
  amountChanged(): void {
    if (this._fundError !== null) this.update(() => (this._fundError = null));
  }

  /** Reads the balance, a turn of the event loop after the call. */
  async getBalance(): Promise<void> {
    await new Promise<void>((resolve) => this.later(resolve));
    await this.attempt(() => this.options.updateBalance(), {
      failure: (detail) => L10n.failedToLoadBalance(this.options.l10n, detail),
      guard: false,
    });
  }

  /** A top-up of the typed amount by the payment type, from its start to the server's verdict. */
  async fundAnAccount(type: PaymentType): Promise<void> {
    if (this._paymentInProgress) return;
    const amount = amountOf(this.amount.text);
    if (amount <= 0) {
      this.update(() => (this._fundError = this.options.l10n.walletAmountError));
      return;
    }
    this.update(() => (this._paymentInProgress = true));
    try {
      await this.attempt(
        async () => {
          const transaction = await this.options.wallet().initPayment(amountParameter(amount), type);
          await this.getBalance();
          const paid = await this.options.showPayment(transaction.redirectUrl);
          // Whether the money came is the server's word, not the payment page's.
          if (paid) await this.confirmPayment(transaction.id);
          else await this.cancelPayment(transaction.id);
        },
        { failure: (detail) => L10n.failedToFundAnAccount(this.options.l10n, detail), guard: false },
      );
    } finally {
      this.update(() => (this._paymentInProgress = false));
      await this.getBalance();
    }
  }

  private async confirmPayment(id: string): Promise<void> {
    const ok = await this.attempt(() => this.options.wallet().confirmPayment(id), {
      failure: (detail) => L10n.failedToFundAnAccount(this.options.l10n, detail),
      guard: false,
      handle: (error) => {
        if (error instanceof ApiException) {
          this.options.showDialog('refused');
          return false;
        }
        log.warning(`The payment's confirmation failed: ${textOf(error)}`);
        this.options.showDialog('processing');
        return true;
      },
    });
    if (ok === undefined) return;
    if (!ok) {
      this.options.showDialog('refused');
      return;
    }
    this.options.showDialog('accepted');
    const [all, inflow] = this.lists;
    void all.feed.load();
    void inflow.feed.load();
    this.amount.clear();
    await this.getBalance();
  }

  private async cancelPayment(id: string): Promise<void> {
    const ok = await this.attempt(() => this.options.wallet().cancelPayment(id), {
      failure: (detail) => L10n.failedToFundAnAccount(this.options.l10n, detail),
      guard: false,
      handle: (error) => {
        log.warning(`The payment's cancellation failed: ${textOf(error)}`);
        return true;
      },
    });
    // The reserved amount is then released by the server later.
    if (ok !== true) this.options.showDialog('cancelFailed');
  }
}

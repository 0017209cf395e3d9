import { ApiClientException, Logger, textOf } from '@tarvel/api';
import { DateTime, LogInCredentials, type UserId } from '@tarvel/models';
import { BuildProfile } from '../../config/build_profile';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { CheckCode, minutesAndSeconds } from './check_code';
import { type ParseUserId, UserIdReader } from './user_id_reader';

const log = Logger.named('RestorationPage');

/** The recovery's refusal of an identity it does not know. */
export const RECOVERY_USER_NOT_FOUND = 10032;

/** The redraw of the countdowns. */
export const COUNTDOWN_TICK_MS = 1000;

/** The password sub-resource's call orders. */
export interface CallOrders {
  verifyNumber(logon: string): Promise<string>;
  verifyNumberDebug(logon: string): Promise<{ readonly key: string; readonly value: number }>;
}

/** An ordered call: its token, and the code where the build is told it. */
export interface OrderedCall {
  readonly token: string;
  readonly code: number | null;
}

/**
 * How a build orders a confirmation call: the production build with the real call, every other build with its
 * debug variant, which also answers the code. The profile is the compiled one, so a build never changes it.
 */
export function callOrderOf(
  profile: BuildProfile,
  api: () => CallOrders,
): (logon: string) => Promise<OrderedCall> {
  if (profile === BuildProfile.prod) {
    return async (logon) => ({ token: await api().verifyNumber(logon), code: null });
  }
  return async (logon) => {
    const { key, value } = await api().verifyNumberDebug(logon);
    return { token: key, code: value };
  };
}

export interface RestorationPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The entrance's record of the recovery's call, listened to by the page. */
  readonly entrance: { restorationCode: CheckCode };
  /** The identity the opener passed: the one typed on its page, possibly empty. */
  readonly userId: UserId;
  readonly parseUserId: ParseUserId;
  readonly orderCall: (logon: string) => Promise<OrderedCall>;
  /** Opens the code page for the identity; yields the new password, or nothing. */
  readonly enterCode: (userId: UserId) => Promise<string | undefined>;
  /** Closes the page with the identity and its new password. */
  readonly close: (credentials: LogInCredentials) => void;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
  readonly now?: () => DateTime;
  /** Starts the page's redraw clock; gives its stop. */
  readonly tick?: (redraw: () => void) => () => void;
}

const everySecond = (redraw: () => void): (() => void) => {
  const timer = setInterval(redraw, COUNTDOWN_TICK_MS);
  return () => clearInterval(timer);
};

/**
 * The recovery's first page: the identity whose account gets a verification call. While a call's code lives,
 * no other call is ordered: the same identity goes on to the code page at once, another one waits.
 */
export class RestorationPageState extends PageState {
  readonly userIdController: TextEditingController;
  readonly userIdFocus = new FocusNode();
  private readonly reader: UserIdReader;
  private _error: string | null = null;
  private stopTicking: (() => void) | null = null;

  constructor(private readonly options: RestorationPageStateOptions) {
    super(options.showToast);
    this.userIdController = new TextEditingController(options.userId.display);
    this.reader = new UserIdReader(this.userIdController, options.parseUserId, options.userId);
    this.userIdFocus.addListener(this.onFocus);
  }

  get userId(): UserId {
    return this.reader.value;
  }

  get error(): string | null {
    return this._error;
  }

  /** What is left of the entrance's recovery call: zero before any call and once its code has expired. */
  get countdown(): number {
    return this.options.entrance.restorationCode.remain(this.now()).inMilliseconds;
  }

  get codeIsActive(): boolean {
    return this.countdown > 0;
  }

  /** Another identity waits for the running call's code to expire; the same one may go on at once. */
  canCall(entrance: { restorationCode: CheckCode } = this.options.entrance): boolean {
    if (this.busy) return false;
    const code = entrance.restorationCode;
    if (code.remain(this.now()).inMicroseconds <= 0) return true;
    return code.target === this.userId.value;
  }

  get sendButtonText(): string {
    const { l10n, entrance } = this.options;
    if (!this.codeIsActive) return l10n.continueText;
    return l10n.callWithin(minutesAndSeconds(entrance.restorationCode.remain(this.now())));
  }

  readonly textChanged = (): void => {
    if (this._error !== null) this.update(() => (this._error = null));
  };

  updateUserId(): Promise<void> {
    return this.reader.update();
  }

  async requestCall(): Promise<void> {
    const { l10n, entrance } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    if (this.userIdController.text === '') {
      this.update(() => (this._error = l10n.enterUserIdMsg));
      return;
    }
    await this.updateUserId();
    if (!this.canCall()) return;
    await this.attempt(
      async () => {
        const userId = this.userId;
        if (!this.codeIsActive) {
          const { token, code } = await this.options.orderCall(userId.value);
          entrance.restorationCode = new CheckCode(userId.value, this.now(), token, code);
        }
        const password = await this.options.enterCode(userId);
        if (password !== undefined) this.options.close(new LogInCredentials(userId, password));
      },
      {
        failure: (detail) => L10n.failedToGetCode(l10n, detail),
        // An unknown identity is told in the app's words, not the server's.
        handle: (error) => {
          if (!(error instanceof ApiClientException) || error.code !== RECOVERY_USER_NOT_FOUND) return false;
          this.toast(L10n.failedToGetCode(l10n, `: ${l10n.userNotFound}`));
          return true;
        },
      },
    );
  }

  protected override onStart(): void {
    this.stopTicking = (this.options.tick ?? everySecond)(() => this.update());
  }

  override dispose(): void {
    this.stopTicking?.();
    this.userIdFocus.removeListener(this.onFocus);
    this.userIdFocus.dispose();
    this.userIdController.dispose();
    super.dispose();
  }

  private readonly onFocus = (): void => {
    if (!this.userIdFocus.hasFocus) {
      this.updateUserId().catch((error: unknown) =>
        log.warning(`Failed to read the identity: ${textOf(error)}`),
      );
    }
  };

  private now(): DateTime {
    return (this.options.now ?? DateTime.now)();
  }
}

export interface RestorationCodePageStateOptions {
  readonly l10n: AppLocalizations;
  readonly entrance: { readonly restorationCode: CheckCode };
  /** The identity the call was ordered for. */
  readonly userId: UserId;
  /** The password sub-resource's reset: the new password for the call's token and code. */
  readonly reset: (token: string, code: number) => Promise<string>;
  /** Closes the page with the new password, or with nothing. */
  readonly close: (password: string | undefined) => void;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
  readonly now?: () => DateTime;
  readonly tick?: (redraw: () => void) => () => void;
}

/** The recovery's code page: the last four digits of the calling number give a new password. */
export class RestorationCodePageState extends PageState {
  readonly userIdController: TextEditingController;
  readonly codeController: TextEditingController;
  private _userIdError: string | null = null;
  private _codeError: string | null = null;
  private stopTicking: (() => void) | null = null;

  constructor(private readonly options: RestorationCodePageStateOptions) {
    super(options.showToast);
    this.userIdController = new TextEditingController(options.userId.display);
    // Builds other than the production one are told the code: it stands in the field already.
    const code = options.entrance.restorationCode.code;
    this.codeController = new TextEditingController(code === null ? '' : String(code));
  }

  get userIdError(): string | null {
    return this._userIdError;
  }

  get codeError(): string | null {
    return this._codeError;
  }

  get codeIsActive(): boolean {
    return this.options.entrance.restorationCode.remain(this.now()).inMicroseconds > 0;
  }

  get countdownText(): string {
    const remain = this.options.entrance.restorationCode.remain(this.now());
    return this.options.l10n.codeValidityPeriodMsg(minutesAndSeconds(remain));
  }

  get canConfirm(): boolean {
    return !this.busy && this.codeIsActive;
  }

  readonly codeChanged = (): void => {
    if (this._codeError !== null) this.update(() => (this._codeError = null));
  };

  /** The code has expired: back to the restoration page, without a password. */
  readonly leave = (): void => {
    this.options.close(undefined);
  };

  async confirmCode(): Promise<void> {
    const { l10n } = this.options;
    const record = this.options.entrance.restorationCode;
    if (record.token === null) {
      this.toast(l10n.somethingWentWrong);
      return;
    }
    this.options.unfocus();
    this.options.hideToasts();
    if (this.userIdController.text === '') {
      this.update(() => (this._userIdError = l10n.enterUserIdMsg));
      return;
    }
    const text = this.codeController.text;
    if (text === '') {
      this.update(() => (this._codeError = l10n.enterCode));
      return;
    }
    if (!/^[+-]?\d+$/.test(text)) {
      this.update(() => (this._codeError = l10n.wrongCodeMsg));
      return;
    }
    const token = record.token;
    await this.attempt(
      async () => {
        const password = await this.options.reset(token, Number(text));
        this.options.close(password);
      },
      { failure: (detail) => L10n.failedToRestoreAccess(l10n, detail) },
    );
  }

  protected override onStart(): void {
    this.stopTicking = (this.options.tick ?? everySecond)(() => this.update());
  }

  override dispose(): void {
    this.stopTicking?.();
    this.userIdController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  private now(): DateTime {
    return (this.options.now ?? DateTime.now)();
  }
}

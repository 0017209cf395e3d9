import { ApiClientException, Logger, textOf } from '@tarvel/api';
import { DateTime, type UserRegistration } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import { CheckCode, minutesAndSeconds } from './check_code';
import { COUNTDOWN_TICK_MS, type OrderedCall } from './restoration_page_state';

const log = Logger.named('PhonePage');

/** The server's refusal of a wrong code; its data tells the attempts left. */
export const WRONG_CODE = 10029;

/** The server's refusal of a number or client that guessed too often; its text tells how long to wait. */
export const TOO_MANY_ATTEMPTS = 429;

/** The entrance's record of the registration call, as these pages read and replace it. */
export interface RegistrationCodeHolder {
  registrationCode: CheckCode;
}

const everySecond = (redraw: () => void): (() => void) => {
  const timer = setInterval(redraw, COUNTDOWN_TICK_MS);
  return () => clearInterval(timer);
};

/** A decimal integer as the user may type it; anything else is refused before a request. */
export function parseCode(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Whether the typed text is the confirmed code. Codes travel as integers, so a typed "0123" was confirmed as
 * 123: the texts differ, the numbers do not.
 */
export function isConfirmedCode(confirmed: number | null, text: string): boolean {
  return confirmed !== null && parseCode(text) === confirmed;
}

export interface PhonePageStateOptions {
  readonly l10n: AppLocalizations;
  readonly registration: UserRegistration;
  readonly entrance: RegistrationCodeHolder;
  readonly orderCall: (phone: string) => Promise<OrderedCall>;
  /** Opens the code page, with the code a debug call answered; completes when it closes. */
  readonly enterCode: (code: number | null) => Promise<unknown>;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
  readonly now?: () => DateTime;
  readonly tick?: (redraw: () => void) => () => void;
}

/**
 * The first page of registration: the phone number that gets the confirmation call. While a call's code lives
 * no other call is ordered: the called number goes on to the code page at once, another one waits. The page
 * stays busy for as long as the code page is open.
 */
export class PhonePageState extends PageState {
  private _phoneValid = true;
  private stopTicking: (() => void) | null = null;

  constructor(private readonly options: PhonePageStateOptions) {
    super(options.showToast);
  }

  get phone(): string {
    return this.options.registration.phone ?? '';
  }

  get phoneValid(): boolean {
    return this._phoneValid;
  }

  /** What is left of the registration call, in milliseconds; zero before any call and once it is over. */
  get countdown(): number {
    return this.options.entrance.registrationCode.remain(this.now()).inMilliseconds;
  }

  get codeIsActive(): boolean {
    return this.countdown > 0;
  }

  canCall(entrance: RegistrationCodeHolder = this.options.entrance): boolean {
    if (this.busy) return false;
    const code = entrance.registrationCode;
    if (code.remain(this.now()).inMicroseconds <= 0) return true;
    return code.target === this.phone;
  }

  get sendButtonText(): string {
    const { l10n, entrance } = this.options;
    if (!this.codeIsActive) return l10n.continueText;
    return l10n.callWithin(minutesAndSeconds(entrance.registrationCode.remain(this.now())));
  }

  /** The input's report: a valid number in international form, or "" once the field is emptied. */
  readonly phoneChanged = (phone: string): void => {
    this.update(() => {
      this.options.registration.phone = phone;
      this._phoneValid = true;
    });
  };

  /** Any edit takes the error colour away. */
  readonly edited = (): void => {
    if (!this._phoneValid) this.update(() => (this._phoneValid = true));
  };

  async requestCall(): Promise<void> {
    const { l10n, entrance } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    if (this.phone === '') {
      this.update(() => (this._phoneValid = false));
      this.toast(l10n.enterPhoneNumber);
      return;
    }
    if (!this.canCall()) return;
    // Busy until the code page closes.
    await this.attempt(
      async () => {
        const phone = this.phone;
        const record = entrance.registrationCode;
        let debugCode: number | null = null;
        const confirmed = record.target === phone && record.code !== null;
        if (!confirmed && !this.codeIsActive) {
          const { token, code } = await this.options.orderCall(phone);
          debugCode = code;
          entrance.registrationCode = new CheckCode(phone, this.now(), token);
        }
        await this.options.enterCode(debugCode);
      },
      { failure: (detail) => L10n.failedToGetCode(l10n, detail) },
    );
  }

  protected override onStart(): void {
    this.stopTicking = (this.options.tick ?? everySecond)(() => this.update());
  }

  override dispose(): void {
    this.stopTicking?.();
    super.dispose();
  }

  private now(): DateTime {
    return (this.options.now ?? DateTime.now)();
  }
}

export interface CodePageStateOptions {
  readonly l10n: AppLocalizations;
  readonly registration: UserRegistration;
  readonly entrance: RegistrationCodeHolder;
  /** The code a debug call answered, shown pre-filled. */
  readonly code: number | null;
  readonly verifyCode: (token: string, code: number) => Promise<void>;
  /** The phone number in its display form, or nothing when it is not a valid number. */
  readonly formatPhone: (phone: string) => Promise<string | null>;
  /** Opens the registration form (not awaited). */
  readonly fillInfo: () => void;
  /** Back to the phone page once the code has expired. */
  readonly leave: () => void;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
  readonly now?: () => DateTime;
  readonly tick?: (redraw: () => void) => () => void;
}

/** The digits of the incoming call's number, confirmed by the server, then the registration form. */
export class CodePageState extends PageState {
  readonly phoneController = new TextEditingController();
  readonly codeController: TextEditingController;
  private _codeError: string | null = null;
  private stopTicking: (() => void) | null = null;

  constructor(private readonly options: CodePageStateOptions) {
    super(options.showToast);
    const code = options.entrance.registrationCode.code ?? options.code;
    this.codeController = new TextEditingController(code === null ? '' : String(code));
  }

  get codeError(): string | null {
    return this._codeError;
  }

  get countdown(): number {
    return this.options.entrance.registrationCode.remain(this.now()).inMilliseconds;
  }

  get codeIsActive(): boolean {
    return this.countdown > 0;
  }

  get countdownText(): string {
    const remain = this.options.entrance.registrationCode.remain(this.now());
    return this.options.l10n.codeValidityPeriodMsg(minutesAndSeconds(remain));
  }

  get codeIsVerified(): boolean {
    return isConfirmedCode(this.options.entrance.registrationCode.code, this.codeController.text);
  }

  /** Not while a check runs: a second check would use up a try and could answer an accepted code as wrong. */
  get canConfirm(): boolean {
    return !this.busy && (this.codeIsActive || this.codeIsVerified);
  }

  readonly codeChanged = (): void => {
    this.update(() => (this._codeError = null));
  };

  readonly leave = (): void => this.options.leave();

  async confirmPhoneNumber(): Promise<void> {
    if (this.busy) return;
    const { l10n, entrance, registration } = this.options;
    const record = entrance.registrationCode;
    if (record.token === null) {
      this.toast(l10n.somethingWentWrong);
      return;
    }
    const token = record.token;
    this.options.unfocus();
    this.options.hideToasts();
    const text = this.codeController.text;
    if (text === '') {
      this.update(() => (this._codeError = l10n.enterCode));
      return;
    }
    const code = parseCode(text);
    if (code === null) {
      this.update(() => (this._codeError = l10n.wrongCodeMsg));
      return;
    }
    if (!this.codeIsVerified) {
      const verified = await this.attempt(
        async () => {
          await this.options.verifyCode(token, code);
          return true;
        },
        {
          failure: () => l10n.wrongCodeMsg,
          // Every failure is told under the field, never as a toast.
          handle: (error) => {
            this.update(() => (this._codeError = this.refusalText(error)));
            return true;
          },
        },
      );
      if (verified === undefined || !this.attached) return;
      entrance.registrationCode = record.copyWith(code);
      registration.phoneVerificationToken = token;
      this.update();
    }
    this.options.fillInfo();
  }

  protected override onStart(): void {
    this.stopTicking = (this.options.tick ?? everySecond)(() => this.update());
    const phone = this.options.registration.phone;
    if (phone !== null && phone !== '') {
      this.options
        .formatPhone(phone)
        .then((formatted) => {
          if (formatted !== null) this.phoneController.text = formatted;
        })
        .catch((error: unknown) => log.warning(`Failed to format the phone: ${textOf(error)}`));
    }
  }

  override dispose(): void {
    this.stopTicking?.();
    this.phoneController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  private refusalText(error: unknown): string {
    const { l10n } = this.options;
    if (error instanceof ApiClientException && error.code === WRONG_CODE) {
      const left = error.data?.get('attemptsLeft');
      if (typeof left === 'number') return `${l10n.wrongCodeMsg} ${l10n.attemptsLeft(left)}`;
    }
    // The guess was not checked at all: "wrong code" would be untrue, the wait is what the user needs.
    if (
      error instanceof ApiClientException &&
      error.code === TOO_MANY_ATTEMPTS &&
      typeof error.message === 'string'
    ) {
      return error.message;
    }
    return l10n.wrongCodeMsg;
  }

  private now(): DateTime {
    return (this.options.now ?? DateTime.now)();
  }
}

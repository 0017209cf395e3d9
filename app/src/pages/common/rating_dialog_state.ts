import { PageState } from '../../state/page_state';

/** The highest mark. */
export const MAX_MARK = 5;

/** How long the thank-you or failure message stays before the dialog closes by itself. */
export const RATING_MESSAGE_MS = 2000;

/** The mark the dialog starts from: the current one within 0 to 5, or 0 without one. */
export function initialMark(current: number | null | undefined): number {
  if (current === null || current === undefined || Number.isNaN(current)) return 0;
  return Math.min(Math.max(current, 0), MAX_MARK);
}

export interface RatingDialogTexts {
  readonly thanks: string;
  readonly notSent: string;
}

export interface RatingDialogStateOptions {
  readonly initial?: number | null;
  /** Sends a mark; fails when it was not sent. A failure that is a text is shown as it is. */
  readonly rate: (mark: number) => Promise<void>;
  /** Closes the dialog without a value. */
  readonly close: () => void;
  readonly texts: RatingDialogTexts;
  readonly messageMs?: number;
}

/**
 * The rating dialog: the mark chosen by star taps, then one send. After the send the dialog shows a thank-you
 * or the failure and closes itself a little later; the stars never come back.
 */
export class RatingDialogState extends PageState {
  private _value: number;
  private sending = false;
  private _message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: RatingDialogStateOptions) {
    super(() => {});
    this._value = initialMark(options.initial);
  }

  /** The mark shown and to be sent. */
  get value(): number {
    return this._value;
  }

  /** Set from the send on, for good. */
  override get busy(): boolean {
    return this.sending;
  }

  /** Once set, shown instead of the stars. */
  get message(): string | null {
    return this._message;
  }

  /** A tap on star `mark`; nothing once sending has begun. */
  select(mark: number): void {
    if (this.sending) return;
    this.update(() => (this._value = mark));
  }

  async send(): Promise<void> {
    if (this.sending) return;
    this.update(() => (this.sending = true));
    let message: string;
    try {
      await this.options.rate(this._value);
      message = this.options.texts.thanks;
    } catch (error) {
      message = typeof error === 'string' ? error : this.options.texts.notSent;
    }
    this.update(() => (this._message = message));
    if (this.isDisposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      // The user may have closed the dialog already.
      if (this.attached) this.options.close();
    }, this.options.messageMs ?? RATING_MESSAGE_MS);
  }

  /** A tap on the message closes the dialog at once. */
  tapMessage(): void {
    if (this._message !== null) this.options.close();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

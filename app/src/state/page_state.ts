import { ApiException, Logger, textOf } from '@tarvel/api';
import { failureDetail } from '../l10n/l10n';
import { ChangeNotifier } from '../utils/change_notifier';
import { TOAST_DURATION, toasts } from '../widgets/toast_controller';

const log = Logger.named('PageState');

/** Where a page state's failure texts go; the application's toast layer unless a test gives its own. */
export type ShowToast = (text: string, duration?: number) => void;

export const showToastOnScreen: ShowToast = (text, duration = TOAST_DURATION) => toasts.show(text, duration);

export interface AttemptOptions {
  /** The failure text for a detail (`L10n.failedToX` bound to the page's texts). */
  readonly failure: (detail: string | undefined) => string;
  /** Undoes what the page changed before the call, so the screen shows the server's truth again. */
  readonly undo?: () => void;
  /** How long the failure toast stays, when not the toast layer's usual time. */
  readonly duration?: number;
  /** Whether the call holds `busy` (the default); a call that must not block other taps passes false. */
  readonly guard?: boolean;
  /**
   * Takes a failure the page answers in its own way (a refusal code that leads to another page); true when it
   * did, and then no toast is shown. Runs after `undo`.
   */
  readonly handle?: (error: unknown) => boolean | Promise<boolean>;
}

/**
 * The base of every page's state: a change notifier with a `busy` flag against double taps, and `attempt`,
 * the one way a page runs a server call. The page's view attaches the state while it is on screen; once the
 * page has left, late results still land in the fields, without a redraw.
 */
export class PageState extends ChangeNotifier {
  private _busy = false;
  private _attached = false;
  private started = false;

  constructor(private readonly showToast: ShowToast = showToastOnScreen) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Whether the page is on screen. */
  get attached(): boolean {
    return this._attached;
  }

  /** Called by `usePageState` when the page comes on screen; the first time, the page's work starts. */
  attach(): void {
    this._attached = true;
    if (this.started) return;
    this.started = true;
    this.onStart();
  }

  /**
   * The page's first work (its first load), run once when it first comes on screen. Constructors start
   * nothing: React may build a state it then throws away.
   */
  protected onStart(): void {}

  /** Called by `usePageState` when the page leaves the screen. */
  detach(): void {
    this._attached = false;
  }

  /** Applies a change and redraws the page, if it is on screen. */
  protected update(apply?: () => void): void {
    apply?.();
    if (this._attached && !this.isDisposed) this.notifyListeners();
  }

  /**
   * Runs `task` holding `busy`; a task started while busy is refused at once (undefined), so a second tap on a
   * button does nothing while the first one's work runs.
   */
  protected async whileBusy<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this._busy) return undefined;
    this.update(() => (this._busy = true));
    try {
      return await task();
    } finally {
      this.update(() => (this._busy = false));
    }
  }

  /** Shows `text` in the page's toast layer (a test's own list when it gives one). */
  protected toast(text: string, duration?: number): void {
    this.showToast(text, duration);
  }

  /**
   * Reports a failed call: the failure text with the server's detail for an API failure; anything else is a
   * fault of ours, logged and shown with the bare failure text, so no tap ends in silence.
   */
  protected fail(error: unknown, failure: (detail: string | undefined) => string, duration?: number): void {
    if (!(error instanceof ApiException)) log.severe(`${this.constructor.name}: ${textOf(error)}`);
    this.toast(failure(failureDetail(error)), duration);
  }

  /**
   * Runs the server call `call`, holding `busy` unless told otherwise (then refused while busy, see
   * `whileBusy`). A failure undoes the change made in advance, goes to `handle` when given, and otherwise ends
   * in `fail`; the result is then undefined.
   */
  protected attempt<T>(call: () => Promise<T>, options: AttemptOptions): Promise<T | undefined> {
    const run = async () => {
      try {
        return await call();
      } catch (error) {
        this.update(options.undo);
        if (!(await options.handle?.(error))) this.fail(error, options.failure, options.duration);
        return undefined;
      }
    };
    return (options.guard ?? true) ? this.whileBusy(run) : run();
  }
}

import {
  ApiClientException,
  ApiErrorCode,
  ApiNetworkException,
  Logger,
  type ApiCall,
  type ApiException,
  type HttpClientRequest,
  type RequestCookie,
} from '@tarvel/api';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { RouteContext } from '../routing/navigator_key';

const log = Logger.named('Application');

/** The login path of the user resource; its own 401 goes back to the entrance that sent it. */
export const LOGIN_PATH = '/user/login';

/** A button of a network failure sheet. */
export enum SheetButton {
  mobileNetworks,
  wifi,
  ok,
  exit,
}

/**
 * What a network failure sheet shows: the title, the text and two groups of buttons at the two ends of the bar,
 * each group a row or a column.
 */
export interface NetworkSheet {
  readonly code: number;
  readonly title: string;
  readonly text: string;
  readonly direction: 'row' | 'column';
  readonly start: readonly SheetButton[];
  readonly end: readonly SheetButton[];
}

/**
 * The sheet for a network failure: the code decides the texts and the buttons. Only Android apps may quit
 * themselves (iOS forbids it, a browser page cannot), so only there is an exit button.
 */
export function networkSheetOf(
  error: ApiNetworkException,
  l10n: AppLocalizations,
  canExit: boolean,
): NetworkSheet {
  const exit = canExit ? [SheetButton.exit] : [];
  const code = error.code;
  switch (code) {
    case ApiErrorCode.networkUnreachable:
      return {
        code,
        title: l10n.networkProblem,
        text: l10n.checkConnectionMsg,
        direction: 'row',
        start: [SheetButton.mobileNetworks, SheetButton.wifi],
        end: [SheetButton.ok],
      };
    case ApiErrorCode.timedOut:
      return {
        code,
        title: l10n.networkProblem,
        text: l10n.limitedConnectionMsg,
        direction: 'column',
        start: [SheetButton.mobileNetworks, SheetButton.wifi],
        end: [SheetButton.ok, ...exit],
      };
    case ApiErrorCode.refused:
      return {
        code,
        title: l10n.serverNotResponding,
        text: l10n.serviceUnavailableMsg,
        direction: 'row',
        start: [],
        end: [...exit, SheetButton.ok],
      };
    default:
      return {
        code,
        title: l10n.somethingWentWrong,
        text: error.toString(),
        direction: 'row',
        start: [],
        end: [...exit, SheetButton.ok],
      };
  }
}

/** The main provider as the hooks use it. */
export interface HookedProvider {
  buildUri(path?: string): URL;
  clearCookies(): Promise<void>;
  /** The cookies it sends now, as one Cookie header value. */
  readonly compiledCookies: string;
}

export interface FailureHooksOptions {
  readonly provider: HookedProvider;
  /** The root navigator's current element; none while it is not on screen. */
  readonly context: () => RouteContext | null;
  /** Opens the entrance; yields whether the user signed in (one entrance for concurrent calls). */
  readonly signIn: (context: RouteContext) => Promise<boolean>;
  /** The local sign-out: the stored profile is dropped. */
  readonly signOut: () => Promise<void>;
  /** Shows a modal sheet; completes when it has been closed. */
  readonly showSheet: (context: RouteContext, sheet: NetworkSheet) => Promise<void>;
  readonly l10n: AppLocalizations;
  /** The app may quit itself (Android). */
  readonly canExit: boolean;
}

function cookieHeaderOf(cookies: readonly RequestCookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/**
 * The application's answers to the transport's questions: whether a failed request is sent again (a 401 opens
 * the entrance), whether a redirect is followed (never), and the network failure sheets, one per code at a time.
 */
export class FailureHooks {
  private readonly pendingSheets = new Map<number, Promise<void>>();
  /** Counts the entrances opened by 401s; concurrent 401s sharing one entrance count it once. */
  private signInRound = 0;
  private lastSignIn: Promise<boolean> | null = null;
  /** The sign-in round after which each call was last sent again. */
  private readonly repeatedIn = new WeakMap<ApiCall, number>();

  constructor(private readonly options: FailureHooksOptions) {}

  /** The code of every network failure sheet now open. */
  get openSheets(): readonly number[] {
    return [...this.pendingSheets.keys()];
  }

  /**
   * A 401 sends its call again after a sign-in, once per sign-in: a call refused again with the session it
   * was sent again for fails to its caller, rather than opening the entrance round after round (a sign-in
   * that completes by itself would never end) or going again for as long as the cookies keep changing.
   */
  readonly resolveException = async (
    request: HttpClientRequest,
    error: ApiException,
    call?: ApiCall,
  ): Promise<boolean> => {
    log.info(`Api Exception detected: ${error}`);
    if (!(error instanceof ApiClientException) || error.statusCode !== 401) return false;
    const { provider } = this.options;
    if (request.uri.pathname === provider.buildUri(LOGIN_PATH).pathname) return false;
    if (call !== undefined && this.repeatedIn.get(call) === this.signInRound) {
      log.info(`[${call.caller}] Refused again after it was sent again for the sign-in`);
      return false;
    }
    // The cookies the request went out with tell its session. When the provider holds other cookies now, a
    // sign-in has happened since it was sent: its 401 speaks of the old session, so the fresh one is kept and
    // the request goes again with it.
    const current = provider.compiledCookies;
    if (current !== '' && current !== cookieHeaderOf(request.cookies)) {
      this.markRepeated(call, this.signInRound);
      return true;
    }
    provider.clearCookies().catch((e: unknown) => log.warning(`Failed to clear cookies: ${e}`));
    const context = this.options.context();
    if (context === null) return false;
    const signing = this.options.signIn(context);
    if (signing !== this.lastSignIn) {
      this.lastSignIn = signing;
      this.signInRound++;
    }
    const round = this.signInRound;
    // An entrance that cannot open leaves the session as dead as a cancelled one.
    const signedIn = await signing.catch((e: unknown) => {
      log.warning(`Failed to open the entrance: ${e}`);
      return false;
    });
    if (signedIn) {
      this.markRepeated(call, round);
      return true;
    }
    await this.options.signOut();
    return false;
  };

  private markRepeated(call: ApiCall | undefined, round: number): void {
    if (call !== undefined) this.repeatedIn.set(call, round);
  }

  readonly resolveRedirection = (uri: URL): Promise<boolean> => {
    log.info(`Redirection detected: ${uri.href}`);
    return Promise.resolve(false);
  };

  /** Awaited by the transport before an API exception reaches its caller. */
  readonly handleApiError = async (error: ApiException): Promise<void> => {
    if (error instanceof ApiNetworkException) await this.handleNetworkError(error);
  };

  async handleNetworkError(error: ApiNetworkException): Promise<void> {
    const context = this.options.context();
    if (context === null) return;
    await this.showModalDialog(context, networkSheetOf(error, this.options.l10n, this.options.canExit));
  }

  /** One sheet per code: while one is open, later failures with its code wait for it. */
  async showModalDialog(context: RouteContext, sheet: NetworkSheet): Promise<void> {
    const pending = this.pendingSheets.get(sheet.code);
    if (pending !== undefined) return pending;
    const shown = this.options.showSheet(context, sheet);
    this.pendingSheets.set(sheet.code, shown);
    try {
      await shown;
    } finally {
      this.pendingSheets.delete(sheet.code);
    }
  }
}

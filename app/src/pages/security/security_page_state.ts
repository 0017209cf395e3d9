import { ApiException, Logger, textOf } from '@tarvel/api';
import type { UserSession } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureDetail, L10n } from '../../l10n/l10n';
import { PageState, showToastOnScreen, type ShowToast } from '../common/page_state';

const log = Logger.named('SecurityPage');

export interface SessionsApi {
  getSessions(): Promise<UserSession[]>;
  closeSession(id: string): Promise<void>;
  closeAllSessions(): Promise<void>;
}

export interface SecurityPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly user: () => SessionsApi;
  readonly showToast?: ShowToast;
  /** One turn of the event loop, before the first reading. */
  readonly nextTurn?: () => Promise<void>;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The signed-in user's login sessions as the server last listed them. A close changes the list only once the
 * server has agreed; there is no busy state, each press sends its own request.
 */
export class SecurityPageState extends PageState {
  private readonly toast: ShowToast;
  private _sessions: readonly UserSession[] | null = null;

  constructor(private readonly options: SecurityPageStateOptions) {
    super(options.showToast);
    this.toast = options.showToast ?? showToastOnScreen;
  }

  /** None while the first reading runs; empty after a failed one. */
  get sessions(): readonly UserSession[] | null {
    return this._sessions;
  }

  /** "Завершить все сеансы" has something to close. */
  get hasOtherSessions(): boolean {
    return (this._sessions ?? []).some((session) => !session.current);
  }

  readonly loadSessions = async (): Promise<void> => {
    await (this.options.nextTurn ?? nextTurn)();
    try {
      const sessions = await this.options.user().getSessions();
      this.update(() => (this._sessions = sessions));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(L10n.failedToGetSessions(this.options.l10n, failureDetail(error)));
      this.update(() => (this._sessions = []));
    }
  };

  closeSession(session: UserSession): Promise<void> {
    return this.closing(
      () => this.options.user().closeSession(session.id),
      (sessions) => sessions.filter((s) => s.id !== session.id),
    );
  }

  closeSessions(): Promise<void> {
    return this.closing(
      () => this.options.user().closeAllSessions(),
      (sessions) => sessions.filter((s) => s.current),
    );
  }

  protected override onStart(): void {
    this.loadSessions().catch((error: unknown) => log.warning(`Failed to read sessions: ${textOf(error)}`));
  }

  private async closing(
    call: () => Promise<void>,
    remaining: (sessions: readonly UserSession[]) => readonly UserSession[],
  ): Promise<void> {
    const { l10n } = this.options;
    try {
      await call();
      this.update(() => (this._sessions = remaining(this._sessions ?? [])));
    } catch (error) {
      if (error instanceof ApiException) {
        this.toast(L10n.failedToCloseSession(l10n, failureDetail(error)));
      } else {
        log.warning(`Failed to close session: ${textOf(error)}`);
        this.toast(L10n.failedToCloseSession(l10n));
      }
    }
  }
}

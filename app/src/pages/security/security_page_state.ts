import { Logger, textOf } from '@tarvel/api';
import type { UserSession } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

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
  private _sessions: readonly UserSession[] | null = null;

  constructor(private readonly options: SecurityPageStateOptions) {
    super(options.showToast);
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
    const sessions = await this.attempt(() => this.options.user().getSessions(), {
      guard: false,
      failure: (detail) => L10n.failedToGetSessions(this.options.l10n, detail),
    });
    // A failed reading leaves the empty list, which tells of the failure.
    this.update(() => (this._sessions = sessions ?? []));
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
    const closed = await this.attempt(
      async () => {
        await call();
        return true;
      },
      { guard: false, failure: (detail) => L10n.failedToCloseSession(l10n, detail) },
    );
    if (closed) this.update(() => (this._sessions = remaining(this._sessions ?? [])));
  }
}

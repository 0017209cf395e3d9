import { Logger, textOf } from '@tarvel/api';
import type { UserBrief } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

const log = Logger.named('AnotherPersonPage');

export interface UserPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The user whose card the page shows. */
  readonly id: number;
  /** The signed-in viewer's id; none for a guest. */
  readonly viewerId: () => number | null;
  readonly getBrief: (id: number) => Promise<UserBrief>;
  /** The viewer's own mark for the user. */
  readonly myRating: (id: number) => Promise<number>;
  readonly rateUser: (id: number, mark: number) => Promise<void>;
  /** The rating dialog with the known mark; its send action is awaited and its failure shown by the dialog. */
  readonly rate: (current: number | null, onRate: (mark: number) => Promise<void>) => Promise<unknown>;
  readonly showToast?: ShowToast;
}

/** Another user's public card, and the viewer's mark for that user. */
export class UserPageState extends PageState {
  private _user: UserBrief | null = null;
  private _myMark: number | null = null;
  private _loading = false;
  private _ratingAllowed = true;

  constructor(private readonly options: UserPageStateOptions) {
    super(options.showToast);
  }

  get user(): UserBrief | null {
    return this._user;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The stars take a tap once the card is there, unless the viewer is this very user or a rating runs. */
  get canRate(): boolean {
    return this._user !== null && this._ratingAllowed && this.options.viewerId() !== this._user.id;
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.update(() => (this._loading = true));
    const user = await this.attempt(() => this.options.getBrief(this.options.id), {
      guard: false,
      failure: (detail) => L10n.failedToGetUserInfo(this.options.l10n, detail),
    });
    this.update(() => {
      if (user !== undefined) this._user = user;
      this._loading = false;
    });
  }

  async rateUser(): Promise<void> {
    if (!this.canRate) return;
    this.update(() => (this._ratingAllowed = false));
    try {
      const { id } = this.options;
      if (this._myMark === null) {
        try {
          this._myMark = await this.options.myRating(id);
        } catch (error) {
          log.warning(`Couldn't get my rating: ${textOf(error)}`);
        }
      }
      if (this.isDisposed || !this.attached) return;
      await this.options.rate(this._myMark, (mark) => this.send(mark));
    } finally {
      if (!this.isDisposed) this.update(() => (this._ratingAllowed = true));
    }
  }

  /** The dialog's send: a failure goes back to the dialog, which tells it. */
  private async send(mark: number): Promise<void> {
    const { id } = this.options;
    await this.options.rateUser(id, Math.trunc(mark));
    this._myMark = Math.trunc(mark);
    try {
      const user = await this.options.getBrief(id);
      this.update(() => (this._user = user));
    } catch (error) {
      log.warning(`Couldn't update average rating: ${textOf(error)}`);
    }
  }
}

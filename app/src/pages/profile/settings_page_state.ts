import type { CV } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

export interface SettingsPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The signed-in user's CV id, read when asked; none without a CV or for a guest. */
  readonly cvId: () => number | null;
  readonly loadCV: (id: number) => Promise<CV>;
  readonly showCV: (cv: CV) => unknown;
  readonly createCV: () => unknown;
  readonly showToast?: ShowToast;
}

/** The settings' CV entry: the user's CV page once it has loaded, else the CV creation. */
export class SettingsPageState extends PageState {
  constructor(private readonly options: SettingsPageStateOptions) {
    super(options.showToast);
  }

  /** "Резюме" waits while the CV loads. */
  get cvEntryEnabled(): boolean {
    return !this.busy;
  }

  async editCV(): Promise<void> {
    const { l10n, cvId, loadCV, showCV, createCV } = this.options;
    if (this.busy) return;
    const id = cvId();
    if (id !== null) {
      const cv = await this.attempt(() => loadCV(id), {
        failure: (detail) => L10n.failedToLoadCVInfo(l10n, detail),
      });
      // A refused one goes to the creation page, as a user without a CV does.
      if (cv !== undefined) {
        await showCV(cv);
        return;
      }
    }
    await createCV();
  }
}

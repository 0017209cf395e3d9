import type { RouteContext } from '../../routing/navigator_key';
import { AppPage } from '../../services/app_service';

export interface HomePageStateOptions {
  readonly preferences: { firstEntranceShown: boolean | null };
  readonly profile: { readonly value: unknown; update(): Promise<void> };
  readonly signIn: (context: RouteContext) => Promise<unknown>;
  /** Where a failure of a started operation goes, since nobody waits for it. */
  readonly onError: (error: unknown) => void;
}

/** What entering a home section does beyond showing it. */
export class HomePageState {
  constructor(private readonly options: HomePageStateOptions) {}

  /**
   * Only the profile section does something: a guest is offered the entrance once per installation, and a
   * signed-in user's profile is refreshed each time.
   */
  onPageChanged(page: AppPage, context: RouteContext): void {
    if (page !== AppPage.profile) return;
    const { preferences, profile, signIn, onError } = this.options;
    if (profile.value === null) {
      if (preferences.firstEntranceShown === true) return;
      signIn(context).catch(onError);
      preferences.firstEntranceShown = true;
    } else {
      profile.update().catch(onError);
    }
  }
}

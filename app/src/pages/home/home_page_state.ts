import type { RouteContext } from '../../routing/navigator_key';
import { AppPage } from '../../services/app_service';
import { PageState } from '../../state/page_state';

export interface HomePageStateOptions {
  readonly preferences: { firstEntranceShown: boolean | null };
  readonly profile: { readonly value: unknown; update(): Promise<void> };
  readonly signIn: (context: RouteContext) => Promise<unknown>;
  /** The home page's place among the navigators. */
  readonly context: RouteContext;
  /** Where a failure of a started operation goes, since nobody waits for it. */
  readonly onError: (error: unknown) => void;
}

/** What entering a home section does beyond showing it. */
export class HomePageState extends PageState {
  constructor(private readonly options: HomePageStateOptions) {
    super();
  }

  /**
   * Only the profile section does something: a guest is offered the entrance once per installation, and a
   * signed-in user's profile is refreshed each time.
   */
  readonly onPageChanged = (page: AppPage): void => {
    if (page !== AppPage.profile) return;
    const { preferences, profile, signIn, onError, context } = this.options;
    if (profile.value === null) {
      if (preferences.firstEntranceShown === true) return;
      signIn(context).catch(onError);
      preferences.firstEntranceShown = true;
    } else {
      profile.update().catch(onError);
    }
  };
}

import type { RouteContext } from '../routing/navigator_key';
import { Routing } from '../routing/routing';
import { SingleFlight } from '../utils/deferred';

export interface AuthServiceOptions {
  /** Shows the entrance; yields whether the user signed in. */
  readonly showEntrance?: (context: RouteContext) => Promise<boolean>;
  /** What follows a sign-in: the notification state is sent and the feeds follow the user's address. */
  readonly afterSignIn: () => Promise<void>;
}

/**
 * Sign-in as the shell starts it: the entrance page, then the signed-in user's state. The entrance and the
 * providers behind it belong to the sign-in pages.
 */
export class AuthService {
  private readonly flight = new SingleFlight<boolean>();
  private readonly showEntrance: (context: RouteContext) => Promise<boolean>;
  private readonly afterSignIn: () => Promise<void>;

  constructor({
    showEntrance = (context) => Routing.showEntrance(context),
    afterSignIn,
  }: AuthServiceOptions) {
    this.showEntrance = showEntrance;
    this.afterSignIn = afterSignIn;
  }

  /** True when the user signed in; while one sign-in runs, every call gets its result. */
  signIn(context: RouteContext): Promise<boolean> {
    return this.flight.run(async () => {
      if (!(await this.showEntrance(context))) return false;
      await this.afterSignIn();
      return true;
    });
  }
}

import { NavigatorKey } from '../routing/navigator_key';
import { ChangeNotifier } from '../utils/change_notifier';

/** The sections of the home page, in the order of the bottom bar; the index is the section's page. */
export enum AppPage {
  shops,
  goods,
  profile,
  blogs,
  job,
}

/** The platform's lifecycle states of the application. */
export enum AppLifecycleState {
  resumed,
  inactive,
  paused,
  detached,
}

/** The state of the application: the selected home section, the section navigators and the lifecycle state. */
export class AppService extends ChangeNotifier {
  readonly shopsNavigatorKey = new NavigatorKey();
  readonly goodsNavigatorKey = new NavigatorKey();
  readonly profileNavigatorKey = new NavigatorKey();
  readonly blogsNavigatorKey = new NavigatorKey();
  readonly jobNavigatorKey = new NavigatorKey();

  private _page = AppPage.shops;
  private _state: AppLifecycleState | null = null;

  get page(): AppPage {
    return this._page;
  }

  set page(page: AppPage) {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  /** The last lifecycle state the platform reported; none before the first. */
  get state(): AppLifecycleState | null {
    return this._state;
  }

  set state(state: AppLifecycleState | null) {
    if (state === this._state) return;
    this._state = state;
    this.notifyListeners();
  }

  get isActive(): boolean {
    return this._state === AppLifecycleState.resumed || this._state === AppLifecycleState.inactive;
  }

  get isInactive(): boolean {
    return !this.isActive;
  }
}

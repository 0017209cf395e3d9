import { PageState } from '../../../state/page_state';

/** The wizard's nested navigator as its frame drives it. */
export interface WizardNavigator {
  canPop(): boolean;
  pop(): boolean;
}

export interface CreateShopPageStateOptions {
  /** The nested navigator while it is on screen. */
  readonly nested: () => WizardNavigator | null;
  /** Runs after the current navigation has settled; a timer unless a test gives its own. */
  readonly later?: (run: () => void) => void;
}

/**
 * The frame of the shop-creation wizard: whether its own navigator holds more than one step, and the back
 * guard that steps back inside the wizard before the wizard itself may close.
 */
export class CreateShopPageState extends PageState {
  private _canPop = false;

  constructor(private readonly options: CreateShopPageStateOptions) {
    super();
  }

  /** While true the back key and the title bar's back button go back one step. */
  get canPop(): boolean {
    return this._canPop;
  }

  /** Stored by a redraw of its own, once the navigation that changed it has ended. */
  readonly canPopChanged = (canPop: boolean): void => {
    const later = this.options.later ?? ((run) => setTimeout(run, 0));
    later(() => {
      if (canPop !== this._canPop) this.update(() => (this._canPop = canPop));
    });
  };

  /** A back request: true when it went back one step and the wizard stays open. */
  back(): boolean {
    if (!this._canPop) return false;
    const nested = this.options.nested();
    if (nested === null || !nested.canPop()) return false;
    return nested.pop();
  }
}

import { Logger, textOf } from '@tarvel/api';
import { Location, type SimpleAddress } from '@tarvel/models';
import type { Position } from '../../platform/location';
import type { Profile } from '../../services/storage/profile';
import { PageState } from '../../state/page_state';
import { CheckCode } from './check_code';

const log = Logger.named('EntranceState');

// A pop of every route above the first cannot take more steps than there are routes; this bounds it anyway.
const MAX_NESTED_POPS = 32;

/** The nested navigator as the entrance drives it. */
export interface EntranceNavigator {
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

export interface EntranceStateOptions {
  readonly profile: {
    readonly value: Profile | null;
    setValue(profile: Profile | null): Promise<void>;
  };
  /** Forgets the API cookies (the session the server has just set). */
  readonly clearCookies: () => Promise<void>;
  readonly geolocation: {
    canGetPosition(): Promise<boolean>;
    position(): Promise<Position | null>;
  };
  /** Sends the device's position; the server answers with the address it finds there. */
  readonly setLocation: (location: Location) => Promise<SimpleAddress>;
  /** The location page above the entrance: the address chosen there, or nothing. */
  readonly getAddress: () => Promise<SimpleAddress | undefined>;
  /** The entrance's own navigator, while it is on screen. */
  readonly nested: () => EntranceNavigator | null;
  /** Closes the entrance route with its result. */
  readonly close: (signedIn: boolean) => void;
  /** Runs a redraw after the navigation that asked for it (the can-pop flag changes during one). */
  readonly later?: (run: () => void) => void;
}

/**
 * The state of the entrance page, which every page of the flow reads: it ends every successful sign-in
 * (`onDone`, the only way the entrance closes with true) and keeps the call-code records that must outlive the
 * phone and restoration pages.
 */
export class EntranceState extends PageState {
  private _registrationCode = CheckCode.zero;
  private _restorationCode = CheckCode.zero;
  private _canPop = false;

  constructor(private readonly options: EntranceStateOptions) {
    super();
  }

  get registrationCode(): CheckCode {
    return this._registrationCode;
  }

  /** Redraws only for another record. */
  set registrationCode(code: CheckCode) {
    if (code !== this._registrationCode) this.update(() => (this._registrationCode = code));
  }

  get restorationCode(): CheckCode {
    return this._restorationCode;
  }

  set restorationCode(code: CheckCode) {
    if (code !== this._restorationCode) this.update(() => (this._restorationCode = code));
  }

  /** Whether the nested navigator has a route to go back to; while it has, the entrance keeps a back request. */
  get canPop(): boolean {
    return this._canPop;
  }

  /** The nested navigator's ability to go back changed; stored by a redraw after the navigation. */
  readonly canPopChanged = (canPop: boolean): void => {
    const later = this.options.later ?? ((run) => setTimeout(run, 0));
    later(() => {
      if (canPop !== this._canPop) this.update(() => (this._canPop = canPop));
    });
  };

  /** A back request: pops the nested navigator when it can; false when the entrance itself should close. */
  back(): boolean {
    return this.options.nested()?.pop() ?? false;
  }

  /**
   * Ends a sign-in: stores the profile, goes back to the start page, asks for an address when the user has
   * none, and closes the entrance with true. Once the entrance has been left (the last request ended after
   * the user closed it) the profile is not stored, and the session cookie just set is dropped unless somebody
   * is signed in.
   */
  async onDone(profile: Profile): Promise<void> {
    const { options } = this;
    if (!this.attached) {
      if (options.profile.value === null) {
        options
          .clearCookies()
          .catch((error: unknown) => log.warning(`Failed to clear cookies: ${textOf(error)}`));
      }
      return;
    }
    this.store(profile);
    const nested = options.nested();
    for (let i = 0; i < MAX_NESTED_POPS && nested !== null && nested.canPop(); i++) {
      if (!nested.pop()) break;
    }
    const address = profile.user.address;
    if (address === null || address.isEmpty) {
      const asked = await this.askUserAddress();
      if (asked !== null) this.store(profile.copyWith({ user: profile.user.copyWith({ address: asked }) }));
    }
    options.close(true);
  }

  /** Neither store is awaited: nothing in the flow waits for the profile file. */
  private store(profile: Profile): void {
    this.options.profile
      .setValue(profile)
      .catch((error: unknown) => log.warning(`Failed to store the profile: ${textOf(error)}`));
  }

  /** The address at the device's position when the server finds one there, else the one the user picks. */
  private async askUserAddress(): Promise<SimpleAddress | null> {
    const { geolocation, setLocation, getAddress } = this.options;
    try {
      if (await geolocation.canGetPosition()) {
        const position = await geolocation.position();
        if (position !== null) {
          return await setLocation(new Location({ lat: position.latitude, lng: position.longitude }));
        }
      }
    } catch (error) {
      log.warning(`Failed to get the address of the position: ${textOf(error)}`);
    }
    try {
      return (await getAddress()) ?? null;
    } catch (error) {
      // The user is signed in all the same: the profile stays without an address.
      log.warning(`Failed to ask the address: ${textOf(error)}`);
      return null;
    }
  }
}

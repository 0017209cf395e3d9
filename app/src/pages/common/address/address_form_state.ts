import { Logger, textOf } from '@tarvel/api';
import { AddressFillLevel, type Entity, SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { PageState } from '../../../state/page_state';
import { TextEditingController } from '../../../state/text_edit_controller';
import { submittedChoice } from './address_suggestions';

const log = Logger.named('AddressMixin');

/** The server's geographic dictionary, one list per level. */
export interface AddressLists {
  readonly countries: () => Promise<readonly Entity[]>;
  readonly regions: (countryId: number) => Promise<readonly Entity[]>;
  readonly localities: (regionId: number) => Promise<readonly Entity[]>;
}

/** What the address form needs of its page: the lists, the texts and the keyboard; failures go to its toasts. */
export interface AddressFormOptions extends AddressLists {
  readonly l10n: AppLocalizations;
  readonly hideToasts: () => void;
  /** Takes the focus from the current field, closing the keyboard. */
  readonly unfocus: () => void;
}

/** The three levels chosen from the dictionary. */
export type DictionaryLevel = 'country' | 'region' | 'locality';

const sameEntry = (a: Entity | null, b: Entity | null): boolean =>
  a === null || b === null ? a === b : a.equals(b);

/** The entry of `list` named exactly (letter case included) as the name-only `entry`, the first in list order. */
function entryNamed(entry: Entity | null, list: readonly Entity[] | null): Entity | null {
  if (entry === null || entry.id !== null || entry.name === null || list === null) return null;
  return list.find((candidate) => candidate.name === entry.name) ?? null;
}

const reportFault = (operation: string) => (error: unknown) =>
  log.severe(`${operation} failed: ${textOf(error)}`);

// A mixin's constructor must take any arguments: it hands them on to the page state it extends.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageStateClass = abstract new (...args: any[]) => PageState;

/**
 * The staged address form of a page state: country, region and locality chosen from the server's dictionary
 * (each list loaded once per parent and kept for the page's life), street and building typed. Choosing a level
 * empties the levels below it; an address given by names is turned into dictionary entries level by level as
 * the lists arrive. The host supplies `addressOptions`; its fields come from `address_fields.tsx`.
 */
export function AddressMixin<B extends PageStateClass>(Base: B) {
  abstract class AddressForm extends Base {
    /** Where the lists come from; failures go to the page's toasts. */
    protected abstract readonly addressOptions: AddressFormOptions;

    readonly countryController = new TextEditingController();
    readonly regionController = new TextEditingController();
    readonly localityController = new TextEditingController();
    readonly streetController = new TextEditingController();
    readonly buildingController = new TextEditingController();

    private _addressId: number | null = null;
    private _country: Entity | null = null;
    private _region: Entity | null = null;
    private _locality: Entity | null = null;
    private _countryError: string | null = null;
    private _regionError: string | null = null;
    private _localityError: string | null = null;
    private _streetError: string | null = null;
    private _buildingError: string | null = null;
    private _countryEnabled = true;
    private _regionEnabled = true;
    private _localityEnabled = true;
    private _streetEnabled = true;
    private _buildingEnabled = true;
    private _countryCanClear = false;
    private _regionCanClear = false;
    private _localityCanClear = false;
    private _countries: readonly Entity[] | null = null;
    private _regions: readonly Entity[] | null = null;
    private _localities: readonly Entity[] | null = null;
    private readonly _regionsByCountry = new Map<number, readonly Entity[]>();
    private readonly _localitiesByRegion = new Map<number, readonly Entity[]>();

    // The host's first work comes after this one, so the country list is asked for first.
    protected override onStart(): void {
      super.onStart();
      this._loadCountries().catch(reportFault('The country list'));
    }

    override dispose(): void {
      for (const controller of this.controllers) controller.dispose();
      super.dispose();
    }

    get country(): Entity | null {
      return this._country;
    }
    get region(): Entity | null {
      return this._region;
    }
    get locality(): Entity | null {
      return this._locality;
    }

    get countryError(): string | null {
      return this._countryError;
    }
    get regionError(): string | null {
      return this._regionError;
    }
    get localityError(): string | null {
      return this._localityError;
    }
    get streetError(): string | null {
      return this._streetError;
    }
    get buildingError(): string | null {
      return this._buildingError;
    }

    /** None until loaded: the field stays disabled. */
    get countries(): readonly Entity[] | null {
      return this._countries;
    }
    /** None while no list belongs to the chosen country. */
    get regions(): readonly Entity[] | null {
      return this._regions;
    }
    get localities(): readonly Entity[] | null {
      return this._localities;
    }

    get countryEnabled(): boolean {
      return this._countryEnabled;
    }
    set countryEnabled(value: boolean) {
      this.change(() => (this._countryEnabled = value));
    }
    get regionEnabled(): boolean {
      return this._regionEnabled;
    }
    set regionEnabled(value: boolean) {
      this.change(() => (this._regionEnabled = value));
    }
    get localityEnabled(): boolean {
      return this._localityEnabled;
    }
    set localityEnabled(value: boolean) {
      this.change(() => (this._localityEnabled = value));
    }
    get streetEnabled(): boolean {
      return this._streetEnabled;
    }
    set streetEnabled(value: boolean) {
      this.change(() => (this._streetEnabled = value));
    }
    get buildingEnabled(): boolean {
      return this._buildingEnabled;
    }
    set buildingEnabled(value: boolean) {
      this.change(() => (this._buildingEnabled = value));
    }

    get countryCanClear(): boolean {
      return this._countryCanClear;
    }
    set countryCanClear(value: boolean) {
      this.change(() => (this._countryCanClear = value));
    }
    get regionCanClear(): boolean {
      return this._regionCanClear;
    }
    set regionCanClear(value: boolean) {
      this.change(() => (this._regionCanClear = value));
    }
    get localityCanClear(): boolean {
      return this._localityCanClear;
    }
    set localityCanClear(value: boolean) {
      this.change(() => (this._localityCanClear = value));
    }

    /** The form as it stands: the texts of street and building as typed (empty, never none). */
    get address(): SimpleAddress {
      return new SimpleAddress({
        id: this._addressId,
        country: this._country,
        region: this._region,
        city: this._locality,
        street: this.streetController.text,
        building: this.buildingController.text,
      });
    }

    /**
     * Fills the form from an address (none empties the three dictionary levels). A missing street or building
     * leaves its text as it was; parts given by name only are resolved as the lists arrive.
     */
    set address(address: SimpleAddress | null) {
      if (this.isDisposed) return;
      this.update(() => (this._addressId = address?.id ?? null));
      this.setCountry(address?.country ?? null);
      this.setRegion(address?.region ?? null);
      this.setLocality(address?.city ?? null);
      if (address?.street != null) this.streetController.text = address.street;
      if (address?.building != null) this.buildingController.text = address.building;
      this._checkCountry().catch(reportFault('Resolving the country'));
    }

    /** The address cut at `level`: every part below it is none; the id is always kept. */
    getAddress(level: AddressFillLevel): SimpleAddress {
      return new SimpleAddress({
        id: this._addressId,
        country: this._country,
        region: level >= AddressFillLevel.region ? this._region : null,
        city: level >= AddressFillLevel.locality ? this._locality : null,
        street: level >= AddressFillLevel.street ? this.streetController.text : null,
        building: level >= AddressFillLevel.building ? this.buildingController.text : null,
      });
    }

    setCountry(entry: Entity | null): void {
      if (this.isDisposed) return;
      const changed = !sameEntry(entry, this._country);
      this.update(() => {
        if (changed) {
          this._country = entry;
          this._region = null;
          this._locality = null;
          this._regions = null;
          this._localities = null;
          this.regionController.text = '';
          this.localityController.text = '';
        }
        this.countryController.text = entry?.name ?? '';
        this._countryError = null;
      });
      if (changed && entry?.id != null) this._loadRegions(entry).catch(reportFault('The region list'));
    }

    setRegion(entry: Entity | null): void {
      if (this.isDisposed) return;
      const changed = !sameEntry(entry, this._region);
      this.update(() => {
        if (changed) {
          this._region = entry;
          this._regionError = null;
          this._locality = null;
          this._localities = null;
          this.localityController.text = '';
        }
        this.regionController.text = entry?.name ?? '';
      });
      if (changed && entry?.id != null) this._loadLocalities(entry).catch(reportFault('The locality list'));
    }

    setLocality(entry: Entity | null): void {
      if (this.isDisposed) return;
      this.update(() => {
        this._locality = entry;
        this.localityController.text = entry?.name ?? '';
        this._localityError = null;
      });
    }

    /** The keyboard's action key in a dictionary field: the text chooses the entry it names or matches first. */
    submit(level: DictionaryLevel, text: string): void {
      const [chosen, list, choose] = this.levelOf(level);
      const choice = submittedChoice(text, chosen, list ?? []);
      if (!choice.keep) choose(choice.entry);
    }

    /** A suggestion was chosen in a dictionary field, or (none) its clear button was tapped. */
    choose(level: DictionaryLevel, entry: Entity | null): void {
      this.levelOf(level)[2](entry);
    }

    /** The user typed into the street field. */
    streetEdited(): void {
      this.change(() => (this._streetError = null));
    }

    /** The user typed into the building field. */
    buildingEdited(): void {
      this.change(() => (this._buildingError = null));
    }

    /** The clear button of the street field. */
    clearStreet(): void {
      this.change(() => this.streetController.clear());
    }

    /** The clear button of the building field; in the street and building row it empties both. */
    clearBuilding(withStreet: boolean): void {
      this.change(() => {
        this.buildingController.clear();
        if (withStreet) this.streetController.clear();
      });
    }

    /**
     * Marks the first part missing for `level` with its error text; true when nothing is missing. Only presence
     * counts: a name without a dictionary id passes.
     */
    validate(level: AddressFillLevel): boolean {
      const { l10n, unfocus, hideToasts } = this.addressOptions;
      unfocus();
      hideToasts();
      if (this._country === null) return this.markMissing(() => (this._countryError = l10n.specifyCountry));
      if (level >= AddressFillLevel.region && this._region === null) {
        return this.markMissing(() => (this._regionError = l10n.specifyRegion));
      }
      if (level >= AddressFillLevel.locality && this._locality === null) {
        return this.markMissing(() => (this._localityError = l10n.specifyLocality));
      }
      if (level >= AddressFillLevel.street && this.streetController.text === '') {
        return this.markMissing(() => (this._streetError = l10n.specifyStreet));
      }
      if (level >= AddressFillLevel.building && this.buildingController.text === '') {
        return this.markMissing(() => (this._buildingError = l10n.specifyBuilding));
      }
      return true;
    }

    private get controllers(): readonly TextEditingController[] {
      return [
        this.countryController,
        this.regionController,
        this.localityController,
        this.streetController,
        this.buildingController,
      ];
    }

    private levelOf(
      level: DictionaryLevel,
    ): [Entity | null, readonly Entity[] | null, (entry: Entity | null) => void] {
      switch (level) {
        case 'country':
          return [this._country, this._countries, (entry) => this.setCountry(entry)];
        case 'region':
          return [this._region, this._regions, (entry) => this.setRegion(entry)];
        case 'locality':
          return [this._locality, this._localities, (entry) => this.setLocality(entry)];
      }
    }

    private change(apply: () => void): void {
      if (!this.isDisposed) this.update(apply);
    }

    private markMissing(mark: () => void): false {
      this.change(mark);
      return false;
    }

    private async _loadCountries(): Promise<void> {
      const { l10n } = this.addressOptions;
      const countries = await this.attempt(() => this.addressOptions.countries(), {
        // The lists load alongside the page's own work, which they must not hold up.
        guard: false,
        failure: (detail) => L10n.countriesLoadingFailed(l10n, detail),
        // A page that is gone shows nothing.
        handle: () => this.isDisposed,
      });
      // Without a list the country field stays disabled until the page is opened again.
      if (countries === undefined || this.isDisposed) return;
      this.update(() => (this._countries = countries));
      await this._checkCountry();
    }

    private async _loadRegions(country: Entity): Promise<void> {
      const id = country.id as number;
      const regions = await this.loadList(id, this._regionsByCountry, this.addressOptions.regions, {
        failure: L10n.regionsLoadingFailed,
        // Regions of a country chosen before are no news once another one is chosen.
        stale: () => this._country?.id !== id,
      });
      // The list belongs to the country it was asked for: a late one for a country left meanwhile is dropped.
      if (regions === null || this._country?.id !== id) return;
      this.update(() => (this._regions = regions));
      await this._checkRegion();
    }

    private async _loadLocalities(region: Entity): Promise<void> {
      const id = region.id as number;
      const localities = await this.loadList(id, this._localitiesByRegion, this.addressOptions.localities, {
        failure: L10n.localitiesLoadingFailed,
        stale: () => this._region?.id !== id,
      });
      if (localities === null || this._region?.id !== id) return;
      this.update(() => (this._localities = localities));
      this._checkLocality();
    }

    /**
     * The list under a parent: from the cache, else from the server (cached on success). A failure gives the
     * empty list, caches nothing and shows `failure` (nothing once it is `stale`). None once the page is gone. A
     * cached list too arrives after a turn, so that a caller setting several levels in a row has set them all
     * before the list is checked.
     */
    private async loadList(
      id: number,
      cache: Map<number, readonly Entity[]>,
      request: (id: number) => Promise<readonly Entity[]>,
      { failure, stale }: { failure: typeof L10n.regionsLoadingFailed; stale: () => boolean },
    ): Promise<readonly Entity[] | null> {
      const { l10n } = this.addressOptions;
      const cached = cache.get(id);
      const list = await this.attempt(async () => cached ?? request(id), {
        guard: false,
        failure: (detail) => failure(l10n, detail),
        handle: () => this.isDisposed || stale(),
      });
      if (this.isDisposed) return null;
      if (list === undefined) return [];
      if (cached === undefined) cache.set(id, list);
      return list;
    }

    private async _checkCountry(): Promise<void> {
      const found = entryNamed(this._country, this._countries);
      if (found === null) return;
      // The same place, now with its id: the texts and the levels below stay as they are.
      this._country = found;
      await this._loadRegions(found);
    }

    private async _checkRegion(): Promise<void> {
      const found = entryNamed(this._region, this._regions);
      if (found === null) return;
      this._region = found;
      await this._loadLocalities(found);
    }

    private _checkLocality(): void {
      const found = entryNamed(this._locality, this._localities);
      if (found !== null) this._locality = found;
    }
  }
  return AddressForm;
}

/** A page state with the address form, as its fields see it. */
export type AddressFormState = InstanceType<ReturnType<typeof AddressMixin>>;

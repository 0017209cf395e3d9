import { Logger } from '@tarvel/api';
import { DateTime, isJsonObject, toEncodable, type JsonObject, type JsonValue } from '@tarvel/models';
import { ChangeNotifier } from '../utils/change_notifier';
import { AsyncLock } from '../utils/async_lock';
import type { Files } from './files';

const log = Logger.named('Preferences');

function dateOf(value: JsonValue | undefined): DateTime | null {
  return typeof value === 'string' ? DateTime.tryParse(value) : null;
}

function flagOf(json: JsonObject, key: string): boolean | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a flag, found ${typeof value}`);
  return value;
}

/** The device-level preferences; every value is unset on a fresh installation. */
export class Preferences extends ChangeNotifier {
  private _firstEntrance: DateTime | null = null;
  private _firstEntranceShown: boolean | null = null;
  private _autoUpdateLocation: boolean | null = null;
  private _locationUpdateDate: DateTime | null = null;
  private _replenishmentIsActive: boolean | null = null;

  /** `isIos`: wallet top-up is off there until switched on. */
  constructor(private readonly isIos: boolean) {
    super();
  }

  /** When the application first completed its start-up. */
  get firstEntrance(): DateTime | null {
    return this._firstEntrance;
  }

  set firstEntrance(value: DateTime | null) {
    const current = this._firstEntrance;
    if (value === current || (value !== null && current !== null && value.equals(current))) return;
    this._firstEntrance = value;
    this.onModify();
  }

  /** Whether the one-time sign-in offer has been shown; unset counts as false. */
  get firstEntranceShown(): boolean | null {
    return this._firstEntranceShown;
  }

  set firstEntranceShown(value: boolean | null) {
    if (value === this._firstEntranceShown) return;
    this._firstEntranceShown = value;
    this.onModify();
  }

  /** Whether the device location is uploaded automatically; unset counts as false. */
  get autoUpdateLocation(): boolean | null {
    return this._autoUpdateLocation;
  }

  set autoUpdateLocation(value: boolean | null) {
    if ((value ?? false) === (this._autoUpdateLocation ?? false)) return;
    this._autoUpdateLocation = value;
    this.onModify();
  }

  /** When the location was last uploaded automatically. */
  get locationUpdateDate(): DateTime | null {
    return this._locationUpdateDate;
  }

  set locationUpdateDate(value: DateTime | null) {
    const current = this._locationUpdateDate;
    if (value?.millisecondsSinceEpoch === current?.millisecondsSinceEpoch) return;
    this._locationUpdateDate = value;
    this.onModify();
  }

  /** Wallet top-up switched on; unset, it is on everywhere but on iOS. */
  get replenishmentIsActive(): boolean {
    return this._replenishmentIsActive ?? !this.isIos;
  }

  set replenishmentIsActive(value: boolean | null) {
    if (value === this._replenishmentIsActive) return;
    this._replenishmentIsActive = value;
    this.onModify();
  }

  /** Takes the values of a decoded file, one after the other; a flag of another kind fails. */
  apply(json: JsonObject): void {
    this._firstEntrance = dateOf(json.get('firstEntrance'));
    this._firstEntranceShown = flagOf(json, 'firstEntranceShown');
    this._autoUpdateLocation = flagOf(json, 'autoUpdateLocation');
    this._locationUpdateDate = dateOf(json.get('locationUpdateDate'));
    this._replenishmentIsActive = flagOf(json, 'replenishmentIsActive');
    this.notifyListeners();
  }

  /** The set values only; dates stay date-times for the encoder. */
  toJson(): Map<string, DateTime | boolean> {
    const json = new Map<string, DateTime | boolean>();
    const entries: [string, DateTime | boolean | null][] = [
      ['firstEntrance', this._firstEntrance],
      ['firstEntranceShown', this._firstEntranceShown],
      ['autoUpdateLocation', this._autoUpdateLocation],
      ['locationUpdateDate', this._locationUpdateDate],
      ['replenishmentIsActive', this._replenishmentIsActive],
    ];
    for (const [key, value] of entries) if (value !== null) json.set(key, value);
    return json;
  }

  protected onModify(): void {
    this.notifyListeners();
  }
}

/** The preferences kept in preferences.json, written again after every change, one write at a time. */
export class PreferencesService extends Preferences {
  private path: string | null = null;
  // Counting changes, not flagging them: a change made while a write runs is still to be written after it.
  private version = 0;
  private savedVersion = 0;
  private readonly saving = new AsyncLock();

  constructor(
    private readonly files: Files,
    { isIos }: { isIos: boolean },
  ) {
    super(isIos);
  }

  get modified(): boolean {
    return this.version !== this.savedVersion;
  }

  async init(): Promise<void> {
    const directory = await this.files.getFilesPath({ create: true });
    this.path = `${directory}/preferences.json`;
    try {
      const json = await this.files.loadJson(this.path);
      if (json === null) {
        log.info('No preferences in the local storage.');
        return;
      }
      if (!isJsonObject(json)) throw new TypeError('The preferences are not an object');
      this.apply(json);
      this.savedVersion = this.version;
      log.info('Preferences loaded');
    } catch (error) {
      log.warning(`Failed to load preferences: ${String(error)}`);
    }
  }

  protected override onModify(): void {
    this.notifyListeners();
    this.version++;
    void this.save();
  }

  /** Writes the file when something changed since the last write; a failure is logged, not thrown. */
  async save(): Promise<void> {
    if (!this.modified) return;
    await this.saving.synchronized(async () => {
      if (!this.modified || this.path === null) return;
      const version = this.version;
      try {
        log.finer('Saving preferences...');
        await this.files.saveJson(this.path, this.toJson(), toEncodable);
        this.savedVersion = version;
        log.finer('Preferences saved');
      } catch (error) {
        log.warning(`Failed to save preferences: ${String(error)}`);
      }
    });
  }
}

/*
 * Holds the work history while it is edited and turns it back into CV entries. Each WorkPosition
 * becomes a PositionData inside a PositionCard; typed text stays in the card's controllers until a
 * field loses focus, when commit moves it into the data. Validation, picker bounds and the saved
 * result read that committed data, so pending text has to be committed before any of them runs.
 * The page state adds the picker, the clock and the conversion to a CV on top of the shared card
 * handling.
 */
import { type CV, DateTime, WorkPosition } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatDateYMd } from '../../l10n/format';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import type { DatePickerRequest, PickDate } from '../common/date_picker/date_picker_port';
import { CardsPageState, type CardsPageStateOptions, EditorCard } from './cards_state';
import { calendarDayOfDate, FIRST_CV_DAY, localDayOf, utcDay } from './cv_rules';
import { onBlur } from './edit_cv_education_page_state';

/** One position as the card holds it; the dates are calendar days at midnight UTC. */
export interface PositionData {
  readonly position: string;
  readonly organization: string;
  readonly note: string;
  readonly startDate: DateTime | null;
  /** None while the position is still held. */
  readonly finishDate: DateTime | null;
}

/**
 * Shared as the starting data of every blank card. That is harmless because commit replaces a
 * card's data with a new object and does not write into the old one.
 */
export const EMPTY_POSITION: PositionData = {
  position: '',
  organization: '',
  note: '',
  startDate: null,
  finishDate: null,
};

export function positionDataOf(entry: WorkPosition): PositionData {
  return {
    position: entry.position,
    organization: entry.organization,
    note: entry.note,
    startDate: entry.fromDate,
    finishDate: entry.toDate,
  };
}

/**
 * Compares with the exact empty string, so a single blank already counts as content, and so does a
 * note on its own.
 */
export function isPositionEmpty(data: PositionData): boolean {
  return (
    data.position === '' &&
    data.organization === '' &&
    data.note === '' &&
    data.startDate === null &&
    data.finishDate === null
  );
}

/**
 * Not the opposite of isPositionEmpty: a card holding only a note is neither empty nor valid. The
 * note and the finish date are optional.
 */
export function isPositionValid(data: PositionData): boolean {
  return data.position !== '' && data.organization !== '' && data.startDate !== null;
}

/**
 * Call it with valid data only. The cast on startDate just satisfies the type checker and would
 * let a null through at run time.
 */
export function workPositionOf(data: PositionData): WorkPosition {
  return new WorkPosition({
    position: data.position,
    organization: data.organization,
    fromDate: data.startDate as DateTime,
    toDate: data.finishDate,
    note: data.note,
  });
}

/**
 * What the start picker offers: from 1900 to the finish date (today without one), opening on its last day.
 * The finish picker offers the start date (or 1900) to today, opening on today. So the pickers keep the start
 * on or before the finish.
 */
export function startRequest(data: PositionData, now: DateTime): DatePickerRequest {
  // Two conversions on purpose: now is a moment read in the device's zone, while the finish date
  // is a calendar day kept at midnight UTC. A finish of 31.12.2012 makes both the last and the
  // opening day 31 December 2012.
  const last = data.finishDate === null ? localDayOf(now) : calendarDayOfDate(data.finishDate);
  return { firstDay: FIRST_CV_DAY, lastDay: last, initialDay: last };
}

export function finishRequest(data: PositionData, now: DateTime): DatePickerRequest {
  const today = localDayOf(now);
  // A start of 1 January 2010 makes that the first day on offer, so finishing on the day of
  // starting is allowed.
  const first = data.startDate === null ? FIRST_CV_DAY : calendarDayOfDate(data.startDate);
  return { firstDay: first, lastDay: today, initialDay: today };
}

const dateText = (date: DateTime | null) => (date === null ? '' : formatDateYMd(date));

/** A card of the work-history editor. */
export class PositionCard extends EditorCard {
  /**
   * The committed values. They can lag behind the controllers while a field has the focus, and
   * commit is the one place that replaces them after construction.
   */
  private _data: PositionData;
  readonly position: TextEditingController;
  readonly organization: TextEditingController;
  readonly note: TextEditingController;
  readonly start: TextEditingController;
  readonly finish: TextEditingController;
  readonly positionFocus = new FocusNode();
  readonly organizationFocus = new FocusNode();
  readonly noteFocus = new FocusNode();
  positionError: string | null = null;
  organizationError: string | null = null;
  startError: string | null = null;

  constructor(
    data: PositionData,
    private readonly l10n: AppLocalizations,
  ) {
    super();
    this._data = data;
    this.position = new TextEditingController(data.position);
    this.organization = new TextEditingController(data.organization);
    this.note = new TextEditingController(data.note);
    this.start = new TextEditingController(dateText(data.startDate));
    this.finish = new TextEditingController(dateText(data.finishDate));
    // Each blur commits its own field and leaves the other values as they were.
    onBlur(this.positionFocus, () => this.commit({ position: this.position.text }));
    onBlur(this.organizationFocus, () => this.commit({ organization: this.organization.text }));
    onBlur(this.noteFocus, () => this.commit({ note: this.note.text }));
  }

  get data(): PositionData {
    return this._data;
  }

  get isEmpty(): boolean {
    return isPositionEmpty(this._data);
  }

  get isValid(): boolean {
    return isPositionValid(this._data);
  }

  /**
   * Looks at the live text and not the committed data, so it turns true with the first character
   * typed, before any blur. The dates are left out.
   */
  get hasText(): boolean {
    return [this.position, this.organization, this.note].some((field) => field.text !== '');
  }

  get focusNodes(): readonly FocusNode[] {
    return [this.positionFocus, this.organizationFocus, this.noteFocus];
  }

  /**
   * Typing removes the message of that field at once, while the messages of the other fields stay
   * until a commit or the next validation.
   */
  edited(field: 'position' | 'organization'): void {
    this[`${field}Error`] = null;
    this.changed();
  }

  /** A day from the picker becomes midnight UTC of that day, whatever the device's zone. */
  async editStartDate(pickDate: PickDate, now: DateTime): Promise<void> {
    // Taking the focus away lets the blur handler commit typed text first. The commit after the
    // picker writes all fields back from the data, so text still pending then would be overwritten
    // by its older value.
    this.unfocus();
    const day = await pickDate(startRequest(this._data, now));
    // Null means the picker was cancelled, and the old date stays. A pick of 1 March 2015 is
    // stored as 2015-03-01T00:00:00Z and shown as 01.03.2015.
    if (day !== null) this.commit({ startDate: utcDay(day) });
  }

  async editFinishDate(pickDate: PickDate, now: DateTime): Promise<void> {
    this.unfocus();
    const day = await pickDate(finishRequest(this._data, now));
    if (day !== null) this.commit({ finishDate: utcDay(day) });
  }

  clearStartDate(): void {
    this.commit({ startDate: null });
  }

  /** Without a finish date the position is still held. */
  clearFinishDate(): void {
    this.commit({ finishDate: null });
  }

  /**
   * With only set, an empty card gets no messages, so a single blank card is not held against the
   * user. A card holding just a note gets all three. The method returns nothing; whether the card
   * is valid is read from isValid.
   */
  validate(only: boolean): void {
    this.clearMessages();
    if (!(only && this.isEmpty)) {
      const { l10n, _data: data } = this;
      if (data.position === '') this.positionError = l10n.cvEnterWorkPlace;
      if (data.organization === '') this.organizationError = l10n.cvEnterCompany;
      if (data.startDate === null) this.startError = l10n.cvEnterWorkStart;
    }
    // A second notification is needed, because clearMessages sent its own before the new messages
    // were set.
    this.changed();
  }

  clearMessages(): void {
    this.positionError = this.organizationError = this.startError = null;
    this.changed();
  }

  /**
   * Merges the changes into the data and brings the controllers and messages into line with it. If
   * nothing differs it returns early without notifying, so merely passing through a field leaves
   * the messages of a failed save in place. A real change clears all three messages, whichever
   * field it came from.
   */
  private commit(changes: Partial<PositionData>): void {
    const next = { ...this._data, ...changes };
    // Dates are compared by moment, since picking the same day again yields another DateTime
    // object. Two nulls are equal, and null differs from any date.
    const same = (a: DateTime | null, b: DateTime | null) =>
      a === null ? b === null : b !== null && a.isAtSameMomentAs(b);
    if (
      next.position === this._data.position &&
      next.organization === this._data.organization &&
      next.note === this._data.note &&
      same(next.startDate, this._data.startDate) &&
      same(next.finishDate, this._data.finishDate)
    ) {
      return;
    }
    this._data = next;
    this.position.text = next.position;
    this.organization.text = next.organization;
    this.note.text = next.note;
    this.start.text = dateText(next.startDate);
    this.finish.text = dateText(next.finishDate);
    // Comes last because it notifies: listeners then read the new data and texts together.
    this.clearMessages();
  }

  /**
   * The card created these controllers and focus nodes, so it releases them itself before the base
   * class cleans up.
   */
  override dispose(): void {
    for (const disposable of [
      this.position,
      this.organization,
      this.note,
      this.start,
      this.finish,
      ...this.focusNodes,
    ]) {
      disposable.dispose();
    }
    super.dispose();
  }
}

export interface EditCVWorkHistoryPageStateOptions extends CardsPageStateOptions {
  readonly pickDate: PickDate;
  readonly l10n: AppLocalizations;
  readonly now?: () => DateTime;
}

/** The CV's work history as cards. */
export class EditCVWorkHistoryPageState extends CardsPageState<PositionCard> {
  /**
   * Existing entries become cards in their order. The last argument is a factory, because each
   * blank card needs controllers and focus nodes of its own.
   */
  constructor(private readonly options: EditCVWorkHistoryPageStateOptions) {
    super(
      options,
      options.cv.workHistory.map((entry) => new PositionCard(positionDataOf(entry), options.l10n)),
      () => new PositionCard(EMPTY_POSITION, options.l10n),
    );
  }

  /**
   * Asked anew for each picker, so a page left open past midnight offers the new day. Without a
   * now option the system clock is used.
   */
  private now(): DateTime {
    return (this.options.now ?? (() => DateTime.now()))();
  }

  /** One picker at a time: a second tap while one is open does nothing. */
  async editStartDate(card: PositionCard): Promise<void> {
    await this.whileBusy(() => card.editStartDate(this.options.pickDate, this.now()));
  }

  async editFinishDate(card: PositionCard): Promise<void> {
    await this.whileBusy(() => card.editFinishDate(this.options.pickDate, this.now()));
  }

  /**
   * The order of the cards becomes the order of the history. Every card passed in must have a
   * start date, as workPositionOf requires.
   */
  protected edited(cv: CV, cards: readonly PositionCard[]): CV {
    return cv.copyWith({ workHistory: cards.map((card) => workPositionOf(card.data)) });
  }
}

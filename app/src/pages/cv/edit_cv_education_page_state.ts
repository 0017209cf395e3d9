import { Logger, textOf } from '@tarvel/api';
import { type CV, DateTime, Education, type Entity } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { CardsPageState, type CardsPageStateOptions, EditorCard } from './cards_state';
import { graduationDateOf, graduationYearProblem } from './cv_rules';

const log = Logger.named('EditCVEducationPage');

/** One education entry as the card holds it: the year as typed. */
export interface EducationData {
  readonly organization: string;
  readonly specialization: string;
  readonly year: string;
  readonly type: Entity | null;
}

export const EMPTY_EDUCATION: EducationData = { organization: '', specialization: '', year: '', type: null };

export function educationDataOf(entry: Education): EducationData {
  return {
    organization: entry.educationalOrganization,
    specialization: entry.specialization,
    // The date's own fields: the UTC year of a date that came from the server.
    year: String(entry.graduationDate.year),
    type: entry.type,
  };
}

export function isEducationEmpty(data: EducationData): boolean {
  return data.organization === '' && data.specialization === '' && data.year === '' && data.type === null;
}

export function isEducationValid(data: EducationData, now: DateTime): boolean {
  return (
    data.organization !== '' &&
    data.specialization !== '' &&
    data.type !== null &&
    graduationYearProblem(data.year, now) === null
  );
}

/** The entry of a valid card: graduated on 1 January of its year, midnight UTC, so that no zone moves the year. */
export function educationOf(data: EducationData): Education {
  return new Education({
    type: data.type as Entity,
    educationalOrganization: data.organization,
    specialization: data.specialization,
    graduationDate: graduationDateOf(Number(data.year)),
  });
}

/** A card of the education editor. */
export class EducationCard extends EditorCard {
  private _data: EducationData;
  readonly organization: TextEditingController;
  readonly specialization: TextEditingController;
  readonly year: TextEditingController;
  readonly organizationFocus = new FocusNode();
  readonly specializationFocus = new FocusNode();
  readonly yearFocus = new FocusNode();
  typeError: string | null = null;
  organizationError: string | null = null;
  specializationError: string | null = null;
  yearError: string | null = null;

  constructor(
    data: EducationData,
    private readonly l10n: AppLocalizations,
    private readonly now: () => DateTime,
  ) {
    super();
    this._data = data;
    this.organization = new TextEditingController(data.organization);
    this.specialization = new TextEditingController(data.specialization);
    this.year = new TextEditingController(data.year);
    onBlur(this.organizationFocus, () => this.commit({ organization: this.organization.text }));
    onBlur(this.specializationFocus, () => this.commit({ specialization: this.specialization.text }));
    onBlur(this.yearFocus, () => this.commit({ year: this.year.text }));
  }

  get data(): EducationData {
    return this._data;
  }

  get isEmpty(): boolean {
    return isEducationEmpty(this._data);
  }

  get isValid(): boolean {
    return isEducationValid(this._data, this.now());
  }

  get hasText(): boolean {
    return [this.organization, this.specialization, this.year].some((field) => field.text !== '');
  }

  get focusNodes(): readonly FocusNode[] {
    return [this.organizationFocus, this.specializationFocus, this.yearFocus];
  }

  changeType(type: Entity): void {
    if (this._data.type === null || !this._data.type.equals(type)) this.commit({ type });
  }

  /** Typing in a field clears that field's message. */
  edited(field: 'organization' | 'specialization' | 'year'): void {
    this[`${field}Error`] = null;
    this.changed();
  }

  clearYear(): void {
    this.year.text = '';
    this.commit({ year: '' });
  }

  validate(only: boolean): void {
    this.clearMessages();
    if (!(only && this.isEmpty)) {
      const { l10n, _data: data } = this;
      if (data.type === null) this.typeError = l10n.cvEnterEducationLevel;
      if (data.organization === '') this.organizationError = l10n.cvEnterInstitution;
      if (data.specialization === '') this.specializationError = l10n.cvEnterSpecialization;
      const year = graduationYearProblem(data.year, this.now());
      if (year === 'empty') this.yearError = l10n.cvEnterGraduationYear;
      else if (year === 'invalid') this.yearError = l10n.cvWrongGraduationYear;
    }
    this.changed();
  }

  clearMessages(): void {
    this.typeError = this.organizationError = this.specializationError = this.yearError = null;
    this.changed();
  }

  /** A change of the data shows the data again in every field and clears the messages. */
  private commit(changes: Partial<EducationData>): void {
    const next = { ...this._data, ...changes };
    if (
      next.organization === this._data.organization &&
      next.specialization === this._data.specialization &&
      next.year === this._data.year &&
      next.type === this._data.type
    ) {
      return;
    }
    this._data = next;
    this.organization.text = next.organization;
    this.specialization.text = next.specialization;
    this.year.text = next.year;
    this.clearMessages();
  }

  override dispose(): void {
    for (const disposable of [this.organization, this.specialization, this.year, ...this.focusNodes]) {
      disposable.dispose();
    }
    super.dispose();
  }
}

/** Calls `commit` whenever `node` loses the focus. */
export function onBlur(node: FocusNode, commit: () => void): void {
  let had = node.hasFocus;
  node.addListener(() => {
    const has = node.hasFocus;
    if (has === had) return;
    had = has;
    if (!has) commit();
  });
}

export interface EditCVEducationPageStateOptions extends CardsPageStateOptions {
  readonly degrees: () => Promise<readonly Entity[]>;
  readonly l10n: AppLocalizations;
  readonly now?: () => DateTime;
}

/**
 * The CV's education as cards. The degree choices start as the degrees the CV already names, so they show
 * before the dictionary arrives (and stay when it cannot be had).
 */
export class EditCVEducationPageState extends CardsPageState<EducationCard> {
  private _degrees: readonly Entity[];

  constructor(private readonly options: EditCVEducationPageStateOptions) {
    const now = options.now ?? (() => DateTime.now());
    super(
      options,
      options.cv.education.map((entry) => new EducationCard(educationDataOf(entry), options.l10n, now)),
      () => new EducationCard(EMPTY_EDUCATION, options.l10n, now),
    );
    const degrees: Entity[] = [];
    for (const entry of options.cv.education) {
      if (!degrees.some((degree) => degree.equals(entry.type))) degrees.push(entry.type);
    }
    this._degrees = degrees;
  }

  get degrees(): readonly Entity[] {
    return this._degrees;
  }

  protected override onStart(): void {
    this.loadDict().catch((error: unknown) => log.severe(`Failed to load degrees: ${textOf(error)}`));
  }

  async loadDict(): Promise<void> {
    const degrees = await this.attempt(() => this.options.degrees(), {
      guard: false,
      failure: () => '',
      handle: (error) => (log.warning(`Failed to load educationDegree types: ${textOf(error)}`), true),
    });
    if (degrees !== undefined) this.update(() => (this._degrees = degrees));
  }

  /**
   * "Без образования" closes with no entries; otherwise the cards are checked first. The field being edited is
   * committed before the choice, so that text typed into the only card is never dropped.
   */
  async leave(): Promise<void> {
    await this.commitAll();
    if (this.blank) {
      if (this.attached) this.options.goBack(this.options.cv.copyWith({ education: [] }));
      return;
    }
    await this.save();
  }

  protected edited(cv: CV, cards: readonly EducationCard[]): CV {
    return cv.copyWith({ education: cards.map((card) => educationOf(card.data)) });
  }
}

import { PageState } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { AllowListInputFormatter } from '../../utils/input_formatters';

/** Letters of any script and the hyphen; blanks, digits and everything else are dropped as they are typed. */
export const WORD_FORMATTERS = [new AllowListInputFormatter(/[\p{L}-]/iu)];

/** The blank an empty field holds while it has the focus, so that the delete key has something to delete. */
const PLACEHOLDER = ' ';

/** One field of the list. */
export class StringField {
  private static nextKey = 1;
  readonly key = StringField.nextKey++;
  readonly controller: TextEditingController;
  readonly focus = new FocusNode();
  /** A field just added takes the focus once it is on screen. */
  focusWhenShown = false;

  /** Whether the field is to take the focus now that it is shown; asked once. */
  claimFocus(): boolean {
    const wanted = this.focusWhenShown;
    this.focusWhenShown = false;
    return wanted;
  }

  constructor(text: string) {
    this.controller = new TextEditingController(text);
    let had = false;
    this.focus.addListener(() => {
      const has = this.focus.hasFocus;
      if (has === had) return;
      had = has;
      if (has && this.controller.text === '') this.controller.text = PLACEHOLDER;
      else if (!has) this.controller.text = this.controller.text.trim();
    });
  }

  dispose(): void {
    this.controller.dispose();
    this.focus.dispose();
  }
}

export interface EditStringsPageStateOptions {
  readonly values: readonly string[];
  /** Closes the page with the texts. */
  readonly goBack: (values: string[]) => void;
  /** Runs after the next frame has been drawn. */
  readonly afterFrame?: (task: () => void) => void;
}

const nextFrame = (task: () => void) => void setTimeout(task, 0);

/**
 * A short list of one-word texts, one field each. A field emptied by the user hands the focus back (out of
 * the list from the first field) and goes, unless it is the last one left.
 */
export class EditStringsPageState extends PageState {
  private _fields: StringField[];

  constructor(private readonly options: EditStringsPageStateOptions) {
    super();
    const values = options.values.length === 0 ? [''] : options.values;
    this._fields = values.map((value) => new StringField(value));
  }

  get fields(): readonly StringField[] {
    return this._fields;
  }

  /** A user's edit of a field. */
  onChanged(field: StringField, text: string): void {
    if (text !== '') return;
    const index = this._fields.indexOf(field);
    if (index < 0) return;
    if (index === 0) field.focus.unfocus();
    else this._fields[index - 1].focus.requestFocus();
    if (this._fields.length === 1) return;
    this.update(() => (this._fields = this._fields.filter((other) => other !== field)));
    (this.options.afterFrame ?? nextFrame)(() => field.dispose());
  }

  /** Appends an empty field unless the last one is empty already, which then takes the focus. */
  addString(): StringField {
    const last = this._fields[this._fields.length - 1];
    if (last.controller.text.trim() === '') {
      last.focus.requestFocus();
      return last;
    }
    const field = new StringField('');
    field.focusWhenShown = true;
    this.update(() => (this._fields = [...this._fields, field]));
    return field;
  }

  /** The texts as they stand, the one being edited included: trimmed, the empty ones left out. */
  get values(): string[] {
    return this._fields.map((field) => field.controller.text.trim()).filter((text) => text !== '');
  }

  save(): void {
    if (this.attached) this.options.goBack(this.values);
  }

  override dispose(): void {
    for (const field of this._fields) field.dispose();
    super.dispose();
  }
}

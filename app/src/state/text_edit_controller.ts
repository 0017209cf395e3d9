import { ChangeNotifier, ValueNotifier } from '../utils/change_notifier';
import { type TextEditingValue, type TextInputFormatter, textValue } from '../utils/input_formatters';

/**
 * The text of a field, held outside the view so that a page's state can read and set it. Setting `text` puts
 * the caret at the end.
 */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super(textValue(text));
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    if (text === this.value.text) return;
    this.value = textValue(text);
  }

  clear(): void {
    this.text = '';
  }

  /** Takes an edit: a new value object, even for the same text, so the field redraws its input. */
  setEditingValue(value: TextEditingValue): void {
    this.value = { ...value };
  }
}

/** What a focus node moves the focus of: the field's input. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** The one node that has the focus. */
const focus: { primary: FocusNode | null } = { primary: null };

/**
 * Whether a field has the keyboard focus, observable by the field's view (its icon colours) and by pages. The
 * view attaches its input and reports the input's focus events; `unfocus` takes effect at once, before the
 * platform confirms it.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private target: FocusTarget | null = null;

  /** Keyboard traversal (Tab on the web) passes this node by. */
  constructor(readonly skipTraversal = false) {
    super();
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.setFocus(false);
    this.target?.blur();
  }

  /** @internal The field's view hands in its input while it is on screen. */
  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  /** @internal The field's view reports the input's focus and blur events. */
  setFocus(hasFocus: boolean): void {
    if (hasFocus) focus.primary = this;
    else if (focus.primary === this) focus.primary = null;
    if (hasFocus === this._hasFocus || this.isDisposed) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }

  override dispose(): void {
    if (focus.primary === this) focus.primary = null;
    this.target = null;
    super.dispose();
  }
}

/** The node that has the focus now, if any. */
export function primaryFocus(): FocusNode | null {
  return focus.primary;
}

/**
 * Where the caret stands after an edit that turned `oldText` into `newText`: after what was typed in, found as
 * the part between the texts' common beginning and common end. The platform reports the new selection after
 * the new text, so the formatters are given this one.
 */
export function caretAfterEdit(oldText: string, newText: string): number {
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  return newText.length - suffix;
}

/** Runs the edit through the formatters in order, each given the previous one's result. */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newText: string,
): TextEditingValue {
  let value = textValue(newText, caretAfterEdit(oldValue.text, newText));
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/**
 * Holds the text to `maxLength` characters: an edit past the limit is cut there, and one made at the limit is
 * refused, so a keystroke in the middle of a full field does not push the last character out.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    if (Array.from(oldValue.text).length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const caret = Math.min(newValue.selection.end, text.length);
    return { text, selection: { start: Math.min(newValue.selection.start, caret), end: caret } };
  }
}

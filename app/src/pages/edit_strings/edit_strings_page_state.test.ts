/*
 * Exercises the word filter and the list editor without rendering anything. Typed text passes
 * through `WORD_FORMATTERS` first, and the result goes to an attached page state whose `goBack`
 * calls are collected in `returned`. Focus is followed either by setting it on the node directly
 * or by attaching a handle that counts the requests reaching it.
 */
import { formatEdit } from '../../state/text_edit_controller';
import { textValue } from '../../utils/input_formatters';
import { EditStringsPageState, type StringField, WORD_FORMATTERS } from './edit_strings_page_state';

/** The field's text after the user turns `before` into `typed`, through the field's filter. */
const filtered = (before: string, typed: string) =>
  formatEdit(WORD_FORMATTERS, textValue(before), typed).text;

function editor(values: readonly string[]) {
  const returned: string[][] = [];
  const state = new EditStringsPageState({
    values,
    goBack: (texts) => returned.push(texts),
    // Running the task at once means a removed field is already disposed when `onChanged` returns.
    afterFrame: (task) => task(),
  });
  // `save` hands nothing to `goBack` unless the state is attached.
  state.attach();
  return { state, returned };
}

/** A user's edit: the field's text set as the input reports it, then the page told. */
function edit(state: EditStringsPageState, field: StringField, text: string): void {
  // The controller must hold the new text before the page is told, as it does with a real input.
  field.controller.text = filtered(field.controller.text, text);
  state.onChanged(field, field.controller.text);
}

describe('the string-list filter', () => {
  it.each([
    ['a Latin word', '', 'English', 'English'],
    ['a Cyrillic word', '', 'Русский', 'Русский'],
    ['a hyphen', '', 'Суахили-а', 'Суахили-а'],
    ['a blank and a digit after a word', 'Русский', 'Русский 1', 'Русский'],
    ['the first letter after the placeholder blank', ' ', ' Н', 'Н'],
    ['punctuation', '', 'Иврит,', 'Иврит'],
  ])('keeps %s', (_, before, typed, kept) => {
    expect(filtered(before, typed)).toBe(kept);
  });
});

describe('the string-list editor', () => {
  it('opens with one empty field and returns an empty list', () => {
    const { state, returned } = editor([]);
    expect(state.fields.map((field) => field.controller.text)).toEqual(['']);
    state.save();
    expect(returned).toEqual([[]]);
  });

  it('puts a blank into an empty field taking the focus, and saves a lone blank as nothing', () => {
    const { state, returned } = editor(['Русский', '']);
    const field = state.fields[1];
    field.focus.setFocus(true);
    expect(field.controller.text).toBe(' ');
    // The field still has the focus here, so its blur listener has not trimmed the blank; the
    // `values` getter does that.
    state.save();
    expect(returned).toEqual([['Русский']]);
  });

  it('removes a second field emptied by the user and focuses the first', () => {
    const { state } = editor(['Русский', 'Английский']);
    const [first, second] = state.fields;
    let focused = 0;
    first.focus.attach({ focus: () => void focused++, blur: () => undefined });
    // The field's index is 1, so the focus goes to index 0 before the list is filtered.
    edit(state, second, '');
    expect([state.fields, focused]).toEqual([[first], 1]);
  });

  it('keeps the only field emptied by the user and takes the focus away', () => {
    const { state } = editor(['Русский']);
    const [only] = state.fields;
    only.focus.setFocus(true);
    edit(state, only, '');
    expect([state.fields, only.focus.hasFocus]).toEqual([[only], false]);
  });

  it('adds nothing while the last field is empty, focusing it instead', () => {
    // A lone blank trims to nothing, so this last field counts as empty.
    const { state } = editor(['Русский', ' ']);
    const last = state.fields[1];
    let focused = 0;
    last.focus.attach({ focus: () => void focused++, blur: () => undefined });
    expect([state.addString(), state.fields.length, focused]).toEqual([last, 2, 1]);
  });

  it('appends a field that takes the focus once shown, and saves the texts trimmed, repeats kept', () => {
    const { state, returned } = editor(['Русский']);
    const added = state.addString();
    // Reading the claim clears it, hence true, then false.
    expect([state.fields.length, added.claimFocus(), added.claimFocus()]).toEqual([2, true, false]);
    added.controller.text = 'Русский';
    state.save();
    expect(returned).toEqual([['Русский', 'Русский']]);
  });
});

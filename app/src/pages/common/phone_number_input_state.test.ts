/*
 * Drives the phone field's state without rendering it and records what it tells the page.
 * `started` builds a state offering one country and collects the valid-number reports and the raw
 * inputs separately, since an invalid text reaches the second list but not the first. Edits go
 * through its `type` helper, while focus changes and new page numbers are applied to the state
 * directly. The phone library must be loaded first, because the state reads it synchronously.
 */
import { loadPhoneLibrary } from '../../services/phone_library';
import type { InputPhoneNumber } from './phone_number_input_format';
import { PhoneNumberInputState } from './phone_number_input_state';

/** A state started with the page's number, the page's reports and the field's inputs. */
function started(phone: string | null = null) {
  const reports: string[] = [];
  const inputs: (string | null)[] = [];
  const state = new PhoneNumberInputState(['RU'], {
    onChanged: (text) => reports.push(text),
    onInput: (number: InputPhoneNumber) => inputs.push(number.phoneNumber),
  });
  state.start(phone);
  // What the field does on an edit: the formatted text lands in the controller, then the state hears it.
  const type = (text: string) => {
    // The controller is set first because `textEdited` judges the text it is handed and does not
    // write it back.
    state.textController.text = text;
    state.textEdited(text);
  };
  return { state, reports, inputs, type };
}

// The field starts its state only once the library has loaded.
beforeAll(() => loadPhoneLibrary());

describe('PhoneNumberInputState', () => {
  it('reports a complete number once, and nothing for keystrokes that keep it', () => {
    const { state, reports, inputs, type } = started();
    // Nine digits give +7912345678, which goes to `inputs` but is not valid, so nothing is
    // reported. The tenth digit completes the number, and the form with the leading 8 reads as the
    // same one, so it is not reported again.
    type('912 345-67-8');
    type('912 345-67-89');
    type('8 (912) 345-67-89');
    expect(reports).toEqual(['+79123456789']);
    expect(inputs).toEqual(['+7912345678', '+79123456789', '+79123456789']);
    expect(state.valid).toBe(true);
  });

  it('keeps the last valid number for an invalid text and shows it again when the field is left', () => {
    const { state, reports, type } = started();
    state.focusNode.setFocus(true);
    type('912 345-67-89');
    type('912 345-67-8');
    expect([reports, state.valid]).toEqual([['+79123456789'], false]);
    // Losing the focus writes the last reported number back into the text, which makes the field
    // valid without a new report.
    state.focusNode.setFocus(false);
    expect([state.textController.text, state.valid, state.initialNumber?.phoneNumber]).toEqual([
      '912 345-67-89',
      true,
      '+79123456789',
    ]);
    expect(reports).toEqual(['+79123456789']);
  });

  it('reports "" when the text is cleared, and the empty text is not invalid', () => {
    const { state, reports, type } = started('+79123456789');
    type('');
    expect([reports, state.valid]).toEqual([['+79123456789', ''], true]);
    state.focusNode.setFocus(true);
    state.focusNode.setFocus(false);
    expect(state.textController.text).toBe('');
  });

  it("shows the page's number in the national form", () => {
    const { state, reports } = started('+79123456789');
    expect([state.textController.text, state.initialNumber?.isoCode, reports]).toEqual([
      '912 345-67-89',
      'RU',
      ['+79123456789'],
    ]);
  });

  it.each([
    ['none', null],
    ['an empty text', ''],
  ])('starts with no number for %s, reporting nothing', (_, phone) => {
    const { state, reports } = started(phone);
    expect([state.textController.text, state.valid, reports]).toEqual(['', true, []]);
  });

  it('clears the text, drops the starting value and is invalid when the page drops its number', () => {
    const { state, reports } = started('+79123456789');
    // The text is cleared only because it was valid at this moment; the state then marks itself
    // invalid and reports "".
    state.configure(null);
    expect([state.textController.text, state.initialNumber, state.valid, reports]).toEqual([
      '',
      null,
      false,
      ['+79123456789', ''],
    ]);
    // The next validation decides again.
    state.textController.text = '';
    state.textEdited('');
    expect(state.valid).toBe(true);
  });

  it("leaves an invalid text as it is when the page's number changes", () => {
    const { state, type } = started('+79123456789');
    type('912 345');
    // "912 345" left the state invalid, so the new number becomes the starting value while the
    // typed text stays.
    state.configure('+79991112233');
    expect([state.textController.text, state.initialNumber?.phoneNumber]).toEqual([
      '912 345',
      '+79991112233',
    ]);
  });

  it('a new number from the page that equals the reported one changes nothing', () => {
    const { state, reports, type } = started();
    type('912 345-67-89');
    let changes = 0;
    // Listening begins after the typing, so `changes` counts only what `configure` causes.
    state.addListener(() => changes++);
    state.configure('+79123456789');
    expect([changes, reports]).toEqual([0, ['+79123456789']]);
  });

  it('gaining the focus changes nothing', () => {
    const { state, type } = started();
    type('912 34');
    state.focusNode.setFocus(true);
    expect([state.textController.text, state.valid]).toEqual(['912 34', false]);
  });

  it('disposes of its own focus node', () => {
    const { state } = started();
    state.dispose();
    expect(state.focusNode.isDisposed).toBe(true);
  });
});

/*
 * Checks how an edit passes from two texts to a caret and through the formatters, and how
 * controllers and focus nodes tell their listeners. No field is rendered, so the focus test plays
 * the view's part by calling `setFocus` itself. The focus holder is one module-wide variable,
 * which that test leaves at null.
 */
import {
  AllowListInputFormatter,
  CurrencyTextInputFormatter,
  DecimalInputFormatter,
  textValue,
} from '../utils/input_formatters';
import {
  caretAfterEdit,
  FocusNode,
  formatEdit,
  LengthLimitingFormatter,
  primaryFocus,
  TextEditingController,
} from './text_edit_controller';

describe('caretAfterEdit', () => {
  // In the paste row `a` is the common beginning and `d` the common end, so the caret is 5 - 1 =
  // 4. From `aa` to `aaa` the beginning takes both old letters, nothing is left to match as an
  // end, and the caret is 3.
  it.each([
    ['typed at the end', 'abc', 'abcd', 4],
    ['typed in the middle', 'abcd', 'abXcd', 3],
    ['deleted in the middle', 'abcd', 'acd', 1],
    ['pasted over a selection', 'abcd', 'aXYZd', 4],
    ['the same letter typed again', 'aa', 'aaa', 3],
    ['everything deleted', 'abc', '', 0],
  ])('%s', (_, oldText, newText, caret) => {
    expect(caretAfterEdit(oldText, newText)).toBe(caret);
  });
});

describe('formatEdit', () => {
  it('runs the formatters in order with the caret after the typed character', () => {
    const digits = new AllowListInputFormatter(/\d/);
    // The caret enters the formatter at 2, just after the `a`; dropping that letter has to move it
    // back to 1.
    expect(formatEdit([digits], textValue('12'), '1a2')).toEqual({
      text: '12',
      selection: { start: 1, end: 1 },
    });
    const money = new CurrencyTextInputFormatter('ru');
    expect(formatEdit([digits, money], textValue('100'), '1000').text).toBe('1\u00A0000');
  });

  it.each([
    ['a comma', '12,5', '12,5'],
    ['a point', '1.5', '1.5'],
    ['a second separator', '1,2.5', '1,25'],
    ['letters and a currency sign', '1a2 ₽', '12'],
  ])('an amount typed key by key keeps one decimal separator: %s', (_, keys, shown) => {
    const amount = [new DecimalInputFormatter(/\d/)];
    let value = textValue('');
    // Each key is added to the text already formatted, so a refused separator is gone before the
    // next key.
    for (const key of keys) value = formatEdit(amount, value, value.text + key);
    expect(value.text).toBe(shown);
  });

  it.each([
    ['under the limit', 'abc', 'abcd', 'abcd'],
    ['a paste cut at the limit', 'ab', 'abcdefg', 'abcde'],
    ['a keystroke into a full field is refused', 'abcde', 'abXcde', 'abcde'],
    ['emoji count as one character', '😀😀😀😀', '😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('length limit of 5: %s', (_, oldText, newText, expected) => {
    expect(formatEdit([new LengthLimitingFormatter(5)], textValue(oldText), newText).text).toBe(expected);
  });
});

describe('TextEditingController', () => {
  it('notifies on a new text only, and on every edit', () => {
    const controller = new TextEditingController('a');
    let changes = 0;
    controller.addListener(() => changes++);
    controller.text = 'a';
    controller.text = 'b';
    // The text stays `b`, but the value is copied into a new object, which makes this the second
    // change.
    controller.setEditingValue(controller.value);
    expect([controller.text, changes]).toEqual(['b', 2]);
  });
});

describe('FocusNode', () => {
  it('follows the input, tracks the primary focus and loses it at once on unfocus', () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const calls: string[] = [];
    first.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    let changes = 0;
    first.addListener(() => changes++);

    first.requestFocus();
    first.setFocus(true);
    expect([first.hasFocus, primaryFocus()]).toEqual([true, first]);
    // The second node gains the focus before the first reports its blur; that late report must not
    // clear the new holder.
    second.setFocus(true);
    first.setFocus(false);
    expect(primaryFocus()).toBe(second);

    first.setFocus(true);
    first.unfocus();
    first.setFocus(false);
    // The 4 changes are two gains and two losses; the blur reported after `unfocus` finds the
    // state already false and adds none.
    expect([first.hasFocus, changes, calls]).toEqual([false, 4, ['focus', 'blur']]);
    second.dispose();
    expect(primaryFocus()).toBeNull();
  });
});

/*
 * Drives the rendered phone field as a user and its page would. `show` puts it on a page that
 * holds the number in a notifier and collects what the field reports; the cases then type, focus,
 * leave, or change the number from outside. They compare three things: the text shown, its colour
 * and the reports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useNotifier } from '../../hooks/use_notifier';
import { renderPage } from '../../testing/render_page';
import { ValueNotifier } from '../../utils/change_notifier';
import { colors } from '../../theme';
import { PhoneNumberInput, type PhoneNumberInputProps } from './phone_number_input';

/** The field on a page whose number can be changed from outside, as a page's state would. */
async function show(props: Partial<PhoneNumberInputProps> = {}) {
  const reports: string[] = [];
  const phone = new ValueNotifier(props.phone);
  function Page() {
    useNotifier(phone);
    // The order of the props matters: `phone` comes after the spread, so the notifier's value wins
    // over the initial one, while `onChanged` comes before it and can be replaced by a case.
    return <PhoneNumberInput onChanged={(text) => reports.push(text)} {...props} phone={phone.value} />;
  }
  await renderPage(() => <Page />);
  return { reports, setPhone: (value: string | null) => act(() => (phone.value = value)) };
}

/**
 * Looked up anew on each call, so that a check reads the latest render.
 */
const input = () => screen.getByTestId('phoneInput');
const textColor = () => StyleSheet.flatten(input().props.style).color;
/**
 * Replaces the whole text in one change, like a paste, rather than adding keys to what is there.
 */
const type = (text: string) => fireEvent.changeText(input(), text);

describe('PhoneNumberInput', () => {
  // The second and fourth texts hold the same complete number, yet one report is expected; the
  // third has a digit too many and is not reported.
  it('formats the number as it is typed and reports it once it is complete', async () => {
    const { reports } = await show();
    expect(input().props.placeholder).toBe('Телефон');
    type('912');
    type('912 3456789');
    type('912 345-67-890');
    type('912 345-67-89');
    expect([input().props.value, reports]).toEqual(['912 345-67-89', ['+79123456789']]);
  });

  // The reports hold the page's own number, though nobody typed it; neither the broken text nor
  // the restoring adds another.
  it('shows a broken number in the error colour and restores the last valid one when left', async () => {
    const { reports } = await show({ phone: '+79123456789' });
    expect([input().props.value, textColor()]).toEqual(['912 345-67-89', colors.text]);
    fireEvent(input(), 'focus');
    type('912 345-67-8');
    expect(textColor()).toBe(colors.error);
    fireEvent(input(), 'blur');
    expect([input().props.value, textColor(), reports]).toEqual([
      '912 345-67-89',
      colors.text,
      ['+79123456789'],
    ]);
  });

  it('reports "" when the text is cleared, without the error colour', async () => {
    const { reports } = await show({ phone: '+79123456789' });
    type('');
    expect([reports, textColor()]).toEqual([['+79123456789', ''], colors.text]);
  });

  // Empty text appears here in both colours: in the error colour after the page took the number
  // away, and in the normal one after the user cleared the field.
  it('clears the text when the page drops its number and marks it invalid until it is typed again', async () => {
    const { setPhone } = await show({ phone: '+79123456789' });
    setPhone(null);
    expect([input().props.value, textColor()]).toEqual(['', colors.error]);
    type('9');
    expect(textColor()).toBe(colors.error);
    type('');
    expect(textColor()).toBe(colors.text);
  });

  // The number itself is fine, so the colour comes from the `valid` prop alone.
  it('draws the hint and a valid number in the error colour when the page says it is invalid', async () => {
    await show({ phone: '+79123456789', valid: false });
    expect([textColor(), input().props.placeholderTextColor]).toEqual([colors.error, colors.error]);
  });

  it('offers Russia in the country sheet, found by name or code', async () => {
    await show();
    // The dial code is blank until the phone library has loaded, so this text also shows that the
    // selector is enabled.
    expect(screen.getByText('🇷🇺 +7')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('phoneInput.selector')));
    const search = screen.getByTestId('phoneInput.countries.search');
    expect(search.props.placeholder).toBe('Поиск по коду или названию страны');
    fireEvent.changeText(search, 'франц');
    expect(screen.queryByTestId('phoneInput.countries.RU')).toBeNull();
    fireEvent.changeText(search, '+7');
    await act(async () => fireEvent.press(screen.getByTestId('phoneInput.countries.RU')));
    expect(screen.queryByTestId('phoneInput.countries')).toBeNull();
  });
});

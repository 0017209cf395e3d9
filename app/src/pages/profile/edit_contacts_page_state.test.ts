/*
 * Checks how EditContactsPageState accepts or refuses a phone and an e-mail, without rendering a
 * page. setUp attaches a state with a simple e-mail pattern and collects the toasts and the users
 * handed to close. A test edits the state, calls confirm and compares those arrays; an empty
 * `closed` means the form was refused.
 */
import { User } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { EditContactsPageState } from './edit_contacts_page_state';

function setUp(user: User) {
  const toasts: string[] = [];
  const closed: User[] = [];
  const state = new EditContactsPageState({
    l10n: new AppLocalizationsRu(),
    user,
    parser: { isEmail: (text) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text) },
    close: (edited) => closed.push(edited),
    showToast: (text) => toasts.push(text),
  });
  state.attach();
  return { state, toasts, closed };
}

const ANNA = new User({ id: 1, phoneNumber: '+79990001122', email: 'anna@mail.ru' });

describe('EditContactsPageState', () => {
  it('asks for a phone when the user has none, and the next keystroke takes the error look away', () => {
    // The constructor turns an empty phone number into null, so the getter gives null here and not
    // ''.
    const { state, toasts, closed } = setUp(new User({ id: 1, phoneNumber: '' }));
    expect(state.phone).toBeNull();
    state.confirm();
    expect([toasts, closed.length, state.phoneValid]).toEqual([['Введите номер телефона'], 0, false]);
    state.phoneEdited();
    expect(state.phoneValid).toBe(true);
  });

  it('refuses an emptied phone', () => {
    const { state, toasts, closed } = setUp(ANNA);
    // A reported '' is stored as it is; confirm refuses it just like the null of a user without a
    // phone.
    state.phoneChanged('');
    state.confirm();
    expect([toasts, closed.length]).toEqual([['Введите номер телефона'], 0]);
  });

  it.each([
    ['a name and an at sign without a domain', 'anna@', 'Некорректный email', null],
    ['an emptied field: an empty e-mail', '', null, ''],
    ['a complete address', 'new@mail.ru', null, 'new@mail.ru'],
  ])('checks the e-mail: %s', (_, email, error, returned) => {
    // ANNA has a phone, so confirm gets past the phone check, which comes first, and reaches the
    // e-mail.
    const { state, closed } = setUp(ANNA);
    state.emailController.text = email;
    state.confirm();
    expect(state.emailError).toBe(error);
    // In the table null means the page did not close, while '' is a real result: closed with an
    // empty e-mail.
    expect(closed.map((user) => user.email)).toEqual(returned === null ? [] : [returned]);
  });

  it('returns the last valid number when an incomplete one was typed after it', () => {
    const { state, closed } = setUp(ANNA);
    state.phoneChanged('+79995554433');
    // The input reports nothing for an incomplete number.
    state.phoneEdited();
    state.confirm();
    expect(closed.map((user) => [user.id, user.phoneNumber])).toEqual([[1, '+79995554433']]);
  });

  it('clears the e-mail error at the next change', () => {
    const { state } = setUp(ANNA);
    state.emailController.text = 'bad@';
    state.confirm();
    state.emailEdited();
    expect(state.emailError).toBeNull();
  });
});

/*
 * Renders the real password page with a fake `change` request that the test finishes by hand, so
 * the state during the request can be inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Deferred } from '../../utils/deferred';
import { renderPage } from '../../testing/render_page';
import { ChangePasswordPage } from './change_password_page';

const ROUTE = '/settings/security/change_password';

const input = (part: string) => screen.getByTestId(`${ROUTE}.${part}`);

describe('the password change page', () => {
  it('disables both fields and the button while the request runs, and shows the errors under the fields', async () => {
    const request = new Deferred<void>();
    const sent: string[] = [];
    // The comma expression records the password and then returns the pending promise. `close` does
    // nothing, so the page stays mounted after success and its fields can be checked again.
    await renderPage(
      () => (
        <ChangePasswordPage
          overrides={{ change: (password) => (sent.push(password), request.promise), close: () => {} }}
        />
      ),
      { route: ROUTE },
    );
    // Five characters are one short of the minimum of 6, so the press shows an error instead of
    // sending; the next edit clears it.
    fireEvent.changeText(input('password'), '12345');
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.confirm`)));
    expect(screen.getByText('Длина менее 6 символов')).toBeTruthy();
    fireEvent.changeText(input('password'), '123456');
    expect(screen.queryByText('Длина менее 6 символов')).toBeNull();
    fireEvent.changeText(input('passwordCheck'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.confirm`)));
    // One entry proves that the earlier press with the short password sent nothing.
    expect(sent).toEqual(['123456']);
    expect(input('password').props.editable).toBe(false);
    expect(input('passwordCheck').props.editable).toBe(false);
    expect(screen.getByTestId(`${ROUTE}.confirm`)).toBeDisabled();
    await act(async () => request.resolve());
    expect(input('password').props.editable).toBe(true);
    expect(await screen.findByText('Пароль успешно изменён')).toBeTruthy();
  });
});

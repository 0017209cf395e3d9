/*
 * Renders the loader page with an `onLoading` callback that plays the part of start-up: it
 * receives the page's state and sets the greeting, shows the support button or asks for the
 * connection form. The tests then read the rendered tree or act on the form. Timers are fake, so
 * animations move only when a test advances the clock inside `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Image } from 'expo-image';
import { Global } from '../../global';
import { renderPage } from '../../testing/render_page';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { LoaderPage } from './loader_page';
import type { LoaderState } from './loader_state';

// The page reads its configuration, files and logo from `Global` while it renders.
beforeAll(() => Global.init());
// The message fades and the support button drops in on the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The loader as the first route, with a start-up that greets and asks for the support button at once. */
async function showLoader() {
  const onLoading = async (state: LoaderState) => {
    state.message = 'Добро пожаловать!';
    state.supportVisible = true;
  };
  await renderPage(() => <LoaderPage onLoading={onLoading} />, { route: 'loader' });
  await screen.findByText('Добро пожаловать!');
  // One second outlasts the support button's 800 ms drop and 400 ms fade.
  await act(async () => jest.advanceTimersByTime(1000));
}

describe('the loader page', () => {
  it('shows the logo in the on-primary colour with a margin of 16', async () => {
    await showLoader();
    // The label picks the logo out of every image on the page.
    const [logo] = screen
      .UNSAFE_getAllByType(Image)
      .filter(({ props }) => props.accessibilityLabel === 'Tarvel');
    // Only the end of the path is matched, as its start depends on where the project lies.
    expect((logo.props.source as { testUri: string }).testUri).toMatch(/\/assets\/images\/logo\.svg$/);
    expect(logo.props.tintColor).toBe('#FFFFFF');
    expect(screen.getByLabelText('Tarvel')).toHaveStyle({ margin: 16 });
  });

  it('puts the feedback icon above the support text, both in the on-primary colour', async () => {
    await showLoader();
    const button = screen.getByRole('button', { name: 'Тех. поддержка' });
    const icon = within(button).UNSAFE_getByType(ToolkitIcon);
    expect(icon.props).toMatchObject({ name: 'feedback', color: '#FFFFFF' });
    expect(within(button).getByText('Тех. поддержка')).toHaveStyle({ marginTop: 4, color: '#FFFFFF' });
  });

  it('asks for the address, shows its error where it keeps its place, and confirms on Enter', async () => {
    let asked!: Promise<unknown>;
    await renderPage(
      () => (
        <LoaderPage
          onLoading={async (state) => {
            // The promise is kept, not awaited, because it stays pending until the form is
            // confirmed.
            asked = state.askApiConfig();
          }}
        />
      ),
      { route: 'loader' },
    );
    await screen.findByText('Настройки подключения');
    const address = screen.getByTestId('loader.address');
    fireEvent.changeText(address, 'host.ru');
    await act(async () => fireEvent.press(screen.getByTestId('loader.continue')));
    expect(screen.getByText('Некорректная схема адреса')).toBeTruthy();
    fireEvent.changeText(address, 'http://host.ru:81');
    // Editing alone takes the error away, before the form is confirmed again.
    expect(screen.queryByText('Некорректная схема адреса')).toBeNull();
    // Enter is sent from the version field, not the edited one, since all the fields share one
    // submit handler.
    await act(async () => fireEvent(screen.getByTestId('loader.version'), 'submitEditing'));
    await expect(asked).resolves.toMatchObject({ host: 'host.ru', port: 81 });
  });

  it('moves nothing on its first frames, and fades in the greeting and drops the button in once each', async () => {
    // The spy still calls through, and it is set before rendering so that it also sees animations
    // started by the first frames.
    const timing = jest.spyOn(Animated, 'timing');
    let state!: LoaderState;
    let started!: () => void;
    // Holds start-up open, so the page can be watched for 100 ms with no greeting and no button.
    const greeting = new Promise<void>((resolve) => (started = resolve));
    await renderPage(
      () => (
        <LoaderPage
          onLoading={async (loader) => {
            state = loader;
            await greeting;
          }}
        />
      ),
      { route: 'loader' },
    );
    await act(async () => jest.advanceTimersByTime(100));
    expect(timing).not.toHaveBeenCalled();
    await act(async () => {
      state.message = 'Добро пожаловать!';
      state.supportVisible = true;
      started();
    });
    // The logo and form fades keep their targets and add no call. The greeting's duration comes
    // from the theme, hence any number.
    await act(async () => jest.advanceTimersByTime(1000));
    // The greeting's fade, and the button's drop and fade; a new greeting over the shown one fades nothing.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, expect.any(Number)],
      [1, 800],
      [1, 400],
    ]);
    // The greeting's opacity already rests at 1 and its target stays 1, so the count remains
    // three.
    await act(async () => {
      state.message = 'Снова здравствуйте!';
    });
    expect(timing).toHaveBeenCalledTimes(3);
    timing.mockRestore();
  });
});

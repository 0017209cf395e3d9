/*
 * Opens the notification permission page above a loader route and checks how the two buttons, the
 * back key and repeated taps settle the promise from Routing.requestNotificationPermission.
 * showPage makes that call with a fake authorize function and returns the promise together with a
 * record of the authorize calls. The loader's route context passes through a map of the module, so
 * tests can reach the navigator from outside the component tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { Global } from '../../global';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';
const contexts = new Map<string, RouteContext>();
/**
 * Looked up on each call, because the entry exists only once Loader has rendered; call it after
 * showPage's render.
 */
const loader = () => contexts.get('loader')!;

function Loader() {
  contexts.set('loader', useRouteContext());
  return <Text>loader</Text>;
}

/** The loader on the root navigator, as at start-up, with the notification page of the base table above it. */
async function showPage(answer: boolean, authorized: Promise<void> = Promise.resolve()) {
  // Gets one entry per authorize call, so its length counts the system's questions: [] means not
  // asked, [true] asked once.
  const asked: boolean[] = [];
  await renderPage(() => <Loader />, { route: 'loader' });
  await screen.findByText('loader');
  // Kept without awaiting it: it settles when the page closes, and the page must stay open for the
  // test.
  let result!: Promise<boolean>;
  await act(async () => {
    result = Routing.requestNotificationPermission(loader(), async () => {
      asked.push(answer);
      // A promise left pending here holds the system's question open, and with it the page's busy
      // state.
      await authorized;
      return answer;
    });
  });
  await screen.findByText('Получайте уведомления о новых сообщениях или действиях');
  // Wrapped in an object, since an async function that returned the promise itself would wait for
  // the page to close.
  return { result, asked };
}

// The page draws the application's own pictures.
beforeAll(() => Global.init());

/** The drawings on screen: the file each comes from (Jest records the required file's path) and its tint. */
const drawings = () =>
  screen.UNSAFE_queryAllByType(Image).map(({ props }) => ({
    file: (props.source as { testUri: string }).testUri.replace(/^.*\/assets\//, ''),
    tint: props.tintColor,
  }));

describe('the notification page', () => {
  it('shows the emblem with the name as its title and the bell in the primary colour', async () => {
    await showPage(true);
    expect(screen.getByRole('header', { name: 'TARVEL' })).toHaveTextContent('TARVEL');
    expect(drawings()).toEqual([
      { file: 'icons/e81e.svg', tint: '#FFFFFF' },
      { file: 'images/notification.svg', tint: '#74A1FF' },
    ]);
  });

  it.each([
    ['allows', true],
    ['refuses', false],
  ])('asks the system and closes with true when the user %s', async (_name, answer) => {
    const { result, asked } = await showPage(answer);
    await act(async () => fireEvent.press(screen.getByText('Включить уведомления')));
    // True means asked, not granted: in the refusing case asked is [false] and the result is still
    // true.
    await expect(result).resolves.toBe(true);
    expect(asked).toEqual([answer]);
    expect(loader().navigator.stack).toEqual(['loader']);
  });

  it('closes with false on "Пропустить" without asking', async () => {
    const { result, asked } = await showPage(true);
    await act(async () => fireEvent.press(screen.getByText('Пропустить')));
    await expect(result).resolves.toBe(false);
    expect(asked).toEqual([]);
  });

  it('reads a page closed by the back key as skipped', async () => {
    const { result, asked } = await showPage(true);
    await act(async () => {
      loader().navigator.pop();
    });
    await expect(result).resolves.toBe(false);
    expect(asked).toEqual([]);
  });

  it('asks once however often the button is tapped while the system asks', async () => {
    let answered!: () => void;
    const { result, asked } = await showPage(true, new Promise<void>((resolve) => (answered = resolve)));
    await act(async () => fireEvent.press(screen.getByTestId('loader/notification.enable')));
    // The first request is still pending, so this tap and the skip below must both do nothing. If
    // skip closed the page, the result would be false instead of true.
    await act(async () => fireEvent.press(screen.getByTestId('loader/notification.enable')));
    await act(async () => fireEvent.press(screen.getByTestId('loader/notification.skip')));
    expect(asked).toEqual([true]);
    await act(async () => answered());
    await expect(result).resolves.toBe(true);
  });
});

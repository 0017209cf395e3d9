/*
 * Opens the entity picker from a plain caller page through `Routing.selectEntity` and checks what
 * the pending promise answers after a tap on a row or on the back button.
 */
import { Entity } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';

/**
 * The ids run from 1 to 4 and are what `rows` reports.
 */
const COUNTRIES = ['Россия', 'Беларусь', 'Казахстан', 'Армения'].map(
  (name, i) => new Entity({ id: i + 1, name }),
);

let caller: RouteContext;

async function open() {
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
  });
  caller = navigatorKey.currentContext!;
  let result!: Promise<Entity | undefined>;
  await act(async () => {
    result = Routing.selectEntity(caller, COUNTRIES);
  });
  // The promise is wrapped in an object, because an async function that returned it bare would
  // wait for it, and `open` would not finish until the picker was left.
  return { result };
}

/**
 * Takes the part after the last dot, so `/select_entity.entity.4` gives the string "4".
 */
const rows = () =>
  screen.queryAllByTestId(/^\/select_entity\.entity\./).map((row) => row.props.testID.split('.').pop());
const search = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('/select_entity.search'), text));

describe('the entity picker', () => {
  it('narrows the list as words are typed, shows it whole again when cleared, and answers the row tapped', async () => {
    const { result } = await open();
    expect(screen.getByPlaceholderText('Поиск страны')).toBeTruthy();
    expect(rows()).toEqual(['1', '2', '3', '4']);
    // "ар" occurs inside "Беларусь" and, with a capital, at the start of "Армения".
    await search('ар');
    expect(rows()).toEqual(['2', '4']);
    await search('');
    expect(rows()).toEqual(['1', '2', '3', '4']);
    await search('АРМ');
    await act(async () => fireEvent.press(screen.getByTestId('/select_entity.entity.4')));
    // The answer must be the very object passed in, not an equal copy.
    await expect(result).resolves.toBe(COUNTRIES[3]);
    expect(caller.navigator.stack).toEqual(['/caller']);
  });

  it('answers nothing when left by the back button', async () => {
    const { result } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('/select_entity.title.back')));
    await expect(result).resolves.toBeUndefined();
  });
});

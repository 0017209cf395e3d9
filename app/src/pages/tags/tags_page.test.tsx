/*
 * Opens the tag picker from a caller page through the routing and plays a user's taps and typing,
 * finding the controls by their test ids. The caller's navigator stays at hand, so a test can
 * check both the answer the picker resolves to and whether the picker is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Global } from '../../global';
import type { RouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';
import { colors } from '../../theme';
import { toasts } from '../../widgets/toast_controller';

let caller: RouteContext;

beforeAll(() => Global.init());
// The toasts are shared by the whole module, so one left showing would reach the next test.
afterEach(() => act(() => toasts.hideAll()));

async function open(maxTags: number, readOnly: boolean, tags: string[]) {
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
  });
  caller = navigatorKey.currentContext!;
  let result!: Promise<string[] | undefined>;
  await act(async () => {
    // Not awaited: the promise settles only once the picker closes, and the test has yet to act on
    // it.
    result = Routing.selectTags(caller, maxTags, readOnly, tags);
  });
  // Wrapped in an object because an async function waits for a promise it returns: handing back
  // the bare promise would keep open() pending until the picker closed.
  return { result };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // The empty async act lets promises started by the press settle before the next check.
  await act(async () => {});
};
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('/tags.filter'), text));
};
const counter = () => screen.getByText(/^Выбрано \d+\/\d+$/);

describe('the tag picker', () => {
  it('lets an editor choose offered and new tags, refusing more than allowed', async () => {
    const { result } = await open(2, false, ['Мёд', 'Варенье']);
    expect(screen.getByPlaceholderText('Введите тег или выберите ниже')).toBeTruthy();
    await press('/tags.tag.Мёд');
    await type('липовый мёд');
    await press('/tags.new');
    // The filter must be emptied first: "Варенье" contains neither "липовый" nor "мёд", so its
    // chip is not on offer.
    await type('');
    await press('/tags.tag.Варенье');
    expect(counter()).toHaveTextContent('Выбрано 3/2');
    expect(StyleSheet.flatten(counter().props.style).color).toBe(colors.error);
    // Three tags of two allowed: the picker refuses, and /tags stays on the stack.
    await press('/tags.apply');
    expect([toasts.current?.text, caller.navigator.stack]).toEqual([
      'Выбрано слишком много тегов.',
      ['/caller', '/tags'],
    ]);
    // Dropping one gives 2 of 2, which is allowed; the answer keeps the order of choosing.
    await press('/tags.selected.Мёд');
    expect(StyleSheet.flatten(counter().props.style).color).not.toBe(colors.error);
    await press('/tags.apply');
    await expect(result).resolves.toEqual(['Липовый мёд', 'Варенье']);
  });

  it('in a read-only pick offers no typed tag and says when nothing matches', async () => {
    await open(5, true, ['Мёд']);
    expect(screen.getByPlaceholderText('Фильтр тегов')).toBeTruthy();
    await type('варенье');
    expect([screen.queryByText('Нет тегов для выбора') !== null, screen.queryByTestId('/tags.new')]).toEqual([
      true,
      null,
    ]);
  });

  it('in an editable pick without tags invites a new one until one is typed', async () => {
    await open(5, false, []);
    const invitation =
      'Для создания тега введите его название и нажмите для добавления в список выбранных тегов.';
    expect(screen.queryByText(invitation)).toBeTruthy();
    await type('варенье');
    expect([screen.queryByText(invitation), screen.getByTestId('/tags.new')]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  it('takes only letters, spaces and hyphens into the filter', async () => {
    await open(5, false, []);
    // The digit and the exclamation mark go, the hyphen and the spaces stay.
    await type('чай-2 с мёдом!');
    expect(screen.getByTestId('/tags.filter').props.value).toBe('чай- с мёдом');
  });

  it('answers "Любые теги" with no tags in a single choice', async () => {
    const { result } = await open(1, true, ['Мёд']);
    await press('/tags.any');
    await expect(result).resolves.toEqual([]);
  });

  it('answers nothing when left by the back button', async () => {
    const { result } = await open(3, false, ['Мёд']);
    await press('/tags.tag.Мёд');
    await press('/tags.title.back');
    await expect(result).resolves.toBeUndefined();
  });
});

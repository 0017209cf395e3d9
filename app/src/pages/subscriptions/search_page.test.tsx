/*
 * Renders SearchPageView over a real SearchPageState with two shops and canned operations, and
 * checks what the user sees: filtering, clearing and the number of tabs. `showPage` builds the
 * state, mounts the view and lets the first loads finish, so each test starts with filled lists.
 * Rows are found by test ids made from the route, the tab and the shop's id.
 */
import { Logger } from '@tarvel/api';
import { ShopBrief } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePageState } from '../../hooks/use_page_state';
import { renderPage } from '../../testing/render_page';
import { Deferred } from '../../utils/deferred';
import { ShopsList } from '../common/lists/lists';
import { SearchPageView } from './search_page';
import { type ListOperations, SearchPageState } from './search_page_state';

const ROUTE = '/shop_search';
const shops = [new ShopBrief({ id: 1, name: 'Чайная лавка' }), new ShopBrief({ id: 2, name: 'Кофейня' })];

/**
 * Everything succeeds at once, except that a test may pass its own promise for `clear` to hold the
 * clearing open.
 */
function operations(clear: Promise<void> = Promise.resolve()): ListOperations<ShopBrief> {
  return {
    get: async () => shops,
    clear: () => clear,
    remove: async () => {},
    failedToGet: () => 'failed',
  };
}

/**
 * Each option changes one thing: without subscriptions the kind has a null there, and `clear`
 * reaches the recent tab's operations alone.
 */
async function showPage({ subscriptions = true, clear = Promise.resolve() } = {}) {
  const state = new SearchPageState<ShopBrief>({
    kinds: [
      {
        owns: () => true,
        recent: operations(clear),
        subscriptions: subscriptions ? operations() : null,
        failedToDelete: () => 'failed',
      },
    ],
    idOf: (shop) => shop.id,
    emptyOnLoadFailure: false,
    failedToClearHistory: () => 'failed',
    failedToClearSubscriptions: () => 'failed',
    // The question is answered yes without a dialog, so a tap on the button goes straight on to
    // the clearing.
    confirmClear: async () => true,
    showToast: () => {},
  });
  await renderPage(() => <Shown state={state} />, { route: ROUTE });
  // An empty async act lets the resolved loads run their reactions and draws the rows they bring.
  await act(async () => {});
  return state;
}

/** The page's view over the state, attached while on screen as a page's own state is. */
function Shown({ state }: { state: SearchPageState<ShopBrief> }) {
  const attached = usePageState(() => state);
  return (
    <SearchPageView
      route={ROUTE}
      title="Магазины"
      state={attached}
      list={(props) => <ShopsList {...props} />}
      log={Logger.named('SearchPageTest')}
    />
  );
}

/**
 * Looks at the recent tab only; the subscriptions have ids of their own.
 */
const shown = (id: number) => screen.queryByTestId(`${ROUTE}.recent.shop.${id}`) !== null;

describe('a page of recent items and subscriptions', () => {
  it('filters its rows only once the field loses the focus, and shows all again on the clear button', async () => {
    await showPage();
    const field = screen.getByTestId(`${ROUTE}.search`);
    await act(async () => fireEvent(field, 'focus'));
    // The spaces around the word must not matter, nor the case: "чай" has to match "Чайная лавка"
    // and not "Кофейня".
    await act(async () => fireEvent.changeText(field, ' чай '));
    // The field still has the focus, so the typed text has not been applied yet.
    expect([shown(1), shown(2)]).toEqual([true, true]);
    await act(async () => fireEvent(field, 'blur'));
    expect([shown(1), shown(2)]).toEqual([true, false]);
    expect(screen.queryByTestId(`${ROUTE}.subscriptions.shop.2`)).toBeNull();
    // No focus or blur follows the press, so the clear button must apply the empty text by itself.
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.search.clear`)));
    expect([shown(1), shown(2)]).toEqual([true, true]);
  });

  it('disables "Очистить всё" and runs the progress line while clearing', async () => {
    // Left open until the test resolves it, so the page can be looked at in the middle of a clear.
    const clearing = new Deferred<void>();
    await showPage({ clear: clearing.promise });
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.clearAll`)));
    expect(screen.getByTestId(`${ROUTE}.clearing`)).toBeTruthy();
    expect(screen.getByTestId(`${ROUTE}.clearAll`)).toBeDisabled();
    await act(async () => clearing.resolve());
    expect(screen.queryByTestId(`${ROUTE}.clearing`)).toBeNull();
    // The rows go only after the server's answer, together with the progress line.
    expect([shown(1), shown(2)]).toEqual([false, false]);
  });

  it('has the recent tab alone when the items cannot be followed', async () => {
    await showPage({ subscriptions: false });
    expect(screen.getByText('Недавнее')).toBeTruthy();
    expect(screen.queryByText('Подписки')).toBeNull();
    expect(shown(1)).toBe(true);
  });
});

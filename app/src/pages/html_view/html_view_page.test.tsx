/*
 * Renders the document page with its neighbours replaced through `overrides` and follows what the
 * user sees: a document handed over, a file that is loading, one that doesn't exist and one that
 * fails to load. The first case runs through the real renderer and link filter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Global } from '../../global';
import { HtmlViewPageArgs } from '../../routing/route_args';
import { renderPage } from '../../testing/render_page';
import { HTML_VIEW_ROUTE, HtmlViewPage } from './html_view_page';
import type { HtmlViewPageStateOptions } from './html_view_page_state';

// Needed even with overrides, because the page reads `Global.preferences` while it builds its
// options.
beforeAll(() => Global.init());

/**
 * Holds a table, a script, a link that the filter refuses and one that it lets through.
 */
const TABLE =
  '<h1>Платные услуги</h1><table><tr><th>Услуга</th><th>Цена</th></tr>' +
  '<tr><td>Поднятие магазина</td><td>150 ₽</td></tr></table>' +
  '<p><a href="javascript:alert(1)">Скрипт</a> <a href="https://tarvel.example/prices">Цены</a></p>' +
  '<script>window.ran = true</script>';

/**
 * Records opened addresses instead of launching them; a case's own overrides are spread last and
 * win.
 */
async function show(args: HtmlViewPageArgs, overrides: Partial<HtmlViewPageStateOptions> = {}) {
  const launched: string[] = [];
  await renderPage(
    () => (
      <HtmlViewPage
        args={args}
        overrides={{ launch: async (url) => void launched.push(url), ...overrides }}
      />
    ),
    { route: HTML_VIEW_ROUTE },
  );
  return { launched };
}

describe('the document page', () => {
  it('draws a document with a table and no script, and opens only the web link', async () => {
    const { launched } = await show(new HtmlViewPageArgs(TABLE));
    await screen.findByText('Поднятие магазина');
    expect(screen.getByText('150 ₽')).toBeTruthy();
    expect(screen.queryByText('window.ran = true')).toBeNull();
    // This link has lost its address in the filter, so only the second press may add to
    // `launched`.
    fireEvent.press(screen.getByText('Скрипт'));
    fireEvent.press(screen.getByText('Цены'));
    // Lets asynchronous work begun by the taps settle before the list is compared.
    await act(async () => {});
    expect(launched).toEqual(['https://tarvel.example/prices']);
  });

  it('shows the progress until a static document comes, then the document', async () => {
    // Keeps the promise's resolver, so the test can look at the progress while loading is pending
    // and then finish it by hand.
    let give: (text: string | null) => void = () => {};
    await show(new HtmlViewPageArgs(null, 'terms.html'), {
      getHtmlFile: () => new Promise((resolve) => (give = resolve)),
    });
    expect(screen.getByTestId(`${HTML_VIEW_ROUTE}.progress`)).toBeTruthy();
    await act(async () => give('<p>Условия сервиса</p>'));
    await screen.findByText('Условия сервиса');
    expect(screen.queryByTestId(`${HTML_VIEW_ROUTE}.progress`)).toBeNull();
  });

  it('says the file is not found when no copy of it exists', async () => {
    // A null text means that there is no such file, which has its own message; a rejected promise,
    // in the next case, gives the general loading failure.
    await show(new HtmlViewPageArgs(null, 'missing.html'), { getHtmlFile: async () => null });
    await screen.findByText('Файл не найден.');
  });

  it('shows the failure in the centre when loading fails', async () => {
    await show(new HtmlViewPageArgs(null, 'terms.html'), {
      getHtmlFile: () => Promise.reject(new Error('disk')),
    });
    expect((await screen.findByTestId(`${HTML_VIEW_ROUTE}.failure`)).props.children).toBe(
      'Ошибка загрузки документа.',
    );
  });
});

/*
 * Renders a small document through `HtmlDocument` and checks that a tapped link's address reaches
 * `onLink`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../testing/render_page';
import { HtmlDocument } from './html_document';

describe('HtmlDocument', () => {
  it('draws the text once its renderer has loaded and hands a tapped link to the caller', async () => {
    const links: string[] = [];
    await renderPage(() => (
      <HtmlDocument
        html='<p>Условия <a href="https://example.ru/terms">сервиса</a></p>'
        onLink={(href) => links.push(href)}
      />
    ));
    // `findByText` waits, since the component stays blank until its dynamic import resolves.
    fireEvent.press(await screen.findByText('сервиса'));
    expect(links).toEqual(['https://example.ru/terms']);
  });
});

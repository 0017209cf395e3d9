/*
 * Checks how the advert form answers a tap on the pay button while the title is empty, with Jest
 * mocks for the price, publishing and photo calls.
 */
import { FeedType } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../testing/render_page';
import { AdvertisingFormPage } from './advertising_form_page';

const ROUTE = '/promotion/advertising_selecting/advertising_form';

describe('the advert form page', () => {
  it('tells of an empty title under its field, sends nothing, and typing takes the message away', async () => {
    // The amount plays no part here; the mock exists to show that the title is checked before a
    // price is asked for.
    const getPrice = jest.fn(async () => 800);
    await renderPage(
      () => (
        <AdvertisingFormPage
          type={FeedType.blogs}
          overrides={{
            advertisement: { getPrice, publish: jest.fn() },
            photoSources: { takePicture: jest.fn(), cropImage: jest.fn(), upload: jest.fn() },
          }}
        />
      ),
      { route: ROUTE },
    );
    expect(screen.getByText('Реклама блога')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.pay`)));
    expect(screen.getByText('Укажите заголовок')).toBeTruthy();
    expect(getPrice).not.toHaveBeenCalled();
    // One letter is enough to clear the message, without a second tap on the pay button.
    await act(async () => fireEvent.changeText(screen.getByTestId(`${ROUTE}.name`), 'Ч'));
    expect(screen.queryByText('Укажите заголовок')).toBeNull();
    expect(screen.getByTestId(`${ROUTE}.addPhoto`)).toBeEnabled();
  });
});

/*
 * Renders single vacancy rows and checks the title, subtitle, price and picture that reach the
 * screen. The table of cases walks the picture fallback from the vacancy's own logo through the
 * shop's to the placeholder. A separate case covers a draft, which has no id to put in its test
 * id.
 */
import { render, screen } from '@testing-library/react-native';
import { Job, JobBrief, Shop } from '@tarvel/models';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { SHOP_VACANCIES_ROUTE, ShopVacancyRow } from './shop_vacancies_page';

beforeAll(() => initPictureAddresses());

/**
 * Prices are expected with a no-break space between the thousands and before the currency sign.
 */
const NBSP = '\u00a0';
const withLogo = new Shop({ id: 1, name: 'Чайный дом', logo: 'files/shop.png' });
const withoutLogo = new Shop({ id: 1, name: 'Чайный дом' });

describe('a row of the shop’s vacancy list', () => {
  it.each([
    [
      'its own logo',
      new JobBrief({ id: 4, shopId: 1, name: 'Бариста', logo: 'files/job.png' }),
      withLogo,
      'files/job.png',
    ],
    ['the shop’s logo', new JobBrief({ id: 4, shopId: 1, name: 'Бариста' }), withLogo, 'files/shop.png'],
    [
      'the placeholder without either',
      new JobBrief({ id: 4, shopId: 1, name: 'Бариста' }),
      withoutLogo,
      null,
    ],
  ])('shows %s, the shop’s name over the vacancy’s, and 0 for no salary', (_, item, shop, picture) => {
    render(<ShopVacancyRow item={item} shop={shop} onTap={() => {}} />);
    const id = `${SHOP_VACANCIES_ROUTE}.item.4`;
    expect(screen.getByTestId(`${id}.title`)).toHaveTextContent('Чайный дом');
    expect(screen.getByTestId(`${id}.subtitle`)).toHaveTextContent('Бариста');
    expect(screen.getByTestId(`${id}.price`)).toHaveTextContent(`0,00${NBSP}₽`);
    const pictures = screen.UNSAFE_queryAllByType(UrlImage).map((image) => image.props.cacheKey as string);
    // The cache key holds the photo's path as it was given, so it tells which logo won:
    // files/job.png beats files/shop.png when both exist. Without a picture the list must be empty
    // and the placeholder present, never both.
    expect(pictures).toEqual(picture === null ? [] : [picture]);
    expect(screen.queryByTestId(`${id}.placeholder`) !== null).toBe(picture === null);
  });

  it('names a draft’s row by its lack of an id', () => {
    render(
      <ShopVacancyRow
        item={new Job({ shopId: 1, name: 'Кассир', salary: 30000 })}
        shop={withLogo}
        onTap={() => {}}
      />,
    );
    // The missing id ends the test id in "draft", and a salary of 30000 is shown grouped with two
    // decimals.
    expect(screen.getByTestId(`${SHOP_VACANCIES_ROUTE}.item.draft.price`)).toHaveTextContent(
      `30${NBSP}000,00${NBSP}₽`,
    );
  });
});

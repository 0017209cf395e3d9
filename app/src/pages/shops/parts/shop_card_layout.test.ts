/*
 * Checks the pure rules that turn a shop, a filter and the loading state into the card's text. One
 * shop with addresses in two cities serves most cases: the address line is tried against filters
 * of different width, then the counters and the complete details object are compared for the
 * summary and the full record. Nothing is rendered and no state is kept between cases.
 */
import { Entity, FeedFilter, Shop, SimpleAddress } from '@tarvel/models';
import { shopAddressLine, shopCounters, shopDetails } from './shop_card_layout';

/**
 * Ids repeat between levels: the country, the Moscow region and the city of Moscow are all 1, so
 * they identify a place only within its own level.
 */
const russia = new Entity({ id: 1, name: 'Россия' });
const moscowRegion = new Entity({ id: 1, name: 'Москва' });
const spbRegion = new Entity({ id: 3, name: 'Санкт-Петербург' });
const moscow = new Entity({ id: 1, name: 'Москва' });
const spb = new Entity({ id: 6, name: 'Санкт-Петербург' });

const inMoscow = new SimpleAddress({
  country: russia,
  region: moscowRegion,
  city: moscow,
  street: 'ул. Ленина',
  building: '5',
});
const inSpb = new SimpleAddress({
  country: russia,
  region: spbRegion,
  city: spb,
  street: 'пр. Мира',
  building: '12',
});

/**
 * The order of `addresses` is the order expected in the joined line. The shop has no phone number
 * because `shopDetails` receives the display text separately.
 */
const shop = new Shop({
  id: 1,
  name: 'Уютный дом',
  desc: 'Товары для дома',
  schedule: 'Ежедневно 8:00–22:00',
  email: 'info@uyutnyydom.ru',
  subscriptions: 12,
  purchases: 340,
  goods: 17,
  addresses: [inMoscow, inSpb],
});

const filterOf = (address: SimpleAddress | null) => new FeedFilter({ address });

describe('shop card rules', () => {
  // A null filter, a filter with a null address and one with an empty address are three separate
  // paths to the unfiltered list. Region 4 matches neither 1 nor 3, so nothing is left to join and
  // the line is the empty string.
  it.each([
    ['no filter: every address', null, 'ул. Ленина, 5, Москва; пр. Мира, 12, Санкт-Петербург'],
    [
      'a filter without an address: every address',
      filterOf(null),
      'ул. Ленина, 5, Москва; пр. Мира, 12, Санкт-Петербург',
    ],
    [
      'an empty filter address: every address',
      filterOf(new SimpleAddress()),
      'ул. Ленина, 5, Москва; пр. Мира, 12, Санкт-Петербург',
    ],
    [
      'a city: the addresses in it',
      filterOf(new SimpleAddress({ country: russia, region: spbRegion, city: spb })),
      'пр. Мира, 12, Санкт-Петербург',
    ],
    [
      'the country: every address in it',
      filterOf(new SimpleAddress({ country: russia })),
      'ул. Ленина, 5, Москва; пр. Мира, 12, Санкт-Петербург',
    ],
    [
      'a region without the shop: no line',
      filterOf(new SimpleAddress({ country: russia, region: new Entity({ id: 4, name: 'Татарстан' }) })),
      '',
    ],
  ])('lists the addresses for %s', (_, filter, line) => {
    expect(shopAddressLine(shop, filter)).toBe(line);
  });

  it('has no address line without a shop or without addresses', () => {
    expect([shopAddressLine(null, null), shopAddressLine(new Shop({ id: 2 }), null)]).toEqual(['', '']);
  });

  it('counts zeros without a shop', () => {
    expect([shopCounters(null), shopCounters(shop)]).toEqual([
      [0, 0, 0],
      [12, 340, 17],
    ]);
  });

  // Both cases pass the same shop and phone, so the differences come from `loaded` alone: the
  // summary must hide a schedule, an e-mail and a phone that are all available.
  it.each([
    {
      name: 'the summary: the description cut after 4 lines, nothing else',
      loaded: false,
      phone: '8 (916) 123-45-67',
      details: {
        description: 'Товары для дома',
        descriptionLines: 4,
        schedule: null,
        address: null,
        email: null,
        phone: null,
        buttons: false,
      },
    },
    {
      name: 'the full record: 16 lines and every detail',
      loaded: true,
      phone: '8 (916) 123-45-67',
      details: {
        description: 'Товары для дома',
        descriptionLines: 16,
        schedule: 'Ежедневно 8:00–22:00',
        address: 'ул. Ленина, 5, Москва; пр. Мира, 12, Санкт-Петербург',
        email: 'info@uyutnyydom.ru',
        phone: '8 (916) 123-45-67',
        buttons: true,
      },
    },
  ])('shows $name', ({ loaded, phone, details }) => {
    expect(shopDetails(shop, { loaded, phone, filter: null })).toEqual(details);
  });

  it('leaves out the empty parts of a full record', () => {
    // Empty strings must become null, since the card draws a row for each non-null value. The
    // buttons stay, as they depend on `loaded` and not on the shop's content.
    const bare = new Shop({ id: 3, name: 'Одёжка', desc: '', schedule: '', email: '' });
    expect(shopDetails(bare, { loaded: true, phone: null, filter: null })).toEqual({
      description: null,
      descriptionLines: 16,
      schedule: null,
      address: null,
      email: null,
      phone: null,
      buttons: true,
    });
  });
});

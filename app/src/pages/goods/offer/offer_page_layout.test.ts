/*
 * Checks the functions that turn a record or a shop into the offer page's strings. Each table
 * pairs an input with its text: null stands for a section or line that is not drawn, while a
 * missing category gives an empty string.
 */
import { Category, Entity, Shop, SimpleAddress } from '@tarvel/models';
import { categoryPath, descriptionText, shopLocality, propertyLines } from './offer_page_layout';

const kitchen = new Category({ id: 1, name: 'Дом', tags: [] });
/**
 * The parent link builds the chain, so "Дом" comes first; of the two tags only "стекло" reaches
 * the path.
 */
const teapots = new Category({ id: 2, name: 'Чайники', tags: ['стекло', 'фарфор'], parent: kitchen });
/**
 * Every city gets id 1, so the locality cases are told apart by name alone.
 */
const city = (name: string) => new Entity({ id: 1, name });

describe('the product page’s texts', () => {
  it.each([
    ['no category', null, ''],
    ['a top category', kitchen, 'Дом'],
    ['a chain with tags: the chain and the first tag', teapots, 'Дом / Чайники / стекло'],
  ])('category path of %s', (_, category, path) => {
    expect(categoryPath(category)).toBe(path);
  });

  it.each([
    ['no properties: no section', new Map<string, string>(), null],
    [
      'the seller’s order, one line each',
      new Map([
        ['Объём', '1 л'],
        ['Цвет', 'белый'],
      ]),
      'Объём: 1 л\nЦвет: белый',
    ],
  ])('properties with %s', (_, properties, text) => {
    expect(propertyLines(properties)).toBe(text);
  });

  it.each([
    [null, null],
    ['', null],
    ['Стеклянный', 'Стеклянный'],
  ])('description %j shows %j', (desc, text) => {
    expect(descriptionText(desc)).toBe(text);
  });

  // Each "no locality" case ends in null, whether the shop or just its address is absent.
  it.each([
    ['no shop', null, null],
    ['a shop without addresses', new Shop({ id: 1 }), null],
    [
      'the first of its addresses',
      new Shop({
        id: 1,
        addresses: [
          new SimpleAddress({ city: city('Казань'), street: 'Баумана' }),
          new SimpleAddress({ city: city('Москва') }),
        ],
      }),
      'Казань',
    ],
  ])('locality of %s', (_, shop, locality) => {
    expect(shopLocality(shop)).toBe(locality);
  });
});

/*
 * Runs the name filter over a small list and compares the names left, order included.
 */
import { Entity } from '@tarvel/models';
import { entitiesMatching } from './entity_filter';

/**
 * The nameless entry shows the difference between an empty text, which keeps it, and blanks, which
 * drop it.
 */
const COUNTRIES = [
  'Россия',
  'Беларусь',
  null,
  'Босния и Герцеговина',
  'Папуа — Новая Гвинея',
  'Кот-д’Ивуар (Берег)',
  'C++ land',
].map((name, id) => new Entity({ id, name }));
const names = (entities: Entity[]) => entities.map((e) => e.name);

describe('entitiesMatching', () => {
  // Blanks trim to one empty word, which every name contains. "бо рус" finds nothing, as its two
  // words occur only in different names.
  it.each([
    { text: '', names: [...COUNTRIES.map((e) => e.name)] },
    {
      text: '   ',
      names: [
        'Россия',
        'Беларусь',
        'Босния и Герцеговина',
        'Папуа — Новая Гвинея',
        'Кот-д’Ивуар (Берег)',
        'C++ land',
      ],
    },
    { text: 'рус', names: ['Беларусь'] },
    { text: ' гвинея  НОВАЯ ', names: ['Папуа — Новая Гвинея'] },
    { text: 'бо гер', names: ['Босния и Герцеговина'] },
    { text: 'бо рус', names: [] },
    { text: '(берег', names: ['Кот-д’Ивуар (Берег)'] },
    { text: 'c++', names: ['C++ land'] },
  ])('"$text" keeps the named entries containing every word, in list order', ({ text, names: expected }) => {
    expect(names(entitiesMatching(COUNTRIES, text))).toEqual(expected);
  });
});

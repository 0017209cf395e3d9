/*
 * Checks, against one small fixed list of places, which entries a typed text is offered, and
 * separately which characters of a typed building number are kept. Both parts call plain functions
 * with no page or shared state, so the cases may run in any order.
 */
import { Entity } from '@tarvel/models';
import { textValue } from '../../../utils/input_formatters';
import { addressSuggestions, buildingFormatter } from './address_suggestions';

/**
 * Each id is the position in the list. The entry without a name must be skipped, not break the
 * search. Nine names contain "т" in either case, so that query reaches the limit of 8 and leaves
 * out Торжок.
 */
const LOCALITIES = [
  'Тверь',
  'Тула',
  null,
  'Томск',
  'Нижний Тагил',
  'Тамбов',
  'Тюмень',
  'Тольятти',
  'Тихвин',
  'Торжок',
  'Омск',
].map((name, id) => new Entity({ id, name }));

const names = (entries: Entity[]) => entries.map((entry) => entry.name);

describe('addressSuggestions', () => {
  it.each([
    { text: 'ом', names: ['Томск', 'Омск'] },
    { text: 'ТУЛ', names: ['Тула'] },
    {
      text: 'т',
      names: ['Тверь', 'Тула', 'Томск', 'Нижний Тагил', 'Тамбов', 'Тюмень', 'Тольятти', 'Тихвин'],
    },
    { text: '', names: ['Тверь', 'Тула', 'Томск', 'Нижний Тагил', 'Тамбов', 'Тюмень', 'Тольятти', 'Тихвин'] },
    { text: 'ий т', names: ['Нижний Тагил'] },
    { text: 'Москва', names: [] },
  ])(
    'offers for "$text" the named entries containing it, in list order, at most 8',
    ({ text, names: expected }) => {
      expect(names(addressSuggestions(text, LOCALITIES))).toEqual(expected);
    },
  );
});

describe('the building field', () => {
  it.each([
    ['12/3 Б', '123Б'],
    ['7a', '7a'],
    ['д. 5, корп. 2', 'д5корп2'],
  ])('keeps of "%s" only the letters and digits: "%s"', (typed, kept) => {
    expect(buildingFormatter.formatEditUpdate(textValue(''), textValue(typed)).text).toBe(kept);
  });
});

/*
 * Checks the pure functions behind the vacancy's texts, salary field and address list. Each table
 * row gives the input fields and the exact result, including absent, empty and zero values, where
 * the rules differ most.
 */
import { Entity, Job, SimpleAddress } from '@tarvel/models';
import {
  addressChoices,
  commitSalary,
  OTHER_ADDRESS,
  requirementsString,
  vacancyTitle,
} from './vacancy_rules';

const NBSP = '\u00a0';
const entity = (id: number, name: string | null) => new Entity({ id, name });

describe('the vacancy texts', () => {
  // Salaries are shown without kopecks, so 1500.75 rounds up to 1 501. Zero is a known salary and
  // still gets its brackets; only an absent one leaves the name alone.
  it.each([
    [{ name: 'Курьер', salary: 55000 }, `Курьер (55${NBSP}000${NBSP}₽)`],
    [{ name: 'Курьер', salary: 1500.75 }, `Курьер (1${NBSP}501${NBSP}₽)`],
    [{ name: 'Курьер' }, 'Курьер'],
    [{ salary: 0 }, ` (0${NBSP}₽)`],
    [{}, ''],
  ])('the title of %p is %p', (fields, title) => {
    expect(vacancyTitle(new Job(fields))).toBe(title);
  });

  it.each([
    ['nothing', {}, ''],
    ['the education alone', { education: entity(1, 'Высшее') }, 'Высшее'],
    [
      'all four',
      {
        education: entity(1, 'Высшее'),
        workExperience: entity(2, '1–3 года'),
        driverLicense: entity(3, 'B'),
        note: 'Ночные смены',
      },
      'Высшее, 1–3 года, B, Ночные смены',
    ],
    ['no education: no leading comma', { driverLicense: entity(3, 'B'), note: 'Днём' }, 'B, Днём'],
    ['an empty note is left out', { workExperience: entity(2, 'Нет'), note: '' }, 'Нет'],
    [
      'a nameless entry after another adds an empty part',
      { education: entity(1, 'Среднее'), workExperience: entity(2, null) },
      'Среднее, ',
    ],
  ])('the requirements row with %s', (_, fields, text) => {
    expect(requirementsString(new Job(fields))).toBe(text);
  });
});

describe('the salary commit', () => {
  // Both sides are compared as whole numbers: 50000 typed over 50000.5 counts as unchanged,
  // because the current salary is cut to 50000 first.
  it.each([
    ['007', null, { text: '7', changed: true, salary: 7 }],
    ['', 50000, { text: '', changed: true, salary: null }],
    ['', null, { text: '', changed: false, salary: null }],
    ['50000', 50000.5, { text: '50000', changed: false, salary: 50000 }],
    ['60000', 50000, { text: '60000', changed: true, salary: 60000 }],
  ])('%p over a salary of %p', (text, current, commit) => {
    expect(commitSalary(text, current)).toEqual(commit);
  });
});

describe('the address choices', () => {
  // Builds a new object on each call, so the "Самара" row matches the shop's address through
  // equals() and not by identity.
  const city = (name: string) =>
    new SimpleAddress({ city: new Entity({ id: name.length, name }), street: name });
  const shopAddresses = [city('Казань'), city('Самара')];

  it.each([
    ['no address of its own', null, ['Казань', 'Самара', null]],
    ['one of the shop’s', city('Самара'), ['Казань', 'Самара', null]],
    ['another one, listed before "Другой..."', city('Уфа'), ['Казань', 'Самара', 'Уфа', null]],
  ])('a vacancy with %s', (_, current, streets) => {
    const choices = addressChoices(shopAddresses, current);
    expect(choices.map((address) => address.street)).toEqual(streets);
    // The street of the last entry is null for any address without one; the identity check proves
    // that it is the shared "Другой..." value.
    expect(choices.at(-1)).toBe(OTHER_ADDRESS);
  });
});

/*
 * Checks a mark's text and its row of stars together for the same values, both ends of the range
 * included.
 */
import { ratingText, STARS, starKind } from './rating_layout';

describe('a mark', () => {
  // 4.56 tells cutting from rounding: 45.6 is cut to 45, giving (4.5), and star 5 is half since
  // 4.5 <= 4.56.
  it.each([
    { value: 4.56, text: '(4.5)', stars: 'full full full full half' },
    { value: 3.4, text: '(3.4)', stars: 'full full full empty empty' },
    { value: 3.5, text: '(3.5)', stars: 'full full full half empty' },
    { value: 4.99, text: '(4.9)', stars: 'full full full full half' },
    { value: 0.5, text: '(0.5)', stars: 'half empty empty empty empty' },
    { value: 0, text: '(0.0)', stars: 'empty empty empty empty empty' },
    { value: 5, text: '(5.0)', stars: 'full full full full full' },
  ])('$value reads $text over $stars', ({ value, text, stars }) => {
    expect(ratingText(value)).toBe(text);
    expect(STARS.map((n) => starKind(n, value)).join(' ')).toBe(stars);
  });
});

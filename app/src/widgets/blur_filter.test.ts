/*
 * Checks that sigma 0 gives no filter and larger sigmas a pixel blur.
 */
import { backdropBlur } from './blur_filter';

it.each([
  { sigma: 0, filter: undefined },
  { sigma: 2.5, filter: 'blur(2.5px)' },
  { sigma: 5, filter: 'blur(5px)' },
])('blurs the backdrop with sigma $sigma as $filter', ({ sigma, filter }) => {
  expect(backdropBlur(sigma)).toBe(filter);
});

/*
 * Pins the arithmetic that places and limits a bar title, with widths passed in as plain numbers
 * so that nothing is rendered.
 */
import { maxTitleWidth, titleStart } from './page_title_style';

// Pushed left, for example: centring 200 in 390 gives 95, whose end at 295 passes the actions'
// edge at 270, so the start becomes 390 - 120 - 200 - 16 = 54.
describe('titleStart', () => {
  // A phone's bar, 390 wide; the back button is 56.
  it.each([
    ['centred on the whole bar', 56, 0, 16, 100, true, 145],
    ['centred without a back button', 0, 0, 16, 100, true, 145],
    ['pushed right by the back button', 56, 0, 16, 300, true, 72],
    ['pushed left by the actions', 0, 120, 16, 200, true, 54],
    ['at the start when not centred', 56, 48, 16, 100, false, 72],
    ['at the start, no spacing (a search field)', 56, 48, 0, 100, false, 56],
  ])('%s', (_, leadingWidth, actionsWidth, spacing, titleWidth, centered, expected) => {
    expect(titleStart({ barWidth: 390, leadingWidth, actionsWidth, spacing, titleWidth, centered })).toBe(
      expected,
    );
  });
});

describe('maxTitleWidth', () => {
  // The last row leaves 100 - 56 - 48 - 32 = -36, which is raised to 0.
  it.each([
    [390, 56, 48, 16, 254],
    [390, 0, 0, 0, 390],
    [100, 56, 48, 16, 0],
  ])(
    'bar %d, leading %d, actions %d, spacing %d',
    (barWidth, leadingWidth, actionsWidth, spacing, expected) => {
      expect(maxTitleWidth({ barWidth, leadingWidth, actionsWidth, spacing })).toBe(expected);
    },
  );
});

/*
 * Checks drawerHeights over a table in which an undefined padding or height falls back to the
 * default grip, 15 + 30 of padding and a bar of 4.
 */
import { drawerHeights } from './bottom_drawer_layout';
import { insets } from './text_edit_style';

describe('drawerHeights', () => {
  // In the last row 40 - 24 leaves a drawer of 16, less than the 49 the grip needs, so the body is
  // clamped to 0 and does not become -33.
  it.each([
    ['a 24-px status bar and the default grip', 800, 24, undefined, undefined, { drawer: 776, body: 727 }],
    ['a notch', 844, 47, undefined, undefined, { drawer: 797, body: 748 }],
    ['no status bar, a tight grip', 600, 0, insets(0, 5, 0, 5), 4, { drawer: 600, body: 586 }],
    ['a screen too small for the grip', 40, 24, undefined, undefined, { drawer: 16, body: 0 }],
  ])('%s', (_, maxHeight, topInset, gripPadding, gripHeight, heights) => {
    expect(drawerHeights(maxHeight, topInset, gripPadding, gripHeight)).toEqual(heights);
  });
});

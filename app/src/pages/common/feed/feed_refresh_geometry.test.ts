/*
 * Two tables pin the pure pull arithmetic with no gesture or rendering. The first passes each
 * distance from pullDistance on to releaseRefreshes, so both are checked as a chain; the second
 * hands indicatorLook a distance directly.
 */
import { indicatorLook, pullDistance, releaseRefreshes } from './feed_refresh_geometry';

describe('the pull of the browser’s pull-to-refresh', () => {
  it.each([
    ['a finger moved up: no pull', -30, 0, false],
    ['half the finger’s way', 60, 30, false],
    ['just short of the threshold', 126, 63, false],
    ['at the threshold: refreshes', 128, 64, true],
    ['far down: held at its end', 400, 96, true],
  ])('%s', (_, translationY, distance, refreshes) => {
    // 126 down gives 126 * 0.5 = 63, one short of the threshold; 400 gives 200, cut to 96.
    const pulled = pullDistance(translationY);
    expect([pulled, releaseRefreshes(pulled)]).toEqual([distance, refreshes]);
  });

  it.each([
    ['at rest: hidden above the list', 0, { translateY: -40, opacity: 0, turn: 0 }],
    ['halfway to the threshold', 32, { translateY: -8, opacity: 0.5, turn: 135 }],
    ['past the threshold: fully shown', 96, { translateY: 56, opacity: 1, turn: 270 }],
  ])('shows the indicator %s', (_, distance, look) => {
    // At 32 the progress is 32 / 64 = 0.5, so the turn is 135 and translateY is 32 - 40 = -8.
    expect(indicatorLook(distance)).toEqual(look);
  });
});

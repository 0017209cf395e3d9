import {
  emblemOpacity,
  fillerExtent,
  headerFrame,
  nameRowInsets,
  panelHeight,
  ratingTappable,
  shopHeaderExtents,
  snapTarget,
  tabbedHeaderExtents,
} from './shop_header_geometry';
import { ShopHeaderScrollRules } from './shop_header_scroll_rules';

const round = (value: number) => Math.round(value * 1000) / 1000;

describe('the collapsing header', () => {
  it.each([
    // offset, top inset, height, fraction
    [0, 0, 190, 1],
    [-20, 0, 190, 1],
    [67, 0, 123, 0.5],
    [134, 0, 56, 0],
    [400, 0, 56, 0],
    [67, 47, 170, 0.5],
  ])('scrolled %d under an inset of %d is %d high at fraction %d', (offset, inset, height, fraction) => {
    const frame = headerFrame(offset, shopHeaderExtents(inset));
    expect([frame.height, frame.fraction]).toEqual([height, fraction]);
  });

  it.each([
    // fraction, fade (eased in), grow (eased out)
    [0, 0, 0],
    [0.5, 0.125, 0.875],
    [1, 1, 1],
  ])('eases the fraction %d into a fade of about %d and a growth of about %d', (fraction, fade, grow) => {
    // The logo and the rating fade late but grow early.
    const frame = headerFrame(134 * (1 - fraction), shopHeaderExtents(0));
    expect(Math.abs(frame.fade - fade)).toBeLessThan(0.1);
    expect(Math.abs(frame.grow - grow)).toBeLessThan(0.1);
  });

  it.each([
    [40, 0, 134, 67],
    [54, 0, 148, 74],
    [40, 47, 134, 67],
  ])(
    'a tabbed header with a strip of %d under an inset of %d collapses over %d, snapping at %d',
    (strip, inset, range, threshold) => {
      const { collapsed, expanded } = tabbedHeaderExtents(inset, strip);
      expect([collapsed, expanded - collapsed, (expanded - collapsed) / 2]).toEqual([
        inset + 56,
        range,
        threshold,
      ]);
    },
  );

  it.each([
    // height, fraction, strip, panel
    [190, 1, 40, 150],
    [123, 0.5, 40, 103],
    [56, 0, 40, 56],
    [244, 1, 54, 190],
  ])(
    'a header %d high at fraction %d leaves a strip of %d: the panel is %d high',
    (height, fraction, strip, panel) => {
      expect(panelHeight({ height, fraction, fade: fraction, grow: fraction }, strip)).toBe(panel);
    },
  );

  it.each([
    ['expanded with a back button', 1, true, { left: 24, right: 152, bottom: 0 }],
    ['collapsed with a back button', 0, true, { left: 56, right: 56, bottom: 8 }],
    ['collapsed without a back button', 0, false, { left: 24, right: 56, bottom: 8 }],
    ['half-way', 0.5, true, { left: 40, right: 104, bottom: 4 }],
  ])('places the name row %s', (_, fraction, canGoBack, insets) => {
    const frame = { height: 0, fraction, fade: fraction, grow: fraction };
    expect(nameRowInsets(frame, canGoBack)).toEqual(insets);
  });

  it.each([
    [0, 0.5],
    [0.5, 0.75],
    [1, 1],
  ])('shows the emblem at fraction %d with opacity %d', (fraction, opacity) => {
    expect(emblemOpacity(fraction)).toBe(opacity);
  });

  it.each([
    [0, true],
    [1, false],
    [134, false],
  ])('after %d pixels the rating takes a tap: %s', (offset, tappable) => {
    expect(ratingTappable(headerFrame(offset, shopHeaderExtents(47)))).toBe(tappable);
  });
});

describe('snapping', () => {
  it.each([
    // let go at, range, maximum scroll extent, target
    [0, 134, 1000, null],
    [1, 134, 1000, 0],
    [67, 134, 1000, 0],
    [67.5, 134, 1000, 134],
    [133, 134, 1000, 134],
    [134, 134, 1000, null],
    [500, 134, 1000, null],
    [100, 134, 120, 120],
    [74, 148, 1000, 0],
    [75, 148, 1000, 148],
  ])('let go at %d of %d (scrollable to %d) goes to %p', (extentBefore, range, max, target) => {
    expect(snapTarget(extentBefore, range, max)).toBe(target);
  });
});

describe('the filler', () => {
  it.each([
    // natural scroll range, filler
    [100, 34],
    [1, 133],
    [0, 0],
    [-300, 0],
    [134, 0],
    [600, 0],
  ])('a body leaving a range of %d gets a filler of %d', (natural, filler) => {
    expect(fillerExtent(natural)).toBe(filler);
  });

  it('lengthens a short body once and then leaves it, the range becoming the collapse range', () => {
    const rules = new ShopHeaderScrollRules(0);
    expect([rules.checkBottomExtent(100), rules.bottomExtent]).toEqual([true, 34]);
    expect([rules.checkBottomExtent(134), rules.bottomExtent]).toEqual([false, 34]);
    // The body grew: the filler goes.
    expect([rules.checkBottomExtent(334), rules.bottomExtent]).toEqual([true, 0]);
  });
});

describe('the keyboard', () => {
  it('collapses fully on the first snap after it comes up, then follows the threshold until it is gone', () => {
    const rules = new ShopHeaderScrollRules(0);
    expect(rules.snapTarget(30, 1000)).toBe(0);
    expect(rules.keyboardChanged(300)).toBe('check');
    expect([rules.snapTarget(30, 1000), rules.snapTarget(30, 1000)]).toEqual([134, 0]);
    expect(rules.keyboardChanged(0)).toBe('check');
    expect(rules.snapTarget(30, 1000)).toBe(0);
    expect(rules.keyboardChanged(300)).toBe('check');
    expect(rules.snapTarget(30, 1000)).toBe(134);
  });

  it('forces no collapse on a header opened under a keyboard', () => {
    const rules = new ShopHeaderScrollRules(300);
    expect(rules.snapTarget(30, 1000)).toBe(0);
  });

  it('never moves a header at rest or closed, keyboard or not', () => {
    const rules = new ShopHeaderScrollRules(0);
    rules.keyboardChanged(300);
    expect([rules.snapTarget(0, 1000), rules.snapTarget(134, 1000)]).toEqual([null, null]);
    // The forced collapse is still owed.
    expect(rules.snapTarget(10, 1000)).toBe(134);
  });

  it('restores the filler of a height met before at once, and checks a new one', () => {
    const rules = new ShopHeaderScrollRules(0);
    rules.checkBottomExtent(100);
    expect(rules.keyboardChanged(0)).toBe('unchanged');
    expect(rules.keyboardChanged(300)).toBe('check');
    rules.checkBottomExtent(50 + rules.bottomExtent);
    expect(round(rules.bottomExtent)).toBe(84);
    expect([rules.keyboardChanged(0), rules.bottomExtent]).toEqual(['restored', 34]);
    expect([rules.keyboardChanged(300), rules.bottomExtent]).toEqual(['restored', 84]);
  });
});
